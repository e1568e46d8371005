/**
 * The bench's measures as a shopper meets the app: loads in a fresh browser context each (the
 * app and its references in turn, run by run), and taps timed inside the page from the touch to
 * the first frame that shows the content.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { presetAgreementAnswered } from '../e2e/support/agreement';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { logInAsAnna } from '../e2e/support/login';

interface ProbeWindow {
  readyMs?: number;
  longTasks?: { start: number; duration: number }[];
  tap?: { start?: number; end?: number };
}

/** Before the page's scripts: keeps the long tasks. */
function probeLongTasks(): void {
  const probe = window as ProbeWindow;
  probe.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks?.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Before the page's scripts: once the greeting and the tab bar show, taps "Coupons" (a click
 * queued as the next task) and notes the first frame after the tab answered as selected.
 */
function probeInteractive(greeting: string): void {
  const probe = window as ProbeWindow;
  const headingShows = () =>
    [...document.querySelectorAll('h1')].some((h) => h.textContent?.startsWith(greeting));
  const couponsTab = () =>
    [...document.querySelectorAll('[role="tablist"] [role="tab"]')].find((tab) =>
      tab.textContent?.includes('Coupons'),
    );
  const observer = new MutationObserver(() => {
    const tab = couponsTab();
    if (!headingShows() || !tab) return;
    observer.disconnect();
    setTimeout(() => {
      const check = () => {
        if (couponsTab()?.getAttribute('aria-selected') !== 'true') return;
        answered.disconnect();
        requestAnimationFrame(() => {
          probe.readyMs = performance.now();
        });
      };
      const answered = new MutationObserver(check);
      answered.observe(document, { subtree: true, childList: true, attributes: true });
      (tab as HTMLElement).click();
      // A tap's update may be drawn within the click itself.
      check();
    }, 0);
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Before the page's scripts: notes the first frame in which `selector` matches. */
function probeSelector(selector: string): void {
  const probe = window as ProbeWindow;
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      probe.readyMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

export type Ready =
  { kind: 'interactive'; greeting: string } | { kind: 'selector'; selector: string };

export interface LoadOptions {
  url: string;
  ready: Ready;
  /** Readies the fresh context before the timed load (a first visit, a login, stored values). */
  prepare?: (context: BrowserContext, page: Page) => Promise<void>;
  /** A reference page: an error thrown in it fails the bench. */
  reference?: boolean;
}

export interface BenchOptions {
  chromiumPath: string;
  runs: number;
  cpuSlowdown: number;
}

/**
 * What `read` gives in the page once it gives something. The page checks it itself every 16 ms;
 * Playwright's own `waitForFunction` would first install its selector script in the page, a
 * task of 40 ms and more at 4x that lands in the start or the tap being timed.
 */
export async function untilPageGives<T>(
  page: Page,
  read: () => T | undefined,
  timeoutMs = 60_000,
): Promise<T> {
  const waiting = `new Promise((resolve, reject) => {
    const read = ${read.toString()};
    const end = performance.now() + ${timeoutMs};
    const check = () => {
      const value = read();
      if (value !== undefined && value !== null) resolve(value);
      else if (performance.now() > end) reject(new Error('The page gave nothing in time'));
      else setTimeout(check, 16);
    };
    check();
  })`;
  return await page.evaluate(waiting);
}

/**
 * Once the app's service worker holds the build and has taken over: a shopper back in the app
 * starts through it.
 */
export async function untilWorkerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    while (registration.active?.state !== 'activated') {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
}

/**
 * Slows the page's CPU down. Also gives the page the helper that the bench's compiled probes
 * call to name their inner functions.
 */
async function slowDown(context: BrowserContext, page: Page, rate: number): Promise<void> {
  await page.addInitScript('globalThis.__name ??= (fn) => fn;');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * A fresh phone context past the first start's agreement page, which the bench does not time.
 * Its requests go straight to the network, as on a phone: a test that handles each one holds
 * the app's requests up, and the references make next to none.
 */
async function benchContext(browser: Browser): Promise<BrowserContext> {
  const { context } = await newPhoneContext(browser, { guard: 'watch' });
  await presetAgreementAnswered(context);
  return context;
}

async function loadOnce(browser: Browser, load: LoadOptions, bench: BenchOptions) {
  const context = await benchContext(browser);
  try {
    if (load.prepare) {
      const first = await context.newPage();
      await load.prepare(context, first);
      await first.close();
    }
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await slowDown(context, page, bench.cpuSlowdown);
    if (load.ready.kind === 'interactive') {
      await page.addInitScript(probeInteractive, load.ready.greeting);
    } else {
      await page.addInitScript(probeSelector, load.ready.selector);
    }
    await page.goto(load.url);
    const readyMs = await untilPageGives(page, () => (window as ProbeWindow).readyMs);
    if (load.reference && errors.length > 0) {
      throw new Error(`The reference page ${load.url} threw: ${errors[0]!.message}`);
    }
    return readyMs;
  } finally {
    await context.close();
  }
}

/** One list of times (ms from navigation) per load; the loads take turns run by run. */
export async function measureLoads(
  loads: readonly LoadOptions[],
  bench: BenchOptions,
): Promise<number[][]> {
  const browser = await launchBrowser(bench.chromiumPath);
  try {
    const times = loads.map((): number[] => []);
    for (let run = 0; run < bench.runs; run++) {
      for (const [index, load] of loads.entries()) {
        times[index]!.push(await loadOnce(browser, load, bench));
      }
    }
    return times;
  } finally {
    await browser.close();
  }
}

/** A tap and what shows its content: `selector` matching (and holding `text`). */
export interface TapStep {
  name: string;
  /** What comes before the timed tap (opening the drawer). */
  before?: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  selector: string;
  text?: string;
}

export interface TapResult {
  ms: number;
  longestTaskMs: number;
  elements: number;
}

function armTap(content: { selector: string; text?: string }): void {
  const probe = window as ProbeWindow;
  probe.tap = {};
  const tap = probe.tap;
  addEventListener(
    'touchstart',
    (event) => {
      tap.start = event.timeStamp;
      const shows = () =>
        [...document.querySelectorAll(content.selector)].some(
          (element) => content.text === undefined || element.textContent?.includes(content.text),
        );
      const check = () => {
        if (!shows()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          tap.end = performance.now();
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true });
      check();
    },
    { capture: true, once: true },
  );
}

/**
 * Once the page has a whole idle period, with nothing of its own due for 45 ms and more: the
 * start-up work is done and what the page fetches ahead is there. (The page checks it itself,
 * see `untilPageGives`.)
 */
async function untilIdle(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const wait = () =>
      requestIdleCallback((deadline) => (deadline.timeRemaining() >= 45 ? resolve() : wait()));
    wait();
  })`);
}

async function timeTap(page: Page, step: TapStep, idleFirst: boolean): Promise<TapResult> {
  await step.before?.(page);
  if (idleFirst) await untilIdle(page);
  await page.evaluate(armTap, { selector: step.selector, text: step.text });
  await step.tap(page);
  return untilPageGives(page, (): TapResult | undefined => {
    const { tap, longTasks } = window as ProbeWindow;
    if (tap?.start === undefined || tap.end === undefined) return undefined;
    const { start, end } = tap;
    const during = (longTasks ?? []).filter((task) => task.start + task.duration > start);
    return {
      ms: end - start,
      longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
      elements: document.getElementsByTagName('*').length,
    };
  });
}

/**
 * Anna's session, once per run in a fresh context: she logs in (full speed), then the app starts
 * again at the CPU slow-down and each step's tap is timed to its content, in order. With
 * `whenIdle` each tap waits until the page is idle (after the step's `before`), as a shopper who
 * looks at the screen first; without it the first tap comes as soon as the greeting shows,
 * while the app still starts.
 */
export async function measureTaps(
  options: BenchOptions & {
    appUrl: string;
    steps: readonly TapStep[];
    whenIdle: boolean;
    beforeRun?: () => Promise<void>;
  },
): Promise<TapResult[][]> {
  const browser = await launchBrowser(options.chromiumPath);
  try {
    const results = options.steps.map((): TapResult[] => []);
    for (let run = 0; run < options.runs; run++) {
      await options.beforeRun?.();
      const context = await benchContext(browser);
      // At the CPU slow-down a long list may keep the page busy beyond the tests' time-out.
      context.setDefaultTimeout(60_000);
      try {
        const login = await context.newPage();
        // The login goes at full speed and without the drawer's slide.
        await login.emulateMedia({ reducedMotion: 'reduce' });
        await login.goto(options.appUrl);
        await logInAsAnna(login);
        await untilWorkerActive(login);
        await login.close();
        const page = await context.newPage();
        await slowDown(context, page, options.cpuSlowdown);
        await page.addInitScript(probeLongTasks);
        await page.goto(options.appUrl);
        await page.getByRole('heading', { name: 'Vesk Anna' }).waitFor({ timeout: 60_000 });
        for (const [index, step] of options.steps.entries()) {
          try {
            results[index]!.push(await timeTap(page, step, options.whenIdle));
          } catch (error) {
            // One step that does not answer spoils neither the run's other steps nor the bench.
            console.error(`${step.name}: ${String(error).split('\n')[0]}`);
            break;
          }
        }
      } finally {
        await context.close();
      }
    }
    return results;
  } finally {
    await browser.close();
  }
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
