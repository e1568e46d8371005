/*
 * Renders three plain cards and checks the optional header with its "Alle anzeigen" button, then
 * the sizes the carousel writes into inline styles. Styles are compared as strings because jsdom
 * does no layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WidgetCarousel } from './WidgetCarousel';

const cards = [<p key="a">Butter</p>, <p key="b">Milch</p>, <p key="c">Brot</p>];

describe('WidgetCarousel', () => {
  it('without title has no header and no "Alle anzeigen"', () => {
    render(
      <WidgetCarousel viewportFraction={0.4} enableInfiniteScroll={false} onShowAll={() => {}}>
        {cards}
      </WidgetCarousel>,
    );
    // `onShowAll` is passed here too, so the missing button is down to the missing title alone.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Alle anzeigen' })).toBeNull();
    expect(screen.getByText('Milch')).toBeInTheDocument();
  });

  // An empty title still counts as given: the heading is there without text, and the button works.
  it.each([
    ['Angebote', 'Angebote'],
    ['', ''],
  ])('with the title "%s" shows the link beside it', (title, heading) => {
    const onShowAll = vi.fn();
    render(
      <WidgetCarousel
        title={title}
        viewportFraction={0.4}
        enableInfiniteScroll
        onShowAll={onShowAll}
      >
        {cards}
      </WidgetCarousel>,
    );
    expect(screen.getByRole('heading').textContent).toBe(heading);
    fireEvent.click(screen.getByRole('button', { name: 'Alle anzeigen' }));
    expect(onShowAll).toHaveBeenCalledTimes(1);
  });

  it('gives every card its share of the width and follows the given height', () => {
    const { container } = render(
      <WidgetCarousel
        title="Coupons"
        height={220}
        viewportFraction={0.45}
        enableInfiniteScroll={false}
        onShowAll={() => {}}
      >
        {cards}
      </WidgetCarousel>,
    );
    // The fraction 0.45 becomes a flex basis of 45% on each slide. The height is set two levels
    // above the slides, so changing that nesting breaks the next check.
    const slides = container.querySelectorAll<HTMLElement>('[data-page]');
    expect([...slides].map((slide) => slide.style.flexBasis)).toEqual(['45%', '45%', '45%']);
    expect((slides[0]!.parentElement!.parentElement as HTMLElement).style.height).toBe('220px');
  });
});
