/*
 * Tests how the repository reads, caches, activates and resets coupons, against two servers. The
 * demo backend shows that activation, chain filtering and anonymous access work end to end, while
 * the scripted server returns prepared answers and records the requests, so exact URLs, bodies and
 * failures can be checked. Tests often write `coupons` and `timeCouponsLoaded` straight into the
 * store to set up a fresh, stale or broken copy, then look at what the store holds after the call.
 * Where a test inspects a copy that a server read has written, it first awaits `copiesKept()`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import type { Coupon } from '../model/Coupon';
import {
  HttpStatusException,
  NotFoundException,
  OfflineException,
  ServerErrorException,
  UnauthorizedException,
  UnreadableAnswerException,
} from './backendErrors';
import { CouponWithoutIdsException } from './couponsArea';
import { PersistenceType } from './PersistenceType';
import {
  againstDemoBackend,
  againstScriptedServer,
  scriptedApiKey,
} from './testing/repositoryTestBed';
import type { RepositoryTestBed } from './testing/repositoryTestBed';

const annaToken = 'demo-login-token-anna-7c1f9e';
/**
 * Chain choices are combined as bits: 780 is 512 + 256 + 8 + 4, so it includes the 4 that a later
 * read asks for alone.
 */
const allChains = 780;
const { allwaysOnline, onlyStorage, storageWhenCached } = PersistenceType;

const titles = (coupons: readonly Coupon[]) => coupons.map((c) => c.title);

describe('coupons against the demo backend', () => {
  const demo = againstDemoBackend();
  let bed: RepositoryTestBed;
  beforeEach(() => {
    // `demo` is read here and not in the describe body, because that body runs while the tests are
    // still being collected, before any of their setup.
    ({ bed } = demo);
  });

  it('reads the coupons of the chains asked for, with their types, in coupon order', async () => {
    await bed.repository.persistVeskCardToken(annaToken);
    const coupons = await bed.repository.getCoupons(allwaysOnline, { site: allChains });
    expect(coupons.length).toBe(8);
    // The comparator is needed because a plain `sort()` compares numbers as text, putting 10
    // before 9. Equal priorities pass in either order.
    expect(coupons.map((c) => c.priority)).toEqual(
      [...coupons.map((c) => c.priority)].sort((a, b) => a - b),
    );
    // The coupon names its type; the full type comes from the answer's table.
    expect(coupons.every((c) => c.couponType.backgroundColorActive !== undefined)).toBe(true);
    expect(coupons.filter((c) => c.isActive === 1).length).toBe(2);
    // The copy names each coupon's type and writes each type once, after the frame.
    await bed.repository.copiesKept();
    // An absent copy becomes an empty text, which `JSON.parse` rejects, so a copy that was never
    // written fails the test here.
    const copy = JSON.parse(bed.store.getString('coupons') ?? '') as {
      evrCoupons: { couponType: object }[];
      couponTypes: Record<string, object>;
    };
    expect(copy.evrCoupons.map((c) => c.couponType)).toEqual(
      coupons.map((c) => ({ name: c.couponType.name })),
    );
    expect(Object.keys(copy.couponTypes).sort()).toEqual(
      [...new Set(coupons.map((c) => c.couponType.name))].sort(),
    );
    // Full equality with the server's result shows that nothing is lost in the copy: the read
    // joins each coupon's type name with the type table again.
    expect(await bed.repository.getCoupons(onlyStorage)).toEqual(coupons);

    const trevo = await bed.repository.getCoupons(allwaysOnline, { site: 4 });
    // A coupon is valid for a chain when that chain's bit is set: 12 & 4 gives 4 and passes, 8 & 4
    // gives 0 and fails. A coupon without `validForSite` counts as 0 and would fail too.
    expect(trevo.every((c) => ((c.validForSite ?? 0) & 4) !== 0)).toBe(true);
    expect(trevo.length).toBeLessThan(coupons.length);
  });

  it('shares one stored read among reads asked at once; later and forced reads are their own', async () => {
    await bed.repository.persistVeskCardToken(annaToken);
    await bed.repository.getCoupons(allwaysOnline, { site: allChains });
    await bed.repository.copiesKept();
    // All four reads start before any of them can finish, which is the condition for sharing.
    // Awaiting them one by one would test something else.
    const [first, second, forced, trevo] = await Promise.all([
      bed.repository.getCoupons(storageWhenCached, { site: allChains }),
      bed.repository.getCoupons(storageWhenCached, { site: allChains }),
      bed.repository.getCoupons(allwaysOnline, { site: allChains }),
      bed.repository.getCoupons(storageWhenCached, { site: 4 }),
    ]);
    // `toBe` compares identity, so these lines tell a shared result from an equal one. Only the
    // reads with the same persistence and the same site get the same array.
    expect(second).toBe(first);
    expect(forced).not.toBe(first);
    expect(trevo).not.toBe(first);
    expect(titles(forced)).toEqual(titles(first));
    await bed.repository.copiesKept();
    // The same request once more, after the shared read has ended: sharing lasts only while a read
    // is running, so this one builds its own array.
    const later = await bed.repository.getCoupons(storageWhenCached, { site: allChains });
    expect(later).not.toBe(first);
    expect(titles(later)).toEqual(titles(first));
  });

  it('runs the activation road: the server activates, the stored list follows, the start page is due', async () => {
    await bed.repository.persistVeskCardToken(annaToken);
    // With no time stored yet, `storageWhenCached` goes to the server, and that read also leaves
    // the list that the activation changes below.
    const coupons = await bed.repository.getCoupons(storageWhenCached, { site: allChains });
    const coupon = coupons.find((c) => c.isActive === 0);
    if (!coupon) throw new Error('The demo has no inactive coupon');
    // Fills the start page cache first. Without it, the check below that its time is gone would
    // pass even if activation removed nothing.
    await bed.repository.getStartPage(storageWhenCached);
    const couponsTime = bed.store.getInt('timeCouponsLoaded');

    const afterActivation = await bed.repository.activateCoupon(coupon.evrId, coupon.allocationId);

    const activated = afterActivation.find((c) => c.allocationId === coupon.allocationId);
    expect(activated?.isActive).toBe(1);
    const stored = await bed.repository.getCoupons(onlyStorage);
    expect(stored.find((c) => c.allocationId === coupon.allocationId)?.isActive).toBe(1);
    // Changing one coupon in the copy is not a server answer for the whole list, so the copy keeps
    // its old time and ages as before.
    expect(bed.store.getInt('timeCouponsLoaded')).toBe(couponsTime);
    // Only the time is removed. Without a time the cache rule sends the next ordinary read to the
    // server, while the kept page can still answer when the phone is offline.
    expect(bed.store.containsKey('timeStartPageLoaded')).toBe(false);
    expect(bed.store.containsKey('startPageModel')).toBe(true);
    // The server really has it active now.
    const fromServer = await bed.repository.getCoupons(allwaysOnline, { site: allChains });
    expect(fromServer.find((c) => c.allocationId === coupon.allocationId)?.isActive).toBe(1);

    const afterDeactivation = await bed.repository.deactivateCoupon(
      coupon.evrId,
      coupon.allocationId,
    );
    expect(afterDeactivation.find((c) => c.allocationId === coupon.allocationId)?.isActive).toBe(0);
  });

  it.each([
    ['no login token', undefined, UnauthorizedException],
    ['a token the backend does not know', 'unknown-token', UnauthorizedException],
  ])('refuses activation with %s', async (_case, token, failure) => {
    // The first case stores no token at all, so it covers the missing login and not an empty one.
    if (token) await bed.repository.persistVeskCardToken(token);
    await expect(bed.repository.activateCoupon(6101, 88016101)).rejects.toBeInstanceOf(failure);
    expect(bed.store.containsKey('coupons')).toBe(false);
  });

  it('passes on that the backend knows no such allocation, changing nothing', async () => {
    await bed.repository.persistVeskCardToken(annaToken);
    await bed.repository.getCoupons(allwaysOnline, { site: allChains });
    await bed.repository.copiesKept();
    const before = bed.store.getString('coupons');
    await expect(bed.repository.activateCoupon(6101, 1)).rejects.toBeInstanceOf(NotFoundException);
    // Comparing the raw text also catches a rewrite that would leave the coupons equal but change
    // their stored form.
    expect(bed.store.getString('coupons')).toBe(before);
  });

  it('gives anonymous users the coupons without allocations', async () => {
    const coupons = await bed.repository.getCoupons(allwaysOnline, { site: allChains });
    expect(coupons.length).toBe(8);
    expect(coupons.every((c) => c.allocationId === undefined && c.isActive === 0)).toBe(true);
  });

  // Without a stored choice the market's brand decides, and 8 is used when there is no market. The
  // last case has both: the chosen 512 wins over the 4 that Trevo alone would give.
  it.each([
    ['no choice, no market', undefined, undefined, 8],
    ['no choice, a Trevo market', undefined, 'Trevo', 4],
    ['no choice, a Lindra market', undefined, 'Lindra', 8],
    ['no choice, a Selvano market', undefined, 'Selvano', 8],
    ['a choice', 512, 'Trevo', 512],
  ])('selects the chain with %s', async (_case, chosen, brand, selected) => {
    if (chosen !== undefined) await bed.repository.setSelectedCouponIndex(chosen);
    if (brand !== undefined) await bed.store.setString('market', JSON.stringify({ id: 1, brand }));
    expect(await bed.repository.getSelectedCouponIndex()).toBe(selected);
    // A derived selection is not written back. For the Trevo market the answer is 4 but
    // `couponIndex` stays absent, so a later change of market can still change the selection.
    expect(bed.store.getInt('couponIndex')).toBe(chosen);
  });
});

describe('coupons against a scripted server', () => {
  const scripted = againstScriptedServer({ json: { status: 'ok' } }, 'token-1');
  let server: ScriptedServer;
  let bed: RepositoryTestBed;

  beforeEach(() => {
    ({ bed, server } = scripted);
  });

  // A bare array, unlike the object with `evrCoupons` and `couponTypes` that a server read stores;
  // the reading code has to accept both forms.
  const storedList = JSON.stringify([
    { evrId: 5, allocationId: 50, title: 'A', isActive: 0 },
    { evrId: 6, allocationId: 60, title: 'B', isActive: 0 },
  ]);

  it('sends the activation as PATCH with the key, the token and a null body', async () => {
    await bed.store.setString('coupons', storedList);
    const coupons = await bed.repository.activateCoupon(5, 50);
    const [patch] = server.requests;
    expect(patch?.method).toBe('PATCH');
    expect(patch?.url).toBe('/api/customer/coupon/activate/5/50');
    expect(patch?.headers).toMatchObject({
      'x-api-key': scriptedApiKey,
      'x-auth-token': 'token-1',
    });
    expect(patch?.bodyText).toBe('null');
    // The scripted answer holds only a status, so these flags come from the stored list with the
    // entry 5/50 changed. The single request shows that the list was not fetched again.
    expect(coupons.map((c) => c.isActive)).toEqual([1, 0]);
    expect(server.requests.length).toBe(1);
  });

  it('changes no coupon for an allocation that is not in the stored list', async () => {
    await bed.store.setString('coupons', storedList);
    const coupons = await bed.repository.deactivateCoupon(7, 70);
    expect(server.requests[0]?.url).toBe('/api/customer/coupon/deactivate/7/70');
    expect(titles(coupons)).toEqual(['A', 'B']);
    expect(coupons.map((c) => c.isActive)).toEqual([0, 0]);
  });

  it.each([
    ['activation without evrId', true, undefined, 50],
    ['activation without allocationId', true, 5, undefined],
    ['deactivation without evrId', false, undefined, 50],
  ])('fails %s, sending and changing nothing', async (_case, activate, evrId, allocationId) => {
    await bed.store.setString('coupons', storedList);
    // The value 1 is a marker: if it is still there afterwards, the refused call has not made the
    // start page due.
    await bed.store.setInt('timeStartPageLoaded', 1);
    const change = activate
      ? bed.repository.activateCoupon(evrId, allocationId)
      : bed.repository.deactivateCoupon(evrId, allocationId);
    // Turns the rejection into a value so that both its type and its German text can be checked.
    // If the call succeeded, the coupon list would land here and fail the type check.
    const failure = await change.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CouponWithoutIdsException);
    expect(String(failure)).toBe(
      activate
        ? 'Dieser Coupon kann nicht aktiviert werden.'
        : 'Dieser Coupon kann nicht deaktiviert werden.',
    );
    expect(server.requests.length).toBe(0);
    expect(bed.store.getString('coupons')).toBe(storedList);
    expect(bed.store.getInt('timeStartPageLoaded')).toBe(1);
  });

  // The two statuses must stay apart for PATCH: 401 means a missing or unknown login, while 403
  // gives the general status error with the reason phrase.
  it.each([
    [401, UnauthorizedException],
    [403, HttpStatusException],
  ])('maps a PATCH answered %i and keeps the list', async (status, failure) => {
    server.answer({ status, json: { message: 'nein' } });
    await bed.store.setString('coupons', storedList);
    await expect(bed.repository.activateCoupon(5, 50)).rejects.toBeInstanceOf(failure);
    expect(bed.store.getString('coupons')).toBe(storedList);
  });

  it.each([
    ['activation', true, { midBody: { afterBytes: 2, cut: true } }, OfflineException.instance],
    ['deactivation', false, { midBody: { afterBytes: 2, cut: true } }, OfflineException.instance],
    ['activation', true, { body: '<html>ok</html>' }, UnreadableAnswerException.instance],
    ['activation', true, { status: 502 }, ServerErrorException.instance],
  ] as const)(
    'after an %s whose answer is lost, the next view reads the server, not the fresh copy',
    async (_case, activate, lostAnswer, failure) => {
      const onServer = [{ evrId: 5, allocationId: 50, title: 'A', isActive: activate ? 1 : 0 }];
      // The PATCH answer is padded so that a cut after 2 bytes falls inside the body. A GET
      // reports the state as if the change had reached the server.
      server.answer((request) =>
        request.method === 'PATCH'
          ? { json: { status: 'ok', padding: 'x'.repeat(32) }, ...lostAnswer }
          : { json: { evrCoupons: onServer } },
      );
      // The stored flag is the opposite of the server's, so the final result reveals which of the
      // two was read.
      await bed.store.setString(
        'coupons',
        JSON.stringify([{ evrId: 5, allocationId: 50, title: 'A', isActive: activate ? 0 : 1 }]),
      );
      // Stamped with the current time, the copy has age 0 and would satisfy the 5-hour limit. Only
      // a change that drops this freshness makes the next `storageWhenCached` read go to the
      // server.
      await bed.store.setInt('timeCouponsLoaded', bed.repository.nowMicros());
      const change = activate
        ? bed.repository.activateCoupon(5, 50)
        : bed.repository.deactivateCoupon(5, 50);
      await expect(change).rejects.toBe(failure);
      const coupons = await bed.repository.getCoupons(storageWhenCached);
      expect(server.requests.map((r) => r.method)).toEqual(['PATCH', 'GET']);
      expect(coupons.map((c) => c.isActive)).toEqual([activate ? 1 : 0]);
    },
  );

  // A refused read does not reject: the caller gets the stored list, even with `allwaysOnline` and
  // although the list has no time.
  it.each([401, 403, 500])(
    'answers a coupon read refused with %i from the stored list',
    async (status) => {
      await bed.store.setString('coupons', storedList);
      server.answer({ status, json: { message: 'nein' } });
      const coupons = await bed.repository.getCoupons(allwaysOnline, { site: allChains });
      expect(titles(coupons)).toEqual(['A', 'B']);
      expect(server.requests[0]?.url).toBe('/api/portal/coupons?site=780');
    },
  );

  it('keeps "[]" without a time when a failed read finds no list, so the next read asks again', async () => {
    server.answer({ status: 500 });
    expect(await bed.repository.getCoupons(storageWhenCached)).toEqual([]);
    await bed.repository.copiesKept();
    expect(server.requests[0]?.url).toBe('/api/portal/coupons?site=null');
    expect(bed.store.getString('coupons')).toBe('[]');
    expect(bed.store.containsKey('timeCouponsLoaded')).toBe(false);
    server.answer({ json: {} });
    // Even `onlyStorage` asks the server here, because the cache rule counts "[]" as a missing
    // copy. That makes the second request.
    await bed.repository.getCoupons(onlyStorage);
    expect(server.requests.length).toBe(2);
  });

  it('stores an answer without coupons as "[]" and no time', async () => {
    server.answer({ json: { couponTypes: {} } });
    expect(await bed.repository.getCoupons(allwaysOnline)).toEqual([]);
    await bed.repository.copiesKept();
    expect(bed.store.getString('coupons')).toBe('[]');
    // Without a time an empty answer never counts as fresh, so coupons that appear later are not
    // hidden for hours.
    expect(bed.store.containsKey('timeCouponsLoaded')).toBe(false);
  });

  describe('forgets a stored list it cannot read', () => {
    // In the second case the first item is readable, yet the whole list is given up; no partial
    // list is returned.
    const brokenCopies = [
      ['JSON cut short', '[{"evrId":'],
      ['an item that is no coupon record', '[{"evrId":5,"allocationId":50,"title":"A"},7]'],
      ['a field of the wrong type', '{"evrCoupons":[{"evrId":"fünf","title":"A"}]}'],
    ];

    it.each(brokenCopies)('read by the cache rule: %s', async (_, copy) => {
      await bed.store.setString('coupons', copy);
      // A fresh time makes the rule choose the copy, so the fault appears while reading it. This
      // read then answers with an empty list and no request; with both keys gone, the next one
      // asks the server.
      await bed.store.setInt('timeCouponsLoaded', bed.repository.nowMicros());
      expect(await bed.repository.getCoupons(storageWhenCached)).toEqual([]);
      expect(bed.store.containsKey('coupons')).toBe(false);
      expect(bed.store.containsKey('timeCouponsLoaded')).toBe(false);
      expect(server.requests.length).toBe(0);
    });

    it.each(brokenCopies)('in place of a failed request: %s', async (_, copy) => {
      // No time is needed here: `allwaysOnline` asks the server first, and the copy is only tried
      // after the 500.
      await bed.store.setString('coupons', copy);
      server.answer({ status: 500 });
      expect(await bed.repository.getCoupons(allwaysOnline)).toEqual([]);
      expect(bed.store.containsKey('coupons')).toBe(false);
      expect(server.requests.length).toBe(1);
    });
  });

  describe('a long list', () => {
    const many = (count: number) =>
      Array.from({ length: count }, (_, index) => ({
        evrId: index + 1,
        allocationId: 1000 + index,
        title: `Coupon ${index + 1}`,
        isActive: 0,
        priority: index,
      }));

    /** The tasks that ran while the stored copy of `count` coupons was read. */
    async function tasksWhileReading(count: number) {
      await bed.store.setString(
        'coupons',
        JSON.stringify({ evrCoupons: many(count), couponTypes: {} }),
      );
      await bed.store.setInt('timeCouponsLoaded', bed.repository.nowMicros());
      let tasks = 0;
      let reading = true;
      // Each tick counts one return to the event loop. Timers cannot run between mere promise
      // steps, so the count grows only when the reading code really lets other tasks in.
      const tick = () => {
        if (!reading) return;
        tasks += 1;
        setTimeout(tick, 0);
      };
      setTimeout(tick, 0);
      const coupons = await bed.repository.getCoupons(storageWhenCached);
      // Ends the chain: a tick already scheduled sees the flag and neither counts nor schedules
      // another.
      reading = false;
      expect(coupons.map((coupon) => coupon.evrId)).toEqual(many(count).map((c) => c.evrId));
      return tasks;
    }

    it('is read in slices, with other tasks running in between', async () => {
      // The first read loads the reading code.
      await tasksWhileReading(10);
      const short = await tasksWhileReading(10);
      // The short list gives the baseline of tasks that any read lets through. If 10 coupons allow
      // 3, then 250 must allow at least 5, which a read in one piece would not reach.
      expect(await tasksWhileReading(250)).toBeGreaterThanOrEqual(short + 2);
      expect(server.requests).toEqual([]);
    });
  });

  it('removes the coupon and the old offer caches', async () => {
    // All four keys are filled beforehand so that their absence afterwards is the work of the two
    // resets.
    for (const key of ['coupons', 'offer']) await bed.store.setString(key, '[]');
    for (const key of ['timeCouponsLoaded', 'timeOffersLoaded']) await bed.store.setInt(key, 1);
    await bed.repository.resetCoupons();
    await bed.repository.resetOffers();
    for (const key of ['coupons', 'offer', 'timeCouponsLoaded', 'timeOffersLoaded']) {
      expect(bed.store.containsKey(key)).toBe(false);
    }
  });
});
