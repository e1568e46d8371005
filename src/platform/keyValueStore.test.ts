// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BrowserKeyValueStore,
  loadBrowserKeyValueStore,
  secretBoxTimeoutMs,
} from './BrowserKeyValueStore';
import type { BrowserKeyValueStoreOptions } from './BrowserKeyValueStore';
import type { KeyValueStore } from './keyValueStore';
import { devLog } from './log';
import { FakeClock } from './testing/FakeClock';
import { MemoryKeyValueStore } from './testing/MemoryKeyValueStore';

/**
 * Spelled as the store's method names end, so `write` and `read` can form `setInt` or `getInt`
 * from them.
 */
type Kind = 'String' | 'Int' | 'Bool' | 'Double';

/**
 * The setter is chosen at run time, so its parameter would have to fit all four kinds at once,
 * which no type does. `as never` gets past that, and the tables themselves must pair each value
 * with a fitting kind.
 */
function write(store: KeyValueStore, kind: Kind, key: string, value: unknown): Promise<void> {
  return store[`set${kind}`](key, value as never);
}

function read(store: KeyValueStore, kind: Kind, key: string): unknown {
  return store[`get${kind}`](key);
}

/**
 * What the shared tests need from an implementation, so the same cases run against the browser
 * store and the one in memory.
 */
interface Harness {
  store: KeyValueStore;
  /** The store as the next start of the app sees it. */
  reopen: () => Promise<KeyValueStore>;
}

/**
 * Keys whose values the browser store must seal before keeping them; the other keys are kept as
 * readable JSON.
 */
const secureKeys = ['token'];

async function browserHarness(): Promise<Harness> {
  // One options object serves the first load and each reopening, and with it the same
  // `IDBFactory`. With a new factory the reopened store would lack the key to its sealed values.
  const options: BrowserKeyValueStoreOptions = { secureKeys, indexedDB: new IDBFactory() };
  return {
    store: await new BrowserKeyValueStore(options).load(),
    reopen: () => new BrowserKeyValueStore(options).load(),
  };
}

/**
 * There is nothing at rest to load from, so reopening hands back the same instance.
 */
function memoryHarness(): Promise<Harness> {
  const store = new MemoryKeyValueStore();
  return Promise.resolve({ store, reopen: () => Promise.resolve(store) });
}

beforeEach(() => {
  // All browser stores here share the one localStorage of the test page; leftovers would be loaded
  // by the next test's store.
  localStorage.clear();
  devLog.useSink({ info: () => undefined, error: () => undefined });
  // Vitest runs a function returned from `beforeEach` once the test has ended, so this is the
  // clean-up for the line above.
  return () => devLog.useSink();
});

describe.each([
  ['MemoryKeyValueStore', memoryHarness],
  ['BrowserKeyValueStore', browserHarness],
])('%s', (_name, makeHarness) => {
  // Values a careless store would spoil: '' and false are falsy, 2.0 looks like an integer, and
  // plain JSON turns NaN and infinity into null. The long integer is still below 2^53, so a number
  // holds it exactly.
  it.each<[Kind, unknown]>([
    ['String', 'Kaffee'],
    ['String', ''],
    ['Int', 3],
    ['Int', 1734790000123456],
    ['Int', -7],
    ['Bool', false],
    ['Double', 2.0],
    ['Double', 0.1],
    ['Double', Number.NaN],
    ['Double', Number.POSITIVE_INFINITY],
  ])('keeps a %s %s with its kind', async (kind, value) => {
    const { store, reopen } = await makeHarness();
    await write(store, kind, 'key', value);
    const again = await reopen();
    expect(read(again, kind, 'key')).toEqual(value);
    expect(again.containsKey('key')).toBe(true);
  });

  // Reading happens after reopening, so the kind must survive at rest too. By value alone, 3 and
  // 2.0 could pass for either number kind.
  it.each<[Kind, unknown, Kind]>([
    ['Int', 3, 'Double'],
    ['Double', 2.0, 'Int'],
    ['Int', 1, 'Bool'],
    ['String', '3', 'Int'],
    ['Bool', true, 'String'],
    ['Double', 1.5, 'String'],
  ])('throws a TypeError reading a %s (%s) as a %s', async (kind, value, wrong) => {
    const { store, reopen } = await makeHarness();
    await write(store, kind, 'key', value);
    const again = await reopen();
    expect(() => read(again, wrong, 'key')).toThrow(TypeError);
  });

  it.each<Kind>(['String', 'Int', 'Bool', 'Double'])(
    'reads an absent key as undefined with get%s',
    async (kind) => {
      const { store } = await makeHarness();
      expect(read(store, kind, 'nothing')).toBeUndefined();
      expect(store.containsKey('nothing')).toBe(false);
    },
  );

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses setInt(%s) and keeps the earlier value',
    async (value) => {
      const { store } = await makeHarness();
      await store.setInt('count', 2);
      // The setter throws at once instead of returning a rejected promise, hence the wrapping
      // function and no `await`. The check must also come before any change, as the next line
      // shows.
      expect(() => store.setInt('count', value)).toThrow(TypeError);
      expect(store.getInt('count')).toBe(2);
    },
  );

  it('replaces a value of another kind and forgets a removed one', async () => {
    const { store, reopen } = await makeHarness();
    await store.setString('key', 'x');
    // Replaces the kind along with the value; if the old kind stayed, `getInt` would throw.
    await store.setInt('key', 4);
    // `token` is a secure key in the browser harness, so there the removal covers a sealed value
    // as well.
    await store.setBool('token', true);
    await store.remove('token');
    const again = await reopen();
    expect(again.getInt('key')).toBe(4);
    expect(again.containsKey('token')).toBe(false);
  });
});

describe('BrowserKeyValueStore at rest', () => {
  it('keeps plain values under a prefixed key with their kind', async () => {
    const { store } = await browserHarness();
    await store.setInt('count', 3);
    await store.setDouble('ratio', 2.0);
    expect(localStorage.getItem('veskcard.count')).toBe('{"t":"int","v":3}');
    // JSON writes 2.0 as 2, so only the `t` field tells this entry from an integer.
    expect(localStorage.getItem('veskcard.ratio')).toBe('{"t":"double","v":2}');
  });

  it('never writes a secure value in the clear', async () => {
    const { store, reopen } = await browserHarness();
    await store.setString('token', 'secret-login-token-4711');
    // Joins all stored values, so a clear copy under whatever key would be found.
    const atRest = Object.values(localStorage).join('\n');
    expect(atRest).not.toContain('secret-login-token-4711');
    // Plain entries name their kind as `"t":"string"`; its absence shows that the kind is sealed
    // together with the value.
    expect(atRest).not.toContain('"string"');
    expect((await reopen()).getString('token')).toBe('secret-login-token-4711');
  });

  it('keeps its key non-extractable in IndexedDB', async () => {
    const indexedDB = new IDBFactory();
    await (
      await new BrowserKeyValueStore({ secureKeys, indexedDB }).load()
    ).setString('token', 'a');
    // Reads the key with plain IndexedDB calls and literal names. Renaming the database, the
    // object store or the entry would cut values already at rest off from their key, and this test
    // would then fail.
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const open = indexedDB.open('veskcard-secrets');
      open.onerror = () => reject(open.error ?? new Error('open failed'));
      open.onsuccess = () => {
        const get = open.result.transaction('keys').objectStore('keys').get('key-value-store');
        get.onsuccess = () => resolve(get.result as CryptoKey);
      };
    });
    expect(key.algorithm.name).toBe('AES-GCM');
    expect(key.extractable).toBe(false);
  });

  it('opens IndexedDB only once a secure value is kept or written', async () => {
    const indexedDB = new IDBFactory();
    const opened: string[] = [];
    // Offers `open` alone, which notes the name and passes the call on. A store that used another
    // method of the factory would fail here.
    const counting = {
      open: (name: string, version?: number) => {
        opened.push(name);
        return indexedDB.open(name, version);
      },
    } as IDBFactory;
    const store = await new BrowserKeyValueStore({ secureKeys, indexedDB: counting }).load();
    await store.setString('city', 'Essen');
    // Removing a secure value takes no encryption, so even this must leave the database unopened.
    await store.remove('token');
    expect(opened).toEqual([]);
    await store.setString('token', 'abc');
    expect(opened).toHaveLength(1);
    const again = await new BrowserKeyValueStore({ secureKeys, indexedDB: counting }).load();
    expect(again.getString('token')).toBe('abc');
    // The second load finds a sealed value and needs its key, which makes one more opening.
    expect(opened).toHaveLength(2);
  });

  it('keeps writes in call order, so a removal right after a write sticks', async () => {
    const { store, reopen } = await browserHarness();
    // Neither call is awaited, so the removal is asked for while the value may still be being
    // sealed. If writes were not queued, the slower one could land last and bring the token back.
    const writes = [store.setString('token', 'a'), store.remove('token')];
    // Reads follow the calls at once, before either write has been kept.
    expect(store.containsKey('token')).toBe(false);
    await Promise.all(writes);
    expect(localStorage.getItem('veskcard.token')).toBeNull();
    expect((await reopen()).containsKey('token')).toBe(false);
  });

  it('drops a secure value whose key is gone and keeps the rest', async () => {
    const { store } = await browserHarness();
    await store.setString('token', 'abc');
    await store.setString('city', 'Essen');
    // Keeps localStorage but starts with an empty IndexedDB, as after the browser has cleared only
    // the latter.
    const afterClearing = await new BrowserKeyValueStore({
      secureKeys,
      indexedDB: new IDBFactory(),
    }).load();
    expect(afterClearing.containsKey('token')).toBe(false);
    expect(afterClearing.getString('city')).toBe('Essen');
    expect(localStorage.getItem('veskcard.token')).toBeNull();
  });

  it('does not read a sealed value moved under another name', async () => {
    const options = { secureKeys: ['token', 'other'], indexedDB: new IDBFactory() };
    const store = await new BrowserKeyValueStore(options).load();
    await store.setString('token', 'abc');
    // Both names are secure and share one key, so the copy can be refused only if the seal is tied
    // to the name it was made for.
    localStorage.setItem('veskcard.other', localStorage.getItem('veskcard.token') ?? '');
    const again = await new BrowserKeyValueStore(options).load();
    expect(again.containsKey('other')).toBe(false);
    expect(again.getString('token')).toBe('abc');
  });

  it('keeps secure values in memory only when there is no IndexedDB', async () => {
    const store = await new BrowserKeyValueStore({
      secureKeys,
      indexedDB: brokenIndexedDb(),
    }).load();
    await store.setString('token', 'abc');
    expect(store.getString('token')).toBe('abc');
    // Without a key nothing can be sealed, and a secure value must then stay off the disk instead
    // of being kept in the clear.
    expect(localStorage.getItem('veskcard.token')).toBeNull();
  });

  it('does without IndexedDB when opening it never answers', async () => {
    // An entry in the sealed form makes `load` ask for the key, which is what leads it to the
    // silent database. Its content is not opened, as no key arrives.
    localStorage.setItem('veskcard.token', '{"iv":"AAAA","c":"AAAA"}');
    localStorage.setItem('veskcard.count', '{"t":"int","v":3}');
    const clock = new FakeClock();
    let loaded = false;
    const loading = new BrowserKeyValueStore({ secureKeys, indexedDB: silentIndexedDb(), clock })
      .load()
      .finally(() => (loaded = true));
    // One millisecond short of the limit, loading must still be waiting. The clock moves straight
    // after the call, so `load` has to start its timer without waiting for anything first.
    clock.advance(secretBoxTimeoutMs - 1);
    // Gives promise callbacks a turn, so that a load ended too early could set `loaded`.
    await Promise.resolve();
    expect(loaded).toBe(false);
    clock.advance(1);
    const store = await loading;

    expect(store.getInt('count')).toBe(3);
    // The sealed token stays for a later start that can open its key.
    expect(store.containsKey('token')).toBe(false);
    expect(localStorage.getItem('veskcard.token')).toBe('{"iv":"AAAA","c":"AAAA"}');
    // The new token lives in memory only, yet the sealed entry has to go: a later start that can
    // open it would otherwise bring back the outdated token.
    await store.setString('token', 'abc');
    expect(store.getString('token')).toBe('abc');
    expect(localStorage.getItem('veskcard.token')).toBeNull();
  });

  it('skips entries it did not write and those of other owners', async () => {
    localStorage.setItem('veskcard.broken', 'not json');
    localStorage.setItem('veskcard.odd', '{"t":"int","v":1.5}');
    localStorage.setItem('veskcard.token', '{"t":"string","v":"planted in the clear"}');
    localStorage.setItem('count', '{"t":"int","v":3}');
    const { store } = await browserHarness();
    // Each entry fails for its own reason: no JSON, an integer with a fraction, a secure key
    // holding a clear value, and a name without the prefix.
    expect(['broken', 'odd', 'token', 'count'].filter((key) => store.containsKey(key))).toEqual([]);
  });

  it('is loaded once and shared through its loader', async () => {
    const first = loadBrowserKeyValueStore({ secureKeys, indexedDB: new IDBFactory() });
    // Called without options and before the first load is awaited; it must join that load, not
    // start one with defaults.
    const second = loadBrowserKeyValueStore();
    expect(await second).toBe(await first);
  });
});

/** The early key read of index.html, run as the page runs it, on `indexedDB`. */
function readKeyAsThePageDoes(indexedDB: IDBFactory): Promise<unknown> | undefined {
  const page = readFileSync(path.resolve(__dirname, '../../index.html'), 'utf8');
  // This text and the next mark where the early read begins and ends in index.html, and must match
  // the page word for word. `indexOf` gives -1 for a missing one, and the slice would then hold
  // the wrong part.
  const start = page.indexOf('// A sealed login token at rest');
  const end = page.indexOf("await import('/src/veskcard/main.tsx')");
  // Takes the place of the page's window inside the script, so the promise lands on this object
  // and no early key leaks from one test to the next.
  const window: { veskcardEarlyKey?: Promise<unknown> } = {};
  // The page's own text, run with the test's IndexedDB.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function('window', 'indexedDB', 'localStorage', page.slice(start, end))(
    window,
    indexedDB,
    localStorage,
  );
  return window.veskcardEarlyKey;
}

function countingOpens(indexedDB: IDBFactory, opened: string[]): IDBFactory {
  return {
    open: (name: string, version?: number) => {
      opened.push(name);
      return indexedDB.open(name, version);
    },
  } as IDBFactory;
}

describe('BrowserKeyValueStore with the key the page read early', () => {
  // The last column is how often the store itself may open the database; the page's own opening is
  // not counted.
  it.each([
    ['a kept key', true, 0],
    ['no key kept (it was cleared)', false, 1],
  ])('reads a sealed token with %s', async (_name, keyKept, opens) => {
    const indexedDB = new IDBFactory();
    await (
      await new BrowserKeyValueStore({ secureKeys, indexedDB }).load()
    ).setString('token', 'secret-login-token-4711');
    if (!keyKept) {
      await new Promise((done) => {
        const opening = indexedDB.open('veskcard-secrets');
        opening.onsuccess = () => {
          const keys = opening.result.transaction('keys', 'readwrite');
          keys.objectStore('keys').clear();
          // Waits for the transaction, not just for the request to clear, so the key is surely
          // gone before the page's script looks for it.
          keys.oncomplete = done;
        };
      });
    }
    const early = readKeyAsThePageDoes(indexedDB);
    // The sealed token in localStorage starts the early read in both cases; whether a key is found
    // shows only once the promise settles.
    expect(early).toBeDefined();
    const opened: string[] = [];
    const store = await new BrowserKeyValueStore({
      secureKeys,
      indexedDB: countingOpens(indexedDB, opened),
      earlyKey: early,
    }).load();
    // A key read by the page is taken over; without one the store opens the database itself.
    expect(opened).toHaveLength(opens);
    // A key made anew cannot open the old seal: the value is gone, never shown in the clear.
    expect(store.getString('token')).toBe(keyKept ? 'secret-login-token-4711' : undefined);
    // The next start gets no early key, so this write must be sealed with a key that IndexedDB
    // really holds.
    await store.setString('token', 'next');
    expect(
      (await new BrowserKeyValueStore({ secureKeys, indexedDB }).load()).getString('token'),
    ).toBe('next');
  });

  it('reads nothing early without a sealed token at rest', () => {
    localStorage.setItem('veskcard.city', '{"t":"string","v":"Essen"}');
    expect(readKeyAsThePageDoes(new IDBFactory())).toBeUndefined();
  });
});

/** Opening answers neither success nor error. */
function silentIndexedDb(): IDBFactory {
  // Handlers set on this bare object are never called, so only the store's own time limit can end
  // the wait.
  return { open: () => ({}) } as unknown as IDBFactory;
}

function brokenIndexedDb(): IDBFactory {
  return {
    open: () => {
      // Thrown by `open` itself, as browsers do where storage is denied; a store that listened
      // only for the error event would miss it.
      throw new DOMException('blocked', 'SecurityError');
    },
  } as unknown as IDBFactory;
}
