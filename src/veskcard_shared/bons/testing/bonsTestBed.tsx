/** The receipt screens under test: the demo backend behind a real repository, Anna logged in. */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { AnalyticsShared } from '../../../analytics_shared/AnalyticsShared';
import { BlocProvider } from '../../../bloc';
import { AccessibleNavigationContext } from '../../../platform/accessibility';
import { locator } from '../../../platform/serviceLocator';
import { Toolkit } from '../../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../../platform/ui/ToolkitRoot';
import { registerUiCoreServices } from '../../../ui_shared/widgets/registerUiCoreServices';
import {
  FakeAnalytics,
  FakeClock,
  FakeConnectivity,
  FakeHostLookup,
  MemoryDocumentsDirectory,
  MemoryKeyValueStore,
} from '../../../platform/testing';
import { Bon, DetailBonCampaign } from '../../model/Bon';
import type { Participate } from '../../model/Bon';
import {
  AuthenticationBloc,
  AuthenticationUninitialized,
} from '../../authentication/AuthenticationBloc';
import { FakeAuthenticationRepository } from '../../authentication/testing/FakeAuthenticationRepository';
import { LoyaltyCustomerBloc } from '../../customer/LoyaltyCustomerBloc';
import { Repository } from '../../repository/Repository';
import fixture from '../../../../demo-backend/fixtures/receipts.json';
import type { DigitalReceiptSetting, DigitalReceiptUpdate } from '../digitalReceiptSetting';

/** The demo's receipts of Anna, read as the backend sends them. */
export function demoBons(): Bon[] {
  return fixture.customers['demo-customer-1'].map((json) => Bon.fromJson(json));
}

/**
 * A repository whose receipt operations answer from the test: the demo's receipts by range,
 * a detail, a participation answer and a PDF path, each of which may be made to fail.
 */
export class FakeBonsRepository extends Repository {
  /**
   * The constructor replaces this value with the store it was given.
   */
  readonly memoryStore = new MemoryKeyValueStore();
  bons: Bon[] = demoBons();
  /**
   * Undefined lets the list succeed; any other value becomes the rejection.
   */
  listError: unknown;
  /**
   * Unless a test sets a detail, `getDetailBon` rejects, with the given error or with 'no detail'.
   */
  detail: DetailBonCampaign | Error | undefined = undefined;
  /**
   * Undefined is a valid answer here and resolves; only an `Error` rejects.
   */
  participation: Participate | undefined | Error = undefined;
  pdf: string | Error = '/documents/kassenbon.pdf';
  /**
   * A pending promise set here holds `loadPdfFile` open until the test resolves it, so the page
   * can be observed while loading.
   */
  pdfGate: Promise<void> | undefined;
  /**
   * Operations are noted before they answer, so failed calls appear too.
   */
  readonly calls: string[] = [];

  constructor(store = new MemoryKeyValueStore()) {
    super({
      loadStore: () => Promise.resolve(store),
      connectivity: new FakeConnectivity(),
      hostLookup: new FakeHostLookup(),
      clock: new FakeClock(new Date(2026, 11, 22, 10)),
      documentsDirectory: new MemoryDocumentsDirectory(),
    });
    // Tests and the base class share this one store: what a test writes here is what `loadStore`
    // hands out.
    this.memoryStore = store;
  }

  override getBonList(first: Date, last: Date): Promise<Bon[]> {
    this.calls.push('getBonList');
    if (this.listError !== undefined) return Promise.reject(this.listError as Error);
    // The list passes its last day at 00:00, so the limit is the midnight after it: with 31
    // December as last day, a receipt of 18:00 that evening is still included.
    const end = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1);
    return Promise.resolve(
      this.bons.filter((bon) => {
        // A receipt without a time stamp counts as 1970 and so falls outside ranges of recent
        // months.
        const time = bon.accountingTimeStamp?.getTime() ?? 0;
        return time >= first.getTime() && time < end.getTime();
      }),
    );
  }

  override getDetailBon(bonId: string): Promise<DetailBonCampaign> {
    this.calls.push(`getDetailBon ${bonId}`);
    return this.detail instanceof DetailBonCampaign
      ? Promise.resolve(this.detail)
      : Promise.reject(this.detail ?? new Error('no detail'));
  }

  override activateCampaignBon(
    campaignId: number,
    bonId: string,
  ): Promise<Participate | undefined> {
    this.calls.push(`activateCampaignBon ${campaignId} ${bonId}`);
    const answer = this.participation;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  override async loadPdfFile(bon: Bon): Promise<string> {
    this.calls.push(`loadPdfFile ${bon.bonId}`);
    // With no gate set, the await continues at once in a later microtask.
    await this.pdfGate;
    if (this.pdf instanceof Error) throw this.pdf;
    return this.pdf;
  }
}

/** Registers a fresh fake repository for each test; analytics records with the consent given. */
export function bonsTestBed(): {
  readonly repository: FakeBonsRepository;
  readonly analytics: FakeAnalytics;
} {
  // The hooks replace the fields of this one object. Tests should read `repository` and
  // `analytics` through it inside each test; values destructured while the suite is being set up
  // would stay the first instances.
  const current = { repository: new FakeBonsRepository(), analytics: new FakeAnalytics() };
  beforeAll(() => registerUiCoreServices(locator));
  beforeEach(async () => {
    current.repository = new FakeBonsRepository();
    current.analytics = new FakeAnalytics();
    locator.registerSingleton(Repository, current.repository);
    const store = current.repository.memoryStore;
    // The consent goes into the same store that analytics is configured with below, so it is in
    // place before the page sends events.
    await store.setBool('googleAnalytics', true);
    // The analytics instance is shared between tests, so it is pointed at the new store and
    // recorder each time.
    AnalyticsShared.instance.configure({
      loadStore: () => Promise.resolve(store),
      sender: current.analytics,
    });
  });
  // Takes this test's repository out of the locator before the next one is registered.
  afterEach(() => locator.reset(Repository));
  return current;
}

/** Renders the toolkit and pushes `page`; `accessible` plays a screen reader being on. */
export function openPage(page: ReactNode, { accessible = false } = {}) {
  const toolkit = new Toolkit();
  // The customer bloc gets this same authentication bloc, and its repository comes from the
  // locator, so `bonsTestBed` must have registered one before a page is opened.
  const authentication = new AuthenticationBloc(
    new AuthenticationUninitialized(),
    new FakeAuthenticationRepository(),
  );
  render(
    <BlocProvider value={authentication}>
      <BlocProvider
        type={LoyaltyCustomerBloc}
        create={() => new LoyaltyCustomerBloc(authentication, locator.get(Repository))}
      >
        <AccessibleNavigationContext value={accessible}>
          <ToolkitRoot toolkit={toolkit} browserHistory={false}>
            <p>Start</p>
          </ToolkitRoot>
        </AccessibleNavigationContext>
      </BlocProvider>
    </BlocProvider>,
  );
  // The page is pushed only after the toolkit is rendered. `void` drops the push result, so `act`
  // sees a synchronous callback and needs no await.
  act(() => void toolkit.navigator.push(page));
  return toolkit;
}

/** The paperless setting as the test plays the customer holder. */
export class FakeDigitalReceiptSetting implements DigitalReceiptSetting {
  /**
   * Counts `load` calls; no update follows by itself, the test sends one with `publish`.
   */
  loads = 0;
  readonly saved: boolean[] = [];
  private readonly listeners = new Set<(update: DigitalReceiptUpdate) => void>();

  load(): void {
    this.loads++;
  }

  save(value: boolean): void {
    // Only records the value. A test plays the outcome by publishing 'loaded' or 'saveFailure'.
    this.saved.push(value);
  }

  listen(listener: (update: DigitalReceiptUpdate) => void): () => void {
    // Nothing is handed over on subscribing, just as the real setting skips the bloc's current
    // state.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  publish(update: DigitalReceiptUpdate): void {
    act(() => {
      // The loop runs over a copy, so a listener that unsubscribes or subscribes during the round
      // does not alter it; `act` applies the resulting React updates before the test goes on.
      for (const listener of [...this.listeners]) listener(update);
    });
  }
}
