/*
 * Renders the detail page over a coupons holder and a recording repository, then checks what a tap
 * sends and what the page shows afterwards. Further cases cover a reloaded list, the shopping list
 * entry and the markup that survives in the long description.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GetCouponsEvent } from '../../veskcard_shared/coupon/couponsEvents';
import { CouponsLoaded } from '../../veskcard_shared/coupon/couponsStates';
import { AddShoppingListItemNameEvent } from '../../veskcard_shared/shoppinglist/shoppingListEvents';
import { CouponDetailPage } from './CouponDetailPage';
import { coupon, renderCouponsWorld } from './testing/couponsTestBed';

/**
 * Lets twenty rounds of promise callbacks run inside act, so that chained awaits finish and React
 * redraws. It does not advance timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

describe('CouponDetailPage', () => {
  it('activates the coupon it shows and follows the holder to "COUPON AKTIVIERT"', async () => {
    // A coupon with a separate inactive title starts hidden: that title shows, and the validity
    // line is held back until activation.
    const shown = coupon({
      title: 'Butter',
      titleInactive: 'Überraschung',
      evrValidTo: new Date(2027, 0, 31),
      redeemLeft: 2,
    });
    const world = renderCouponsWorld([shown], () => <CouponDetailPage coupon={shown} />);
    expect(screen.getByRole('heading', { name: 'Überraschung' })).toBeVisible();
    expect(screen.queryByText(/Gültig bis/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'JETZT AUSPACKEN' }));
    await settle();

    // The call carries both ids, since the activation event is built from the evrId and the
    // allocationId.
    expect(world.repository.calls).toEqual([`activate ${shown.evrId}/${shown.allocationId}`]);
    expect(screen.getByRole('button', { name: 'COUPON AKTIVIERT' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Butter' })).toBeVisible();
    expect(screen.getByText('Gültig bis 31.01.2027, 2-mal einlösbar')).toBeVisible();

    // The same button now switches back, and the page returns to its hidden wording.
    fireEvent.click(screen.getByRole('button', { name: 'COUPON AKTIVIERT' }));
    await settle();
    expect(world.repository.calls.at(-1)).toBe(`deactivate ${shown.evrId}/${shown.allocationId}`);
    expect(screen.getByRole('button', { name: 'JETZT AUSPACKEN' })).toBeVisible();
  });

  it('keeps its coupon when a list without it arrives', async () => {
    const shown = coupon({ title: 'Käse' });
    const world = renderCouponsWorld([shown], () => <CouponDetailPage coupon={shown} />);
    // The repository now answers with another coupon only, so the reload brings a list in which
    // the page finds no match.
    world.repository.coupons = [coupon({ title: 'Andere' })];
    act(() => world.couponsBloc.add(new GetCouponsEvent(true)));
    await settle();
    expect(world.couponsBloc.state).toBeInstanceOf(CouponsLoaded);
    expect(screen.getByRole('heading', { name: 'Käse' })).toBeVisible();
  });

  // A missing title becomes an empty name; the entry is still added and the bar shows an empty
  // pair of quotes.
  it.each([
    ['Milch', 'Milch'],
    [undefined, ''],
  ])('puts the title %j on the shopping list', async (title, name) => {
    const shown = coupon({ title });
    const world = renderCouponsWorld([shown], () => <CouponDetailPage coupon={shown} />);
    fireEvent.click(screen.getByRole('button', { name: 'Einkaufsliste' }));
    await settle();
    expect(world.shoppingList.events).toEqual([
      new AddShoppingListItemNameEvent(name, 'Sonstiges', 1, true),
    ]);
    expect(screen.getByText(`"${name}" in die Einkaufsliste gelegt`)).toBeVisible();
  });

  // Each row pairs a description with a selector that must match nothing once it is rendered.
  it.each([
    ['<p>Nur <b>heute</b></p><script>window.pwned = 1</script>', 'script'],
    ['<img src="x" onerror="window.pwned = 1">', 'img'],
    ['<a href="javascript:window.pwned = 1">Klick</a>', 'a'],
    ['<p style="position:fixed" onclick="window.pwned = 1">Text</p>', '[style], [onclick]'],
    ['<iframe src="https://other.example/"></iframe>', 'iframe'],
    ['<svg><script>window.pwned = 1</script></svg>', 'svg'],
    ['<h3>Bedingungen</h3><a href="https://a.example/x" target="_top">Mehr</a>', '[target]'],
  ])('shows the long description %j without %s', (html, forbidden) => {
    const shown = coupon({ longDescription: html });
    renderCouponsWorld([shown], () => <CouponDetailPage coupon={shown} />);
    const description = screen.getByTestId('long-description');
    expect(description.querySelector(forbidden)).toBeNull();
    // Script that ran while rendering would have set this flag, so its absence is checked besides
    // the missing elements.
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });

  // The counterpart to the removals above: https and mailto links keep their address unchanged.
  it.each([
    ['<a href="https://a.example/bedingungen">Bedingungen</a>', 'https://a.example/bedingungen'],
    ['<a href="mailto:coupons@a.example">Schreib uns</a>', 'mailto:coupons@a.example'],
  ])('keeps the link of %j', (html, href) => {
    const shown = coupon({ longDescription: html });
    renderCouponsWorld([shown], () => <CouponDetailPage coupon={shown} />);
    expect(screen.getByRole('link')).toHaveAttribute('href', href);
  });
});
