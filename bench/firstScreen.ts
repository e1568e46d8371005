import type { Browser, BrowserContext } from 'playwright-core';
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
  const [times] = await measureFirstFrames([options]);
  return times!;
}

/**
 * The same for several pages, one run of each in turn, so that the shared machine's changing
 * load falls on all of them alike and their ratio stays fair. One list of times per page.
 */
export async function measureFirstFrames(pages: readonly FirstFrameOptions[]): Promise<number[][]> {
  const chromiumPath = pages[0]?.chromiumPath;
  if (!chromiumPath) return [];
  const browser = await launchBrowser(chromiumPath);
  try {
    const times = pages.map((): number[] => []);
    const runs = Math.max(...pages.map((page) => page.runs));
    for (let run = 0; run < runs; run++) {
      for (const [index, page] of pages.entries()) {
        if (run < page.runs) times[index]!.push(await firstFrameOnce(browser, page));
      }
    }
    return times;
  } finally {
    await browser.close();
  }
}

async function firstFrameOnce(browser: Browser, options: FirstFrameOptions): Promise<number> {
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
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) throw new Error('median of nothing');
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
