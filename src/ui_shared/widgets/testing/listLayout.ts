import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * A layout for jsdom, which has none: the page scrolls in a viewport `viewport` pixels high and
 * every row of a virtual list is `row` pixels high. `scrollTo` scrolls the page.
 */
export function stubListLayout({ viewport, row }: { viewport: number; row: number }) {
  const scroller = document.documentElement;
  let top = 0;
  const spies = [
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this === scroller ? viewport : 0;
    }),
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.hasAttribute('data-index') ? row : 0;
    }),
    vi.spyOn(scroller, 'scrollTop', 'get').mockImplementation(() => top),
  ];
  return {
    scrollTo(offset: number) {
      top = offset;
      act(() => {
        scroller.dispatchEvent(new Event('scroll'));
      });
    },
    restore() {
      for (const spy of spies) spy.mockRestore();
    },
  };
}
