import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { seedState } from '../../bloc/Bloc';
import { ProductBasic } from '../../shop_model/ProductBasic';
import { ShopProduct } from '../../shop_model/ShopProduct';
import { ProductAttribute } from '../../shop_model/productParts';
import { Market } from '../model/Market';
import { renderTripView, resetViewTestBed, standInRepository } from '../shopping/views/viewTestBed';
import { BasicProductView } from './BasicProductView';
import { ProductLoaded } from './ProductBloc';

afterEach(() => resetViewTestBed());

/**
 * The look-up is sent only after the market promise has resolved, not during rendering, so the
 * events are read after a few microtask turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * `basic` is spread last and so overrides the defaults; `detail` adds a single attribute, which is
 * what makes the description section appear.
 */
function product(ean: string, basic: Partial<ProductBasic> = {}, detail?: string) {
  const p = new ShopProduct();
  p.productbasic = Object.assign(new ProductBasic(), {
    ean,
    sku: `sku-${ean}`,
    name: 'Äpfel Elstar',
    ...basic,
  });
  p.pathArray = [{ name: 'Obst & Gemüse' }];
  if (detail)
    p.details = [Object.assign(new ProductAttribute(), { id: '1', name: 'Art', value: detail })];
  return p;
}

describe('BasicProductView', () => {
  it.each<[string, unknown, string]>([
    ['with my market', new Market({ id: 1100123 }), 'GetProductByEan { 4012345678901, 110123 }'],
    ['without a market', undefined, 'GetProductByEan { 4012345678901, undefined }'],
  ])('asks for the full product %s and shows only its own', async (_case, myMarket, sent) => {
    standInRepository({ myMarket });
    const bed = renderTripView(<BasicProductView product={product('4012345678901')} />);
    await settle();
    expect(bed.sent.product.map(String)).toEqual([sent]);
    // A product with a foreign EAN arrives first and must change nothing; the one with the page's
    // own EAN then brings up the attributes.
    act(() => seedState(bed.productBloc, new ProductLoaded(product('4009876543211', {}, 'fremd'))));
    expect(screen.queryByText('Produktbeschreibung')).toBeNull();
    act(() =>
      seedState(bed.productBloc, new ProductLoaded(product('4012345678901', {}, 'knackig'))),
    );
    expect(screen.getByText('Produktbeschreibung')).toBeTruthy();
  });

  it.each<[string, Partial<ProductBasic>, boolean, string | null]>([
    ['price and bulk price', { price: '2,49 €', bulkPrice: '1 kg = 2,49 €' }, true, ''],
    ['a price alone', { price: '2,49 €' }, false, ''],
    [
      'an old price',
      { price: '1,99 €', bulkPrice: '1 kg = 1,99 €', oldPrice: '2,49 €' },
      true,
      'Streichpreis: 2,49 €',
    ],
    ['an empty old price', { price: '1,99 €', oldPrice: '' }, false, null],
  ])('shows %s', (_case, basic, priceBox, oldPriceLabel) => {
    // The label column has three meanings: a text is the expected label, '' means the
    // struck-through element exists without a label, and null means the element is missing. A
    // missing old price therefore differs from an empty one.
    standInRepository();
    const container = document.body;
    renderTripView(<BasicProductView product={product('4012345678901', basic)} />);
    expect(container.textContent?.includes('1 kg =')).toBe(priceBox);
    const label = screen.queryByText(/^Streichpreis/);
    if (oldPriceLabel === null) {
      expect(container.querySelector('s')).toBeNull();
    } else {
      expect(container.querySelector('s')).not.toBeNull();
      // An empty label is not found by the text query, so a missing node counts as ''.
      expect(label?.textContent ?? '').toBe(oldPriceLabel);
    }
  });

  it('puts the product on the list with its category and says so', () => {
    standInRepository();
    const bed = renderTripView(<BasicProductView product={product('4012345678901')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Einkaufsliste' }));
    expect(bed.sent.list.map(String)).toEqual([
      'AddShoppingListItemBarcodeNameEvent { 4012345678901, Äpfel Elstar, Obst & Gemüse }',
    ]);
    expect(screen.getByText('"Äpfel Elstar" in die Einkaufsliste gelegt')).toBeTruthy();
  });
});
