import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartItem } from '../../model/ShoppingTrip';
import { ChangeCartItemQuantityEvent, DeleteCartItemEvent } from '../shoppingEvents';
import { CartItemView } from './CartItemView';
import { cartLine, renderTripView, resetViewTestBed, standInRepository } from './viewTestBed';

beforeEach(() => {
  vi.useFakeTimers();
  standInRepository();
});
afterEach(() => {
  vi.useRealTimers();
  resetViewTestBed();
});

/**
 * Finds the number through the plus button's parent, as the live region has no name of its own. It
 * needs exactly one row on the screen, since `getByRole` throws on two matches.
 */
const shownQuantity = () =>
  screen
    .getByRole('button', { name: 'Anzahl um eins erhöhen' })
    .parentElement?.querySelector('[aria-live]')?.textContent;

describe('CartItemView', () => {
  it.each<[number, string, number, string[], number]>([
    [2, 'erhöhen', 5, ['3', '4', '5', '6', '7'], 7],
    [1, 'reduzieren', 3, ['0', '0', '0'], 0],
    [99, 'erhöhen', 1, ['99'], 99],
    [2.5, 'erhöhen', 1, ['3'], 3],
    [2.5, 'reduzieren', 1, ['1'], 1],
  ])(
    'from %d, "%s" tapped %d times shows %j and sends %d once',
    (from, which, times, shown, sent) => {
      // The shown number follows each tap at once and stays within 0 and 99. A fraction is dropped
      // on the first tap: 2.5 becomes 3 or 1, not 3.5 or 1.5.
      const bed = renderTripView(<CartItemView cartItem={cartLine({ quantity: from })} />);
      const seen: string[] = [];
      for (let i = 0; i < times; i++) {
        fireEvent.click(screen.getByRole('button', { name: `Anzahl um eins ${which}` }));
        seen.push(shownQuantity() ?? '');
      }
      expect(seen).toEqual(shown);
      // Five taps from 2 end at 7, and when the pause runs out a single event carries that 7
      // instead of five events with the steps between. Reaching a limit still sends: three taps
      // down from 1 send 0 once.
      act(() => void vi.advanceTimersByTime(800));
      expect(bed.sent.shopping).toEqual([new ChangeCartItemQuantityEvent('line-1', sent)]);
    },
  );

  it.each<[string, Parameters<typeof cartLine>[0], string[], string[]]>([
    [
      'discounts that save',
      {
        discounts: [
          ['Treuerabatt', -0.3],
          ['Aktion', -0.2],
        ],
      },
      ['Treuerabatt', 'Aktion', '-0,50 € gespart'],
      [],
    ],
    [
      'discounts of 0 or none',
      {
        discounts: [
          ['Aktion', 0],
          ['Hinweis', undefined],
        ],
      },
      ['Aktion', 'Hinweis'],
      ['gespart'],
    ],
    ['unit 4 and unit 5', { unit: 5 }, ['Meter'], ['Unbekannt']],
    ['no known unit', { unit: 17 }, ['Unbekannt'], []],
    ['an age requirement', { ageRequirement: 16, total: 12.99 }, ['+16', '12,99 €'], []],
    ['no age requirement', { ageRequirement: 0 }, [], ['+0']],
  ])('shows %s', (_case, parts, shown, absent) => {
    // The discounts are summed for the savings text: -0.3 and -0.2 give "-0,50 € gespart", while 0
    // and undefined keep their descriptions but add no such text. Formatted amounts hold
    // non-breaking spaces, which are made plain so that the expected strings can be typed
    // normally.
    renderTripView(<CartItemView cartItem={cartLine(parts)} />);
    const text = (document.body.textContent ?? '').replace(/\u00a0/g, ' ');
    for (const piece of shown) expect(text).toContain(piece);
    for (const piece of absent) expect(text).not.toContain(piece);
  });

  it('adds the child lines after "zzgl."', () => {
    const deposit = cartLine({ total: 0.25 });
    deposit.article.description = 'Pfand';
    renderTripView(<CartItemView cartItem={cartLine({ children: [deposit] })} />);
    expect(document.body.textContent?.replace(/\u00a0/g, ' ')).toContain('zzgl. 0,25 € Pfand');
  });

  it('deletes a line after the question, and offers no deletion for a short code', () => {
    const bed = renderTripView(
      <>
        <CartItemView cartItem={cartLine({})} />
        <CartItemView cartItem={cartLine({ code: '1234567' })} />
      </>,
    );
    // Both rows are on the screen, so a single match shows that the line with the seven-digit code
    // has no delete icon.
    const deletes = screen.getAllByRole('button', { name: 'Artikel löschen' });
    expect(deletes).toHaveLength(1);
    fireEvent.click(deletes[0]!);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('Möchtest du den Artikel wirklich löschen?');
    // The search stays inside the dialog because the row has a swipe button called "Löschen" as
    // well.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Löschen' }));
    expect(bed.sent.shopping).toEqual([new DeleteCartItemEvent('line-1')]);
  });

  it('disables the quantity buttons of a fixed quantity', () => {
    renderTripView(<CartItemView cartItem={cartLine({ fixedQuantity: true })} />);
    for (const name of ['Anzahl um eins reduzieren', 'Anzahl um eins erhöhen']) {
      expect(screen.getByRole('button', { name })).toHaveProperty('disabled', true);
    }
    expect(new CartItem(cartLine({}).article).canItemBeRemoved()).toBe(true);
  });
});
