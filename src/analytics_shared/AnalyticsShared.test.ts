import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/keyValueStore';
import { AnalyticsShared } from './AnalyticsShared';

function storeWith(consent: unknown): KeyValueStore {
  return {
    getBool: (key: string) => {
      if (key !== 'googleAnalytics') return undefined;
      if (consent !== undefined && typeof consent !== 'boolean') throw new TypeError('not a bool');
      return consent;
    },
  } as unknown as KeyValueStore;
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
