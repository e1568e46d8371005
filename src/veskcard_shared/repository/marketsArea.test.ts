/*
 * Follows market data through the repository and its key-value store: what is fetched, which keys
 * are written, and what remains after an empty or failed answer. The first group relies on the
 * markets and customer of the demo backend. The second scripts the server's answers, so it can
 * provoke failures and count requests to tell a stored answer from a fetched one. It ends with the
 * placeholder markets, which need no request.
 */
import { UnreadableAnswerException } from './backendErrors';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import type { Market } from '../model/Market';
import { onlineShopSiteLabels } from './marketsArea';
import { PersistenceType } from './PersistenceType';
import { fakeMarket, testMarket } from './placeholderMarkets';
import { againstDemoBackend, againstScriptedServer } from './testing/repositoryTestBed';
import type { RepositoryTestBed } from './testing/repositoryTestBed';

const { allwaysOnline, onlyStorage } = PersistenceType;

describe('markets against the demo backend', () => {
  const demo = againstDemoBackend();
  let bed: RepositoryTestBed;
  beforeEach(() => {
    ({ bed } = demo);
  });

  it('reads the markets of all four chains and keeps them with their time', async () => {
    const markets = await bed.repository.getMarkets();
    // Compared as sets, so neither the order of the markets nor their number per chain matters.
    expect(new Set(markets.map((m) => m.brand))).toEqual(
      new Set(['Trevo', 'Lindra', 'Selvano', 'Kalmo']),
    );
    expect(JSON.parse(bed.store.getString('markets') ?? '')).toEqual(
      markets.map((m) => m.toJson()),
    );
    // The key has to be spelled exactly as the repository stores it. Equality with `nowMicros()`
    // needs a clock that gives the same value at both readings.
    expect(bed.store.getInt('timeMaketsLoaded')).toBe(bed.repository.nowMicros());
  });

  it('sorts the markets by their distance from the phone', async () => {
    const markets = await bed.repository.getMarkets();
    const inOldenburg = { latitude: 53.1435, longitude: 8.2146 };
    // `sort` works in place, so it gets a copy and the list from the repository keeps its order.
    const nearest = [...markets].sort(
      (a, b) => a.distanceToCurrentLocation(inOldenburg) - b.distanceToCurrentLocation(inOldenburg),
    );
    expect(nearest.slice(0, 3).map((m) => m.city)).toEqual([
      'Oldenburg',
      'Westerstede',
      'Cloppenburg',
    ]);
    // The expected 0 ties the chosen position to the place of the Oldenburg market in the demo
    // data.
    expect(nearest[0]?.distanceToCurrentLocation(inOldenburg)).toBe(0);
  });

  it('finds a market by its site number, else gives the test market', async () => {
    expect((await bed.repository.getMarketForSiteNumber('220118'))?.city).toBe('Oldenburg');
    // An unknown number gives a usable market instead of `undefined`, so callers cannot detect a
    // miss by a missing value.
    const unknown = await bed.repository.getMarketForSiteNumber('999999');
    expect(unknown.toJson()).toEqual(testMarket().toJson());
    expect(unknown).toMatchObject({ id: 1100999, city: 'Testmarkt', brand: 'Trevo', ssid: '' });
    // Two forms of number: the id 1100999 has seven digits, the merchant id is a text of six.
    expect(unknown.getMerchantId()).toBe('110999');
  });

  it('reads the opening hours of a market from the chain host and keeps them per market', async () => {
    const openings = await bed.repository.getOpenings(2200118);
    expect(openings?.text).toBe('Mo–Sa 08:00–20:00 Uhr');
    // The status may be either one, while the text of the hours is fixed.
    expect(['open', 'closed']).toContain(openings?.status);
    // The market's id is part of both keys, so one market's hours never replace another's. The
    // text is compared exactly, including the order of its fields.
    expect(bed.store.getString('openings2200118')).toBe(JSON.stringify(openings?.toJson()));
    expect(bed.store.getInt('timeOpeningsLoaded2200118')).toBe(bed.repository.nowMicros());
  });

  it('sets my market, has the start page fetched again and tells the stored customer', async () => {
    await bed.repository.persistVeskCardToken('demo-login-token-anna-7c1f9e');
    // Puts the customer into the store, after the token its request needs. Without this copy the
    // `onlyStorage` read at the end would have nothing to show.
    await bed.repository.getCustomer();
    // The value is irrelevant: the entry just has to exist, so that its removal by `setMyMarket`
    // can be seen.
    await bed.store.setInt('timeStartPageLoaded', 1);
    // Takes the second market of the list; the check for 'Emden' below also rules out that it was
    // `undefined`.
    const [, emden] = await bed.repository.getMarkets();
    await bed.repository.setMyMarket(emden);
    expect((await bed.repository.getMyMarket())?.city).toBe('Emden');
    expect(bed.store.containsKey('timeStartPageLoaded')).toBe(false);
    const customer = await bed.repository.getCustomer({ persistenceType: onlyStorage });
    expect(customer?.domesticMarket).toBe(emden?.id);
  });
});

describe('markets against a scripted server', () => {
  const scripted = againstScriptedServer({ json: [] });
  let server: ScriptedServer;
  let bed: RepositoryTestBed;

  beforeEach(() => {
    ({ bed, server } = scripted);
  });

  it('keeps an empty market list without a time, so even onlyStorage asks again', async () => {
    expect(await bed.repository.getMarkets({ persistenceType: allwaysOnline })).toEqual([]);
    expect(bed.store.getString('markets')).toBe('[]');
    // The time marks a list as loaded, and an empty one does not earn it. That is why the
    // `onlyStorage` call below makes the second request.
    expect(bed.store.containsKey('timeMaketsLoaded')).toBe(false);
    await bed.repository.getMarkets({ persistenceType: onlyStorage });
    expect(server.requests.map((r) => r.url)).toEqual(['/api/portal/shops', '/api/portal/shops']);
  });

  it('answers a failed market read from the stored list, writing nothing', async () => {
    // Stored without a time, so the repository asks the server first and turns to this copy only
    // after the 503.
    await bed.store.setString('markets', '[{"id":1,"city":"Gespeichert"}]');
    server.answer({ status: 503 });
    const markets = await bed.repository.getMarkets();
    expect(markets.map((m) => m.city)).toEqual(['Gespeichert']);
    // Falling back does not make the old list count as freshly loaded.
    expect(bed.store.containsKey('timeMaketsLoaded')).toBe(false);
  });

  it('passes on a stored market list it cannot read', async () => {
    await bed.store.setString('markets', '[{');
    // A current time makes the broken text the list to use. Had the server been asked, its default
    // empty list would have come back instead of the error.
    await bed.store.setInt('timeMaketsLoaded', bed.repository.nowMicros());
    await expect(bed.repository.getMarkets()).rejects.toBe(UnreadableAnswerException.instance);
  });

  it('keeps an older copy and a new time when the answer has no opening hours', async () => {
    await bed.store.setString('openings7', '{"status":"open"}');
    server.answer({ json: { hours: [] } });
    // The call reports the missing hours as `undefined` even though an older copy is stored; that
    // copy is neither returned here nor deleted.
    expect(await bed.repository.getOpenings(7, { persistenceType: allwaysOnline })).toBeUndefined();
    expect(server.requests[0]?.url).toBe('/markets/openings/7');
    expect(bed.store.getString('openings7')).toBe('{"status":"open"}');
    expect(bed.store.getInt('timeOpeningsLoaded7')).toBe(bed.repository.nowMicros());
    // Within ten minutes the older copy is what there is.
    expect((await bed.repository.getOpenings(7))?.status).toBe('open');
    // Still the one request of the first call: the new time together with the old copy answered
    // the second.
    expect(server.requests.length).toBe(1);
  });

  it('stores the time of a failed opening-hours read without a copy, and asks again', async () => {
    server.answer({ status: 500 });
    expect(await bed.repository.getOpenings(8)).toBeUndefined();
    expect(bed.store.containsKey('openings8')).toBe(false);
    expect(bed.store.getInt('timeOpeningsLoaded8')).toBe(bed.repository.nowMicros());
    await bed.repository.getOpenings(8);
    // A recent time alone does not hold back a request. Market 7 above had a copy to give, market
    // 8 has none, so it is asked for again.
    expect(server.requests.length).toBe(2);
  });

  // In the first row the id 1100999 outweighs both the brand 'Lindra' and the name 'x'. The two
  // web shops share the id 1234567, so there the brand decides, whatever its case. Other shops
  // keep their name as the city and lose the brand, even a known one such as 'Kalmo'.
  it.each<[string, string | undefined, number, string | undefined, Partial<Market>]>([
    [
      'the test shop',
      'Lindra',
      1100999,
      'x',
      { brand: 'Trevo', city: 'Testmarkt', formatted: 'Trevo Testmarkt' },
    ],
    [
      'the Trevo web shop',
      'TREVO',
      1234567,
      'x',
      { brand: onlineShopSiteLabels.trevoWebShop, city: 'Online-Shop', formatted: 'Online-Shop' },
    ],
    [
      'the Ravido shop',
      'ravido',
      1234567,
      'x',
      { brand: onlineShopSiteLabels.ravidoOnlineShop, city: 'Online-Shop' },
    ],
    [
      'another chain',
      'Kalmo',
      4400999,
      'Kalmo Hafen',
      { brand: '', city: 'Kalmo Hafen', formatted: '' },
    ],
    ['no brand', undefined, 4400999, 'Irgendwo', { brand: '', city: 'Irgendwo' }],
  ])('makes a placeholder market for %s', (_case, brand, shopId, shopName, expected) => {
    const market = fakeMarket(brand, shopId, shopName);
    expect(market).toMatchObject({ ...expected, address: '' });
    // The shop id passed in is not carried over, so a placeholder cannot be matched to a real
    // market by its id.
    expect(market.id).toBeUndefined();
  });
});
