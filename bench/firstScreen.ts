import type { BrowserContext } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';

interface ProbeWindow {
  firstFrameMs?: number;
}

// Runs before the page's own scripts: notes the frame in which `selector` first matches.
function probeFirstFrame(selector: string): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      (window as ProbeWindow).firstFrameMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

export interface FirstScreenOptions {
  appUrl: string;
  chromiumPath: string;
  runs: number;
  cpuSlowdown: number;
}

/** Milliseconds from navigation to the first frame with the app's root content, one per run. */
export function measureFirstScreen(options: FirstScreenOptions): Promise<number[]> {
  return measureFirstFrame({ ...options, url: options.appUrl, selector: '#root > *' });
}

export interface FirstFrameOptions {
  url: string;
  /** What the frame shows once it counts. */
  selector: string;
  chromiumPath: string;
  runs: number;
  cpuSlowdown: number;
  /** Readies each fresh context (stored values, blocked hosts). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** Milliseconds from navigation to the first frame in which `selector` matches, one per run. */
export async function measureFirstFrame(options: FirstFrameOptions): Promise<number[]> {
  const browser = await launchBrowser(options.chromiumPath);
  try {
    const times: number[] = [];
    for (let run = 0; run < options.runs; run++) {
      // A fresh context each run: nothing cached, like a first start.
      const { context } = await newPhoneContext(browser);
      try {
        await options.prepare?.(context);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
        await page.addInitScript(probeFirstFrame, options.selector);
        await page.goto(options.url);
        const handle = await page.waitForFunction(() => (window as ProbeWindow).firstFrameMs);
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

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) throw new Error('median of nothing');
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
