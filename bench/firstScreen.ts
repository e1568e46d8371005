import { launchBrowser, newPhoneContext } from '../e2e/support/browser';

interface ProbeWindow {
  firstScreenMs?: number;
}

// Runs before the page's own scripts: notes the frame after the one in which the awaited
// element first shows, that is when the page can take input.
// (No named inner functions: the bundler's name helpers do not exist in the page.)
function probeFirstScreen(selector: string): void {
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      (window as ProbeWindow).firstScreenMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

export interface FirstScreenOptions {
  appUrl: string;
  chromiumPath: string;
  runs: number;
  cpuSlowdown: number;
  /** The element that marks the screen as there; by default any content in #root. */
  selector?: string;
}

/** Milliseconds from navigation to the first frame with the awaited screen, one per run. */
export async function measureFirstScreen(options: FirstScreenOptions): Promise<number[]> {
  const selector = options.selector ?? '#root > *';
  const browser = await launchBrowser(options.chromiumPath);
  try {
    const times: number[] = [];
    for (let run = 0; run < options.runs; run++) {
      // A fresh context each run: nothing cached, no service worker, like a first start.
      const { context } = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
        await page.addInitScript(probeFirstScreen, selector);
        await page.goto(options.appUrl);
        const handle = await page.waitForFunction(() => (window as ProbeWindow).firstScreenMs);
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
