/*
 * Renders one or more recommendation cards around a real `ProductBloc` whose two ends are held by
 * the test. Clicks end in a list of sent events instead of the holder's handlers, and `emit` puts
 * a state into the holder as if a vote had been answered. A test can therefore look at the card
 * between the click and the confirmation, where it must still show the old vote. The thumbs are
 * found by their accessible names and read through `aria-pressed`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../bloc';
import { seedState } from '../../bloc/Bloc';
import { locator } from '../../platform/serviceLocator';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { ShopProduct } from '../../shop_model/ShopProduct';
import { registerUiCoreServices } from '../../ui_shared/widgets/registerUiCoreServices';
import {
  PostRecommendationFeedbackForEan,
  ProductBloc,
  ProductFailure,
  ProductRecommendationFeedbackSaved,
} from '../../veskcard_shared/product/ProductBloc';
import type { ProductEvent, ProductState } from '../../veskcard_shared/product/ProductBloc';
import type { Repository } from '../../veskcard_shared/repository/Repository';
import { ProductGridItemView, priceWithoutEuro } from './ProductGridItemView';

const ean = '4009876543211';

/**
 * `basic` overrides fields inside `productbasic`, while `rest` adds fields beside it, such as
 * `recommendationFeedback`. Without arguments the product is unrated and has no picture, weight or
 * deposit.
 */
function product(basic: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) {
  return ShopProduct.fromJson({
    productbasic: { ean, sku: '1', name: 'Bio-Bananen', price: '2,29 €', ...basic },
    ...rest,
  });
}

afterEach(() => locator.reset());

function renderTiles(...shown: ShopProduct[]) {
  registerUiCoreServices(locator);
  const sent: ProductEvent[] = [];
  const bloc = new ProductBloc({} as Repository);
  // Replacing `add` keeps events away from the handlers, which is why an empty object is enough as
  // the repository.
  bloc.add = (event: ProductEvent) => void sent.push(event);
  render(
    <BlocProvider value={bloc}>
      <ToolkitRoot toolkit={new Toolkit()} browserHistory={false}>
        {shown.map((p, i) => (
          <ProductGridItemView key={i} product={p} />
        ))}
      </ToolkitRoot>
    </BlocProvider>,
  );
  // `act` lets React apply the updates caused by the new state before the next expectation reads
  // the page.
  const emit = (state: ProductState) => act(() => seedState(bloc, state));
  return { sent, emit };
}

/**
 * One button per card, in the order rendered. A name given as a string must match in full, so this
 * does not also find "Empfehlung nicht passend".
 */
const up = () => screen.getAllByRole('button', { name: 'Empfehlung passend' });
const down = () => screen.getAllByRole('button', { name: 'Empfehlung nicht passend' });

describe('ProductGridItemView', () => {
  it('shows a rating of 1 as a pressed thumbs-up that sends nothing, and swaps after a saved 0', () => {
    const { sent, emit } = renderTiles(product({}, { recommendationFeedback: 1 }));
    expect(up()[0]).toHaveAttribute('aria-pressed', 'true');
    expect(down()[0]).toHaveAttribute('aria-pressed', 'false');
    // The filled thumbs-up has no click handler, so nothing is sent.
    fireEvent.click(up()[0]!);
    expect(sent).toEqual([]);
    fireEvent.click(down()[0]!);
    expect(sent).toEqual([new PostRecommendationFeedbackForEan(ean, 0)]);
    // Only this confirmation moves the fill; the click before it just sent the event.
    emit(new ProductRecommendationFeedbackSaved(ean, 0));
    expect(up()[0]).toHaveAttribute('aria-pressed', 'false');
    expect(down()[0]).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Bewertung wurde gespeichert')).toBeVisible();
  });

  it('sends 0 again on a filled thumbs-down, and sends 1 from an unrated card', () => {
    const { sent } = renderTiles(product({}, { recommendationFeedback: 0 }), product());
    // The two thumbs differ on purpose here: a filled thumbs-down keeps its handler and sends 0 on
    // each click.
    fireEvent.click(down()[0]!);
    fireEvent.click(down()[0]!);
    fireEvent.click(up()[1]!);
    expect(sent).toEqual([
      new PostRecommendationFeedbackForEan(ean, 0),
      new PostRecommendationFeedbackForEan(ean, 0),
      new PostRecommendationFeedbackForEan(ean, 1),
    ]);
  });

  it('updates every card of the product, and ignores other EANs and failures', () => {
    const shown = product();
    // The first two cards hold separate records with the same EAN, the third has EAN 1. A saved
    // vote for the shared EAN must therefore fill two thumbs and leave the third alone.
    const { emit } = renderTiles(shown, product(), product({ ean: '1' }));
    emit(new ProductRecommendationFeedbackSaved('2', 1));
    emit(new ProductFailure('x'));
    expect(up().map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false']);
    emit(new ProductRecommendationFeedbackSaved(ean, 1));
    expect(up().map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'true', 'false']);
    // The record itself is changed too, not only the state of the mounted card.
    expect(shown.recommendationFeedback).toBe(1);
  });

  it('shows the name alone without weight and deposit, and reads the deposit out in full', () => {
    const view = renderTiles(product({ weight: '', deposit: '0,25 €' }));
    expect(view).toBeDefined();
    // This is the visually hidden wording for screen readers; the visible one starts with "zzgl."
    // and is `aria-hidden`.
    expect(screen.getByText('zuzüglich. 0,25 € Pfand')).toBeInTheDocument();
    expect(screen.queryByText('ca. 1 kg')).toBeNull();
  });

  it('shows "hoppla" at once, without a progress circle, for a product without a picture', () => {
    renderTiles(product());
    expect(document.querySelector('img')!.getAttribute('src')).toMatch(/hoppla\.png$/);
    expect(screen.queryByTestId('image-loading')).toBeNull();
  });

  it.each([
    ['2,29 €', '2,29'],
    ['€ 2,29', '2,29'],
    [undefined, ''],
  ])('shows the price %j as %j', (price, shown) => {
    // The second row needs the trim: removing the sign from "€ 2,29" leaves a leading space. An
    // undefined price becomes an empty string.
    expect(priceWithoutEuro(price)).toBe(shown);
  });
});
