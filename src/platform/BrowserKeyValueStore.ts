import { systemClock } from './clock';
import type { Clock } from './clock';
import { devLog } from './log';
import { SecretBox } from './secretBox';
import type { Sealed } from './secretBox';
import { decodeValue, encodeValue, TypedKeyValueStore } from './typedValues';
import type { StoredValue } from './typedValues';

export interface BrowserKeyValueStoreOptions {
  /** Keys whose values are credentials: kept encrypted at rest (the app passes ["token"]). */
  secureKeys?: readonly string[];
  /** Where values are kept; localStorage unless a test passes its own. */
  storage?: Storage;
  /** Where the encryption key is kept; the page's IndexedDB unless a test passes its own. */
  indexedDB?: IDBFactory;
  /** The key as read early by the page (index.html); read from `indexedDB` otherwise. */
  earlyKey?: Promise<unknown>;
  /** Put before every key in `storage`, so our entries are told apart from others'. */
  prefix?: string;
  /** Times the wait for IndexedDB; the real timers unless a test passes its own. */
  clock?: Clock;
}

/** How long `load()` waits for IndexedDB to hand out the key before doing without it. */
export const secretBoxTimeoutMs = 5_000;

function isSealed(value: unknown): value is Sealed {
  const { iv, c } = (value ?? {}) as Partial<Sealed>;
  return typeof iv === 'string' && typeof c === 'string';
}

function parseSealed(text: string): Sealed | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isSealed(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The key-value store on localStorage. Each value is kept with its kind under a prefixed key.
 * Reads are synchronous, so `load()` reads (and decrypts) everything into memory once;
 * writes update memory at once and are kept in call order, each promise resolving when kept.
 */
export class BrowserKeyValueStore extends TypedKeyValueStore {
  private readonly storage: Storage;
  private readonly prefix: string;
  private readonly secureKeys: ReadonlySet<string>;
  private readonly indexedDB: IDBFactory | undefined;
  private readonly earlyKey: Promise<unknown> | undefined;
  private readonly clock: Clock;
  /** The encryption key's box; opened at load when a sealed value is kept, else at the first. */
  private box: Promise<SecretBox | undefined> | undefined;
  private loading: Promise<this> | undefined;
  // Sealing is asynchronous: without a queue, a removal could land before an earlier write.
  private queue: Promise<void> = Promise.resolve();

  constructor(options: BrowserKeyValueStoreOptions = {}) {
    super();
    this.storage = options.storage ?? globalThis.localStorage;
    this.prefix = options.prefix ?? 'veskcard.';
    this.secureKeys = new Set(options.secureKeys ?? []);
    this.indexedDB = options.indexedDB ?? globalThis.indexedDB;
    this.earlyKey = options.earlyKey;
    this.clock = options.clock ?? systemClock;
  }

  /** Reads every kept value into memory; later calls return the same load. */
  load(): Promise<this> {
    this.loading ??= this.readAll().then(() => this);
    return this.loading;
  }

  protected persist(key: string, value: StoredValue | undefined): Promise<void> {
    const kept = this.queue.then(() => this.keep(key, value));
    this.queue = kept.catch(() => undefined);
    return kept;
  }

  private async readAll(): Promise<void> {
    const entries = this.entries();
    // Without a sealed value at rest (a first start, an anonymous user) IndexedDB and the key
    // wait for the first secure write, so they do not hold up the first screen.
    const box = entries.some(([key]) => this.secureKeys.has(key))
      ? await this.secretBox()
      : undefined;
    for (const [key, text] of entries) {
      const value = this.secureKeys.has(key)
        ? await this.unseal(box, key, text)
        : decodeValue(text);
      if (value) this.values.set(key, value);
    }
  }

  private secretBox(): Promise<SecretBox | undefined> {
    this.box ??= this.openBox();
    return this.box;
  }

  private entries(): [string, string][] {
    const found: [string, string][] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      const text = name === null ? null : this.storage.getItem(name);
      if (name?.startsWith(this.prefix) && text !== null) {
        found.push([name.slice(this.prefix.length), text]);
      }
    }
    return found;
  }

  private async openBox(): Promise<SecretBox | undefined> {
    try {
      if (!this.indexedDB || !globalThis.crypto?.subtle) throw new Error('no IndexedDB or crypto');
      return await this.inTime(SecretBox.open(this.indexedDB, 'key-value-store', this.earlyKey));
    } catch (error) {
      // Never keep a credential in the clear: without encryption it lives in memory only.
      devLog.error(
        'Secure values cannot be kept on this device; they last until the page closes',
        error,
      );
      return undefined;
    }
  }

  // A browser may leave IndexedDB unanswered (a blocked upgrade, a stuck profile): the app must
  // still start.
  private inTime<T>(opening: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const cancel = this.clock.setTimeout(
        () => reject(new Error(`IndexedDB did not answer within ${secretBoxTimeoutMs} ms`)),
        secretBoxTimeoutMs,
      );
      opening.then(resolve, reject).finally(cancel);
    });
  }

  private async unseal(
    box: SecretBox | undefined,
    key: string,
    text: string,
  ): Promise<StoredValue | undefined> {
    const sealed = parseSealed(text);
    if (!box || !sealed) return undefined;
    try {
      return decodeValue(await box.open(key, sealed));
    } catch {
      // Its key is gone (site data partly cleared): the value cannot come back.
      devLog.info(`Dropped the secure value "${key}": it can no longer be decrypted`);
      this.storage.removeItem(this.prefix + key);
      return undefined;
    }
  }

  private async keep(key: string, value: StoredValue | undefined): Promise<void> {
    const name = this.prefix + key;
    if (value === undefined) {
      this.storage.removeItem(name);
    } else if (!this.secureKeys.has(key)) {
      this.storage.setItem(name, encodeValue(value));
    } else {
      const box = await this.secretBox();
      if (box) {
        this.storage.setItem(name, JSON.stringify(await box.seal(key, encodeValue(value))));
      } else {
        // Kept in memory only: a sealed value at rest from an earlier start is out of date now.
        this.storage.removeItem(name);
      }
    }
  }
}

let shared: Promise<BrowserKeyValueStore> | undefined;

/**
 * The app's one browser store: the first call loads it, later calls return it
 * (their options are not looked at). A failed load is tried again by the next call.
 */
export function loadBrowserKeyValueStore(
  options: BrowserKeyValueStoreOptions = {},
): Promise<BrowserKeyValueStore> {
  // Blocked site data makes even reaching localStorage throw: that, too, rejects.
  shared ??= (async () => new BrowserKeyValueStore(options).load())().catch((error: unknown) => {
    shared = undefined;
    throw error;
  });
  return shared;
}
