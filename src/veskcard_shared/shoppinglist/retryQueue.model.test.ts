/**
 * The retry queue as a model: random changes of a list, made while the phone's connection comes
 * and goes, the server answers, fails, is out of reach or takes a change and loses its answer,
 * the operations' module cannot be loaded, and the app restarts, must all reach the demo backend
 * in the order they were made once the phone is back online: none lost, none taken twice (the
 * same name added again adds its quantity again).
 */
import fc from 'fast-check';
import { createServer as createHttpServer } from 'node:http';
import type { Server as HttpServer } from 'node:http';
import { createServer } from 'node:net';
import type { AddressInfo, Server } from 'node:net';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import type { ScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import { startDemoBackend } from '../../../demo-backend/testing/startDemoBackend';
import type { StartedDemoBackend } from '../../../demo-backend/testing/startDemoBackend';
import type { ConnectionKind } from '../../platform/connectivity';
import { devLog } from '../../platform/log';
import { resetAppSettings } from '../../ui_shared/appSettings';
import { withOperations } from '../repository/deferredOperations';
import { Repository } from '../repository/Repository';
import { RepositoryCore } from '../repository/RepositoryCore';
import { shoppingListKeys } from '../repository/shoppingListsArea';
import {
  repositoryTestBed,
  pointHostsAt,
  scriptedApiKey,
} from '../repository/testing/repositoryTestBed';
import { retryQueueKey } from './Queues';
import { ShoppingListBloc } from './ShoppingListBloc';
import { settle } from './testing/settle';
import {
  AddShoppingListItemNameEvent,
  ChangeShoppingListItemCategoryEvent,
  ChangeShoppingListItemNameEvent,
  GetShoppingList,
  MarkAsDoneShoppingListItemEvent,
  UnsetShoppingListItemEvent,
} from './shoppingListEvents';
import type { ShoppingListEvent } from './shoppingListEvents';

/**
 * Each run stores this as the current list and reads the same list back from the backend's state,
 * so it has to exist in the demo data, along with the item ids below.
 */
const listId = '5d0c2a4e-7b1f-4c3a-9e2d-000000000101';
// Items without an article number: those with one take their name from the product cache.
const itemIds = [1003, 1004, 1005] as const;
const categories = ['Backwaren', 'Haushalt', 'Getränke'] as const;

/**
 * Two names make repeated adds frequent. They differ from the names used for renaming, so an added
 * item never shares its name with a renamed one.
 */
const addedNames = ['Honig', 'Zimt'] as const;

/**
 * For the app, 'unreachable' and 'losesAnswers' look alike, as the connection drops without an
 * answer; but in the second case the change has been applied, so sending it again must not count
 * twice. 'fails' does answer, with status 503.
 */
type ServerMode = 'answers' | 'unreachable' | 'fails' | 'losesAnswers';

type Command =
  | { kind: 'tick' | 'untick'; item: number }
  | { kind: 'rename'; item: number; name: string }
  | { kind: 'category'; item: number; category: string }
  | { kind: 'add'; name: string }
  | { kind: 'open' }
  | { kind: 'phone'; kinds: ConnectionKind[] }
  | { kind: 'server'; server: ServerMode }
  | { kind: 'restart' }
  | { kind: 'modules'; load: boolean }
  | { kind: 'wait'; ms: number };

const item = fc.constantFrom(...itemIds);
/**
 * The weights add up to 19, of which 10 go to changes of the list (tick or untick 3, rename 2,
 * category 2, add 3). The other 9 alter the conditions, so a run of up to 14 commands tends to mix
 * both. A wait of up to 4000 ms covers several of the queue's one-second steps.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constantFrom('tick', 'untick'), item }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('rename'),
      item,
      name: fc.constantFrom('Brötchen', 'Saft', 'Käse'),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('category'),
      item,
      category: fc.constantFrom(...categories),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('add'), name: fc.constantFrom(...addedNames) }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('open') }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('phone'),
      kinds: fc.constantFrom<ConnectionKind[]>(['none'], ['wifi'], ['mobile']),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('server'),
      server: fc.constantFrom<ServerMode>('answers', 'unreachable', 'fails', 'losesAnswers'),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('modules'), load: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('restart') }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('wait'), ms: fc.integer({ min: 0, max: 4000 }) }),
  },
);

/**
 * The state an item should have on the server at the end. Quantity is left out, as no command
 * changes it for an existing item.
 */
interface ModelItem {
  name: string;
  done: boolean;
  category: string;
}

let demo: StartedDemoBackend;
let failing: ScriptedServer;
let deadUrl: string;
let refusing: Server;
let losing: HttpServer;
let losingUrl: string;

/** Takes each request to the demo backend, which applies it, and drops the answer. */
function startLosingProxy(): HttpServer {
  return createHttpServer((request, response) => {
    void (async () => {
      const chunks: Buffer[] = [];
      for await (const chunk of request) chunks.push(chunk as Buffer);
      const headers = new Headers();
      for (const [name, value] of Object.entries(request.headers)) {
        // These headers belong to the incoming connection; fetch sets its own for the new one, and
        // the length follows from the buffered body.
        if (['host', 'connection', 'content-length'].includes(name) || value === undefined)
          continue;
        headers.set(name, Array.isArray(value) ? value.join(', ') : value);
      }
      try {
        const answer = await fetch(`${demo.baseUrl}${request.url ?? '/'}`, {
          method: request.method,
          headers,
          body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
        });
        // Reading the answer to its end makes sure the backend has finished with the request
        // before the app sees the connection drop.
        await answer.arrayBuffer();
      } finally {
        // Destroying the socket without writing anything gives the app a network error instead of
        // a status code.
        response.socket?.destroy();
      }
    })();
  });
}

/** The shopping-list operations the bloc calls, as they are while their module cannot load. */
const listOperations = [
  'getCurrentShoppingList',
  'getOfflineShoppingList',
  'addNameToShoppingList',
  'markShoppingListItem',
  'changeShoppingListItemName',
  'changeShoppingListItemCategory',
  'addOfflineNameToShoppingList',
  'markOfflineShoppingListItem',
  'changeOfflineShoppingListItemName',
  'changeOfflineShoppingListItemCategory',
] as const;

/**
 * Makes the list operations fail as they would with an unloadable module, and returns the function
 * that undoes it. withOperations builds a class whose loader rejects, and its methods are laid
 * over Repository.prototype, so the failure passes through the same wrapper as in the app.
 * Patching the prototype reaches the repository in use as well as one opened later by a restart.
 */
function modulesUnloadable(): () => void {
  const Failing = withOperations(
    RepositoryCore,
    (): Promise<typeof RepositoryCore> =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    listOperations as unknown as never[],
  );
  const failing = Failing.prototype as unknown as Record<string, () => Promise<never>>;
  const spies = listOperations.map((name) =>
    vi.spyOn(Repository.prototype, name).mockImplementation(failing[name] as never),
  );
  return () => spies.forEach((spy) => spy.mockRestore());
}

beforeAll(async () => {
  // Replays that fail are logged; hundreds of runs would bury the result.
  devLog.useSink({ info: () => undefined, error: () => undefined });
  demo = await startDemoBackend();
  failing = await startScriptedServer({ status: 503, json: { message: 'Wartung' } });
  // Drops every connection at once: a server out of reach (a port of our own, never reused).
  refusing = createServer((socket) => socket.destroy());
  // Port 0 lets the system pick a free port, which is why the address is read only after listening
  // has begun.
  await new Promise<void>((resolve) => refusing.listen(0, '127.0.0.1', resolve));
  deadUrl = `http://127.0.0.1:${(refusing.address() as AddressInfo).port}`;
  losing = startLosingProxy();
  await new Promise<void>((resolve) => losing.listen(0, '127.0.0.1', resolve));
  losingUrl = `http://127.0.0.1:${(losing.address() as AddressInfo).port}`;
});

afterAll(async () => {
  devLog.useSink();
  resetAppSettings();
  await demo.close();
  await failing.close();
  await new Promise((resolve) => refusing.close(resolve));
  // close() calls back only once open connections have ended, so kept-alive ones are cut first.
  losing.closeAllConnections();
  await new Promise((resolve) => losing.close(resolve));
});

function pointServer(server: ServerMode): void {
  if (server === 'answers') pointHostsAt(demo.baseUrl, demo.apiKey);
  else if (server === 'fails') pointHostsAt(failing.baseUrl, scriptedApiKey);
  else if (server === 'losesAnswers') pointHostsAt(losingUrl, demo.apiKey);
  else pointHostsAt(deadUrl, demo.apiKey);
}

/**
 * Reads the backend's state in process, so it works whichever server the app is pointed at. The
 * area has to exist again after a run has deleted it, hence the first call comes after
 * GetShoppingList has settled.
 */
function serverItems() {
  const area = demo.state.areas.get('shoppingLists') as {
    lists: { internalId: string; items: (ModelItem & { id: number; quantity: number })[] }[];
  };
  return area.lists.find((list) => list.internalId === listId)?.items ?? [];
}

interface App {
  repository: Repository;
  bloc: ShoppingListBloc;
}

it('brings every change made offline to the server, in order, none lost', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(command, { minLength: 1, maxLength: 14 }), async (commands) => {
      // Drops what the previous run changed; otherwise its added items would count towards this
      // run.
      demo.state.areas.delete('shoppingLists');
      pointServer('answers');
      const bed = repositoryTestBed(demo.baseUrl, demo.apiKey);
      const { store, clock, connectivity } = bed;
      let repository = bed.repository;
      // Reads the `repository` variable when called, so a restart has to assign the reopened one
      // before calling start().
      const start = (): App => ({
        repository,
        bloc: new ShoppingListBloc(repository, { clock }),
      });
      // Stored before the bloc starts, so that the first GetShoppingList loads the list the model
      // is compared with.
      await store.setString(shoppingListKeys.shoppingListId, listId);
      let app = start();
      app.bloc.add(new GetShoppingList());
      await settle(app.bloc);

      // Taken from all items of the list, not only the three the commands touch, so a change that
      // lands on the wrong item is noticed too.
      const model = new Map<number, ModelItem>(
        serverItems().map((i) => [i.id, { name: i.name, done: i.done, category: i.category }]),
      );
      // Quantity expected per added name. A Map keeps the order of first insertion, which the last
      // checks rely on: Honig, Zimt, Honig gives Honig 2, Zimt 1, in that order.
      const added = new Map<string, number>();
      let server: ServerMode = 'answers';
      let restoreModules: (() => void) | undefined;

      const change = (event: ShoppingListEvent, apply: () => void) => {
        // A change the server refuses while nothing waits is shown as failed, not kept (one
        // whose module does not load never gets that far: it waits).
        const refused = server === 'fails' && !restoreModules && !app.bloc.queues.isPending;
        app.bloc.add(event);
        if (!refused) apply();
      };

      try {
        for (const c of commands) {
          switch (c.kind) {
            case 'tick':
            case 'untick': {
              const done = c.kind === 'tick';
              const event = done
                ? new MarkAsDoneShoppingListItemEvent(c.item)
                : new UnsetShoppingListItemEvent(c.item);
              change(event, () => (model.get(c.item)!.done = done));
              break;
            }
            case 'rename':
              change(new ChangeShoppingListItemNameEvent(c.item, c.name), () => {
                model.get(c.item)!.name = c.name;
              });
              break;
            case 'category':
              change(new ChangeShoppingListItemCategoryEvent(c.item, c.category), () => {
                model.get(c.item)!.category = c.category;
              });
              break;
            case 'add':
              change(new AddShoppingListItemNameEvent(c.name, 'Sonstiges', 1, false), () =>
                added.set(c.name, (added.get(c.name) ?? 0) + 1),
              );
              break;
            case 'modules':
              if (c.load) {
                restoreModules?.();
                restoreModules = undefined;
              } else {
                // Keeps the first restore function when the modules are already unloadable, so the
                // methods are not patched twice.
                restoreModules ??= modulesUnloadable();
              }
              break;
            case 'open':
              app.bloc.add(new GetShoppingList());
              break;
            case 'phone':
              connectivity.set(c.kinds);
              break;
            case 'server':
              server = c.server;
              pointServer(server);
              break;
            case 'restart':
              // The old app is settled and shut down before the store is reopened, so two blocs
              // never work on one queue. Model, server mode and phone connection stay as they are:
              // waiting changes have to survive the restart.
              await settle(app.bloc);
              app.bloc.close();
              app.repository.dispose();
              repository = bed.reopen();
              app = start();
              break;
            case 'wait':
              // The bloc runs on this clock, so no real time has to pass for the queue's delays.
              clock.advance(c.ms);
              break;
          }
          // Letting each command finish before the next one fixes the order of the changes,
          // without which the model could not predict the result.
          await settle(app.bloc);
        }

        // Back online for good: the queue empties one change a second.
        restoreModules?.();
        restoreModules = undefined;
        server = 'answers';
        pointServer(server);
        // Going through 'none' guarantees a change to 'wifi' even if the phone was on wifi
        // already.
        connectivity.set(['none']);
        connectivity.set(['wifi']);
        // At most 14 changes can be waiting, so 200 simulated seconds leave ample room. The limit
        // turns a queue that never empties into a failed check below instead of an endless loop.
        for (let second = 0; second < 200 && app.bloc.queues.isPending; second++) {
          await settle(app.bloc);
          clock.advance(1000);
        }
        await settle(app.bloc);

        expect(app.bloc.queues.events).toEqual([]);
        const items = serverItems();
        for (const [id, expected] of model) {
          // Placing the id in both objects makes a mismatch name the item it belongs to.
          const { name, done, category } = items.find((i) => i.id === id)!;
          expect({ id, name, done, category }).toEqual({ id, ...expected });
        }
        const addedQuantities = new Map<string, number>();
        // Items unknown to the model are the added ones. Their quantities are summed by name, so
        // it does not matter whether a repeated add raised one entry or created another; a change
        // taken twice shows as 2 instead of 1.
        for (const i of items.filter((i) => !model.has(i.id))) {
          addedQuantities.set(i.name, (addedQuantities.get(i.name) ?? 0) + i.quantity);
        }
        expect(addedQuantities).toEqual(added);
        // Comparing Maps ignores the order of their entries, so the names are compared once more
        // as arrays to prove the order of first adds.
        expect([...addedQuantities.keys()]).toEqual([...added.keys()]);
        // An emptied queue has to remove its key from the store, not leave an empty value behind.
        expect(store.containsKey(retryQueueKey)).toBe(false);
      } finally {
        // A failed check can leave the loop with the prototype still patched, which would spoil
        // the following runs, including those fast-check makes to shrink the example. After a full
        // run this does nothing.
        restoreModules?.();
        app.bloc.close();
        app.repository.dispose();
      }
    }),
    { numRuns: 1000 },
  );
}, 120_000);
