/**
 * The cached reads of the customer, portal and market areas against the demo backend: where
 * each kind's copy turns stale, and that offline phones are served from the copy.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PersistenceType } from './PersistenceType';
import type { Repository } from './Repository';
import { againstDemoBackend } from './testing/repositoryTestBed';
import type { RepositoryTestBed } from './testing/repositoryTestBed';

const annaToken = 'demo-login-token-anna-7c1f9e';
const { allwaysOnline, storageWhenCached, storageWhenOffline } = PersistenceType;

/**
 * The tests reach the bed through this object and take it anew before each test, since a bed
 * picked out once at load time would not follow a later replacement.
 */
const demo = againstDemoBackend(annaToken);
let bed: RepositoryTestBed;
beforeEach(() => {
  ({ bed } = demo);
});

interface Kind {
  /**
   * Also used to select kinds in the offline tests below, so renaming an entry can change which
   * tests it gets.
   */
  name: string;
  copyKey: string;
  timeKey: string;
  /** A stored copy that the server's answer cannot be mistaken for. */
  copy: string;
  /**
   * Has to pass a persistence that leaves the decision to the copy's age while the phone is
   * connected.
   */
  read: (repository: Repository) => Promise<unknown>;
  /** The read offline, where `read` passes a persistence without an offline shortcut. */
  readOffline?: (repository: Repository) => Promise<unknown>;
  /** What tells the copy from the server's answer: the copy gives 'copy'. */
  origin: (result: unknown) => 'copy' | 'server';
  /**
   * Ages are given in minutes even for kinds counted in hours: 24 * 60 - 1 is 1439 minutes, which
   * is cut to 23 hours and still fresh.
   */
  freshMinutes: number;
  staleMinutes: number;
}

const kinds: Kind[] = [
  {
    name: 'customer',
    copyKey: 'customer',
    timeKey: 'timeCustomerLoaded',
    copy: '{"cardnumber":"1","firstName":"Gespeichert","name":"Kopie"}',
    // The customer's default, `allwaysOnline`, would skip the age test, so the persistence is
    // passed explicitly.
    read: (r) => r.getCustomer({ persistenceType: storageWhenCached }),
    origin: (c) => ((c as { firstName: string }).firstName === 'Gespeichert' ? 'copy' : 'server'),
    freshMinutes: 24 * 60 - 1,
    staleMinutes: 24 * 60,
  },
  {
    name: 'loyalty status (also with allwaysOnline)',
    copyKey: 'loyaltyStatus',
    timeKey: 'timeLoyaltyStatusLoaded',
    copy: '{"cardnumber":"1","levelName":"Bronze"}',
    // For this kind `allwaysOnline` does not bypass the age test, so a copy 59 minutes old is
    // still used.
    read: (r) => r.getLoyaltyStatus(allwaysOnline),
    // `allwaysOnline` is not among the offline persistences, so a very old copy would be refused
    // with it even without a connection.
    readOffline: (r) => r.getLoyaltyStatus(storageWhenOffline),
    // Tells the two apart only as long as the demo backend reports another level for this login.
    origin: (s) => ((s as { levelName: string }).levelName === 'Bronze' ? 'copy' : 'server'),
    freshMinutes: 59,
    staleMinutes: 60,
  },
  {
    name: 'coupons',
    copyKey: 'coupons',
    timeKey: 'timeCouponsLoaded',
    copy: '[{"evrId":1,"allocationId":2,"title":"Gespeichert"}]',
    read: (r) => r.getCoupons(storageWhenCached, { site: 780 }),
    // The stored list has exactly one entry; the demo backend must answer with a different number
    // for this to work.
    origin: (list) => ((list as unknown[]).length === 1 ? 'copy' : 'server'),
    freshMinutes: 6 * 60 - 1,
    staleMinutes: 6 * 60,
  },
  {
    name: 'start page',
    copyKey: 'startPageModel',
    timeKey: 'timeStartPageLoaded',
    copy: '[{"classType":"wysiwyg","text":"Gespeichert"}]',
    read: (r) => r.getStartPage(storageWhenCached),
    origin: (page) => ((page as { items: unknown[] }).items.length === 1 ? 'copy' : 'server'),
    freshMinutes: 6 * 60 - 1,
    staleMinutes: 6 * 60,
  },
  {
    name: 'navigation',
    copyKey: 'navigation',
    timeKey: 'timeNavigationLoaded',
    copy: '{"name":"Gespeichert"}',
    // Takes no persistence here: the kind has no offline step, and age alone decides.
    read: (r) => r.getNavigationItem(),
    origin: (tree) => ((tree as { name: string }).name === 'Gespeichert' ? 'copy' : 'server'),
    freshMinutes: 24 * 60 - 1,
    staleMinutes: 24 * 60,
  },
  {
    name: 'markets',
    copyKey: 'markets',
    timeKey: 'timeMaketsLoaded',
    copy: '[{"id":1,"city":"Gespeichert"}]',
    read: (r) => r.getMarkets({ persistenceType: storageWhenCached }),
    origin: (list) => ((list as unknown[]).length === 1 ? 'copy' : 'server'),
    freshMinutes: 24 * 60 - 1,
    staleMinutes: 24 * 60,
  },
  {
    name: 'opening hours',
    copyKey: 'openings1100123',
    timeKey: 'timeOpeningsLoaded1100123',
    copy: '{"status":"gespeichert"}',
    // The id must match the suffix of both keys above, or the read would not find the stored copy.
    read: (r) => r.getOpenings(1100123, { persistenceType: storageWhenCached }),
    origin: (o) => ((o as { status: string }).status === 'gespeichert' ? 'copy' : 'server'),
    // Nine minutes and 59 seconds are nine whole minutes.
    freshMinutes: 9 + 59 / 60,
    staleMinutes: 10,
  },
];

describe.each(kinds)('cached $name', (kind) => {
  // Writes directly to the store, so a copy of a chosen age exists without an earlier server read.
  async function storeCopy(minutesAgo: number) {
    await bed.store.setString(kind.copyKey, kind.copy);
    await bed.store.setInt(kind.timeKey, bed.minutesAgo(minutesAgo));
  }

  it('answers from a copy that is still fresh', async () => {
    await storeCopy(kind.freshMinutes);
    expect(kind.origin(await kind.read(bed.repository))).toBe('copy');
    // An unchanged stamp shows that the read did not store a new copy.
    expect(bed.store.getInt(kind.timeKey)).toBe(bed.minutesAgo(kind.freshMinutes));
  });

  it('asks the server once the copy is stale, and keeps its answer with the time', async () => {
    await storeCopy(kind.staleMinutes);
    expect(kind.origin(await kind.read(bed.repository))).toBe('server');
    // Waits until the copy has been kept; the store is not inspected on the strength of the
    // finished read alone.
    await bed.repository.copiesKept();
    expect(bed.store.getString(kind.copyKey)).not.toBe(kind.copy);
    // Exact equality needs a clock that stands still between the answer and this line.
    expect(bed.store.getInt(kind.timeKey)).toBe(bed.repository.nowMicros());
  });
});

describe('offline phones', () => {
  // Any age: offline, these persistences mean the copy.
  it.each(kinds.filter((kind) => kind.name !== 'navigation' && kind.name !== 'start page'))(
    'are served the stored $name without a request',
    async (kind) => {
      await bed.store.setString(kind.copyKey, kind.copy);
      // 100 days is far beyond all the limits, so a copy can be returned only because of the
      // offline step.
      await bed.store.setInt(kind.timeKey, bed.minutesAgo(100 * 24 * 60));
      bed.setOnline(false);
      // Uses the separate offline read where there is one, which is the case for the loyalty
      // status.
      expect(kind.origin(await (kind.readOffline ?? kind.read)(bed.repository))).toBe('copy');
    },
  );

  it('are served the start page only with storageWhenOffline', async () => {
    const start = kinds.find((kind) => kind.name === 'start page');
    // Should the entry not be found, the empty text counts as a missing copy and the read would
    // turn to the server.
    await bed.store.setString('startPageModel', start?.copy ?? '');
    // Seven hours exceeds the limit of five whole hours, so the age test cannot be what lets the
    // copy through.
    await bed.store.setInt('timeStartPageLoaded', bed.minutesAgo(7 * 60));
    bed.setOnline(false);
    const page = await bed.repository.getStartPage(storageWhenOffline);
    expect(page?.items).toHaveLength(1);
    // storageWhenCached has no offline shortcut: it asks (here it gets an answer).
    expect((await bed.repository.getStartPage(storageWhenCached))?.items.length).toBeGreaterThan(1);
  });
});
