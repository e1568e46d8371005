/**
 * The one rule by which cached reads choose between the stored copy and the server, driven by
 * the table of data kinds below. Each kind keeps a JSON copy and the time (microseconds since
 * the epoch) of the server answer it came from.
 */
import type { KeyValueStore } from '../../platform/keyValueStore';
import { PersistenceType } from './PersistenceType';

export interface CachedDataKind {
  readonly name: string;
  /** Store key of the copy; for kinds kept per item the item's id follows it. */
  readonly copyKey: string;
  readonly timeKey: string;
  readonly perItem: boolean;
  /** What the read uses when the caller passes nothing; none: the caller must pass one. */
  readonly defaultPersistence?: PersistenceType;
  /** Persistences that mean the copy when the phone is offline; none: the kind has no such step. */
  readonly offlineTypes?: readonly PersistenceType[];
  readonly ageUnit: 'hours' | 'minutes';
  /** Whether a copy of this age (whole units, truncated toward zero) is fresh. */
  readonly isFresh: (age: number) => boolean;
  /** Whether `allwaysOnline` goes to the server whatever the copy's age. */
  readonly allwaysOnlineSkipsAgeTest: boolean;
  /** Copy texts that count as missing (an absent copy too); none: any copy is used. */
  readonly missingCopies?: readonly string[];
}

const { allwaysOnline, storageWhenOffline, storageWhenCached, onlyStorage } = PersistenceType;
const offlineOrCached = [storageWhenOffline, storageWhenCached] as const;

export const cachedDataKinds = {
  customer: {
    name: 'customer',
    copyKey: 'customer',
    timeKey: 'timeCustomerLoaded',
    perItem: false,
    defaultPersistence: allwaysOnline,
    offlineTypes: offlineOrCached,
    ageUnit: 'hours',
    isFresh: (age) => age < 24,
    allwaysOnlineSkipsAgeTest: true,
  },
  loyaltyStatus: {
    name: 'loyaltyStatus',
    copyKey: 'loyaltyStatus',
    timeKey: 'timeLoyaltyStatusLoaded',
    perItem: false,
    offlineTypes: offlineOrCached,
    ageUnit: 'hours',
    isFresh: (age) => age < 1,
    allwaysOnlineSkipsAgeTest: false,
    missingCopies: ['', '{}'],
  },
  coupons: {
    name: 'coupons',
    copyKey: 'coupons',
    timeKey: 'timeCouponsLoaded',
    perItem: false,
    offlineTypes: offlineOrCached,
    ageUnit: 'hours',
    isFresh: (age) => age <= 5,
    allwaysOnlineSkipsAgeTest: true,
    missingCopies: ['', '[]'],
  },
  startPage: {
    name: 'startPage',
    copyKey: 'startPageModel',
    timeKey: 'timeStartPageLoaded',
    perItem: false,
    offlineTypes: [storageWhenOffline],
    ageUnit: 'hours',
    isFresh: (age) => age <= 5,
    allwaysOnlineSkipsAgeTest: true,
    missingCopies: ['', '[]'],
  },
  navigation: {
    name: 'navigation',
    copyKey: 'navigation',
    timeKey: 'timeNavigationLoaded',
    perItem: false,
    ageUnit: 'hours',
    isFresh: (age) => age < 24,
    allwaysOnlineSkipsAgeTest: false,
  },
  markets: {
    name: 'markets',
    copyKey: 'markets',
    timeKey: 'timeMaketsLoaded',
    perItem: false,
    defaultPersistence: storageWhenOffline,
    offlineTypes: offlineOrCached,
    ageUnit: 'hours',
    isFresh: (age) => age <= 23,
    allwaysOnlineSkipsAgeTest: false,
    missingCopies: ['', '[]'],
  },
  openings: {
    name: 'openings',
    copyKey: 'openings',
    timeKey: 'timeOpeningsLoaded',
    perItem: true,
    defaultPersistence: storageWhenOffline,
    offlineTypes: offlineOrCached,
    ageUnit: 'minutes',
    isFresh: (age) => age <= 9,
    allwaysOnlineSkipsAgeTest: false,
    missingCopies: ['', '{}'],
  },
} as const satisfies Record<string, CachedDataKind>;

export type CachedDataKindName = keyof typeof cachedDataKinds;

/** What the rule needs of the repository. */
export interface CacheRuleContext {
  readonly store: KeyValueStore;
  isConnected(): Promise<boolean>;
  /** The phone's clock now, in microseconds since the epoch. */
  readonly nowMicros: number;
}

export interface CacheDecision {
  /** True: answer from `copy` (which may be absent for kinds without a missing-copy test). */
  readonly fromStorage: boolean;
  /** The stored copy as read, absent when none is stored. */
  readonly copy: string | undefined;
}

const microsPerUnit = { hours: 3_600_000_000, minutes: 60_000_000 } as const;

export function cacheKeys(
  kind: CachedDataKind,
  itemId?: string | number,
): { copyKey: string; timeKey: string } {
  if (kind.perItem && itemId === undefined) {
    throw new TypeError(`The cached ${kind.name} need the id of their item`);
  }
  const suffix = kind.perItem ? String(itemId) : '';
  return { copyKey: kind.copyKey + suffix, timeKey: kind.timeKey + suffix };
}

/** Age of a copy in whole units, truncated toward zero; negative after the clock was set back. */
export function copyAge(kind: CachedDataKind, stampMicros: number, nowMicros: number): number {
  return Math.trunc((nowMicros - stampMicros) / microsPerUnit[kind.ageUnit]);
}

/** Steps 1 to 3 of the rule: whether a read of `kind` answers from the stored copy. */
export async function decideCachedRead(
  kind: CachedDataKind,
  persistence: PersistenceType | undefined,
  context: CacheRuleContext,
  itemId?: string | number,
): Promise<CacheDecision> {
  const { copyKey, timeKey } = cacheKeys(kind, itemId);
  const { store } = context;
  const copy = store.getString(copyKey);
  const fromStorage = await meansStoredCopy(kind, persistence, context, timeKey);
  if (fromStorage && kind.missingCopies !== undefined) {
    if (copy === undefined || kind.missingCopies.includes(copy)) {
      return { fromStorage: false, copy };
    }
  }
  return { fromStorage, copy };
}

async function meansStoredCopy(
  kind: CachedDataKind,
  persistence: PersistenceType | undefined,
  context: CacheRuleContext,
  timeKey: string,
): Promise<boolean> {
  if (kind.offlineTypes !== undefined && persistence !== undefined) {
    if (persistence === onlyStorage) return true;
    // The connection is tested only where its answer matters (it costs a host look-up).
    if (kind.offlineTypes.includes(persistence) && !(await context.isConnected())) return true;
  }
  const stamp = context.store.getInt(timeKey);
  if (stamp === undefined) return false;
  if (kind.allwaysOnlineSkipsAgeTest && persistence === allwaysOnline) return false;
  return kind.isFresh(copyAge(kind, stamp, context.nowMicros));
}

/** Step 4 after a server read that returned normally: the copy, then the time of the answer. */
export async function storeCachedCopy(
  kind: CachedDataKind,
  copyText: string,
  context: Pick<CacheRuleContext, 'store' | 'nowMicros'>,
  itemId?: string | number,
): Promise<void> {
  const { copyKey, timeKey } = cacheKeys(kind, itemId);
  await context.store.setString(copyKey, copyText);
  await context.store.setInt(timeKey, context.nowMicros);
}
