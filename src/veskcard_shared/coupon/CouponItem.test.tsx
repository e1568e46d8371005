/*
 * Renders the coupon card under a recording holder and checks both what it shows and what a tap
 * sends out. The setup before each test makes a fresh holder, an empty log and an analytics sender
 * that writes event names into that log. Coupons come from one JSON fixture with single fields
 * overridden, and the card gets a fixed time, so the banner does not depend on the day of the run.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsShared, analyticsConsentKey } from '../../analytics_shared/AnalyticsShared';
import { BlocProvider } from '../../bloc';
import { MemoryKeyValueStore } from '../../platform/testing';
import { AuthenticationStatus } from '../authentication/AuthenticationStatus';
import { Coupon } from '../model/Coupon';
import fixture from '../model/coupon.fixture.json';
import type { JsonObject } from '../model/json/fields';
import { CouponItem } from './CouponItem';
import { CouponsBloc } from './CouponsBloc';
import { ActivateCouponEvent, DeactivateCouponEvent } from './couponsEvents';
import type { CouponsEvent } from './couponsEvents';

/** Takes the tile's events instead of handling them. */
class RecordingCouponsBloc extends CouponsBloc {
  readonly added: CouponsEvent[] = [];
  /**
   * There is no call to super, so no handler runs and the card stays in the state it was rendered
   * with.
   */
  override add(event: CouponsEvent): void {
    this.added.push(event);
  }
}

/**
 * Later keys win in the spread, so a test names only the fields it changes.
 */
const couponOf = (changes: JsonObject = {}) =>
  Coupon.fromJson({ ...(fixture as JsonObject), ...changes });

let bloc: RecordingCouponsBloc;
let events: string[];
beforeEach(async () => {
  // Both constructor arguments can be undefined because the overridden add never starts a handler
  // that would need them.
  bloc = new RecordingCouponsBloc(undefined as never, undefined as never);
  events = [];
  const store = new MemoryKeyValueStore();
  await store.setBool(analyticsConsentKey, true);
  AnalyticsShared.instance.configure({
    loadStore: () => Promise.resolve(store),
    sender: {
      logScreenView: () => Promise.resolve(),
      logEvent: (name: string) => {
        events.push(name);
        return Promise.resolve();
      },
    },
  });
});
// The card is unmounted before its holder is closed, so no mounted card is left with a closed one.
afterEach(() => {
  cleanup();
  bloc.close();
});

function show(
  coupon: Coupon,
  status = AuthenticationStatus.veskCardAuthenticated,
  isTrevo = false,
) {
  const onLogin = vi.fn();
  render(
    <BlocProvider value={bloc}>
      <CouponItem
        coupon={coupon}
        authenticationStatus={status}
        isTrevo={isTrevo}
        onLogin={onLogin}
        now={new Date(2024, 4, 21, 12)}
      />
    </BlocProvider>,
  );
  return { tile: screen.getByRole('article'), onLogin };
}

describe('CouponItem', () => {
  // The two numbers are the fixture's evrId and allocationId, so the comparison also proves that
  // the card passes them on in the right order.
  it.each([
    [0, 'COUPON AKTIVIEREN', new ActivateCouponEvent(5521, 88812345), 'coupon_activate'],
    [1, 'COUPON AKTIVIERT', new DeactivateCouponEvent(5521, 88812345), 'coupon_deactivate'],
  ])('switches a coupon of state %i with one tap', async (isActive, label, event, logged) => {
    show(couponOf({ isActive }));
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(bloc.added).toEqual([event]);
    // The card does not wait for the log call, so the name may arrive after the click has
    // finished.
    await vi.waitFor(() => expect(events).toEqual([logged]));
  });

  it('shows the full form: label, title, price figure and validity', () => {
    const { tile } = show(couponOf());
    expect(within(tile).getByText('-33%')).toBeTruthy();
    expect(within(tile).getByText('RABATT')).toBeTruthy();
    expect(within(tile).getByRole('heading', { name: 'Frische Erdbeeren' })).toBeTruthy();
    for (const part of ['1,', '99 €', '2,99 €']) expect(within(tile).getByText(part)).toBeTruthy();
    expect(tile.textContent).toContain('Gültig bis 26.05.2024, 2-mal einlösbar');
    expect(within(tile).getByRole('img', { name: 'Auch auf ravido.de' })).toBeTruthy();
    expect(within(tile).getByRole('img', { name: 'Neu' })).toBeTruthy();
  });

  it('hides everything but logo and inactive title of a surprise coupon', () => {
    // The fixture's coupon is inactive, so this title alone turns it into a surprise.
    const { tile } = show(couponOf({ titleInactive: 'Überraschung!' }));
    expect(within(tile).getByText('Überraschung!')).toBeTruthy();
    expect(within(tile).queryByText('-33%')).toBeNull();
    expect(within(tile).queryByText('2,99 €')).toBeNull();
    expect(tile.textContent).not.toContain('Gültig bis');
    expect(within(tile).getByRole('button', { name: 'JETZT AUSPACKEN' })).toBeTruthy();
  });

  // The last column counts the places that show the text: '20 %' stands in the label and in the
  // price box, 'Aktion' in the label only, as no box is drawn.
  it.each([
    ['only a rebate', { loyaltyprice: null, rebateType: null, loyaltypriceUnit: null }, '20 %', 2],
    [
      'nothing to show',
      { loyaltyprice: null, rebateType: null, loyaltypriceUnit: null, loyaltyRebate: '' },
      'Aktion',
      1,
    ],
  ])('labels a coupon with %s', (_case, changes, label, times) => {
    const { tile } = show(couponOf(changes));
    expect(within(tile).getAllByText(label)).toHaveLength(times);
  });

  it('covers the card for an anonymous user; the lock button opens the login', async () => {
    const { onLogin } = show(couponOf(), AuthenticationStatus.anonymous);
    // The button is still in the document, but role queries skip what lies under aria-hidden.
    expect(screen.queryByRole('button', { name: 'COUPON AKTIVIEREN' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Anmelden für Coupon' }));
    expect(onLogin).toHaveBeenCalledOnce();
    expect(bloc.added).toEqual([]);
  });
});
