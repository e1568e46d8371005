/*
 * Runs the shopping-list holder against two kinds of server: the demo backend for the normal
 * course, and a scripted one for refusals, conflicts and lost connections. Most tests add events,
 * let the holder settle and compare the states it published, the stored copy of the list or the
 * requests the server received. Changes that cannot be sent go into the queue, whose replay
 * depends on time, so those tests move a fake clock by hand. They alternate between settling and
 * advancing, because a timer must exist before the clock can pass it. The store belongs to the
 * test bed, not to the holder, so a second holder on the same bed sees what the first one left.
 */
import { describe, expect, it } from 'vitest';
import type { RecordedRequest, ScriptedAnswer } from '../../../demo-backend/testing/scriptedServer';
import { runBlocTest } from '../../bloc/testing/blocTest';
import { FakeClock } from '../../platform/testing';
import { ShoppingList, ShoppingListItem } from '../model/ShoppingList';
import { Barcode } from '../model/ShoppingTrip';
import { shoppingListKeys } from '../repository/shoppingListsArea';
import { againstDemoBackend, againstScriptedServer } from '../repository/testing/repositoryTestBed';
import type { RepositoryTestBed } from '../repository/testing/repositoryTestBed';
import { retryQueueKey } from './Queues';
import { ShoppingListBloc, shoppingListConflictTexts } from './ShoppingListBloc';
import { settle } from './testing/settle';
import {
  AddShoppingListItemBarcodeNameEvent,
  AddShoppingListItemNameEvent,
  ChangeShoppingListItemQuantityEvent,
  CreateShoppingListEvent,
  GetShoppingList,
  LoadExternalShoppingListEvent,
  MarkAsDoneShoppingListItemEvent,
  ResetShoppingListEvent,
  UnsetShoppingListItemEvent,
} from './shoppingListEvents';
import type { ShoppingListEvent } from './shoppingListEvents';
import {
  ExternalListEditingStarted,
  OfflineShoppingListLoaded,
  ShoppingListConflictFailure,
  ShoppingListFailure,
  ShoppingListLoaded,
  ShoppingListLoadedAfterCartItemAdd,
  ShoppingListLoading,
  ShoppingListSaved,
} from './shoppingListStates';
import type { ShoppingListState } from './shoppingListStates';

/**
 * Builds a new list at each call, because some tests add items to theirs. "Milch" is open and
 * "Brot" is done, so ticking item 1 and unticking item 2 both make a visible change.
 */
const storedList = () =>
  new ShoppingList({
    id: 9,
    name: 'Liste',
    internalId: 'L-9',
    items: [
      new ShoppingListItem({ id: 1, name: 'Milch', category: 'Frische, Milchprodukte' }),
      new ShoppingListItem({ id: 2, name: 'Brot', category: 'Backwaren', done: true }),
    ],
  });

/**
 * The server's form of a list: its head and its items lie side by side instead of nested. Without
 * an argument it answers with the stored list unchanged.
 */
const listReply = (list = storedList()) => ({
  shoppingList: { id: list.id, name: list.name, internalId: list.internalId },
  shoppingListItems: (list.items ?? []).map((item) => item.toJson()),
});

/** One line per item as the screen would show it. */
const lines = (state: ShoppingListState | undefined) => {
  // Only the states that carry a list give lines. Any other state gives undefined, so a test
  // expecting a certain line fails on it.
  const list =
    state instanceof ShoppingListLoaded || state instanceof OfflineShoppingListLoaded
      ? state.shoppinglist
      : undefined;
  // An item of quantity 2 that is done reads "Milch ×2 ✓"; an open one ends after the number.
  return list?.items?.map((i) => `${i.name ?? ''} ×${i.quantity}${i.done ? ' ✓' : ''}`);
};

describe('ShoppingListBloc against the demo backend', () => {
  const demo = againstDemoBackend();
  const wocheneinkauf = '5d0c2a4e-7b1f-4c3a-9e2d-000000000101';

  // Each call builds a new holder on the same bed, so successive calls share the server and the
  // store but no state in memory. The default bed is looked up at the call, not when the suite is
  // defined.
  async function runWith(
    act: (bloc: ShoppingListBloc) => void,
    bed: RepositoryTestBed = demo.bed,
  ): Promise<ShoppingListState[]> {
    const states: ShoppingListState[] = [];
    await runBlocTest({
      build: () => new ShoppingListBloc(bed.repository),
      act: (bloc) => {
        bloc.stream.subscribe((s) => states.push(s));
        // Drops whatever the subscription delivered at once, so the result starts with the states
        // caused by `act`. Emptying the array in place keeps it the one that the other closures
        // use.
        states.length = 0;
        act(bloc);
      },
      expect: () => states,
    });
    return states;
  }

  it('loads the current list, ticks an item and changes a quantity', async () => {
    // The stored id decides which list counts as the current one, so it is set before loading.
    await demo.bed.store.setString(shoppingListKeys.shoppingListId, wocheneinkauf);
    const loaded = await runWith((bloc) => bloc.add(new GetShoppingList()));
    expect(loaded[0]).toEqual(new ShoppingListLoading());
    expect(lines(loaded[1])).toContain('Milch ×2');

    // In this list 1003 is the id of "Milch", as the changed line shows.
    const ticked = await runWith((bloc) => bloc.add(new MarkAsDoneShoppingListItemEvent(1003)));
    expect(lines(ticked.at(-1))).toContain('Milch ×2 ✓');
    // A quantity of 0 takes the item off the list, so the ticked line from the step before must be
    // gone.
    const removed = await runWith((bloc) =>
      bloc.add(new ChangeShoppingListItemQuantityEvent(1003, 0)),
    );
    expect(lines(removed.at(-1))).not.toContain('Milch ×2 ✓');
  });

  it.each([
    [
      'a name of the vocabulary takes its category',
      'Milch',
      'Frische, Milchprodukte',
      '4000000000998',
    ],
    ['another name goes to "Sonstiges"', 'Wunderkraut', 'Sonstiges', '4000000000999'],
  ])('adds with an article number: %s', async (_case, name, category, gtin) => {
    await demo.bed.store.setString(shoppingListKeys.shoppingListId, wocheneinkauf);
    await runWith((bloc) => bloc.add(new GetShoppingList()));
    const states = await runWith((bloc) =>
      bloc.add(new AddShoppingListItemBarcodeNameEvent(new Barcode(gtin, 1), name)),
    );
    const last = states.at(-1);
    // An addition by article number ends in a state of its own, which also carries the name of
    // what was added.
    expect(last).toBeInstanceOf(ShoppingListLoadedAfterCartItemAdd);
    expect((last as ShoppingListLoadedAfterCartItemAdd).name).toBe(name);
    // Searches by article number because the list already holds a "Milch", and a search by name
    // could find that one.
    const added = (last as ShoppingListLoaded).shoppinglist.items?.find((i) => i.gtin === gtin);
    expect(added?.category).toBe(category);
  });

  it('creates a list and starts editing a shared one', async () => {
    const created = await runWith((bloc) => bloc.add(new CreateShoppingListEvent('Party')));
    // The whole sequence is compared: loading, then saved, with no list state in between.
    expect(created).toEqual([new ShoppingListLoading(), ShoppingListSaved.instance]);
    const shared = await runWith((bloc) => bloc.add(new LoadExternalShoppingListEvent('X-1')));
    expect(shared.at(-1)).toEqual(new ExternalListEditingStarted('X-1'));
    // The id of a shared list is kept under its own key, apart from the one of the user's current
    // list.
    expect(demo.bed.store.getString(shoppingListKeys.externalShoppingListId)).toBe('X-1');
  });
});

describe('ShoppingListBloc when the server refuses or cannot be reached', () => {
  // Until a test sets its own answers, the server replies with status 500.
  const scripted = againstScriptedServer({ status: 500 });
  // Breaks the connection before the first byte of the body, which the holder treats as a server
  // out of reach, not as a refusal.
  const cut: ScriptedAnswer = { midBody: { afterBytes: 0, cut: true }, json: {} };

  /** Answers `change` to list changes and the stored list to reloads. */
  const answering =
    (change: ScriptedAnswer, reload: ScriptedAnswer = { json: listReply() }) =>
    (request: RecordedRequest): ScriptedAnswer =>
      request.url.startsWith('/api/shoppinglist/item') ? change : reload;

  // Gives the holder a stored copy and a current list id before sending one event, so that an
  // offline change has a list to work on.
  async function statesOf(event: ShoppingListEvent): Promise<ShoppingListState[]> {
    const { bed } = scripted;
    await bed.repository.persistShoppingList(storedList());
    await bed.store.setString(shoppingListKeys.shoppingListId, 'L-9');
    const states: ShoppingListState[] = [];
    await runBlocTest({
      // The clock stands still here, so neither the delayed connection check nor a replay can add
      // states to the result.
      build: () => new ShoppingListBloc(bed.repository, { clock: new FakeClock() }),
      act: (bloc) => {
        bloc.stream.subscribe((s) => states.push(s));
        states.length = 0;
        bloc.add(event);
      },
      expect: () => states,
    });
    return states;
  }

  // Each row holds an event, the server's answer to it and the one state expected after loading.
  // The three conflicts differ only in the kind of change, which selects the text. The last two
  // rows show changes that fail at once when offline, instead of waiting in the queue.
  it.each<[string, ShoppingListEvent, ScriptedAnswer, ShoppingListState | undefined]>([
    [
      'a conflict on a tick shows text A with the reloaded list',
      new MarkAsDoneShoppingListItemEvent(1),
      { status: 409, json: { message: 'geändert' } },
      new ShoppingListConflictFailure(shoppingListConflictTexts.entryChanged, storedList()),
    ],
    [
      'a conflict on a quantity change shows text C',
      new ChangeShoppingListItemQuantityEvent(1, 3),
      { status: 409, json: { message: 'geändert' } },
      new ShoppingListConflictFailure(shoppingListConflictTexts.quantityChanged, storedList()),
    ],
    [
      'a conflict on an addition by name shows text B',
      new AddShoppingListItemNameEvent('Salz', 'Sonstiges', 1, false),
      { status: 409, json: { message: 'geändert' } },
      new ShoppingListConflictFailure(shoppingListConflictTexts.entryExists, storedList()),
    ],
    [
      'a refused entry shows the server text',
      new MarkAsDoneShoppingListItemEvent(1),
      { status: 400, json: { message: 'Der Eintrag ist unvollständig.' } },
      new ShoppingListFailure('Der Eintrag ist unvollständig.'),
    ],
    [
      'a quantity change offline fails, as it is not queued',
      new ChangeShoppingListItemQuantityEvent(1, 3),
      cut,
      new ShoppingListFailure('Der Server konnte nicht erreicht werden.'),
    ],
    [
      'emptying the list offline fails',
      ResetShoppingListEvent.instance,
      cut,
      new ShoppingListFailure('Der Server konnte nicht erreicht werden.'),
    ],
  ])('%s', async (_case, event, change, expected) => {
    // Only item requests get the answer under test. The reload after a conflict still receives the
    // stored list, which is why the conflict states can carry it.
    scripted.server.answer(answering(change));
    const states = await statesOf(event);
    expect(states[0]).toEqual(new ShoppingListLoading());
    // Comparing the whole remainder also rules out further states after the expected one.
    expect(states.slice(1)).toEqual(expected ? [expected] : []);
  });

  it('emits nothing after loading when a conflict reload finds no list', async () => {
    // The second answer is used for the reload: it succeeds but contains no list, so there is
    // nothing to show beside the conflict text.
    scripted.server.answer(answering({ status: 409, json: {} }, { json: {} }));
    expect(await statesOf(new MarkAsDoneShoppingListItemEvent(1))).toEqual([
      new ShoppingListLoading(),
    ]);
  });

  it.each([
    ['ticking', new MarkAsDoneShoppingListItemEvent(1), 'Milch ×1 ✓'],
    ['unticking', new UnsetShoppingListItemEvent(2), 'Brot ×1'],
  ])('keeps %s offline on the stored copy and in the queue', async (_case, event, line) => {
    scripted.server.answer(cut);
    const states = await statesOf(event);
    // An offline tick has to arrive in three places: the state on screen, the stored copy and the
    // stored queue. Each is checked separately below.
    expect(states.at(-1)).toBeInstanceOf(OfflineShoppingListLoaded);
    expect(lines(states.at(-1))).toContain(line);
    const stored = await scripted.bed.repository.getOfflineShoppingList();
    // Wrapped in a state only so that `lines` can read it. A missing copy becomes an empty list,
    // which fails the check.
    expect(lines(new OfflineShoppingListLoaded(stored ?? ShoppingList.empty()))).toContain(line);
    // The queue is stored as JSON text, in which the entry carries the id of its item.
    expect(scripted.bed.store.getString(retryQueueKey)).toContain(String(event.itemId));
  });
});

/** The 3-second check, then `seconds` seconds of replays. */
async function replayFor(bloc: ShoppingListBloc, clock: FakeClock, seconds: number) {
  // Passes the 3-second check, which starts the run. Each round then settles first, so that a
  // replayed change can finish and set its one-second wait before the clock moves. Advancing
  // without settling would let the time pass before that timer exists.
  clock.advance(3000);
  for (let i = 0; i < seconds; i++) {
    await settle(bloc);
    clock.advance(1000);
  }
}

describe('replaying the queue', () => {
  const scripted = againstScriptedServer({ status: 500 });
  const cut: ScriptedAnswer = { midBody: { afterBytes: 0, cut: true }, json: {} };
  // Lists the item requests in the order received, as path without query, item name and `done`,
  // for example "/api/shoppinglist/item/done Milch true". Reloads of the list are left out.
  const sent = () =>
    scripted.server.requests
      .filter((r) => r.url.startsWith('/api/shoppinglist/item'))
      .map((r) => {
        const body = JSON.parse(r.bodyText) as {
          shoppingListItem: { id: number; name: string };
          done?: boolean;
        };
        return `${r.url.split('?')[0]} ${body.shoppingListItem.name} ${String(body.done ?? '')}`;
      });

  // Makes the given changes while the server is out of reach, then makes it reachable again
  // without moving the clock. The changes therefore still wait in the queue when this returns. The
  // caller closes the holder.
  async function offlineWith(...events: ShoppingListEvent[]) {
    const { bed, server } = scripted;
    await bed.repository.persistShoppingList(storedList());
    server.answer(cut);
    const clock = new FakeClock();
    const bloc = new ShoppingListBloc(bed.repository, { clock });
    for (const event of events) {
      bloc.add(event);
      // Settling after each event makes sure that one change is queued before the next is made, so
      // the queue has the order of the arguments.
      await settle(bloc);
    }
    // From now on the server answers every change with the list.
    server.answer({ json: listReply() });
    // Attempts made during the outage were received too, so they are counted here and cut off;
    // `newlySent` lists only later requests.
    const before = sent().length;
    const newlySent = () => sent().slice(before);
    return { bloc, clock, bed, newlySent };
  }

  it('checks the connection 3 seconds after an addition and then replays one change a second', async () => {
    const { bloc, clock, newlySent } = await offlineWith(
      new MarkAsDoneShoppingListItemEvent(1),
      new UnsetShoppingListItemEvent(2),
    );
    // One millisecond short of the check nothing may be sent, and the next one starts the run. The
    // same pair of steps, 999 and 1, then pins the gap between two replayed changes.
    clock.advance(2999);
    await settle(bloc);
    expect(newlySent()).toEqual([]);
    clock.advance(1);
    await settle(bloc);
    expect(newlySent()).toEqual(['/api/shoppinglist/item/done Milch true']);
    clock.advance(999);
    await settle(bloc);
    expect(newlySent()).toHaveLength(1);
    clock.advance(1);
    await settle(bloc);
    expect(newlySent()).toEqual([
      '/api/shoppinglist/item/done Milch true',
      '/api/shoppinglist/item/done Brot false',
    ]);
    // A change leaves the queue once it has been replayed, so nothing is left to send again.
    expect(bloc.queues.events).toEqual([]);
    bloc.close();
  });

  it('replays nothing at the 3-second check while the phone has no connection', async () => {
    const { bloc, clock, bed, newlySent } = await offlineWith(
      new MarkAsDoneShoppingListItemEvent(1),
    );
    // The scripted server would answer, but the reported connection is gone, so the check must not
    // start a replay.
    bed.setOnline(false);
    clock.advance(3000);
    await settle(bloc);
    expect(newlySent()).toEqual([]);
    // A connection of neither kind does nothing either; Wi-Fi replays at once.
    bed.connectivity.set(['ethernet']);
    await settle(bloc);
    expect(newlySent()).toEqual([]);
    // No time passes after this: the new connection itself starts the run, without a further
    // 3-second check.
    bed.connectivity.set(['wifi']);
    await settle(bloc);
    expect(newlySent()).toEqual(['/api/shoppinglist/item/done Milch true']);
    bloc.close();
  });

  it('queues a tick, untick, tick of one item as the user left it: ticked, last', async () => {
    const { bloc, clock, newlySent } = await offlineWith(
      new MarkAsDoneShoppingListItemEvent(1),
      new UnsetShoppingListItemEvent(1),
      new MarkAsDoneShoppingListItemEvent(1),
    );
    // The second tick equals the first and replaces it at the end, so tick, untick, tick leaves
    // untick, tick. Had the first kept its place, the replay would have ended with the item open.
    expect(bloc.queues.events).toEqual([
      new UnsetShoppingListItemEvent(1),
      new MarkAsDoneShoppingListItemEvent(1),
    ]);
    await replayFor(bloc, clock, 3);
    expect(newlySent()).toEqual([
      '/api/shoppinglist/item/done Milch false',
      '/api/shoppinglist/item/done Milch true',
    ]);
    bloc.close();
  });

  it('sends changes made while others wait after them, not before', async () => {
    const { bloc, clock, newlySent } = await offlineWith(new MarkAsDoneShoppingListItemEvent(1));
    // The server is reachable again, but an older change still waits. The new one therefore joins
    // the queue and shows on the offline list, instead of overtaking it.
    bloc.add(new UnsetShoppingListItemEvent(2));
    await settle(bloc);
    expect(newlySent()).toEqual([]);
    expect(bloc.state).toBeInstanceOf(OfflineShoppingListLoaded);
    await replayFor(bloc, clock, 3);
    expect(newlySent()).toEqual([
      '/api/shoppinglist/item/done Milch true',
      '/api/shoppinglist/item/done Brot false',
    ]);
    bloc.close();
  });

  it('keeps a change whose replay meets no server at the front and tries again later', async () => {
    const { bloc, clock, newlySent } = await offlineWith(
      new MarkAsDoneShoppingListItemEvent(1),
      new UnsetShoppingListItemEvent(2),
    );
    // Cuts the server off again just before the check, so the first replayed change fails.
    scripted.server.answer(cut);
    clock.advance(3000);
    await settle(bloc);
    // The failed change was taken out for its replay and put back at the front, so the order is as
    // before. The run stopped there, without trying the second change.
    expect(bloc.queues.events).toEqual([
      new MarkAsDoneShoppingListItemEvent(1),
      new UnsetShoppingListItemEvent(2),
    ]);
    scripted.server.answer({ json: listReply() });
    // Gives the next check time to come round and then the gap between the two changes, with some
    // to spare.
    for (let i = 0; i < 5; i++) {
      clock.advance(1000);
      await settle(bloc);
    }
    // `newlySent` also holds the failed attempt, so only the last two requests are compared.
    expect(newlySent().slice(-2)).toEqual([
      '/api/shoppinglist/item/done Milch true',
      '/api/shoppinglist/item/done Brot false',
    ]);
    bloc.close();
  });

  /** A server that keeps the quantity of "Honig"; it may lose the answers to the first adds. */
  function honigServer(answersToLose: number) {
    // The caller receives this object itself, so it can read the running totals while requests
    // come in.
    const server = { honig: 0, adds: 0 };
    const reply = () => {
      const list = storedList();
      // "Honig" appears in the list only once an add has arrived; before that the server holds
      // none of it.
      if (server.honig > 0) {
        list.items?.push(new ShoppingListItem({ id: 3, name: 'Honig', quantity: server.honig }));
      }
      return { json: listReply(list) };
    };
    scripted.server.answer((request) => {
      if (!request.url.startsWith('/api/shoppinglist/item/update')) return reply();
      const body = JSON.parse(request.bodyText) as { addQuantity: number };
      // The quantity is counted before the answer is chosen, so a lost answer still means that the
      // server took the add. With `answersToLose` 1 the first add is answered by a cut and the
      // second normally.
      server.honig += body.addQuantity;
      server.adds += 1;
      return server.adds <= answersToLose ? cut : reply();
    });
    return server;
  }

  it('sends both of two adds of one name made offline', async () => {
    // Creates separate but equal events. They must be two objects, because the queue follows each
    // change in its replay by identity.
    const honig = () => new AddShoppingListItemNameEvent('Honig', 'Sonstiges', 1, false);
    const { bloc, clock } = await offlineWith(honig(), honig());
    // Equal adds do not replace each other as equal ticks do, since each stands for its own
    // quantity: 1 and 1 must arrive as 2.
    expect(bloc.queues.events).toEqual([honig(), honig()]);
    const server = honigServer(0);
    await replayFor(bloc, clock, 4);
    expect(bloc.queues.events).toEqual([]);
    expect(server.honig).toBe(2);
    bloc.close();
  });

  it('does not send again an add that reached the server and lost its answer', async () => {
    const { bed } = scripted;
    await bed.repository.persistShoppingList(storedList());
    // `offlineWith` does not fit here, because the add has to reach the server on its first
    // attempt and lose only the answer.
    const server = honigServer(1);
    const clock = new FakeClock();
    const bloc = new ShoppingListBloc(bed.repository, { clock });
    bloc.add(new AddShoppingListItemNameEvent('Honig', 'Sonstiges', 1, false));
    await settle(bloc);
    // To the holder the add looks unsent and waits in the queue, although the server already
    // counts 1.
    expect(bloc.queues.events).toHaveLength(1);
    expect(server.honig).toBe(1);
    await replayFor(bloc, clock, 4);
    expect(bloc.queues.events).toEqual([]);
    // The server held 0 before the sending and holds 1 now, so the replay can tell that the add
    // arrived. A second sending would have left `honig` and `adds` at 2.
    expect(server).toEqual({ honig: 1, adds: 1 });
    expect(lines(bloc.state)).toContain('Honig ×1');
    bloc.close();
  });

  it('takes the stored changes back after a restart and applies them to the stored copy again', async () => {
    const { bloc, bed } = await offlineWith(new MarkAsDoneShoppingListItemEvent(1));
    // Closing stops the replays but leaves the stored queue in place, which the next holder on
    // this bed reads.
    bloc.close();
    // A load in between replaced the stored copy with the server's.
    await bed.repository.persistShoppingList(storedList());
    // Without a connection the change cannot be sent and so vanish from the queue before it is
    // checked.
    bed.setOnline(false);
    const clock = new FakeClock();
    const restarted = new ShoppingListBloc(bed.repository, { clock });
    await settle(restarted);
    expect(restarted.queues.events).toEqual([new MarkAsDoneShoppingListItemEvent(1)]);
    const stored = await bed.repository.getOfflineShoppingList();
    // The copy was overwritten with item 1 open, so the tick can only come from the restored queue
    // being applied to it again.
    expect(stored?.items?.find((i) => i.id === 1)?.done).toBe(true);
    restarted.close();
  });
});
