/*
 * Checks which slides of a 100-page carousel have content as its controller pages, with and
 * without looping. jsdom lays nothing out, so the row has no width and the controller changes the
 * page state directly instead of scrolling the library.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CarouselController } from './CarouselController';
import { PageCarousel } from './PageCarousel';

/** The pages drawn (with content), and whether every empty one is hidden from screen readers. */
function drawn(container: HTMLElement) {
  const slides = [...container.querySelectorAll<HTMLElement>('[data-page]')];
  const empty = slides.filter((slide) => slide.textContent === '');
  return {
    pages: slides.filter((slide) => slide.textContent !== '').map((slide) => slide.dataset.page),
    emptyHidden: empty.every((slide) => slide.getAttribute('aria-hidden') === 'true'),
    count: slides.length,
  };
}

describe('PageCarousel with near pages', () => {
  it.each([
    ['loops', true, ['0', '1', '2', '98', '99'], ['0', '1', '2', '3', '99']],
    ['stops at the ends', false, ['0', '1', '2'], ['0', '1', '2', '3']],
  ])(
    'draws only the pages near the current one when it %s, and follows the paging',
    (_name, loop, first, afterNext) => {
      const controller = new CarouselController();
      const { container } = render(
        <PageCarousel
          pageCount={100}
          buildPage={(index) => <p>Karte {index + 1}</p>}
          infiniteScroll={loop}
          nearPages={2}
          controller={controller}
        />,
      );
      // When looping, distance counts the shorter way round: page 98 is 98 from page 0 one way and
      // 100 - 98 = 2 the other, so it is drawn. The count stays 100 because far slides remain,
      // empty.
      expect(drawn(container)).toEqual({ pages: first, emptyHidden: true, count: 100 });
      act(() => controller.nextPage());
      expect(drawn(container).pages).toEqual(afterNext);
      // Round the end: the last pages are near again.
      act(() => controller.previousPage());
      act(() => controller.previousPage());
      // Looping goes 1, 0, 99; without it the second step back does nothing at 0.
      expect(drawn(container).pages).toEqual(loop ? ['0', '1', '97', '98', '99'] : first);
    },
  );
});
