import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { presetAgreementAnswered } from './agreement';

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  // Names beyond this machine resolve to nothing, whether or not a context guards its requests.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

const localHosts = new Set(['127.0.0.1', 'localhost']);

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set; run the browser tests with npm run test:e2e`);
  return value;
}

/** The built app under test (served by scripts/e2e.mjs). */
export const appUrl = (): string => requiredEnv('APP_URL');

/** The app started on the page of shared widgets to try out. */
export const showcaseUrl = (): string => {
  const url = new URL(appUrl());
  url.searchParams.set('showcase', '1');
  return url.href;
};
/** The demo backend the built app talks to. */
export const demoBackendUrl = (): string => requiredEnv('DEMO_BACKEND_URL');

export function launchBrowser(executablePath = requiredEnv('CHROMIUM_PATH')): Promise<Browser> {
  return chromium.launch({ executablePath, args: chromiumArgs });
}

export interface PhoneContext {
  context: BrowserContext;
  /** Requests that would have left this machine; none got beyond it. */
  blockedUrls: string[];
}

/**
 * How a context keeps to this machine. `abort`: every request passes through the test, which
 * stops those that leave it. `watch`: requests go as they would on a phone (the browser resolves
 * no outside name), and those that leave are only noted; for timings, where passing each request
 * through the test would hold it up.
 */
export type OutsideGuard = 'abort' | 'watch';

/** A phone-sized, touch, German context that never reaches beyond this machine. */
export async function newPhoneContext(
  browser: Browser,
  { guard = 'abort' }: { guard?: OutsideGuard } = {},
): Promise<PhoneContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
  });
  // Below Vitest's test time-out, so a missing element fails with Playwright's own message.
  context.setDefaultTimeout(10_000);
  const blockedUrls: string[] = [];
  const leaves = (url: string) => !localHosts.has(new URL(url).hostname);
  if (guard === 'watch') {
    context.on('request', (request) => {
      if (leaves(request.url())) blockedUrls.push(request.url());
    });
    return { context, blockedUrls };
  }
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (!leaves(url)) {
      await route.continue();
    } else {
      blockedUrls.push(url);
      await route.abort('blockedbyclient');
    }
  });
  return { context, blockedUrls };
}

export interface Phone {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly blockedUrls: readonly string[];
  /** Uncaught errors of the page's scripts. */
  readonly pageErrors: readonly Error[];
}

const artifacts = fileURLToPath(new URL('../../.e2e-artifacts', import.meta.url));

/**
 * Registers the hooks of a browser test file: one chromium per file, a fresh phone context
 * and page per test (a screenshot of a failed test goes to .e2e-artifacts/). The agreement page
 * counts as answered unless `firstStart` asks for a true first start.
 */
export function usePhone({ firstStart = false }: { firstStart?: boolean } = {}): Phone {
  let browser: Browser | undefined;
  let current: { page: Page; context: BrowserContext; blockedUrls: string[]; pageErrors: Error[] };
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (!browser) throw new Error('chromium did not start');
    const { context, blockedUrls } = await newPhoneContext(browser);
    if (!firstStart) await presetAgreementAnswered(context);
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    current = { page, context, blockedUrls, pageErrors };
  });
  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail') {
      mkdirSync(artifacts, { recursive: true });
      const name = task.name.replace(/[^\w-]+/g, '_').slice(0, 80);
      await current.page.screenshot({ path: path.join(artifacts, `${name}.png`) }).catch(() => {});
    }
    await current.context.close();
  });
  return {
    get page() {
      return current.page;
    },
    get context() {
      return current.context;
    },
    get blockedUrls() {
      return current.blockedUrls;
    },
    get pageErrors() {
      return current.pageErrors;
    },
  };
}
