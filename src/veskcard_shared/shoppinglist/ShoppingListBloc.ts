/**
 * The one state holder behind every shopping-list screen. It turns the events into repository
 * calls and keeps nothing but the repository and the retry queue: lists, the stored copy, the
 * current and shared list ids and the vocabulary live in the repository.
 *
 * Five kinds of change (add by name, rename, category, tick, untick) are queued when the server
 * cannot be reached: the change is applied to the stored copy and replayed later, three seconds
 * after each addition when the phone is connected and at once whenever the connection turns to
 * Wi-Fi or mobile data. While changes wait, new changes of those kinds join the end of the
 * queue instead of overtaking them, so the server gets every change in the order it was made.
 */
import { distinctUntilChanged } from 'rxjs';
import { Bloc, copyRecord } from '../../bloc';
import type { Emitter } from '../../bloc';
import { systemClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import type { ConnectionKind } from '../../platform/connectivity';
import { devLog } from '../../platform/log';
import type { ShoppingList } from '../model/ShoppingList';
import { ShoppingListCategory } from '../model/ShoppingListCategory';
import {
  ApiException,
  ConflictException,
  OfflineException,
  ServerErrorException,
  UnauthorizedException,
  isException,
} from '../repository/backendErrors';
import { mapRavidoCategory } from '../repository/productCategories';
import type { Repository } from '../repository/Repository';
import { StateError } from '../repository/shoppingListsArea';
import { Queues } from './Queues';
import {
  AddShoppingListItemBarcodeNameEvent,
  AddShoppingListItemNameEvent,
  ChangeShoppingListItemCategoryEvent,
  ChangeShoppingListItemNameEvent,
  ChangeShoppingListItemQuantityEvent,
  CreateShoppingListEvent,
  DeleteShoppingListEvent,
  EndExternalShoppingListEvent,
  GetShoppingList,
  GetShoppingListCache,
  LoadExternalShoppingListEvent,
  LoadShoppingListEvent,
  MarkAsDoneShoppingListItemEvent,
  MigrateShoppingList,
  ResetShoppingListEvent,
  ScanShoppingListBarcodeEvent,
  UnsetShoppingListItemEvent,
} from './shoppingListEvents';
import type { QueuedShoppingListEvent, ShoppingListEvent } from './shoppingListEvents';
import {
  ExternalListEditingStarted,
  OfflineShoppingListLoaded,
  ShoppingListCacheLoaded,
  ShoppingListConflictFailure,
  ShoppingListDeleted,
  ShoppingListFailure,
  ShoppingListInitial,
  ShoppingListLoaded,
  ShoppingListLoadedAfterCartItemAdd,
  ShoppingListLoading,
  ShoppingListMigrating,
  ShoppingListMigratingFailure,
  ShoppingListProductAdded,
  ShoppingListProductNotFound,
  ShoppingListSaved,
  ShoppingListsMigrated,
} from './shoppingListStates';
import type { ShoppingListState } from './shoppingListStates';

/** The warnings shown with the reloaded list when the server refuses a change as a conflict. */
export const shoppingListConflictTexts = {
  /** Tick, untick. */
  entryChanged: 'Eintrag wurde schon geändert, btte gegenprüfen.',
  /** Rename, add by name, add with an article number, scan. */
  entryExists: 'Eintrag ist schon vorhanden, bitte gegenprüfen.',
  /** Quantity change. */
  quantityChanged: 'Menge wurde schon geändert, bitte gegenprüfen.',
} as const;

/** The wait after a change joined the queue before the connection is checked. */
export const replayCheckDelayMs = 3000;

type Emit = Emitter<ShoppingListState>;
type ListCall = () => Promise<ShoppingList | undefined>;

const sameKinds = (a: readonly ConnectionKind[], b: readonly ConnectionKind[]) =>
  a.length === b.length && a.every((kind, i) => kind === b[i]);

const errorText = (error: unknown) => String(error);

export interface ShoppingListBlocOptions {
  /** The timers of the retry queue; the system's by default. */
  readonly clock?: Clock;
}

export class ShoppingListBloc extends Bloc<ShoppingListEvent, ShoppingListState> {
  /** Its app-wide provider stands before the class is loaded. */
  static readonly blocName = 'ShoppingListBloc';

  private readonly _queues: Queues;
  /** Replayed changes whose handlers run, with what tells the queue they finished. */
  private readonly replays = new Map<ShoppingListEvent, () => void>();
  private readonly pendingChecks = new Set<() => void>();
  private readonly clock: Clock;
  /** Settles once the changes kept by the last run of the app are back in the queue. */
  readonly restored: Promise<void>;

  constructor(
    private readonly repository: Repository,
    { clock = systemClock }: ShoppingListBlocOptions = {},
  ) {
    super(new ShoppingListInitial());
    this.clock = clock;
    this.on(GetShoppingList, (_e, emit) => this.onGetShoppingList(emit));
    this.on(GetShoppingListCache, (_e, emit) => this.onGetShoppingListCache(emit));
    this.on(MigrateShoppingList, (_e, emit) => this.onMigrate(emit));
    this.on(ScanShoppingListBarcodeEvent, (e, emit) => this.onScan(e, emit));
    this.on(AddShoppingListItemNameEvent, (e, emit) => this.onAddName(e, emit));
    this.on(AddShoppingListItemBarcodeNameEvent, (e, emit) => this.onAddBarcodeName(e, emit));
    this.on(ChangeShoppingListItemQuantityEvent, (e, emit) => this.onQuantity(e, emit));
    this.on(ChangeShoppingListItemNameEvent, (e, emit) =>
      this.queueable(e, emit, {
        online: () => repository.changeShoppingListItemName(e.itemId, e.name),
        conflictText: shoppingListConflictTexts.entryExists,
      }),
    );
    this.on(ChangeShoppingListItemCategoryEvent, (e, emit) =>
      this.queueable(e, emit, {
        online: () => repository.changeShoppingListItemCategory(e.itemId, e.category),
      }),
    );
    this.on(MarkAsDoneShoppingListItemEvent, (e, emit) =>
      this.queueable(e, emit, {
        online: () => repository.markShoppingListItem(e.itemId, true),
        conflictText: shoppingListConflictTexts.entryChanged,
      }),
    );
    this.on(UnsetShoppingListItemEvent, (e, emit) =>
      this.queueable(e, emit, {
        online: () => repository.markShoppingListItem(e.itemId, false),
        conflictText: shoppingListConflictTexts.entryChanged,
      }),
    );
    this.on(ResetShoppingListEvent, (_e, emit) =>
      this.loadWith(emit, () => repository.resetShoppingList()),
    );
    this.on(CreateShoppingListEvent, (e, emit) =>
      this.simple(emit, async () => {
        await repository.createShoppingListWithName(e.name);
        emit(ShoppingListSaved.instance);
      }),
    );
    this.on(DeleteShoppingListEvent, (e, emit) =>
      this.simple(emit, async () => {
        await repository.deleteShoppingList(e.internalId);
        emit(ShoppingListDeleted.instance);
      }),
    );
    this.on(LoadShoppingListEvent, (e, emit) =>
      this.loadWith(emit, () => repository.getShoppingListWithId(e.internalId)),
    );
    this.on(LoadExternalShoppingListEvent, (e, emit) =>
      this.simple(emit, async () => {
        await repository.setShoppingListIdAsExternal(e.shoppingListId);
        emit(new ExternalListEditingStarted(e.shoppingListId));
      }),
    );
    this.on(EndExternalShoppingListEvent, (_e, emit) =>
      this.loadWith(emit, async () => {
        await repository.endExternalEditing();
        return repository.getCurrentShoppingList();
      }),
    );

    this._queues = new Queues({ replay: (e) => this.replay(e) }, () => repository.store(), clock);
    this._queues.addListener(() => this.checkSoon());
    this.listen(repository.connectivityChanges.pipe(distinctUntilChanged(sameKinds)), (kinds) => {
      if (kinds.includes('wifi') || kinds.includes('mobile')) this.replayNow();
    });
    this.restored = this.restoreQueue();
  }

  /** The retry queue, for the screens and tests that look at what waits. */
  get queues(): Queues {
    return this._queues;
  }

  override close(): void {
    this._queues.dispose();
    for (const cancel of this.pendingChecks) cancel();
    this.pendingChecks.clear();
    super.close();
  }

  // ---- the retry queue's triggers ----

  /** After each addition: a look at the connection three seconds later. */
  private checkSoon(): void {
    const cancel = this.clock.setTimeout(() => {
      this.pendingChecks.delete(cancel);
      void this.replayIfConnected();
    }, replayCheckDelayMs);
    this.pendingChecks.add(cancel);
  }

  private async replayIfConnected(): Promise<void> {
    try {
      if (this.isClosed || this._queues.isEmpty) return;
      if (await this.repository.isConnected()) this.replayNow();
    } catch (error) {
      devLog.error('The shopping-list changes could not be replayed', error);
    }
  }

  private replayNow(): void {
    this._queues.processQueue().catch((error: unknown) => {
      devLog.error('The shopping-list changes could not be replayed', error);
    });
  }

  /** Takes back the changes of the last run, applies them to the stored copy, replays them. */
  private async restoreQueue(): Promise<void> {
    try {
      const restored = await this._queues.restore();
      for (const event of restored) {
        if (this.isClosed) return;
        await this.applyAgain(event);
      }
      if (restored.length > 0) await this.replayIfConnected();
    } catch (error) {
      devLog.error('The stored shopping-list changes could not be taken back', error);
    }
  }

  /** Hands a queued change back as a new event; resolves once its handler has finished. */
  private replay(event: QueuedShoppingListEvent): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return new Promise((resolve) => {
      this.replays.set(event, resolve);
      try {
        this.add(event);
      } catch (error) {
        this.replays.delete(event);
        resolve();
        throw error;
      }
    });
  }

  // ---- the five queued kinds ----

  private onAddName(event: AddShoppingListItemNameEvent, emit: Emit) {
    const { name, category, quantity, selfCreated } = event;
    return this.queueable(event, emit, {
      online: async () => {
        const held = await this.serverHoldsAdd(event);
        if (held) return held;
        if (selfCreated) await this.repository.addNameToShoppingListCache(name, category);
        return this.repository.addNameToShoppingList(name, category, quantity, selfCreated);
      },
      conflictText: shoppingListConflictTexts.entryExists,
    });
  }

  /**
   * An add is the one queued change that the server must not take twice. Before it is sent,
   * what the server holds under its name is noted: for a replay from the server's list as it is
   * now, otherwise from the stored copy (nothing waits, so it is the server's last answer). A
   * replay of an add sent before whose answer never came compares: when the server's list holds
   * the added quantity already, the add reached it and that list is the result.
   */
  private async serverHoldsAdd(
    event: AddShoppingListItemNameEvent,
  ): Promise<ShoppingList | undefined> {
    const replayed = this.replays.has(event);
    const list = replayed
      ? await this.repository.getCurrentShoppingList()
      : await this.repository.getOfflineShoppingList();
    const held = openQuantity(list, event.name);
    const before = this._queues.quantityBeforeSending(event);
    if (replayed && before !== undefined && held >= before + event.quantity) {
      devLog.info('A replayed add had reached the server already');
      return list;
    }
    this._queues.noteSending(event, held);
    return undefined;
  }

  /** The change on the stored copy alone. */
  private applyOffline(event: QueuedShoppingListEvent): Promise<ShoppingList | undefined> {
    const repository = this.repository;
    if (event instanceof AddShoppingListItemNameEvent) {
      const { name, category, quantity, selfCreated } = event;
      return repository.addOfflineNameToShoppingList(name, category, quantity, selfCreated);
    }
    if (event instanceof ChangeShoppingListItemNameEvent) {
      return repository.changeOfflineShoppingListItemName(event.itemId, event.name);
    }
    if (event instanceof ChangeShoppingListItemCategoryEvent) {
      return repository.changeOfflineShoppingListItemCategory(event.itemId, event.category);
    }
    return repository.markOfflineShoppingListItem(
      event.itemId,
      event instanceof MarkAsDoneShoppingListItemEvent,
    );
  }

  /**
   * Applies a change that waited to the stored copy once more (after a restart, or after a
   * failed replay), since a server answer in between may have replaced the copy. An item added
   * by name that the copy holds unsent already is not added twice.
   */
  private async applyAgain(event: QueuedShoppingListEvent): Promise<ShoppingList | undefined> {
    try {
      if (event instanceof AddShoppingListItemNameEvent) {
        const stored = await this.repository.getOfflineShoppingList();
        const name = event.name.trim();
        if (stored?.items?.some((item) => item.id === 0 && item.name === name)) return stored;
      }
      return await this.applyOffline(event);
    } catch (error) {
      if (!isExpected(error)) throw error;
      return this.storedListQuietly();
    }
  }

  /**
   * A change of the five queued kinds: to the server, or, while changes wait or the server
   * cannot be reached, to the end of the queue and onto the stored copy.
   */
  private async queueable(
    event: QueuedShoppingListEvent,
    emit: Emit,
    { online, conflictText }: { online: ListCall; conflictText?: string },
  ): Promise<void> {
    const finished = this.replays.get(event);
    const replayed = finished !== undefined;
    try {
      emit(new ShoppingListLoading());
      if (!replayed && this._queues.isPending) {
        await this.queueOffline(event, emit);
        return;
      }
      try {
        const list = await online();
        if (list) emit(new ShoppingListLoaded(list));
      } catch (error) {
        // A replay that meets a server fault waits like one that meets no server: a fault
        // the user never sees must not lose the change.
        if (isOffline(error) || (replayed && error instanceof ServerErrorException)) {
          if (replayed) await this.putBack(event, emit);
          else await this.queueOffline(event, emit);
          return;
        }
        await this.fail(error, emit, conflictText);
      }
    } finally {
      if (finished) {
        this.replays.delete(event);
        finished();
      }
    }
  }

  private async queueOffline(event: QueuedShoppingListEvent, emit: Emit): Promise<void> {
    this._queues.addItem(event);
    let list: ShoppingList | undefined;
    try {
      list = await this.applyOffline(event);
    } catch (error) {
      if (!isExpected(error)) throw error;
      // The copy lacks the item (or the vocabulary could not follow): show it as it is.
      list = await this.storedListQuietly();
    }
    if (list) emit(new OfflineShoppingListLoaded(list));
  }

  /**
   * The stored copy, or none when it cannot be read either (its module did not load): the
   * change is queued all the same.
   */
  private async storedListQuietly(): Promise<ShoppingList | undefined> {
    try {
      return await this.repository.getOfflineShoppingList();
    } catch (error) {
      if (!isExpected(error)) throw error;
      devLog.info('The stored shopping list could not be read', errorText(error));
      return undefined;
    }
  }

  private async putBack(event: QueuedShoppingListEvent, emit: Emit): Promise<void> {
    this._queues.putBack(event);
    const list = await this.applyAgain(event);
    if (list) emit(new OfflineShoppingListLoaded(list));
  }

  // ---- the other handlers ----

  private async onGetShoppingList(emit: Emit): Promise<void> {
    emit(new ShoppingListLoading());
    try {
      const list = await this.repository.getCurrentShoppingList();
      if (list) emit(new ShoppingListLoaded(list));
    } catch (error) {
      if (!(error instanceof OfflineException)) return this.fail(error, emit);
      const list = await this.storedListQuietly();
      emit(list ? new OfflineShoppingListLoaded(list) : new ShoppingListFailure(errorText(error)));
    }
  }

  private async onGetShoppingListCache(emit: Emit): Promise<void> {
    emit(new ShoppingListLoading());
    try {
      await this.repository.migrateOldShoppingListCache();
      emit(new ShoppingListCacheLoaded(await this.repository.getServerShoppingListCache()));
    } catch (error) {
      if (!(error instanceof OfflineException)) return this.fail(error, emit);
      const vocabulary = await this.repository.getOfflineShoppingListCache();
      if (vocabulary) emit(new ShoppingListCacheLoaded(vocabulary));
    }
  }

  /** Old lists move by the repository, which removes an old key once its content is sent. */
  private async onMigrate(emit: Emit): Promise<void> {
    emit(new ShoppingListMigrating());
    try {
      await this.repository.migrateOldShoppingLists();
      emit(new ShoppingListsMigrated());
    } catch (error) {
      emit(new ShoppingListMigratingFailure(errorText(error)));
    }
  }

  /** The online shop first, then always the open GTIN database; the shop's product wins. */
  private onScan(event: ScanShoppingListBarcodeEvent, emit: Emit) {
    return this.simple(
      emit,
      async () => {
        const repository = this.repository;
        const data = event.barcode.data;
        const shopProduct = await repository.getRavidoProductImmediate(data);
        const gtinProduct = await repository.getOpenGtinProduct(data);
        if (shopProduct) {
          let categoryName = shopProduct.categoryName;
          if (shopProduct.pathArray.length > 0) {
            categoryName = mapRavidoCategory(shopProduct.pathArray);
          } else if (gtinProduct) {
            categoryName = gtinProduct.categoryName;
          }
          // The cached product stays as the shop sent it.
          const product = copyRecord(shopProduct, { categoryName });
          await repository.addProductToShoppingList(product);
          emit(new ShoppingListProductAdded(product));
        } else if (gtinProduct) {
          await repository.addBarcodeToShoppingList(
            event.barcode,
            gtinProduct.productbasic?.name ?? '',
            gtinProduct.categoryName ?? ShoppingListCategory.fallback,
          );
          emit(new ShoppingListProductAdded(gtinProduct));
        } else {
          emit(new ShoppingListProductNotFound(event.barcode));
        }
      },
      shoppingListConflictTexts.entryExists,
    );
  }

  private onAddBarcodeName(event: AddShoppingListItemBarcodeNameEvent, emit: Emit) {
    return this.simple(
      emit,
      async () => {
        let category = event.category;
        if (category === undefined) {
          const vocabulary = await this.repository.getShoppingListCache();
          const entry = vocabulary.items.find((e) => e.name === event.name);
          category = entry?.category ?? ShoppingListCategory.fallback;
        }
        const list = await this.repository.addBarcodeToShoppingList(
          event.barcode,
          event.name,
          category,
        );
        if (list) emit(new ShoppingListLoadedAfterCartItemAdd(list, event.name));
      },
      shoppingListConflictTexts.entryExists,
    );
  }

  private onQuantity(event: ChangeShoppingListItemQuantityEvent, emit: Emit) {
    return this.loadWith(
      emit,
      () =>
        event.quantity === 0
          ? this.repository.deleteShoppingListItem(event.itemId)
          : this.repository.changeShoppingListQuantity(event.itemId, event.quantity),
      shoppingListConflictTexts.quantityChanged,
    );
  }

  /** Loading, the call, `ShoppingListLoaded` with the list it gave (none: nothing more). */
  private loadWith(emit: Emit, call: ListCall, conflictText?: string): Promise<void> {
    return this.simple(
      emit,
      async () => {
        const list = await call();
        if (list) emit(new ShoppingListLoaded(list));
      },
      conflictText,
    );
  }

  /** Loading, then `body`; its errors become failure states. */
  private async simple(emit: Emit, body: () => Promise<void>, conflictText?: string) {
    emit(new ShoppingListLoading());
    try {
      await body();
    } catch (error) {
      await this.fail(error, emit, conflictText);
    }
  }

  /**
   * The failure state of an error. A conflict, where the handler has a text for it, reloads the
   * current list and shows it with the warning (no list: nothing more).
   */
  private async fail(error: unknown, emit: Emit, conflictText?: string): Promise<void> {
    if (error instanceof UnauthorizedException || error instanceof ApiException) {
      emit(new ShoppingListFailure(errorText(error)));
      return;
    }
    if (conflictText !== undefined && error instanceof ConflictException) {
      let list: ShoppingList | undefined;
      try {
        list = await this.repository.getCurrentShoppingList();
      } catch (reloadError) {
        // The warning still belongs on the screen, which would otherwise keep loading.
        if (!isExpected(reloadError)) throw reloadError;
        emit(new ShoppingListFailure(conflictText));
        return;
      }
      if (list) emit(new ShoppingListConflictFailure(conflictText, list));
      return;
    }
    emit(new ShoppingListFailure(errorText(error)));
  }
}

const isOffline = (error: unknown) => error instanceof OfflineException;

/** The quantity of the open items of a name, as an add by that name counts it. */
function openQuantity(list: ShoppingList | undefined, name: string): number {
  const trimmed = name.trim();
  return (list?.items ?? [])
    .filter((item) => !item.done && item.name === trimmed)
    .reduce((sum, item) => sum + item.quantity, 0);
}

/** Failures a change on the stored copy may meet besides programming faults. */
const isExpected = (error: unknown) => isException(error) || error instanceof StateError;
