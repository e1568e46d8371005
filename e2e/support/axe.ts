import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AxeFinding {
  id: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
}

/**
 * The page's accessibility violations (axe's default rules), in a short form that reads well
 * in a failed `expect(...).toEqual([])`. `configure` narrows the run, e.g. `.include('main')`.
 */
export async function axeViolations(
  page: Page,
  configure: (builder: AxeBuilder) => AxeBuilder = (builder) => builder,
): Promise<AxeFinding[]> {
  const { violations } = await configure(new AxeBuilder({ page })).analyze();
  return violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact,
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}
