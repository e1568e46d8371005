import type { Page } from 'playwright-core';
import { presetAgreementAnswered } from '../e2e/support/agreement';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { logInAsAnna } from '../e2e/support/login';
import { untilPageGives } from './shopper';

interface TapWindow {
  tapMs?: number;
  barcodeFrameMs?: number;
}

// Runs before the page's own scripts: notes the tap on the small card and the first frame
// with the full card's bars.
function probeCardTap(): void {
  const probe = window as TapWindow;
  const barcode = '[role="dialog"] svg[data-card-barcode] rect';
  addEventListener(
    'touchstart',
    (event) => {
      if (probe.tapMs !== undefined) return;
      if (!(event.target instanceof Element) || !event.target.closest('[data-small-card]')) return;
      probe.tapMs = event.timeStamp;
      const observer = new MutationObserver(() => {
        if (!document.querySelector(barcode)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          probe.barcodeFrameMs = performance.now();
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    { capture: true },
  );
}

export interface CardTapOptions {
  appUrl: string;
  backendUrl: string;
  chromiumPath: string;
  runs: number;
  cpuSlowdown: number;
}

async function tapSmallCard(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'VESK CARD' }).tap();
  const smallCard = page.locator('[data-small-card]');
  await smallCard.locator('svg[data-card-barcode]').waitFor();
  await smallCard.tap();
  return untilPageGives(page, () => {
    const probe = window as TapWindow;
    return probe.barcodeFrameMs === undefined || probe.tapMs === undefined
      ? undefined
      : probe.barcodeFrameMs - probe.tapMs;
  });
}

/**
 * Milliseconds from the tap on the card tab's small card to the first frame with the full
 * card's barcode, one per run. Anna logs in once; each run is a new start of the app with the
 * backend out of reach, so the card comes from the stored copy.
 */
export async function measureCardTap(options: CardTapOptions): Promise<number[]> {
  const browser = await launchBrowser(options.chromiumPath);
  try {
    const { context } = await newPhoneContext(browser);
    await presetAgreementAnswered(context);
    const login = await context.newPage();
    await login.goto(options.appUrl);
    await logInAsAnna(login);
    await login.close();
    await context.route(`${new URL(options.backendUrl).origin}/**`, (route) =>
      route.abort('internetdisconnected'),
    );
    const times: number[] = [];
    for (let run = 0; run < options.runs; run++) {
      const page = await context.newPage();
      try {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
        await page.addInitScript(probeCardTap);
        await page.goto(options.appUrl);
        await page.getByRole('heading', { name: 'Vesk Anna' }).waitFor();
        times.push(await tapSmallCard(page));
      } finally {
        await page.close();
      }
    }
    return times;
  } finally {
    await browser.close();
  }
}
