/*
 * Runs the cache rule through `Repository` for each kind of cached data, with a memory store, a
 * fixed clock and a switchable connection. A test writes a copy and its time stamp straight into
 * the store, then asks `decideCachedRead` whether the read would use that copy; no server answer
 * is fetched. Expectations stand in a table of their own, and the optional fields there decide
 * which tests a kind gets. The store, connection and repository are made anew before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeClock,
  FakeConnectivity,
  FakeHostLookup,
  MemoryDocumentsDirectory,
  MemoryKeyValueStore,
} from '../../platform/testing';
import { configureAppSettings, resetAppSettings } from '../../ui_shared/appSettings';
import type { CachedDataKindName } from './cacheRule';
import { PersistenceType } from './PersistenceType';
import { Repository } from './Repository';

const { allwaysOnline, storageWhenOffline, storageWhenCached, onlyStorage } = PersistenceType;

/**
 * Durations are in microseconds, the unit of the stored time stamps.
 */
const minute = 60 * 1_000_000;
const hour = 60 * minute;
const second = 1_000_000;

/**
 * Limits and keys are written out here instead of being taken from `cachedDataKinds`, so an
 * unintended change to that table makes a test fail.
 */
interface KindExpectation {
  /**
   * The complete store key: for a kind kept per item the id is already appended, as in
   * `openings17`.
   */
  readonly copyKey: string;
  readonly timeKey: string;
  /** The oldest copy that still counts as fresh, and the youngest that does not (µs). */
  readonly lastFresh: number;
  /**
   * Ages are cut to whole units before the test. For coupons, one second short of 6 hours counts
   * as 5 and is fresh, while exactly 6 hours is stale.
   */
  readonly firstStale: number;
  /** Persistences that take the copy offline; undefined: no offline step. */
  readonly offline?: readonly PersistenceType[];
  /**
   * False means that `allwaysOnline` still lets the copy's age decide.
   */
  readonly allwaysOnlineGoesOnline: boolean;
  /** Copy texts that still send the read to the server; undefined: no such test. */
  readonly missing?: readonly string[];
  /**
   * Must not be one of the kind's missing texts, or the copy would be refused whatever its age.
   * `{}` works for navigation because that kind has no such texts.
   */
  readonly goodCopy: string;
  /**
   * Required for a kind kept per item; without it `cacheKeys` throws a `TypeError`.
   */
  readonly itemId?: number;
}

// prettier-ignore
const kinds: Record<CachedDataKindName, KindExpectation> = {
  customer: { copyKey: 'customer', timeKey: 'timeCustomerLoaded', lastFresh: 24 * hour - minute, firstStale: 24 * hour, offline: [storageWhenOffline, storageWhenCached], allwaysOnlineGoesOnline: true, goodCopy: '{"cardnumber":"1"}' },
  loyaltyStatus: { copyKey: 'loyaltyStatus', timeKey: 'timeLoyaltyStatusLoaded', lastFresh: 59 * minute, firstStale: hour, offline: [storageWhenOffline, storageWhenCached], allwaysOnlineGoesOnline: false, missing: ['', '{}'], goodCopy: '{"level":1}' },
  coupons: { copyKey: 'coupons', timeKey: 'timeCouponsLoaded', lastFresh: 6 * hour - second, firstStale: 6 * hour, offline: [storageWhenOffline, storageWhenCached], allwaysOnlineGoesOnline: true, missing: ['', '[]'], goodCopy: '[{}]' },
  startPage: { copyKey: 'startPageModel', timeKey: 'timeStartPageLoaded', lastFresh: 6 * hour - second, firstStale: 6 * hour, offline: [storageWhenOffline], allwaysOnlineGoesOnline: true, missing: ['', '[]'], goodCopy: '[{}]' },
  navigation: { copyKey: 'navigation', timeKey: 'timeNavigationLoaded', lastFresh: 24 * hour - minute, firstStale: 24 * hour, allwaysOnlineGoesOnline: false, goodCopy: '{}' },
  markets: { copyKey: 'markets', timeKey: 'timeMaketsLoaded', lastFresh: 24 * hour - second, firstStale: 24 * hour, offline: [storageWhenOffline, storageWhenCached], allwaysOnlineGoesOnline: false, missing: ['', '[]'], goodCopy: '[{}]' },
  openings: { copyKey: 'openings17', timeKey: 'timeOpeningsLoaded17', lastFresh: 10 * minute - second, firstStale: 10 * minute, offline: [storageWhenOffline, storageWhenCached], allwaysOnlineGoesOnline: false, missing: ['', '{}'], goodCopy: '{"openings":[]}', itemId: 17 },
};

/**
 * Months count from zero, so 2 is March. Ages are differences of epoch times, so an hour skipped
 * by the local clock does not move the 24-hour limit.
 */
const now = new Date(2025, 2, 30, 12, 0, 0); // a Sunday after the clocks went forward
/**
 * Milliseconds times 1000; the product stays well below the largest exact integer of a number, so
 * comparing stamps for equality is reliable.
 */
const nowMicros = now.getTime() * 1000;

let store: MemoryKeyValueStore;
let connectivity: FakeConnectivity;
let repository: Repository;

// The host in this address is the one `FakeHostLookup` answers below; change both together.
beforeAll(() => configureAppSettings({ veskcardBaseUrl: 'https://veskcard.example' }));
afterAll(() => resetAppSettings());
beforeEach(() => {
  store = new MemoryKeyValueStore();
  connectivity = new FakeConnectivity(['wifi']);
  repository = new Repository({
    loadStore: () => Promise.resolve(store),
    connectivity,
    hostLookup: new FakeHostLookup().answer('veskcard.example', [{ address: '10.0.0.1' }]),
    clock: new FakeClock(now),
    documentsDirectory: new MemoryDocumentsDirectory(),
  });
});

describe.each(Object.entries(kinds) as [CachedDataKindName, KindExpectation][])(
  'cached %s',
  (name, kind) => {
    // A caller's persistence for the age tests: one that does not skip them.
    const cached = kind.offline ? storageWhenCached : undefined;

    // Undefined leaves the key unwritten, which stands for an absent copy or stamp. A negative age
    // puts the stamp in the future.
    async function stored(copy: string | undefined, ageMicros: number | undefined) {
      if (copy !== undefined) await store.setString(kind.copyKey, copy);
      if (ageMicros !== undefined) await store.setInt(kind.timeKey, nowMicros - ageMicros);
    }

    const fromStorage = async (persistence: PersistenceType | undefined) =>
      (await repository.decideCachedRead(name, persistence, kind.itemId)).fromStorage;

    // The phone is connected, so age alone decides. A stamp two hours ahead gives an age of -2
    // hours, or -120 minutes for openings, which is below every limit and thus fresh.
    it.each([
      ['the oldest fresh copy', kind.lastFresh, true],
      ['the youngest stale copy', kind.firstStale, false],
      ['a copy from the future (clock set back)', -2 * hour, true],
    ])('%s', async (_case, age, expected) => {
      await stored(kind.goodCopy, age);
      expect(await fromStorage(cached)).toBe(expected);
    });

    it('goes to the server without a time stamp', async () => {
      await stored(kind.goodCopy, undefined);
      expect(await fromStorage(cached)).toBe(false);
    });

    // Navigation has no offline step and is left out of these tests.
    if (kind.offline) {
      it(`with allwaysOnline and a fresh copy ${kind.allwaysOnlineGoesOnline ? 'asks the server' : 'takes the copy'}`, async () => {
        // One minute is fresh for all kinds, the tightest limit being 10 minutes, so a refusal can
        // come only from the special rule for `allwaysOnline`.
        await stored(kind.goodCopy, minute);
        expect(await fromStorage(allwaysOnline)).toBe(!kind.allwaysOnlineGoesOnline);
      });

      // The stale copy rules out a yes from the age test. What remains is the offline step, which
      // for the start page accepts `storageWhenOffline` but not `storageWhenCached`, and
      // `onlyStorage`, which needs no connection test.
      it.each(PersistenceType.values)('offline with %s and a stale copy', async (persistence) => {
        connectivity.set(['none']);
        await stored(kind.goodCopy, kind.firstStale);
        const offlineType = kind.offline?.includes(persistence) ?? false;
        expect(await fromStorage(persistence)).toBe(offlineType || persistence === onlyStorage);
      });

      // Without a stamp the age test would refuse the copy, so this shows that `onlyStorage` is
      // settled before the stamp is read.
      it('with onlyStorage takes the copy also when connected', async () => {
        await stored(kind.goodCopy, undefined);
        expect(await fromStorage(onlyStorage)).toBe(true);
      });
    }

    if (kind.missing) {
      // Offline with a stamp one minute old, the rule would otherwise choose the copy; the refusal
      // comes from the test for missing copies.
      it.each([undefined, ...kind.missing])('counts the copy %j as missing', async (copy) => {
        connectivity.set(['none']);
        await stored(copy, minute);
        expect(await fromStorage(cached)).toBe(false);
      });
    } else if (kind.offline) {
      // This applies to the customer, which has an offline step but no missing texts. Callers must
      // cope with `fromStorage` being true while `copy` is undefined.
      it('offline without a copy still means the (absent) copy', async () => {
        connectivity.set(['none']);
        const decision = await repository.decideCachedRead(name, storageWhenOffline);
        expect(decision).toEqual({ fromStorage: true, copy: undefined });
      });
    }

    it('keeps a server answer with the time it came', async () => {
      await repository.storeCachedCopy(name, kind.goodCopy, kind.itemId);
      expect(store.getString(kind.copyKey)).toBe(kind.goodCopy);
      // The stamp equals the fixed clock, so the decision that follows sees an age of 0 and takes
      // the copy.
      expect(store.getInt(kind.timeKey)).toBe(nowMicros);
      expect(await repository.decideCachedRead(name, cached, kind.itemId)).toEqual({
        fromStorage: true,
        copy: kind.goodCopy,
      });
    });
  },
);

it('uses the default persistence of a kind when the caller passes none', async () => {
  // Markets default to storageWhenOffline: offline, the copy is meant.
  connectivity.set(['none']);
  // No stamp is written: the offline step has to answer before the stamp is looked at.
  await store.setString('markets', '[{}]');
  expect((await repository.decideCachedRead('markets', undefined)).fromStorage).toBe(true);
  // The customer defaults to allwaysOnline: a fresh copy is not enough.
  connectivity.set(['wifi']);
  // `{}` is a usable copy for the customer, and its age is 0, so the refusal below is due to the
  // default persistence.
  await store.setString('customer', '{}');
  await store.setInt('timeCustomerLoaded', nowMicros);
  expect((await repository.decideCachedRead('customer', undefined)).fromStorage).toBe(false);
});

// Covers the order of `values` as well as the texts, which also appear in the titles of the
// offline tests.
it('names its members in its text form', () => {
  expect(PersistenceType.values.map(String)).toEqual([
    'PersistenceType.allwaysOnline',
    'PersistenceType.storageWhenOffline',
    'PersistenceType.storageWhenCached',
    'PersistenceType.onlyStorage',
  ]);
});
