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
  // Colours read in the middle of a fade-in fail the contrast rule: let finite animations end,
  // also those that start while others run (a row drawn late fades in too). A paused one would
  // never end, hence the limit.
  await page.evaluate(async () => {
    const until = Date.now() + 5000;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    while (Date.now() < until) {
      await frame();
      await frame();
      const running = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        );
      if (running.length === 0) return;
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
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
  return [...accessibility, ...(await brokenPictures(page)), ...(await layoutFindings(page))];
}
