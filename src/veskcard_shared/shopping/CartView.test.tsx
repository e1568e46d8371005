import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePaymentWallet } from '../../platform/testing/FakePaymentWallet';
import { paymentWallet } from '../../platform/wallet/PaymentWallet';
import { Cart, EndShoppingTripState, ShoppingTrip } from '../model/ShoppingTrip';
import { CartView } from './CartView';
import {
  CancelShoppingTrip,
  ChangeCartItemQuantityEvent,
  EndShoppingTrip,
  GetShoppingTrip,
} from './shoppingEvents';
import {
  ChangeQuantityFailure,
  ShoppingTripEnded,
  ShoppingTripLoaded,
  ShoppingTripNotFound,
} from './shoppingStates';
import { cartLine, renderTripView, resetViewTestBed, standInRepository } from './views/viewTestBed';

// The repository and the wallet must stand before a tab is rendered. The second argument answers a
// wallet request with an empty Google Pay result, so no real wallet is needed.
beforeEach(() => {
  standInRepository();
  paymentWallet.use(new FakePaymentWallet(), () =>
    Promise.resolve({ provider: 'google_pay', data: {} }),
  );
});
// One test switches to fake timers. Putting the real ones back here, and not at that test's end,
// also covers the case where it fails halfway.
afterEach(() => {
  vi.useRealTimers();
  paymentWallet.use(undefined);
  resetViewTestBed();
});

/**
 * Lets chained promises run to their end inside `act`, ten microtask turns deep. It needs no
 * timer, so it also works while the timers are faked.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * By default one line of quantity 3, which tells a count of lines (1) from a count of pieces (3).
 * Pass an empty array for the empty cart.
 */
function trip(lines = [cartLine({ quantity: 3, total: 3.87 })]): ShoppingTrip {
  const t = new ShoppingTrip();
  t.id = 'trip-1';
  t.cart = Object.assign(new Cart(3.87), { items: lines, totalDiscount: 0.3 });
  return t;
}

/** The tab on a page of its own over a first page, as the trip page stands over the main page. */
async function openTab() {
  const counts: number[] = [];
  const bed = renderTripView(<p>Hauptseite</p>);
  act(() => void bed.toolkit.navigator.push(<CartView updateItemCount={(n) => counts.push(n)} />));
  await settle();
  // The tab counts as left once its labelled region is gone from the screen.
  const left = () => !screen.queryByRole('region', { name: 'Warenkorb' });
  // Emits an end of trip. Without further arguments no wallet payment is possible, so an allowed
  // payment takes the way over the till code.
  const end = (state: EndShoppingTripState | undefined, canPay = false, control = '123') => {
    bed.emitShopping(new ShoppingTripEnded(trip(), state, control, canPay));
  };
  return { bed, counts, left, end };
}

const dialog = () => screen.queryByRole('alertdialog');

describe('CartView', () => {
  it('loads the trip, lists its lines and shows their count, sum and savings', async () => {
    const { bed, counts } = await openTab();
    expect(bed.sent.shopping).toEqual([new GetShoppingTrip()]);
    // Until a trip has arrived the sums show dots, not a zero that could be taken for an empty
    // cart.
    expect(screen.getByText('Artikel:').nextSibling?.textContent).toBe('...');
    bed.emitShopping(new ShoppingTripLoaded(trip(), undefined, false));
    const sums = screen.getByRole('region', { name: 'Warenkorb' }).querySelector('dl')!;
    // A line of three counts once.
    expect(sums.textContent?.replace(/\s/g, ' ')).toBe('Artikel: 1Summe: 3,87 €Ersparnis: 0,30 €');
    expect(counts).toEqual([1]);
    expect(
      within(screen.getByRole('list', { name: 'Artikel im Warenkorb' })).getAllByRole('listitem'),
    ).toHaveLength(1);
  });

  it('shows the empty cart with 0 articles', async () => {
    const { bed } = await openTab();
    bed.emitShopping(new ShoppingTripLoaded(trip([]), undefined, false));
    expect(
      screen.getByRole('heading', { name: 'Im Warenkorb befinden sich keine Artikel' }),
    ).toBeTruthy();
    expect(screen.getByText('Artikel:').nextSibling?.textContent).toBe('0');
  });

  it('sends taps on a line as one change once they settle, and reloads after a refused one', async () => {
    vi.useFakeTimers();
    const { bed } = await openTab();
    bed.emitShopping(new ShoppingTripLoaded(trip(), undefined, false));
    // Each tap comes 500 ms after the one before, too soon for a change to be sent. After the
    // third tap nothing goes out at 500 ms, but at 800 ms one event carries 3 + 3 = 6.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'Anzahl um eins erhöhen' }));
      act(() => void vi.advanceTimersByTime(500));
    }
    expect(bed.sent.shopping).toEqual([new GetShoppingTrip()]);
    act(() => void vi.advanceTimersByTime(300));
    expect(bed.sent.shopping.slice(1)).toEqual([new ChangeCartItemQuantityEvent('line-1', 6)]);
    bed.emitShopping(new ChangeQuantityFailure('Mengeneingabe für diesen Artikel nicht erlaubt!'));
    expect(bed.sent.shopping.slice(2)).toEqual([new GetShoppingTrip()]);
  });

  // The last column holds what "Ok" sends: a passed or pending check is looked up again by a
  // reload, while a failed one ends the trip.
  it.each<[string, EndShoppingTripState, string, unknown[]]>([
    [
      'random check (A 0, S 2)',
      new EndShoppingTripState(0, 2, undefined),
      'Prüfnummer: 123\nBitte warte auf einen Marktmitarbeiter. Dieser wird deinen Einkauf prüfen. Nach erfolgter Prüfung bestätige bitte mit Ok.',
      [new GetShoppingTrip()],
    ],
    [
      'failed check (A 2)',
      new EndShoppingTripState(2, 2, undefined),
      'Deine Kontrolle war nicht erfolgreich. Bitte benutze eine reguläre Kasse für deinen Einkauf.',
      [new EndShoppingTrip()],
    ],
  ])('%s: pop-up, then "Ok"', async (_case, state, text, afterOk) => {
    const { bed, end } = await openTab();
    end(state);
    expect(dialog()?.querySelector('p')?.textContent).toBe(text);
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Ok' }));
    expect(bed.sent.shopping.slice(1)).toEqual(afterOk);
  });

  it.each<[string, EndShoppingTripState, boolean, string]>([
    [
      'payment allowed, wallet possible',
      new EndShoppingTripState(1, 2, '1101230000047'),
      true,
      'Google Pay',
    ],
    [
      'payment allowed, no wallet',
      new EndShoppingTripState(1, 2, '1101230000047'),
      false,
      'Abschließen',
    ],
  ])('%s: opens the page with "%s"', async (_case, state, canPay, button) => {
    // Both cases open a page headed "Kasse", so the name of its button tells the wallet page from
    // the till code page.
    const { end } = await openTab();
    end(state, canPay);
    await settle();
    expect(screen.getByRole('heading', { name: 'Kasse' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: button })).toBeTruthy();
  });

  it('leaves the trip page for a trip that is not found', async () => {
    const first = await openTab();
    first.bed.emitShopping(new ShoppingTripNotFound('weg'));
    expect(first.left()).toBe(true);
  });

  it('leaves the trip page after an end without end state', async () => {
    const { end, left } = await openTab();
    end(undefined);
    expect(left()).toBe(true);
  });

  it('ends an ended trip without payment (A 0, S 3) and leaves with the empty end that follows', async () => {
    const { bed, end, left } = await openTab();
    end(new EndShoppingTripState(0, 3, undefined));
    // The in-hand flag is cleared before this event goes out. Otherwise the empty end emitted
    // below would be ignored and the tab would stay.
    expect(bed.sent.shopping.slice(1)).toEqual([new EndShoppingTrip()]);
    expect(left()).toBe(false);
    bed.emitShopping(ShoppingTripEnded.empty());
    expect(left()).toBe(true);
  });

  it('does nothing for A 0 and S 1, and ignores later ends while that one is in hand', async () => {
    const { bed, end, left } = await openTab();
    end(new EndShoppingTripState(0, 1, undefined));
    // Taken alone, this end would open the pop-up of the failed check, and the empty end after it
    // would leave the page. Both are dropped because the first end is still in hand.
    end(new EndShoppingTripState(2, 2, undefined));
    bed.emitShopping(ShoppingTripEnded.empty());
    expect(dialog()).toBeNull();
    expect(left()).toBe(false);
    expect(bed.sent.shopping).toEqual([new GetShoppingTrip()]);
  });

  it('after the till code: asks whether it was scanned, then thanks once the trip is over', async () => {
    const { bed, end } = await openTab();
    end(new EndShoppingTripState(1, 2, '1101230000047'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Abschließen' }));
    await settle();
    // Closing the code page reloads the trip and clears the in-hand flag, so the next end is taken
    // up again.
    expect(bed.sent.shopping.slice(1)).toEqual([new GetShoppingTrip()]);
    end(new EndShoppingTripState(1, 2, '1101230000047'));
    expect(dialog()?.textContent).toContain('Wurde der QR-Code an einer Kasse gescannt?');
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Beenden und Löschen' }));
    expect(bed.sent.shopping.slice(2)).toEqual([new CancelShoppingTrip()]);
  });

  it('thanks for a trip paid at the till once its code was shown, and ends it', async () => {
    const { bed, end } = await openTab();
    end(new EndShoppingTripState(1, 2, '1101230000047'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Abschließen' }));
    await settle();
    // Trip status 3 together with a code already shown leads to the thank-you, not to the question
    // whether the code was scanned.
    end(new EndShoppingTripState(1, 3, '1101230000047'));
    expect(dialog()?.textContent).toContain('Vielen Dank für deinen Einkauf.');
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Ok' }));
    expect(bed.sent.shopping.slice(2)).toEqual([new EndShoppingTrip()]);
  });
});
