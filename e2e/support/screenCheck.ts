import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { axeViolations } from './axe';

/** Pictures of the shown screen still loading, so the check below does not race them. */
function picturesLoading(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.images].filter((image) => !image.closest('[inert]') && !image.complete).length,
  );
}

/**
 * The checks every screen a browser test visits passes: axe finds nothing, every picture has
 * loaded, and nothing is cut or sticks out at 360 and 430 px (see `axeViolations`).
 */
export async function checkScreen(page: Page, what = 'the screen'): Promise<void> {
  await expect.poll(() => picturesLoading(page), { timeout: 5000 }).toBe(0);
  expect(await axeViolations(page), what).toEqual([]);
}
