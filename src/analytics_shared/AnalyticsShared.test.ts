/*
 * Checks that analytics are sent only with stored consent, and that failures on the way stay away
 * from the caller. Each test connects a fresh AnalyticsShared to a store and a recording sender
 * through configure, calls it, and compares what reached the sender. Two kinds of store are used:
 * a stub whose read can throw, and an in-memory one that also takes writes. The write of the
 * consent is not awaited by the code under test, so tests that depend on it first give it time to
 * finish.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/keyValueStore';
import { FakeAnalytics, MemoryKeyValueStore } from '../platform/testing';
import { AnalyticsShared, analyticsTimestamp } from './AnalyticsShared';

/**
 * Stands in for a store by its getBool alone, hence the cast. A value that is not a boolean makes
 * the read throw, which is how the case with the string 'true' reaches the catch in
 * isGoogleAnalyticsAllowed.
 */
function storeWith(consent: unknown): KeyValueStore {
  return {
    getBool: (key: string) => {
      if (key !== 'googleAnalytics') return undefined;
      if (consent !== undefined && typeof consent !== 'boolean') throw new TypeError('not a bool');
      return consent;
    },
  } as unknown as KeyValueStore;
}

async function analyticsWith(consent?: boolean) {
  const store = new MemoryKeyValueStore();
  // Without an argument the key stays unset, which keeps "never asked" apart from a stored false.
  if (consent !== undefined) await store.setBool('googleAnalytics', consent);
  const service = new FakeAnalytics();
  const analytics = new AnalyticsShared();
  analytics.configure({ loadStore: () => Promise.resolve(store), sender: service });
  return { store, service, analytics };
}

describe('AnalyticsShared.logScreenView', () => {
  it.each([
    ['consent given', true, ['Kontakt']],
    ['consent refused', false, []],
    ['no setting stored', undefined, []],
    ['a setting of another type', 'true', []],
  ])('%s', async (_label, consent, expected) => {
    const sent: string[] = [];
    const analytics = new AnalyticsShared();
    analytics.configure({
      loadStore: () => Promise.resolve(storeWith(consent)),
      sender: { logScreenView: (name) => Promise.resolve(void sent.push(name)) },
    });
    await analytics.logScreenView('Kontakt');
    expect(sent).toEqual(expected);
  });

  it('swallows a failing sender', async () => {
    const analytics = new AnalyticsShared();
    analytics.configure({
      loadStore: () => Promise.resolve(storeWith(true)),
      sender: { logScreenView: () => Promise.reject(new Error('offline')) },
    });
    await expect(analytics.logScreenView('Start')).resolves.toBeUndefined();
  });
});

describe('the consent gate of events', () => {
  it.each([
    [
      'consent given',
      true,
      [
        { name: 'screenreader_off' },
        { name: 'create_customer_complete', parameters: { end: '2024-05-01 14:03:09.000' } },
      ],
    ],
    ['consent refused', false, []],
    ['no consent stored', undefined, []],
  ])('%s', async (_label, consent, expected) => {
    const { analytics, service } = await analyticsWith(consent);
    await analytics.logEvent('screenreader_off');
    await analytics.logEvent('create_customer_complete', { end: '2024-05-01 14:03:09.000' });
    expect(service.events).toEqual(expected);
  });

  it('reads the consent anew for every send, so a withdrawn consent stops the next one', async () => {
    const { analytics, service } = await analyticsWith(true);
    await analytics.logEvent('coupon_activate');
    await analytics.setAnalyticsCollectionEnabled(false);
    // The switch call returns before the consent is written. This turn of the microtask queue lets
    // the write go on before the next event reads the consent.
    await Promise.resolve();
    await analytics.logEvent('coupon_deactivate');
    await analytics.logScreenView('Meine Coupons');
    expect(service.events).toEqual([{ name: 'coupon_activate' }]);
    expect(service.screenViews).toEqual([]);
    expect(service.collectionEnabled).toBe(false);
  });
});

describe('AnalyticsShared.init and the collection switch', () => {
  // The expected undefined means the sender's switch was not called at all: init turns collection
  // on but does not turn it off.
  it.each([
    ['consent given: collection on', true, true],
    ['consent refused: switch left as it was', false, undefined],
    ['no consent: switch left as it was', undefined, undefined],
  ])('%s', async (_label, consent, expected) => {
    const { analytics, service } = await analyticsWith(consent);
    await analytics.init();
    expect(service.collectionEnabled).toBe(expected);
  });

  it('sets the switch first and then keeps the consent', async () => {
    const { analytics, service, store } = await analyticsWith();
    await analytics.setAnalyticsCollectionEnabled(true);
    // setImmediate fires after the pending promise callbacks have run, so the consent write that
    // nobody awaited is finished before the store is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(service.collectionEnabled).toBe(true);
    expect(store.getBool('googleAnalytics')).toBe(true);
    expect(await analytics.isGoogleAnalyticsAllowed()).toBe(true);
  });
});

describe('analyticsTimestamp', () => {
  // Months count from zero in the Date constructor, so 4 is May. The 871 milliseconds of the first
  // case are cut, not rounded: 9.871 seconds become 09.000.
  it.each([
    [new Date(2024, 4, 1, 14, 3, 9, 871), '2024-05-01 14:03:09.000'],
    [new Date(2025, 2, 4, 9, 5, 7), '2025-03-04 09:05:07.000'],
  ])('%s', (date, text) => {
    expect(analyticsTimestamp(date)).toBe(text);
  });
});
