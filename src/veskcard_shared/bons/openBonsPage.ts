import type { Navigator } from '../../platform/ui/Navigator';

/** Pushes the receipt list, loading its code first. */
export async function openBonsPage(navigator: Navigator): Promise<unknown> {
  const { bonsPageElement } = await import('./BonsPage');
  return navigator.push(bonsPageElement());
}
