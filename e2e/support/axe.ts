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
  const { violations } = await configure(new AxeBuilder({ page })).analyze();
  const accessibility = violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact,
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
  return [...accessibility, ...(await brokenPictures(page)), ...(await layoutFindings(page))];
}
