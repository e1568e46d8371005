/*
 * Renders the carousel over numbered headings and reads which page is current after opening,
 * tapping and wrapping. Pages count from 0 and headings from 1, so page 3 shows "Coupon 4".
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CouponCarousel } from './CouponCarousel';

function open(count: number, initialPage: number) {
  const { container } = render(
    <CouponCarousel initialPage={initialPage}>
      {Array.from({ length: count }, (_, i) => (
        <h2 key={i}>Coupon {i + 1}</h2>
      ))}
    </CouponCarousel>,
  );
  // Looks the current page up afresh on each call, because it changes with every tap.
  const current = () => {
    const page = container.querySelector<HTMLElement>('[data-current]')!;
    return within(page).getByRole('heading').textContent;
  };
  // Each page carries its own pair of buttons, so a search of the whole screen would find several;
  // only the current page's button is tapped.
  const press = (label: string) =>
    fireEvent.click(
      within(container.querySelector<HTMLElement>('[data-current]')!).getByRole('button', {
        name: label,
      }),
    );
  return { current, press };
}

describe('CouponCarousel', () => {
  it('opens on the tapped coupon: page 3 of 5 centres the fourth', () => {
    expect(open(5, 3).current()).toBe('Coupon 4');
  });

  it('moves one page per tap, three quick taps three pages', () => {
    const carousel = open(5, 0);
    for (let i = 0; i < 3; i++) carousel.press('nächster Coupon');
    expect(carousel.current()).toBe('Coupon 4');
  });

  // With five pages, next from page 4 leads to 0, and previous from 0 to 4.
  it.each([
    [4, 'nächster Coupon', 'Coupon 1'],
    [0, 'vorheriger Coupon', 'Coupon 5'],
  ])('wraps around from page %d with "%s" to %s', (start, label, shown) => {
    const carousel = open(5, start);
    carousel.press(label);
    expect(carousel.current()).toBe(shown);
  });

  it('lays both buttons over every page', () => {
    open(3, 0);
    expect(screen.getAllByRole('button', { name: 'nächster Coupon' })).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'vorheriger Coupon' })).toHaveLength(3);
  });
});
