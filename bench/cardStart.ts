import { copyFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from 'playwright-core';

/** The first frame with the card's bars, in the app and in the reference page alike. */
export const cardBarcodeSelector = 'svg[data-card-barcode] rect';

export const referencePage = 'cardReference.html';

/** A card as the app keeps it after a login. */
const storedCard = {
  'veskcard.customer': JSON.stringify({
    t: 'string',
    v: JSON.stringify({ cardnumber: '2000000012346', firstName: 'Anna', name: 'Demo' }),
  }),
  'veskcard.loyaltyStatus': JSON.stringify({
    t: 'string',
    v: JSON.stringify({ cardnumber: '2000000012346', levelName: 'Silber' }),
  }),
};

/** Puts the hand-written reference page into the build folder, so both are served alike. */
export function addReferencePage(outDir: string): void {
  const source = path.join(path.dirname(fileURLToPath(import.meta.url)), 'cardReference.html');
  copyFileSync(source, path.join(outDir, referencePage));
}

/** Readies a fresh context: the stored card, and the backend out of reach. */
export function offlineWithStoredCard(backendUrl: string) {
  return async (context: BrowserContext): Promise<void> => {
    await context.route(`${new URL(backendUrl).origin}/**`, (route) =>
      route.abort('internetdisconnected'),
    );
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storedCard);
  };
}
