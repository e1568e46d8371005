import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { axeViolations } from './axe';

/** Pictures on the page that did not load (or are still loading). */
async function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      // Pages under the top one are covered (inert): their pictures count on their own screen.
      .filter((image) => !image.closest('[inert]'))
      .filter((image) => !image.complete || image.naturalWidth === 0)
      .map((image) => image.currentSrc || image.src),
  );
}

/** Elements wider than the screen, or the page scrolling sideways. */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) found.push('the page scrolls sideways');
    // Content a scrolling or clipping box holds back on purpose (a carousel's other pages).
    const heldBack = (element: Element): boolean => {
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible') return true;
      }
      return false;
    };
    for (const element of document.querySelectorAll('body *')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      if (element.closest('[inert]')) continue;
      if ((box.right > width + 1 || box.left < -1) && !heldBack(element)) {
        found.push(`${element.tagName.toLowerCase()}.${String(element.className)}`);
      }
    }
    return found;
  });
}

/**
 * The checks every screen a browser test visits passes: axe finds nothing, every picture has
 * loaded, and nothing sticks out sideways at 360 and 430 px (the test's own width comes back).
 */
export async function checkScreen(page: Page): Promise<void> {
  await expect.poll(() => brokenPictures(page), { timeout: 5000 }).toEqual([]);
  expect(await axeViolations(page)).toEqual([]);
  const size = page.viewportSize();
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: size?.height ?? 844 });
    expect(await sidewaysOverflow(page), `at ${width} px`).toEqual([]);
  }
  if (size) await page.setViewportSize(size);
}
