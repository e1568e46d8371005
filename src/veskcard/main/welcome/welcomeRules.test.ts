/*
 * Checks shouldOpenWelcomePage at the edges of the campaign window and for the facts that forbid
 * opening. The `facts` helper starts from a set in which everything permits the page, so each case
 * changes one thing and a false result can be traced to it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/testing/FakeClock';
import { shouldOpenWelcomePage } from './welcomeRules';
import type { WelcomeFacts } from './welcomeRules';

/**
 * Months count from 0, so this is noon on 1 March 2025, inside the window.
 */
const clock = new FakeClock(new Date(2025, 2, 1, 12, 0));
const facts = (changes: Partial<WelcomeFacts>): WelcomeFacts => ({
  canShow: true,
  now: clock.now(),
  hasToken: true,
  pushHandled: false,
  openedBefore: false,
  shown: true,
  ...changes,
});

describe('the welcome page opens', () => {
  // Both ends are excluded: midnight on 24 February is still too early, and midnight on 18 March
  // is already too late.
  it.each([
    ['on 24 February 2025 at 00:00 exactly', new Date(2025, 1, 24, 0, 0), false],
    ['a minute later', new Date(2025, 1, 24, 0, 1), true],
    ['on 17 March 2025 at 23:59', new Date(2025, 2, 17, 23, 59), true],
    ['on 18 March 2025 at 00:00', new Date(2025, 2, 18, 0, 0), false],
    ['today, long after the campaign', new Date(2026, 11, 27, 12, 0), false],
  ])('%s: %s', (_, date, opens) => {
    clock.set(date);
    expect(shouldOpenWelcomePage(facts({ now: clock.now() }))).toBe(opens);
  });

  it.each<[string, Partial<WelcomeFacts>]>([
    ['for an anonymous user', { hasToken: false }],
    ['once it has been shown', { canShow: false }],
    ['after a push message since the last return', { pushHandled: true }],
    ['twice from one main page', { openedBefore: true }],
    ['when the main page is no longer shown', { shown: false }],
  ])('not %s', (_, changes) => {
    // The date cases move the shared clock, the last one to 2026. Without this reset the page
    // would stay shut because of the date, whatever the changed fact does.
    clock.set(new Date(2025, 2, 1, 12, 0));
    expect(shouldOpenWelcomePage(facts({ now: clock.now(), ...changes }))).toBe(false);
  });
});
