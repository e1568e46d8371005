import { copyFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';

interface ProbeWindow {
  cardMs?: number;
}

// Runs before the page's own scripts: notes the first frame with the card's bars in it.
function probeCard(): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('svg[data-card-barcode] rect')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      (window as ProbeWindow).cardMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

export interface CardStartOptions {
  /** The built app; the reference page is served beside it from the same build folder. */
  appUrl: string;
  outDir: string;
  backendUrl: string;
  chromiumPath: string;
  runs: number;
  cpuSlowdown: number;
  /** The browser test harness's phone (bench.mjs loads it once, with the first-screen bench). */
  launchBrowser: (chromiumPath: string) => Promise<Browser>;
  newPhoneContext: (browser: Browser) => Promise<{ context: BrowserContext }>;
}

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

export const referencePage = 'card-reference.html';

/** Puts the hand-written reference page into the build folder, so both are served alike. */
export function addReferencePage(outDir: string): void {
  const source = path.join(path.dirname(fileURLToPath(import.meta.url)), 'cardReference.html');
  copyFileSync(source, path.join(outDir, referencePage));
}

/**
 * Milliseconds from navigation to the first frame with the card's barcode, one per run, on a
 * cold start (fresh context) with the backend unreachable.
 */
export async function measureCardStart(options: CardStartOptions, url: string): Promise<number[]> {
  const { launchBrowser, newPhoneContext } = options;
  const browser = await launchBrowser(options.chromiumPath);
  try {
    const times: number[] = [];
    for (let run = 0; run < options.runs; run++) {
      const { context } = await newPhoneContext(browser);
      try {
        await context.route(`${new URL(options.backendUrl).origin}/**`, (route) =>
          route.abort('internetdisconnected'),
        );
        await context.addInitScript((entries) => {
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        }, storedCard);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
        await page.addInitScript(probeCard);
        await page.goto(url);
        const handle = await page.waitForFunction(() => (window as ProbeWindow).cardMs);
        times.push((await handle.jsonValue()) as number);
      } finally {
        await context.close();
      }
    }
    return times;
  } finally {
    await browser.close();
  }
}
