/**
 * The core every repository area builds on: the store conventions, the cache rule and its
 * cached read, the connectivity test, the login token, the anonymous and application ids and
 * the stored customer. The areas and their composition into `Repository` are described in
 * `Repository.ts`.
 *
 * A cached read of a data kind of `cachedDataKinds` is one call of `cachedRead`:
 *   return this.cachedRead({
 *     kind: 'markets', persistence,
 *     fromCopy: (json) => readMarkets(json),
 *     fromServer: async () => readMarkets(await this.jsonClient.getList(url)),
 *     copyOf: (markets) => JSON.stringify(markets.map((m) => m.toJson())),
 *   });
 * Store time stamps are microseconds since the epoch (`nowMicros`); writes are awaited.
 */
import { v1 as uuidV1 } from 'uuid';
import type { Clock } from '../../platform/clock';
import type { Observable } from 'rxjs';
import type { ConnectionKind, Connectivity } from '../../platform/connectivity';
import type { DocumentsDirectory } from '../../platform/documentsDirectory';
import { HostLookupSocketError } from '../../platform/hostLookup';
import type { HostLookup } from '../../platform/hostLookup';
import type { KeyValueStore, KeyValueStoreLoader } from '../../platform/keyValueStore';
import type { NotificationPermission } from '../../platform/notificationPermission';
import { devLog } from '../../platform/log';
import { afterNextPaint } from '../../platform/ui/afterNextPaint';
import { AppUrls } from '../../ui_shared/AppUrls';
import { Customer } from '../model/Customer';
import { formatDay, objectValue } from '../model/json/fields';
import { OfflineException, UnauthorizedException, isException, isReadFault } from './backendErrors';
import { cacheKeys, cachedDataKinds, decideCachedRead, storeCachedCopy } from './cacheRule';
import type { CacheDecision, CachedDataKind, CachedDataKindName } from './cacheRule';
import { JsonClient } from './JsonClient';
import { decodeJson } from './jsonText';
import type { PersistenceType } from './PersistenceType';

/** Everything platform-specific the repository works with; tests pass fakes. */
export interface RepositoryDependencies {
  readonly loadStore: KeyValueStoreLoader;
  readonly connectivity: Connectivity;
  readonly hostLookup: HostLookup;
  readonly clock: Clock;
  readonly documentsDirectory: DocumentsDirectory;
  /** The HTTP transport of the JSON client; the runtime's `fetch` when absent. */
  readonly fetch?: typeof globalThis.fetch;
  /** Whether requests carry the app's user agent (Node only; browsers keep their own). */
  readonly sendUserAgent?: boolean;
  /** Draws in [0, 1) for the trips' control numbers; the platform's random source when absent. */
  readonly random?: () => number;
  /** Whether notifications are allowed (the settings page shows it); the browser's when absent. */
  readonly notificationPermission?: NotificationPermission;
}

/** Store keys of this core. */
export const repositoryKeys = {
  token: 'token',
  anonymousUserId: 'anonymousUserId',
  applicationId: 'applicationId',
  customer: 'customer',
} as const;

/** A date in stored JSON is its calendar day "y-MM-dd"; everything else stays as it is. */
export function myEncode(value: unknown): unknown {
  return value instanceof Date ? formatDay(value) : value;
}

/**
 * JSON text for the store with dates written by `myEncode`. (`JSON.stringify` turns a Date into
 * text before a replacer sees its value, so the replacer looks at the holder's own field.)
 */
export function encodeStoredJson(value: unknown): string {
  return JSON.stringify(
    value,
    function (this: Record<string, unknown>, key: string, item: unknown) {
      const raw = this[key];
      return raw instanceof Date ? myEncode(raw) : item;
    },
  );
}

/** How one cached read goes; see `RepositoryCore.cachedRead`. */
export interface CachedRead<T> {
  readonly kind: CachedDataKindName;
  /** None: the kind's default persistence. */
  readonly persistence?: PersistenceType;
  /** For kinds kept per item (opening hours per market). */
  readonly itemId?: string | number;
  /** The result from the stored copy's decoded JSON (a long one may be read in slices). */
  readonly fromCopy: (json: unknown) => T | Promise<T>;
  /** Asks the server and reads its answer. */
  readonly fromServer: () => Promise<T>;
  /** The text kept as the stored copy of a server result; none leaves the stored copy as it is. */
  readonly copyOf: (result: T) => string | undefined;
  /** Whether the time stamp is written with the copy; by default always. */
  readonly stamp?: (result: T) => boolean;
  /** Which failures of the server read answer from the stored copy; by default `OfflineException`. */
  readonly fallsBackOn?: (error: unknown) => boolean;
  /** The answer of such a failure when nothing is stored; by default none. */
  readonly withoutCopy?: () => T | undefined | Promise<T | undefined>;
  /** Whether that answer is kept like a server result (copy and time as for one). */
  readonly keepWithoutCopy?: boolean;
  /**
   * The answer when the stored copy cannot be read (not JSON, or records of the wrong types),
   * read by the cache rule or in place of a failed server read.
   */
  readonly onBrokenCopy?: () => T | undefined | Promise<T | undefined>;
  /** A server result that is not to be kept while a copy is stored: the copy is returned instead. */
  readonly useCopyInstead?: (result: T) => boolean;
  /**
   * Whether the copy and its time are written once the next frame is drawn, not before the result
   * returns: a large copy then holds up no screen, and a failed write (a full store) only means
   * no copy. `copiesKept()` waits for such writes.
   */
  readonly keepAfterFrame?: boolean;
}

/** Runs `work` after the next drawn frame; outside a page (the Node tests) in the next task. */
function afterFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') afterNextPaint(work);
  else setTimeout(work, 0);
}

/** The default fall-back of cached reads: no connection, a protocol failure or a time-out. */
export const isOfflineFailure = (error: unknown): boolean => error instanceof OfflineException;

/**
 * The fall-back of reads that answer from their copy on any expected failure, an answer whose
 * records cannot be read (values of the wrong types) included.
 */
export const isAnyException = (error: unknown): boolean => isException(error) || isReadFault(error);

export class RepositoryCore {
  readonly jsonClient: JsonClient;

  /** The user shops without a card account. */
  anonymousShopping = false;
  /** A self-scanning screen is open. */
  shoppingScreenOpen = false;
  /** The user has passed the self-scanning introduction. */
  scanAndGoIntroPassed = false;
  /** When the last cart answer was taken over. */
  lastCartUpdate?: Date;

  /** The copies still to be written after a frame, in the order of their reads. */
  private copiesInWriting: Promise<void> = Promise.resolve();

  protected readonly loadStore: KeyValueStoreLoader;
  protected readonly connectivity: Connectivity;
  protected readonly hostLookup: HostLookup;
  /** The phone's clock; readable, as the areas' operations modules stamp records with it. */
  readonly clock: Clock;

  constructor(dependencies: RepositoryDependencies) {
    this.loadStore = dependencies.loadStore;
    this.connectivity = dependencies.connectivity;
    this.hostLookup = dependencies.hostLookup;
    this.clock = dependencies.clock;
    this.jsonClient = new JsonClient({
      documentsDirectory: dependencies.documentsDirectory,
      clock: dependencies.clock,
      fetch: dependencies.fetch,
      sendUserAgent: dependencies.sendUserAgent,
    });
    // Not awaited: requests before the user agent is known go without it.
    this.jsonClient.initClient().catch((error: unknown) => {
      devLog.error('The HTTP client got no user agent', error);
    });
  }

  /** The key-value store; the first call loads it, later ones hand out the loaded one. */
  store(): Promise<KeyValueStore> {
    return this.loadStore();
  }

  /** Removes each of `keys` that is stored, one write after the other. */
  async removeStoredKeys(...keys: string[]): Promise<void> {
    const store = await this.store();
    for (const key of keys) if (store.containsKey(key)) await store.remove(key);
  }

  /** Microseconds since the epoch by the phone's clock: the store's time stamps. */
  nowMicros(): number {
    return this.clock.now().getTime() * 1000;
  }

  // ---- connectivity ----

  /** The phone's connection kinds each time they change. */
  get connectivityChanges(): Observable<ConnectionKind[]> {
    return this.connectivity.changes;
  }

  /** The phone's connection kinds now. */
  connectionKinds(): Promise<ConnectionKind[]> {
    return this.connectivity.checkConnectivity();
  }

  /** True when the phone reports a mobile or a Wi-Fi connection (wired or VPN alone: none). */
  async isNetworkAvailable(): Promise<boolean> {
    const kinds = await this.connectivity.checkConnectivity();
    return kinds.includes('mobile') || kinds.includes('wifi');
  }

  /** True when a network is there and the programme's host name resolves. */
  async isConnected(): Promise<boolean> {
    if (!(await this.isNetworkAvailable())) return false;
    try {
      const addresses = await this.hostLookup.lookup(new URL(AppUrls.veskcardBaseUrl).hostname);
      const first = addresses[0];
      return first !== undefined && first.address !== '';
    } catch (error) {
      if (error instanceof HostLookupSocketError) return false;
      throw error;
    }
  }

  // ---- the cache rule ----

  /** Whether a read of a cached data kind answers from its stored copy (the copy comes along). */
  async decideCachedRead(
    kindName: CachedDataKindName,
    persistence: PersistenceType | undefined,
    itemId?: string | number,
  ): Promise<CacheDecision> {
    const kind: CachedDataKind = cachedDataKinds[kindName];
    return decideCachedRead(
      kind,
      persistence ?? kind.defaultPersistence,
      {
        store: await this.store(),
        isConnected: () => this.isConnected(),
        nowMicros: this.nowMicros(),
      },
      itemId,
    );
  }

  /** Keeps a server answer of a cached data kind with the time it came. */
  async storeCachedCopy(
    kindName: CachedDataKindName,
    copyText: string,
    itemId?: string | number,
  ): Promise<void> {
    const context = { store: await this.store(), nowMicros: this.nowMicros() };
    await storeCachedCopy(cachedDataKinds[kindName], copyText, context, itemId);
  }

  /**
   * A read of a cached data kind: the stored copy when the cache rule means it, otherwise the
   * server, whose result is kept with its time; a failed server read that `fallsBackOn` accepts
   * answers from the stored copy (or `withoutCopy`) and writes nothing.
   */
  async cachedRead<T>(read: CachedRead<T>): Promise<T | undefined> {
    const { kind, persistence, itemId } = read;
    const { fromStorage, copy } = await this.decideCachedRead(kind, persistence, itemId);
    const decodedCopy = async (): Promise<T | undefined> =>
      copy === undefined ? undefined : read.fromCopy(decodeJson(copy));
    // A copy that is not JSON, or whose records cannot be read, gets the rule's answer for it,
    // whether it is read by the cache rule or in place of a failed server read.
    const storedCopy = async (): Promise<T | undefined> => {
      if (!read.onBrokenCopy) return decodedCopy();
      try {
        return await decodedCopy();
      } catch (error) {
        if (!isAnyException(error)) throw error;
        return read.onBrokenCopy();
      }
    };
    if (fromStorage) return storedCopy();

    let result: T;
    try {
      result = await read.fromServer();
    } catch (error) {
      if (!(read.fallsBackOn ?? isOfflineFailure)(error)) throw error;
      if (copy !== undefined) return storedCopy();
      const answer = await read.withoutCopy?.();
      if (read.keepWithoutCopy !== true || answer === undefined) return answer;
      result = answer;
    }
    if (copy !== undefined && read.useCopyInstead?.(result) === true) return storedCopy();

    const store = await this.store();
    const { copyKey, timeKey } = cacheKeys(cachedDataKinds[kind], itemId);
    const received = this.nowMicros();
    const keep = async () => {
      const copyText = read.copyOf(result);
      if (copyText !== undefined) await store.setString(copyKey, copyText);
      // A copy that could not be written gets no time, so it is never taken for a fresh one.
      if (read.stamp?.(result) ?? true) await store.setInt(timeKey, received);
    };
    if (read.keepAfterFrame !== true) {
      await keep();
      return result;
    }
    const written = this.copiesInWriting.then(
      () =>
        new Promise<void>((resolve) => {
          afterFrame(() => {
            keep()
              .catch((error: unknown) => devLog.error(`The ${kind} copy was not kept`, error))
              .finally(resolve);
          });
        }),
    );
    this.copiesInWriting = written;
    return result;
  }

  /** Resolves once the copies that reads keep after a frame are written (or have failed). */
  copiesKept(): Promise<void> {
    return this.copiesInWriting;
  }

  // ---- login token ----

  async getVeskCardToken(): Promise<string | undefined> {
    return (await this.store()).getString(repositoryKeys.token);
  }

  async hasVeskCardToken(): Promise<boolean> {
    return (await this.store()).containsKey(repositoryKeys.token);
  }

  /** Keeps a new login token; an empty one leaves the stored token in place. */
  async persistVeskCardToken(token: string): Promise<void> {
    if (token === '') return;
    await (await this.store()).setString(repositoryKeys.token, token);
  }

  async deleteVeskCardToken(): Promise<void> {
    await (await this.store()).remove(repositoryKeys.token);
  }

  /** The login token of a call that needs one; without it the call fails before sending. */
  async getUserVeskCardTokenWithCheck(): Promise<string> {
    const token = await this.getVeskCardToken();
    if (token === undefined) {
      throw new UnauthorizedException({ reason: 'Du bist nicht angemeldet' });
    }
    return token;
  }

  // ---- anonymous user id and application id ----

  async getAnonymousUserId(): Promise<string | undefined> {
    return (await this.store()).getString(repositoryKeys.anonymousUserId);
  }

  /** Whether an anonymous user id is stored as a text. */
  async hasAnonymousUserId(): Promise<boolean> {
    const store = await this.store();
    if (!store.containsKey(repositoryKeys.anonymousUserId)) return false;
    try {
      return typeof store.getString(repositoryKeys.anonymousUserId) === 'string';
    } catch (error) {
      // The store refuses to read a value of another kind as a text.
      if (error instanceof TypeError) return false;
      throw error;
    }
  }

  /** Stores a new time-based id, replacing any earlier one. */
  async persistAnonymousUserId(): Promise<void> {
    await (await this.store()).setString(repositoryKeys.anonymousUserId, uuidV1());
  }

  async deleteAnonymousUserId(): Promise<void> {
    const store = await this.store();
    if (store.containsKey(repositoryKeys.anonymousUserId)) {
      await store.remove(repositoryKeys.anonymousUserId);
    }
  }

  /** The installation's id, made and stored on first use and never removed. */
  async getApplicationId(): Promise<string> {
    const store = await this.store();
    const stored = store.getString(repositoryKeys.applicationId);
    if (stored !== undefined) return stored;
    const id = uuidV1();
    await store.setString(repositoryKeys.applicationId, id);
    return id;
  }

  // ---- stored customer ----

  /** The stored customer, marked as an offline copy; its card number becomes the shopper. */
  async getOfflineCustomer(): Promise<Customer | undefined> {
    const text = (await this.store()).getString(repositoryKeys.customer);
    if (text === undefined) return undefined;
    const customer = this.parseCustomer(text);
    customer.isOfflineCopy = true;
    if (!this.anonymousShopping && customer.cardnumber !== undefined) {
      JsonClient.shopperIdentifier = customer.cardnumber;
    }
    return customer;
  }

  /** Reads a customer from JSON text, which must hold an object. */
  parseCustomer(text: string): Customer {
    return Customer.fromJson(objectValue(decodeJson(text), 'customer'));
  }

  /** See the module function; kept here as the stored-JSON converter of the repository. */
  myEncode(value: unknown): unknown {
    return myEncode(value);
  }
}
