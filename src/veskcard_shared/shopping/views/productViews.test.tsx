/*
 * Renders the two cart line views on the shared test bed and checks what they show and which
 * events they send. The tests run on fake timers, because a quantity change and a list addition
 * are sent only after a delay that the tests step through by hand. Taps go to the real buttons,
 * while the events end up in the recorded lists of the bed. Since nothing handles those events, a
 * test that needs a loaded product publishes it itself, through the product holder or the shared
 * loader. A repository must be registered before each render, as the bed takes it from the
 * locator.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductBasic } from '../../../shop_model/ProductBasic';
import { ProductAttribute } from '../../../shop_model/productParts';
import { ShopProduct } from '../../../shop_model/ShopProduct';
import { ProductLoaded } from '../../product/ProductBloc';
import { RavidoProductLoaderBloc } from '../../product/RavidoProductLoaderBloc';
import { ChangeCartItemQuantityEvent } from '../shoppingEvents';
import { ProductView } from './ProductView';
import { SmallProductView } from './SmallProductView';
import { cartLine, renderTripView, resetViewTestBed, standInRepository } from './viewTestBed';

// Installed before a view is rendered, so that the delays it starts run on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetViewTestBed();
});

const minus = () => screen.getByRole('button', { name: 'Anzahl um eins reduzieren' });
const plus = () => screen.getByRole('button', { name: 'Anzahl um eins erhöhen' });

/**
 * Looks the button up anew for each click and reads the live region beside it straight after, so
 * `shown` gets one text per tap. A missing region gives an empty text, which then fails the
 * comparison.
 */
function tap(button: () => HTMLElement, times: number, shown: string[]) {
  for (let i = 0; i < times; i++) {
    fireEvent.click(button());
    shown.push(button().parentElement?.querySelector('[aria-live]')?.textContent ?? '');
  }
}

/**
 * Lets chained promises resolve inside `act`, so React has applied their updates afterwards. It
 * uses microtasks alone, since a timer would not fire by itself under the fake clock.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Without `detail` the product has an empty attribute list, but its `ean` still lets a view match
 * it.
 */
function shopProduct(ean: string, sku: string, detail?: string) {
  const product = new ShopProduct();
  product.productbasic = Object.assign(new ProductBasic(), { ean, sku });
  product.details = detail
    ? [Object.assign(new ProductAttribute(), { id: '1', name: 'Art', value: detail })]
    : [];
  return product;
}

const views = {
  ProductView: (line: ReturnType<typeof cartLine>) => <ProductView cartItem={line} />,
  SmallProductView: (line: ReturnType<typeof cartLine>) => <SmallProductView cartItem={line} />,
};

describe('the quantity buttons of the product views', () => {
  // Each row gives the view, the starting quantity, the button, the number of taps, the text after
  // each tap and the quantity sent. Plus stops at 99 and minus at 0, yet the event is still sent.
  // A fraction ends on a whole number: 2.5 becomes 1 with minus and 3 with plus.
  it.each<[keyof typeof views, number, 'minus' | 'plus', number, string[], number | null]>([
    ['ProductView', 2, 'plus', 3, ['3', '4', '5'], 5],
    ['SmallProductView', 2, 'plus', 3, ['3', '4', '5'], 5],
    ['ProductView', 99, 'plus', 1, ['99'], 99],
    ['SmallProductView', 99, 'plus', 1, ['99'], 99],
    ['SmallProductView', 1, 'minus', 2, ['0', '0'], 0],
    ['ProductView', 2.5, 'minus', 1, ['1'], 1],
    ['SmallProductView', 2.5, 'plus', 1, ['3'], 3],
  ])(
    '%s at %d, %s tapped %d times, shows %j and sends %j',
    (view, from, which, times, shown, sent) => {
      standInRepository();
      const bed = renderTripView(views[view](cartLine({ quantity: from })));
      const seen: string[] = [];
      tap(which === 'plus' ? plus : minus, times, seen);
      expect(seen).toEqual(shown);
      // No fake time passes between the taps, so the full 800 ms still lie ahead here. Three taps
      // from 2 must end in a single event carrying 5, not in events for 3, 4 and 5.
      act(() => void vi.advanceTimersByTime(799));
      expect(bed.sent.shopping).toEqual([]);
      act(() => void vi.advanceTimersByTime(1));
      expect(bed.sent.shopping).toEqual([new ChangeCartItemQuantityEvent('line-1', sent ?? 0)]);
    },
  );

  // Both 1 and 1.5 would fall below 1 with one tap on minus, so ProductView opens a dialog
  // instead. SmallProductView, in the table above, does go down to 0.
  it.each([1, 1.5])('explains at %d that the product view does not delete a line', (from) => {
    standInRepository();
    const line = cartLine({ quantity: from });
    renderTripView(<ProductView cartItem={line} />);
    fireEvent.click(minus());
    expect(screen.getByRole('alertdialog').textContent).toContain(
      'Du kannst die Position hier nicht löschen.',
    );
    // The view was given this same object, so a quantity written to it would show here.
    expect(line.quantity).toBe(from);
  });

  it.each(Object.keys(views) as (keyof typeof views)[])(
    'disables both buttons of a fixed quantity in %s',
    (view) => {
      standInRepository();
      renderTripView(views[view](cartLine({ fixedQuantity: true })));
      expect(minus()).toHaveProperty('disabled', true);
      expect(plus()).toHaveProperty('disabled', true);
    },
  );
});

describe('ProductView', () => {
  it('asks for the product of the stored market and shows only its own product', async () => {
    standInRepository({ siteNumber: '110123' });
    const bed = renderTripView(<ProductView cartItem={cartLine({})} />);
    // The site number arrives through a promise, so the look-up is recorded only after these
    // rounds.
    await settle();
    expect(bed.sent.product.map(String)).toEqual(['GetProductByEan { 4001234567891, 110123 }']);
    // The holder's `add` merely records, so the state is pushed straight into its stream. The
    // bracket access gets past the member's declared visibility. This first product has another
    // `ean` and must be ignored.
    act(() =>
      bed.productBloc['states'].next(
        new ProductLoaded(shopProduct('4009876543211', 'a', 'Wasser')),
      ),
    );
    expect(screen.queryByText('Produktbeschreibung')).toBeNull();
    // The 14-digit code with a leading zero counts as the line's 13-digit 4001234567891, so this
    // product is accepted.
    act(() =>
      bed.productBloc['states'].next(
        new ProductLoaded(shopProduct('04001234567891', 'b', 'Milch')),
      ),
    );
    expect(screen.getByText('Produktbeschreibung')).toBeTruthy();
  });

  it('sends no look-up without a site number, but takes its product from the loader', async () => {
    standInRepository();
    const bed = renderTripView(<ProductView cartItem={cartLine({})} />);
    await settle();
    expect(bed.sent.product).toEqual([]);
    // The product has no attributes, and the description heading must appear all the same.
    act(() => RavidoProductLoaderBloc.instance.newProduct(shopProduct('4001234567891', 'c')));
    expect(screen.getByText('Produktbeschreibung')).toBeTruthy();
  });

  // The last two lists hold texts that must appear and texts that must not. A discount of -0.5
  // reads "-0,50 € gespart", while one of 0 keeps its name but claims no saving.
  it.each<[string, Parameters<typeof cartLine>[0], string[], string[]]>([
    [
      'unit 5 as meters, savings',
      { unit: 5, discounts: [['2 für 1', -0.5]] },
      ['Meter', '-0,50 € gespart'],
      [],
    ],
    [
      'an unknown unit, discounts of 0',
      { unit: 9, discounts: [['Aktion', 0]] },
      ['Unbekannt', 'Aktion'],
      ['gespart'],
    ],
    ['an age badge', { ageRequirement: 18 }, ['+18'], []],
  ])('shows %s', (_case, parts, shown, absent) => {
    standInRepository();
    renderTripView(<ProductView cartItem={cartLine(parts)} />);
    // Formatted amounts may hold no-break spaces. Turning them into plain ones lets the expected
    // texts be written normally.
    const text = (document.body.textContent ?? '').replace(/\u00a0/g, ' ');
    for (const piece of shown) expect(text).toContain(piece);
    for (const piece of absent) expect(text).not.toContain(piece);
  });
});

describe('SmallProductView', () => {
  it('lists the discounts only while the line shows them', () => {
    standInRepository();
    const hidden = cartLine({ discounts: [['Treuerabatt', -0.2]] });
    const shown = cartLine({ discounts: [['Aktionsrabatt', -0.2]] });
    // Set afterwards because `cartLine` takes no such part; the other line keeps its default.
    shown.showDiscounts = true;
    renderTripView(
      <>
        <SmallProductView cartItem={hidden} />
        <SmallProductView cartItem={shown} />
      </>,
    );
    expect(screen.queryByText('Treuerabatt')).toBeNull();
    expect(screen.getByText('Aktionsrabatt')).toBeTruthy();
  });

  it('adds the article to the list once for a quick burst of taps', () => {
    standInRepository();
    const bed = renderTripView(<SmallProductView cartItem={cartLine({})} />);
    const add = screen.getByRole('button', { name: 'in die Einkaufsliste aufnehmen' });
    // All three clicks fall at the same fake moment, and after 800 ms exactly one addition may
    // have been recorded.
    for (let i = 0; i < 3; i++) fireEvent.click(add);
    act(() => void vi.advanceTimersByTime(800));
    expect(bed.sent.list.map(String)).toEqual([
      'AddShoppingListItemBarcodeNameEvent { 4001234567891, Bio-Vollmilch, undefined }',
    ]);
  });
});
