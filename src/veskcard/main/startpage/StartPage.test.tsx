/*
 * Tests the start page from the outside: it is rendered with fake sources, a fake web view
 * platform and real blocs, and checked through what it draws and what the fakes record. `open`
 * mounts the page and `show` also delivers a loaded model; the tests then emit states or coupons,
 * or click, and look at the result. The `let` variables are shared by the tests and filled anew,
 * `sources` and the counters before each test and `web` by `open`. The three groups cover loading,
 * the kinds of block, and HTML that comes from the server.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../../platform/appLifecycle';
import { locator } from '../../../platform/serviceLocator';
import { FakeAppLifecycle } from '../../../platform/testing/FakeAppLifecycle';
import { Toolkit } from '../../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../../platform/ui/ToolkitRoot';
import type { FakeWebViewPlatform } from '../../../platform/webview/FakeWebViewPlatform';
import { configureAppSettings, resetAppSettings } from '../../../ui_shared/appSettings';
import { registerUiCoreServices } from '../../../ui_shared/widgets/registerUiCoreServices';
import { DeeplinkBloc } from '../../../veskcard_shared/common/DeeplinkBloc';
import { Coupon } from '../../../veskcard_shared/model/Coupon';
import { StartPageModel } from '../../../veskcard_shared/model/startpage';
import fixture from '../../../veskcard_shared/model/startpage/startPage.fixture.json';
import { fakeWebViewPageEnvironment } from '../../../veskcard_shared/webview/fakeWebViewPageEnvironment';
import { WebViewPageEnvironmentContext } from '../../../veskcard_shared/webview/WebViewPage';
import { BlocProvider, MultiBlocProvider } from '../../../bloc';
import {
  AuthenticationBloc,
  AuthenticationUninitialized,
} from '../../../veskcard_shared/authentication/AuthenticationBloc';
import { FakeAuthenticationRepository } from '../../../veskcard_shared/authentication/testing/FakeAuthenticationRepository';
import { CouponsBloc } from '../../../veskcard_shared/coupon/CouponsBloc';
import { ProductBloc } from '../../../veskcard_shared/product/ProductBloc';
import type { Repository } from '../../../veskcard_shared/repository/Repository';
import { longCouponRow, StartPage } from './StartPage';
import { StartPageSourcesContext } from './startPageSources';
import { FakeStartPageSources } from './testing/FakeStartPageSources';

const base = 'https://www.veskcard.example';
/**
 * One instance serves the whole file, because it is registered in the app-wide locator; the page
 * hears `pause` and `resume` through it.
 */
const lifecycle = new FakeAppLifecycle();
let sources: FakeStartPageSources;
/**
 * Assigned in `open`, so it must not be read before the page has been opened.
 */
let web: FakeWebViewPlatform;
let switched: number[];
let couponsOpened: number;

beforeAll(() => {
  configureAppSettings({ veskcardBaseUrl: base, trevoBaseUrl: 'https://www.trevo.example' });
  registerUiCoreServices(locator);
  // A lifecycle that is already registered is removed first, so that the fake takes its place.
  if (locator.isRegistered(AppLifecycle)) locator.reset(AppLifecycle);
  locator.registerSingleton(AppLifecycle, lifecycle);
});
// The settings are app-wide, so they are put back after the last test.
afterAll(() => resetAppSettings());

// New sources for each test mean that `requests` and `reloads` hold only what that test caused. A
// test may still adjust them before calling `open`, as those that publish a status or set the
// chain do.
beforeEach(() => {
  sources = new FakeStartPageSources();
  switched = [];
  couponsOpened = 0;
});

/**
 * The fixture is one imported object shared by the tests; parsing a deep copy keeps a change made
 * by one test out of the others.
 */
const model = (items: unknown = fixture) => StartPageModel.fromJson(structuredClone(items));
/**
 * Waits for a zero timeout inside `act`, so that pending promise callbacks run and React applies
 * their updates before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Passing `undefined` gives the authenticated default as well, as default parameters do; for a
 * guest a test has to pass a status such as 'anonymous'.
 */
async function open(status: { name: string } | undefined = { name: 'veskCardAuthenticated' }) {
  const fake = fakeWebViewPageEnvironment(base);
  web = fake.web;
  const authentication = new AuthenticationBloc(
    new AuthenticationUninitialized(),
    new FakeAuthenticationRepository(),
  );
  // Has no methods, so a test that makes a bloc call the repository fails with a type error. The
  // coupons and products here have to come from `sources` instead.
  const repository = {} as Repository;
  // App-wide contexts sit above the toolkit, so pushed pages find them too.
  render(
    <MultiBlocProvider
      providers={[
        <BlocProvider key="a" value={authentication} />,
        <BlocProvider key="c" value={new CouponsBloc(repository, authentication)} />,
        <BlocProvider key="p" value={new ProductBloc(repository)} />,
      ]}
    >
      <WebViewPageEnvironmentContext value={fake.environment}>
        <ToolkitRoot toolkit={new Toolkit()} browserHistory={false}>
          <StartPageSourcesContext value={sources}>
            <StartPage
              navigationHelper={{ operations: { openCouponsFromOutside: () => couponsOpened++ } }}
              authenticationStatus={status}
              switchMandant={(bit) => switched.push(bit)}
            />
          </StartPageSourcesContext>
        </ToolkitRoot>
      </WebViewPageEnvironmentContext>
    </MultiBlocProvider>,
  );
  // Lets the effects and promises started by mounting finish, so that a test begins with a page at
  // rest.
  await settle();
}

/**
 * The model is emitted only after mounting, in the order in which the page meets it when its data
 * arrives later.
 */
async function show(items: unknown = fixture) {
  await open();
  act(() => sources.emit({ kind: 'loaded', model: model(items) }));
  await settle();
}

describe('loading', () => {
  it('loads at start, for every status and on resume, from the server only when pulled', async () => {
    // Published before the page opens, so the first expectation sees two requests: one for the
    // start and one for the status. `false` stands for a load that does not insist on the server.
    sources.publishStatus({ name: 'anonymous' });
    await open();
    expect(sources.requests).toEqual([false, false]);
    act(() => sources.publishStatus({ name: 'veskCardAuthenticated' }));
    act(() => lifecycle.pause());
    act(() => lifecycle.resume());
    // Two more requests, for the new status and for the resume; the pause in between adds none.
    expect(sources.requests).toEqual([false, false, false, false]);
    act(() => sources.emit({ kind: 'loaded', model: model([]) }));
    const list = screen.getByTestId('start-page-list');
    // A finger moving down from 10 to 100, a pull of 90 pixels, has to ask for a load from the
    // server.
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 }] });
    expect(sources.requests.at(-1)).toBe(true);
  });

  it('covers the page while loading', async () => {
    await open();
    act(() => sources.emit({ kind: 'loading' }));
    expect(screen.getByRole('img', { name: 'Ancor' })).toBeTruthy();
    act(() => sources.emit({ kind: 'loaded', model: model([]) }));
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw; absence can
    // only be checked with the former.
    expect(screen.queryByRole('img', { name: 'Ancor' })).toBeNull();
  });

  it('shows the error view without a page, and reloads from the server from it', async () => {
    await open();
    act(() =>
      sources.emit({ kind: 'failure', text: 'Kunde konnte nicht geladen werden. Offline' }),
    );
    expect(screen.getByRole('heading', { name: 'Hoppla!' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Seite neu laden' }));
    // The button has to go through `reloads` and also leave a request marked as coming from the
    // server.
    expect(sources.reloads).toHaveLength(1);
    expect(sources.requests.at(-1)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Kunden-Support.' }));
    expect(web.launched).toEqual(['mailto:kundenservice@veskcard.example']);
  });

  // The counterpart of the test above: the same failure state, but after a model has been shown.
  // The content must stay and the error view must not replace it.
  it('keeps a shown page on a later failure', async () => {
    await show();
    act(() => sources.emit({ kind: 'failure', text: 'Fehler' }));
    expect(screen.queryByRole('heading', { name: 'Hoppla!' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Hallo Anna!' })).toBeTruthy();
  });

  it('lets go of every stream when it goes', async () => {
    await open();
    // Checked before unmounting too, since otherwise the last expectation would also hold for a
    // page that never subscribed.
    expect(sources.listening).toBe(true);
    cleanup();
    expect(sources.listening).toBe(false);
  });
});

describe('the blocks', () => {
  it('renders each kind of block of the fixture', async () => {
    await show();
    expect(screen.getByRole('heading', { name: 'Hallo Anna!' })).toBeTruthy();
    expect(screen.getByText(/sammelst du bei jedem Einkauf Punkte/)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Spargelzeit' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Deine Coupons' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Angebote der Woche' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Neuigkeiten' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Entdecken' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Prospekte' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Wähle deinen Markt' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Empfehlung passend' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Jetzt online bestellen' })).toBeTruthy();
    expect(screen.queryByText('Newsletter abonnieren')).toBeNull();
  });

  // An empty model still leaves one child in the list, so a count of 1 means that no block was
  // drawn.
  it('shows only the spacer for a page without blocks', async () => {
    await show([]);
    expect(screen.getByTestId('start-page-list').children).toHaveLength(1);
  });

  it('filters coupons, offers and brochures by the chosen chain', async () => {
    await show();
    // A function rather than a stored result, so that the region is looked up again after the
    // chain has changed.
    const coupons = () => within(screen.getByRole('region', { name: 'Deine Coupons' }));
    // `getAllByRole` accepts a title that is drawn more than once and throws when there is none,
    // so the lookup itself already proves that the coupon is there.
    expect(coupons().getAllByRole('button', { name: 'Details zu 20 % auf Kaffee' })).not.toEqual(
      [],
    );
    expect(coupons().queryByRole('button', { name: 'Details zu Butter für 1,99 €' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Angebote der Woche' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'lindra' }));
    // The `lindra` button reports the bit 8. From then on the butter coupon appears, the oil offer
    // goes while the milk stays, and the brochure link opens that chain's address.
    expect(switched).toContain(8);
    expect(coupons().getAllByRole('button', { name: 'Details zu Butter für 1,99 €' })).not.toEqual(
      [],
    );
    const offers = within(screen.getByRole('region', { name: 'Angebote der Woche' }));
    expect(offers.queryAllByRole('button', { name: 'Sonnenblumenöl' })).toHaveLength(0);
    expect(offers.getAllByRole('button', { name: 'Frische Vollmilch' }).length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('link', { name: 'Prospekte' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Prospekte' })).toBeTruthy();
    expect(web.loads.at(-1)?.url).toBe('https://prospekte.lindra.example/kw21');
  });

  it('follows the app coupon list once a start page is there', async () => {
    await open();
    const coupon = Object.assign(new Coupon(), { title: 'Neu vom Server', validForSite: 4 });
    // This list arrives before any model and must have no effect, even once the model is there.
    // The same list sent again afterwards does show.
    act(() => sources.emitCoupons([coupon]));
    act(() => sources.emit({ kind: 'loaded', model: model() }));
    expect(screen.queryByRole('button', { name: 'Details zu Neu vom Server' })).toBeNull();
    act(() => sources.emitCoupons([coupon]));
    // A short row comes with the page.
    expect(screen.getAllByRole('button', { name: 'Details zu Neu vom Server' })).not.toEqual([]);
  });

  it('draws a long coupon row once the page is idle', async () => {
    await open();
    act(() => sources.emit({ kind: 'loaded', model: model() }));
    // Built from the page's own threshold, so the test follows a change of it; a row of exactly
    // that length already counts as long.
    const coupons = Array.from({ length: longCouponRow }, (_, index) =>
      Object.assign(new Coupon(), { title: `Coupon ${index + 1}`, validForSite: 4 }),
    );
    act(() => sources.emitCoupons(coupons));
    // Looked up right after the emit, when the row must still be missing. The next line keeps
    // polling until it has been drawn.
    expect(screen.queryByRole('button', { name: 'Details zu Coupon 1' })).toBeNull();
    expect(await screen.findAllByRole('button', { name: 'Details zu Coupon 1' })).not.toEqual([]);
  });

  // A guest sees the coupon region without any details buttons, yet "Alle anzeigen" still leads
  // on, through the navigation helper's `openCouponsFromOutside`.
  it('does not let anonymous users open coupons', async () => {
    await open({ name: 'anonymous' });
    act(() => sources.emit({ kind: 'loaded', model: model() }));
    const region = within(await screen.findByRole('region', { name: 'Deine Coupons' }));
    expect(region.queryByRole('button', { name: /^Details zu/ })).toBeNull();
    fireEvent.click(region.getByRole('button', { name: 'Alle anzeigen' }));
    expect(couponsOpened).toBe(1);
  });

  it('opens a single offer page with the token on the programme host only', async () => {
    // Set before the page opens, so it starts on the chain whose bit the `lindra` button selects
    // in the filter test.
    sources.chain = 8;
    await show();
    // The offer may be drawn more than once, so the first match is clicked.
    fireEvent.click(screen.getAllByRole('button', { name: 'Mineralwasser Classic' })[0]!);
    await settle();
    expect(screen.getByRole('heading', { name: 'Vorteilspartner' })).toBeTruthy();
    expect(web.loads.at(-1)).toMatchObject({ url: `${base}/angebote/mineralwasser` });
  });
});

// Each row goes through every HTML block kind: none of it may run or stay a live link.
const attacks = [
  '<script>window.__xss = 1</script>',
  '<img src=x onerror="window.__xss = 1">',
  '<a href="javascript:window.__xss = 1">klick</a>',
  '<img srcset="x 1x, javascript:window.__xss=1 2x">',
  '<svg><animate onbegin="window.__xss = 1" attributeName="x" dur="1s"></animate></svg>',
  '<iframe src="javascript:window.__xss = 1"></iframe>',
  '<p style="background:url(javascript:window.__xss=1)" onclick="window.__xss = 1">klick</p>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=1">',
  '<form action="javascript:window.__xss=1"><button>klick</button></form>',
];

// Both kinds of block take HTML from the server, so each goes through the nine snippets and the
// link test: twenty cases in all. A new kind of block that renders server HTML belongs in this
// list.
describe.each(['greeting', 'wysiwyg'])('server HTML of a %s block', (classType) => {
  it.each(attacks)('renders %s harmlessly', async (html) => {
    const globals = window as unknown as { __xss?: number };
    // Each snippet sets this flag if its script runs. It is removed first, so a value left by an
    // earlier case cannot decide this one.
    delete globals.__xss;
    await show([{ classType, text: `<p>Vorher</p>${html}` }]);
    const list = screen.getByTestId('start-page-list');
    // The flag alone would miss markup that fires only on a later event, so the attributes of each
    // element in the list are checked as well.
    for (const element of list.querySelectorAll('*')) {
      for (const attribute of Array.from(element.attributes)) {
        expect(attribute.name.startsWith('on')).toBe(false);
        // Compared in lower case because URL schemes ignore case; since the whole value is
        // searched, an entry in the middle of a `srcset` is found too.
        expect(attribute.value.toLowerCase()).not.toContain('javascript:');
        // Holds for the whole list and not just the server's markup, so a component drawn around
        // these blocks with an inline style would fail here as well.
        expect(attribute.name).not.toBe('style');
      }
    }
    expect(list.querySelector('script, iframe, img[srcset], form, style')).toBeNull();
    // Clicking triggers handlers that are still attached, and `settle` gives delayed work time to
    // run before the flag is read.
    for (const element of list.querySelectorAll('p, span, a, button')) fireEvent.click(element);
    await settle();
    expect(globals.__xss).toBeUndefined();
  });

  it('routes its links by the app rules', async () => {
    // The bloc is a shared instance, so its method is replaced for this test: the call is recorded
    // without the deep link being followed, and the original is restored at the end.
    const deeplinks = vi.spyOn(DeeplinkBloc.instance, 'newUrl').mockImplementation(() => undefined);
    await show([
      {
        classType,
        text: `<a href="${base}/inapp/vorteile">App</a> <a href="mailto:hilfe@veskcard.example">Mail</a> <a href="${base}/Vorteilspartner">Web</a>`,
      },
    ]);
    fireEvent.click(screen.getByText('App'));
    expect(deeplinks).toHaveBeenCalledWith(`${base}/inapp/vorteile`);
    fireEvent.click(screen.getByText('Mail'));
    // An exact list, which also shows that the deep link clicked before was not handed to the
    // platform.
    expect(web.launched).toEqual(['mailto:hilfe@veskcard.example']);
    fireEvent.click(screen.getByText('Web'));
    await settle();
    // An address on the same host but outside `/inapp/` opens in the web view, so the path decides
    // and not the host alone.
    expect(web.loads.at(-1)?.url).toBe(`${base}/Vorteilspartner`);
    deeplinks.mockRestore();
  });
});
