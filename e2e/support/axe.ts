import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { brokenPictures, layoutFindings } from './screenChecks';

export interface AxeFinding {
  id: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
}

/**
 * The shown screen's faults, in a short form that reads well in a failed
 * `expect(...).toEqual([])`: the accessibility violations (axe's default rules; `configure`
 * narrows the run, e.g. `.include('main')`), the pictures that did not load, and the layout
 * faults at 360 and 430 px (sideways scrolling, cut or covered controls, cut text).
 */
export async function axeViolations(
  page: Page,
  configure: (builder: AxeBuilder) => AxeBuilder = (builder) => builder,
): Promise<AxeFinding[]> {
  // Colours read in the middle of a fade-in fail the contrast rule, and so do texts read while a
  // carousel still slides (axe then finds another background under them): let finite animations
  // end, also those that start while others run, and script-driven slides settle. A paused
  // animation would never end, hence the limit.
  await page.evaluate(async () => {
    const until = Date.now() + 5000;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    const slides = () =>
      Array.from(document.querySelectorAll<HTMLElement>('[style*="translate"]'), (element) =>
        element.style.getPropertyValue('transform'),
      ).join('|');
    let before = slides();
    while (Date.now() < until) {
      await frame();
      await frame();
      const now = slides();
      const settled = now === before;
      before = now;
      const running = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        );
      if (running.length === 0 && settled) return;
      await Promise.race([
        Promise.all(running.map((animation) => animation.finished.catch(() => undefined))),
        new Promise((resolve) => setTimeout(resolve, Math.max(0, until - Date.now()))),
      ]);
    }
  });
  const { violations } = await configure(new AxeBuilder({ page })).analyze();
  const accessibility = violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact,
    help: violation.help,
    // With what axe measured (e.g. both colours of a contrast fault), so a rare failure explains itself.
    targets: violation.nodes.map((node) => {
      const measured = node.any[0]?.message;
      return measured ? `${node.target.join(' ')}: ${measured}` : node.target.join(' ');
    }),
  }));
  return [...accessibility, ...(await brokenPictures(page)), ...(await layoutFindings(page))];
}
