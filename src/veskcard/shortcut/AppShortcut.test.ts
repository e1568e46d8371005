/*
 * Checks how picks from the fake quick actions reach the callback of an `AppShortcut`.
 * `shortcut()` wires a new instance to the fakes and to a list that records the delivered types.
 * The tests set `ready` and choose a type; where a retry is involved, they also move the fake
 * clock by hand.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/testing/FakeClock';
import { FakeQuickActions } from '../../platform/testing/FakeQuickActions';
import { AppShortcut, noActionSet } from './AppShortcut';

function shortcut() {
  const called: string[] = [];
  const quickActions = new FakeQuickActions();
  const clock = new FakeClock();
  const appShortcut = new AppShortcut((type) => called.push(type), quickActions, clock);
  appShortcut.init();
  return { called, quickActions, clock, appShortcut };
}

describe('AppShortcut', () => {
  it('offers the card and the receipts', () => {
    expect(shortcut().quickActions.items.map((item) => [item.type, item.localizedTitle])).toEqual([
      ['digitalCard', 'Digitale Karte'],
      ['bon', 'Kassenbons'],
    ]);
  });

  it('hands a pick over at once when the customer state is known', () => {
    const { called, quickActions, appShortcut } = shortcut();
    // False means the state is known and no customer is loaded; only undefined makes a pick wait.
    appShortcut.ready = false;
    quickActions.choose('bon');
    expect(called).toEqual(['bon']);
    expect(appShortcut.actionTypeCurrent).toBe(noActionSet);
  });

  it.each([
    ['the first test', 0, 1],
    ['the sixth test, 5 seconds after the pick', 4999, 1],
    ['no test after the sixth', 5000, 0],
  ])('a pick before the customer state is carried out at %s', (_, readyAfterMs, calls) => {
    const { called, quickActions, clock, appShortcut } = shortcut();
    quickActions.choose('digitalCard');
    // The pick is tested at 0, 1000 and so on up to 5000 ms. Ready at 4999 is seen by the test at
    // 5000; set after that test it is too late, as the next timer raises `attempts` to 6, above
    // the limit of 5.
    clock.advance(readyAfterMs);
    appShortcut.ready = true;
    clock.advance(10_000);
    expect(called.length).toBe(calls);
  });

  it('takes no further pick until reset, as after a pause', () => {
    const { called, quickActions, appShortcut } = shortcut();
    appShortcut.ready = true;
    quickActions.choose('bon');
    // The first delivery set `attempts` to 6, so this pick is dropped, not queued.
    quickActions.choose('bon');
    expect(called).toEqual(['bon']);
    appShortcut.reset();
    quickActions.choose('digitalCard');
    expect(called).toEqual(['bon', 'digitalCard']);
  });

  it('keeps an unknown type as the current action and calls nothing', () => {
    const { called, quickActions, appShortcut } = shortcut();
    appShortcut.ready = true;
    quickActions.choose('other');
    expect(called).toEqual([]);
    expect(appShortcut.actionTypeCurrent).toBe('other');
  });
});
