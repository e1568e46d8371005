/*
 * Checks two carousels on the showcase page in a phone-sized browser: the teaser, paged by its
 * arrows, and the slider pop-up, paged by swipes and dots. The teaser's page is read from the
 * slides' positions, the pop-up's from the label of its marked dot. Both readings are polled,
 * because a page change takes time to finish.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './support/axe';
import { showcaseUrl, usePhone } from './support/browser';

/** Drags across the element horizontally, as a finger swipe would. */
async function swipe(page: Page, target: Locator, direction: 'left' | 'right') {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not laid out');
  const y = box.y + box.height / 2;
  // Start and end stay inside the element: at x 0 and width 390 a left swipe runs from 312 to 39,
  // a right swipe from 78 to 351.
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.1]
      : [box.x + box.width * 0.2, box.x + box.width * 0.9];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Ten even moves make a gradual drag; from 312 to 39 each covers 27.3 pixels, and the tenth
  // lands exactly on the end.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from + ((to - from) * i) / 10, y);
  await page.mouse.up();
}

/** The index of the page whose slide lies at the carousel's left edge. */
function pageAtLeftEdge(carousel: Locator) {
  // Runs in the browser and returns the data-page attribute, so callers compare with the string
  // '0', not a number. Between two pages no slide is within 2 pixels of the edge and the result is
  // undefined, which settled polls past.
  return carousel.evaluate((root) => {
    const left = root.getBoundingClientRect().left;
    const slides = [...root.querySelectorAll<HTMLElement>('[data-page]')];
    const shown = slides.find((slide) => Math.abs(slide.getBoundingClientRect().left - left) < 2);
    return shown?.dataset.page;
  });
}

async function settled(locator: Locator, expected: string) {
  await expect.poll(() => pageAtLeftEdge(locator), { timeout: 5000 }).toBe(expected);
}

describe('carousels on a phone', () => {
  const phone = usePhone();

  it('the teaser carousel of two pictures pages and wraps around with its arrows', async () => {
    const { page } = phone;
    await page.goto(showcaseUrl());
    const next = page.getByRole('button', { name: 'nächste Seite' });
    await next.waitFor();
    // Climbs two levels from the first slide to the ancestor whose left edge serves as the
    // reference.
    const carousel = page.locator('[data-page="0"]').first().locator('xpath=../..');
    await settled(carousel, '0');
    await next.tap();
    await settled(carousel, '1');
    // With two pages, next on page 1 wraps to 0, and previous on page 0 wraps to 1.
    await next.tap();
    await settled(carousel, '0');
    await page.getByRole('button', { name: 'vorherige Seite' }).tap();
    await settled(carousel, '1');
    expect(await axeViolations(page)).toEqual([]);
  });

  it('the slider pop-up follows swipes both ways, around the ends, with its dots', async () => {
    const { page } = phone;
    await page.goto(showcaseUrl());
    await page.getByRole('button', { name: 'Vorteile zeigen' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Registrieren' });
    await dialog.waitFor();
    // A function rather than a value, so that each poll reads the marked dot afresh.
    const current = () => dialog.locator('[aria-current="true"]').getAttribute('aria-label');
    expect(await current()).toBe('Folie 1 von 3');
    const carousel = dialog.locator('[data-page="0"]').locator('xpath=../..');
    await swipe(page, carousel, 'left');
    await expect.poll(current).toBe('Folie 2 von 3');
    await swipe(page, carousel, 'right');
    await expect.poll(current).toBe('Folie 1 von 3');
    // A right swipe on slide 1 goes back over the start to slide 3; the left swipe after it
    // crosses the end to slide 1.
    await swipe(page, carousel, 'right');
    await expect.poll(current).toBe('Folie 3 von 3');
    await swipe(page, carousel, 'left');
    await expect.poll(current).toBe('Folie 1 von 3');
    await dialog.getByRole('button', { name: 'Folie 2 von 3' }).tap();
    await expect.poll(current).toBe('Folie 2 von 3');
    expect(await axeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Abbrechen' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(phone.pageErrors).toEqual([]);
  });
});
