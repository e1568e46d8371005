/**
 * The shopping-list changes that did not reach the server, in the order the user made them.
 *
 * The queue is kept in the key-value store as well as in memory, so changes made offline
 * survive closing the app. A change that sets a state (tick, untick, rename, category) replaces
 * an equal one that waits, moving it to the end, where the user's latest word belongs; adds are
 * kept each, as each adds its quantity. One replay run at a time hands the changes back to the owner,
 * oldest first, waiting for each to finish and then a second before the next; a change that
 * meets the server unreachable again goes back to the front and the run stops, so an older
 * change never reaches the server after a newer one.
 */
import { systemClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import { devLog } from '../../platform/log';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { valueEquals } from '../../bloc';
import {
  AddShoppingListItemNameEvent,
  ChangeShoppingListItemCategoryEvent,
  ChangeShoppingListItemNameEvent,
  MarkAsDoneShoppingListItemEvent,
  UnsetShoppingListItemEvent,
} from './shoppingListEvents';
import type { QueuedShoppingListEvent } from './shoppingListEvents';

/** Store key of the queued changes (a JSON array). */
export const retryQueueKey = 'shoppingListRetryQueue';

/** The wait between two replayed changes. */
export const replayGapMs = 1000;

/** Who takes the changes back: resolves once the change's handler has finished. */
export interface QueueOwner {
  replay(event: QueuedShoppingListEvent): Promise<void>;
}

type Listener = () => void;

/** Whether the change sets a state, so that an equal change carries the same and may replace it. */
export function setsState(event: QueuedShoppingListEvent): boolean {
  return !(event instanceof AddShoppingListItemNameEvent);
}

const replaces = (queued: QueuedShoppingListEvent, event: QueuedShoppingListEvent) =>
  setsState(event) && valueEquals(queued, event);

export class Queues {
  private queue: QueuedShoppingListEvent[] = [];
  /**
   * For an add that was sent (its answer may have been lost): the quantity the server's list
   * held under its name before, so that a replay can tell whether the server took it.
   */
  private readonly quantitiesBefore = new WeakMap<QueuedShoppingListEvent, number>();
  private readonly listeners = new Set<Listener>();
  private run?: Promise<void>;
  private replaying = 0;
  /** The change being replayed: it stays in the stored form until its handler has finished. */
  private inFlight?: QueuedShoppingListEvent;
  private disposed = false;
  private cancelWait?: () => void;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly owner: QueueOwner,
    private readonly loadStore: () => Promise<KeyValueStore>,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The queued changes, oldest first. */
  get events(): readonly QueuedShoppingListEvent[] {
    return [...this.queue];
  }

  get isEmpty(): boolean {
    return this.queue.length === 0;
  }

  /** Changes wait or one is being replayed: a new change must not overtake them. */
  get isPending(): boolean {
    return this.queue.length > 0 || this.replaying > 0;
  }

  /** Tells `listener` after every addition; returns the undo. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Queues the change at the end (an equal queued change that sets a state leaves its place),
   * then tells listeners.
   */
  addItem(event: QueuedShoppingListEvent): void {
    this.queue = this.queue.filter((queued) => !replaces(queued, event));
    this.queue.push(event);
    this.changed();
  }

  /**
   * Puts a replayed change that could not be sent back at the front; a change that sets a state
   * is dropped when the user made an equal change meanwhile, which is queued behind and carries
   * the same.
   */
  putBack(event: QueuedShoppingListEvent): void {
    if (!this.queue.some((queued) => replaces(queued, event))) this.queue.unshift(event);
    else this.quantitiesBefore.delete(event);
    this.changed();
  }

  /** Notes, just before an add is sent, what the server's list held under its name. */
  noteSending(event: QueuedShoppingListEvent, quantityBefore: number): void {
    this.quantitiesBefore.set(event, quantityBefore);
    this.persist();
  }

  /** What `noteSending` noted for the change's last attempt; none when it was never sent. */
  quantityBeforeSending(event: QueuedShoppingListEvent): number | undefined {
    return this.quantitiesBefore.get(event);
  }

  /**
   * Takes in the changes kept by an earlier run of the app, ahead of any made since; gives the
   * ones taken in.
   */
  async restore(): Promise<QueuedShoppingListEvent[]> {
    const store = await this.loadStore();
    let kept: QueuedShoppingListEvent[];
    try {
      kept = readQueue(store.getString(retryQueueKey), this.quantitiesBefore);
    } catch (error) {
      devLog.error('The stored shopping-list changes could not be read', error);
      return [];
    }
    const newer = this.queue;
    const older = kept.filter((event) => !newer.some((other) => replaces(other, event)));
    this.queue = [...older, ...newer];
    if (older.length > 0) this.persist();
    return older;
  }

  /** Hands the changes back one by one; a run already going on is joined, not doubled. */
  processQueue(): Promise<void> {
    this.run ??= this.replayAll().finally(() => {
      this.run = undefined;
    });
    return this.run;
  }

  /** Stops replaying and waiting; the stored changes stay for the next start. */
  dispose(): void {
    this.disposed = true;
    this.cancelWait?.();
    this.listeners.clear();
  }

  /** Resolves once the stored form has caught up with every change so far. */
  whenStored(): Promise<void> {
    return this.writes;
  }

  private async replayAll(): Promise<void> {
    while (!this.disposed) {
      const event = this.queue.shift();
      if (!event) return;
      this.inFlight = event;
      this.replaying++;
      try {
        await this.owner.replay(event);
      } finally {
        this.replaying--;
        this.inFlight = undefined;
        if (!this.queue.includes(event)) this.quantitiesBefore.delete(event);
        this.persist();
      }
      // Put back: the server is still out of reach; the next trigger tries again.
      if (this.queue.includes(event)) return;
      await this.wait(replayGapMs);
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const cancel = this.clock.setTimeout(() => {
        this.cancelWait = undefined;
        resolve();
      }, ms);
      this.cancelWait = () => {
        cancel();
        resolve();
      };
    });
  }

  private changed(): void {
    this.persist();
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Writes the queue as it is now, the change in flight first; writes run one after the other,
   * the last one wins. A change cut off in flight by closing the app is sent again next time.
   */
  private persist(): void {
    const flying = this.inFlight;
    const kept = flying && !this.queue.includes(flying) ? [flying, ...this.queue] : this.queue;
    const text = JSON.stringify(
      kept.map((event) => queueEntry(event, this.quantitiesBefore.get(event))),
    );
    this.writes = this.writes
      .then(async () => {
        const store = await this.loadStore();
        if (text === '[]') await store.remove(retryQueueKey);
        else await store.setString(retryQueueKey, text);
      })
      .catch((error: unknown) => {
        devLog.error('The shopping-list changes could not be stored', error);
      });
  }
}

type QueueEntry =
  | {
      kind: 'add';
      name: string;
      category: string;
      quantity: number;
      selfCreated: boolean;
      quantityBefore?: number;
    }
  | { kind: 'name'; itemId: number; name: string }
  | { kind: 'category'; itemId: number; category: string }
  | { kind: 'done'; itemId: number }
  | { kind: 'open'; itemId: number };

function queueEntry(event: QueuedShoppingListEvent, quantityBefore?: number): QueueEntry {
  if (event instanceof AddShoppingListItemNameEvent) {
    const { name, category, quantity, selfCreated } = event;
    return { kind: 'add', name, category, quantity, selfCreated, quantityBefore };
  }
  if (event instanceof ChangeShoppingListItemNameEvent) {
    return { kind: 'name', itemId: event.itemId, name: event.name };
  }
  if (event instanceof ChangeShoppingListItemCategoryEvent) {
    return { kind: 'category', itemId: event.itemId, category: event.category };
  }
  if (event instanceof MarkAsDoneShoppingListItemEvent)
    return { kind: 'done', itemId: event.itemId };
  return { kind: 'open', itemId: event.itemId };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInt = (value: unknown): value is number => Number.isInteger(value);

/**
 * The stored changes; an entry of a kind or form this version does not know is left out. What
 * was noted of an add's last sending goes into `quantitiesBefore`.
 */
function readQueue(
  text: string | undefined,
  quantitiesBefore: WeakMap<QueuedShoppingListEvent, number>,
): QueuedShoppingListEvent[] {
  if (text === undefined || text === '') return [];
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) return [];
  const events: QueuedShoppingListEvent[] = [];
  for (const entry of json as unknown[]) {
    const event = eventOf(entry);
    if (!event) continue;
    events.push(event);
    const before = (entry as Record<string, unknown>).quantityBefore;
    if (isInt(before)) quantitiesBefore.set(event, before);
  }
  return events;
}

function eventOf(entry: unknown): QueuedShoppingListEvent | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const e = entry as Record<string, unknown>;
  switch (e.kind) {
    case 'add':
      return isText(e.name) && isText(e.category) && isInt(e.quantity)
        ? new AddShoppingListItemNameEvent(e.name, e.category, e.quantity, e.selfCreated === true)
        : undefined;
    case 'name':
      return isInt(e.itemId) && isText(e.name)
        ? new ChangeShoppingListItemNameEvent(e.itemId, e.name)
        : undefined;
    case 'category':
      return isInt(e.itemId) && isText(e.category)
        ? new ChangeShoppingListItemCategoryEvent(e.itemId, e.category)
        : undefined;
    case 'done':
      return isInt(e.itemId) ? new MarkAsDoneShoppingListItemEvent(e.itemId) : undefined;
    case 'open':
      return isInt(e.itemId) ? new UnsetShoppingListItemEvent(e.itemId) : undefined;
    default:
      return undefined;
  }
}
