import type { BrowserContext } from 'playwright-core';

/**
 * Makes every page of the context start as after the first start's agreement page: the main
 * page then opens no "Datenverarbeitung" on top. A value the app stored later stays.
 */
export async function presetAgreementAnswered(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const key = 'veskcard.agreementPage';
    if (localStorage.getItem(key) === null) {
      localStorage.setItem(key, JSON.stringify({ t: 'bool', v: true }));
    }
  });
}
