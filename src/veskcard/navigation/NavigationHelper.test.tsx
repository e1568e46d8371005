import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { configureAppSettings, resetAppSettings } from '../../ui_shared/appSettings';
import { DeeplinkBloc } from '../../veskcard_shared/common/DeeplinkBloc';
import {
  customerWith,
  statusWith,
  withMemoryRepository,
} from '../../veskcard_shared/digitalcard/testing/cardFixtures';
import { Market } from '../../veskcard_shared/model/Market';
import { NavigationItem } from '../../veskcard_shared/model/NavigationItem';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { locator } from '../../platform/serviceLocator';
import { NavigationHelper } from './NavigationHelper';
import type { MainPageOperations } from './NavigationHelper';
import type { PageLoaders, PageName } from './pageModules';

/**
 * The programme's own origin, set in beforeAll. Links that are to be accepted start with it, and
 * most of the refused ones differ from it or from the path in some detail.
 */
const base = 'https://www.veskcard.example';
const inApp = `${base}/inapp/`;

// The hosts live in shared app settings, so they are set before the first test and reset after the
// last.
beforeAll(() =>
  configureAppSettings({
    veskcardBaseUrl: base,
    lindraBaseUrl: 'https://lindra.example',
    trevoBaseUrl: 'https://trevo.example',
  }),
);
afterAll(() => resetAppSettings());
/**
 * There are two kinds of login here: a token in this store counts for activation and recovery
 * links, while account pages need a customer set on the helper.
 */
const repository = withMemoryRepository();

/** Stand-ins for every page: each shows its name and what it was given. */
function fakePages(): PageLoaders {
  // A page left out of this list acts like one that has not been built, so a new expected page
  // must be added here.
  const names: PageName[] = [
    'LoginPage',
    'RegisterPage',
    'ActivatePage',
    'RecoveryPasswordPage',
    'CustomerMenuPage',
    'BonsPage',
    'MarketsMap',
    'ServiceOverviewPage',
    'HelpOverviewPage',
    'SettingsPage',
    'ShoppingListPage',
    'DynamicOverviewPage',
    'WebViewPage',
  ];
  // Maps each name to a loader that resolves to a component printing its props. The array given to
  // JSON.stringify lists the permitted keys at every depth, so `name` inside `items` is printed
  // while callbacks and other props are dropped.
  return Object.fromEntries(
    names.map((name) => [
      name,
      () =>
        Promise.resolve((props: object) => (
          <p
            data-page={name}
          >{`${name} ${JSON.stringify(props, ['code', 'site', 'title', 'titleUrl', 'url', 'sourceCardNumber', 'items', 'name'])}`}</p>
        )),
    ]),
  );
}

let operations: {
  onItemTapped: Mock<MainPageOperations['onItemTapped']>;
  openDigitalCard: Mock<MainPageOperations['openDigitalCard']>;
  openCouponsFromOutside: Mock<MainPageOperations['openCouponsFromOutside']>;
  showRegistrationRequiredPopup: Mock<MainPageOperations['showRegistrationRequiredPopup']>;
};
/**
 * Replaced by setUp before each test, so helpers in this file read these variables when called and
 * must not keep copies.
 */
let toolkit: Toolkit;
let helper: NavigationHelper;
let loggedOut: Mock<() => void>;
let loadList: Mock<(listId: string) => void>;

/**
 * Takes the page loaders as a parameter so that a test can start again with others. The paragraph
 * is the first route: a navigator depth of 0 means that nothing lies above it.
 */
function setUp(pages: PageLoaders = fakePages()) {
  toolkit = new Toolkit();
  render(
    <ToolkitRoot toolkit={toolkit} browserHistory={false}>
      <p>Startseite</p>
    </ToolkitRoot>,
  );
  operations = {
    onItemTapped: vi.fn<MainPageOperations['onItemTapped']>(),
    openDigitalCard: vi.fn<MainPageOperations['openDigitalCard']>(),
    openCouponsFromOutside: vi.fn<MainPageOperations['openCouponsFromOutside']>(),
    showRegistrationRequiredPopup: vi.fn<MainPageOperations['showRegistrationRequiredPopup']>(),
  };
  loggedOut = vi.fn<() => void>();
  loadList = vi.fn<(listId: string) => void>();
  // The helper gets a DeeplinkBloc of its own, so a URL left waiting by one test cannot reach the
  // next through a shared instance.
  helper = new NavigationHelper(operations, toolkit, {
    repository: locator.get(Repository),
    loggedOut,
    loadExternalShoppingList: loadList,
    deeplinks: new DeeplinkBloc(),
    pages,
  });
}

/**
 * Names come in document order, so a page opened over another is listed after it.
 */
const pageNames = () =>
  [...document.querySelectorAll('[data-page]')].map((p) => p.getAttribute('data-page'));

async function route(url: string) {
  await act(async () => {
    await helper.manageUrl(url);
    // manageUrl may resolve before the page loaders do. A zero timer lets the queued promise
    // callbacks run while still inside act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// Wrapped in an arrow function because Vitest passes a context to its hooks, which setUp would
// take for its page loaders.
beforeEach(() => setUp());

describe('manageUrl', () => {
  const loggedIn = () =>
    helper.setLoyaltyCustomer(customerWith({ cardnumber: '1' }), statusWith({}));

  it.each([
    ['konto', 'CustomerMenuPage'],
    ['kassenbons', 'BonsPage'],
    ['markt_finden', 'MarketsMap'],
    ['kundenservice', 'ServiceOverviewPage'],
    ['rechtliches', 'HelpOverviewPage'],
    ['einstellungen', 'SettingsPage'],
  ])('in-app page "%s" opens %s', async (segment, page) => {
    // The account and receipts pages need a customer; without one the same links lead to the
    // registration pop-up, as tested further down.
    loggedIn();
    await route(inApp + segment);
    await waitFor(() => expect(pageNames()).toEqual([page]));
  });

  it.each([
    ['kontakt', 'Kontakt', `${base}/Kontakt`],
    ['faq', 'FAQ', `${base}/faq`],
  ])('"%s" opens the service page and over it the web page', async (segment, title, url) => {
    // Runs without a customer, so both the service page and the web page over it are open to
    // anonymous users.
    await route(inApp + segment);
    await waitFor(() => expect(pageNames()).toEqual(['ServiceOverviewPage', 'WebViewPage']));
    expect(screen.getByText(/WebViewPage/)).toHaveTextContent(`"titleUrl":"${title}"`);
    expect(screen.getByText(/WebViewPage/)).toHaveTextContent(`"url":"${url}"`);
  });

  // The const assertion keeps the operation names as literal types, which lets them index the
  // typed mocks.
  it.each([
    ['digital_card', 'openDigitalCard', { openBarcodeZoom: false }],
    ['logbuch', 'openDigitalCard', { openBarcodeZoom: false }],
    ['coupons', 'openCouponsFromOutside', undefined],
  ] as const)('"%s" calls the main page\'s %s', async (segment, operation, argument) => {
    await route(inApp + segment);
    // With an expected argument the call's content is checked; coupons take none, so there only
    // the number of calls counts.
    if (argument) expect(operations[operation]).toHaveBeenCalledWith(argument);
    else expect(operations[operation]).toHaveBeenCalledOnce();
  });

  it.each([
    ['konto', 'customer_account'],
    ['kassenbons', 'bon'],
    ['teile_einkaufsliste?shoppingListId=42', 'shoppinglist'],
  ])('"%s" for an anonymous user shows the registration pop-up "%s"', async (segment, key) => {
    await route(inApp + segment);
    expect(operations.showRegistrationRequiredPopup).toHaveBeenCalledWith(key);
    // The pop-up replaces the page; nothing may open underneath it.
    expect(pageNames()).toEqual([]);
  });

  // The whole URL has to match: even on the right host, a slash, query or fragment after "konto"
  // is refused. In the user info case the text before "@" only looks like the host; the real one
  // follows it.
  it.each([
    ['a trailing slash', `${inApp}konto/`],
    ['a query string', `${inApp}konto?x=1`],
    ['an empty query', `${inApp}konto?`],
    ['a fragment', `${inApp}konto#top`],
    ['another host', 'https://evil.example/inapp/konto'],
    ['another scheme', `http://www.veskcard.example/inapp/konto`],
    ['a look-alike host', 'https://www.veskcard.example.evil.example/inapp/konto'],
    ['the page in a query', `https://evil.example/?next=${inApp}konto`],
    ['user info', `https://www.veskcard.example@evil.example/inapp/konto`],
    ['an unknown page', `${inApp}nirgendwo`],
    ['no URL', 'konto'],
  ])('%s opens nothing, but closes every route above the first', async (_label, url) => {
    // Logged in on purpose, so that a missing customer cannot be the reason why nothing opens.
    loggedIn();
    // Gives the helper something to close; without this route, depth 0 would prove nothing.
    void toolkit.navigator.push(<p>Offen</p>);
    await route(url);
    expect(toolkit.navigator.depth).toBe(0);
    expect(pageNames()).toEqual([]);
    expect(operations.openDigitalCard).not.toHaveBeenCalled();
  });

  it('loads a shared list by its parsed id and opens the list page 100 ms later', async () => {
    // Installed before manageUrl runs, so that its 100 ms delay is scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      loggedIn();
      // The id is percent-decoded before use: "a%2Db_1" has to arrive as "a-b_1".
      await act(() => helper.manageUrl(`${inApp}teile_einkaufsliste?shoppingListId=a%2Db_1`));
      expect(loadList).toHaveBeenCalledWith('a-b_1');
      expect(pageNames()).toEqual([]);
      await act(async () => {
        vi.advanceTimersByTime(100);
        await vi.runAllTimersAsync();
      });
    } finally {
      // Restored in finally, so a failed expectation cannot leave fake timers to later tests. The
      // waitFor below also runs on real ones.
      vi.useRealTimers();
    }
    await waitFor(() => expect(pageNames()).toEqual(['ShoppingListPage']));
  });

  it('a shared list URL without an id opens nothing', async () => {
    loggedIn();
    await route(`${inApp}teile_einkaufsliste`);
    expect(loadList).not.toHaveBeenCalled();
  });

  // Decoded, these ids read "a b", "../list" and "<b>". The check therefore has to look at the
  // decoded text, not at the escaped form.
  it.each(['a%20b', '..%2Flist', '%3Cb%3E'])(
    'a shared list id %j outside the ids’ characters opens nothing and says so',
    async (id) => {
      loggedIn();
      await route(`${inApp}teile_einkaufsliste?shoppingListId=${id}`);
      expect(loadList).not.toHaveBeenCalled();
      expect(await screen.findByText('Der Link führt zu keiner Einkaufsliste.')).toBeVisible();
    },
  );

  // Both rows open the same page; being logged in only adds the notice checked at the end.
  it.each([
    [false, ['ActivatePage']],
    [true, ['ActivatePage']],
  ])(
    'an activation link (logged in %s) opens the activation page with the code',
    async (token, pages) => {
      if (token) await repository.store.setString('token', 't');
      await route(`${base}/register/activate/user/abc%2F1`);
      await waitFor(() => expect(pageNames()).toEqual(pages));
      // The escaped slash belongs to the code: "abc%2F1" must stay one path segment and be decoded
      // to "abc/1" only afterwards.
      expect(screen.getByText(/ActivatePage/)).toHaveTextContent('"code":"abc/1"');
      const notice = screen.queryByText('Fehler bei der Aktivierung. Du bist bereits registriert.');
      expect(notice !== null).toBe(token);
    },
  );

  it('an activation text inside another path or host opens nothing', async () => {
    // Right host with the text in the query, then right path on another host; both parts have to
    // match.
    await route(`${base}/news?x=/register/activate/user/abc`);
    await route(`https://evil.example/register/activate/user/abc`);
    expect(pageNames()).toEqual([]);
  });

  it('a recovery link while logged in asks first', async () => {
    await repository.store.setString('token', 't');
    await route(`${base}/secure/recover/user/password/xyz`);
    // Until "Ok" is pressed the page must not be there, not even behind the dialog.
    expect(pageNames()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(pageNames()).toEqual(['RecoveryPasswordPage']));
    expect(screen.getByText(/RecoveryPasswordPage/)).toHaveTextContent('"code":"xyz"');
  });

  it('a recovery link while logged out opens the page at once', async () => {
    await route(`${base}/secure/recover/user/password/xyz`);
    await waitFor(() => expect(pageNames()).toEqual(['RecoveryPasswordPage']));
  });

  it('opens nothing after a wait when the main page has gone', async () => {
    let mounted = true;
    helper = new NavigationHelper(operations, toolkit, {
      repository: locator.get(Repository),
      isMounted: () => mounted,
      pages: fakePages(),
    });
    // Not awaited yet: manageUrl is left waiting while `mounted` turns false, so the helper has to
    // ask isMounted again after its wait and not only at the start.
    const handling = helper.manageUrl(`${base}/secure/recover/user/password/xyz`);
    mounted = false;
    await act(() => handling);
    expect(pageNames()).toEqual([]);
  });
});

describe('URL stream', () => {
  it('handles the URL that waited before listening, once, and only the latest', async () => {
    const deeplinks = new DeeplinkBloc();
    helper = new NavigationHelper(operations, toolkit, { deeplinks, pages: fakePages() });
    // Nobody listens yet, so the second URL replaces the first and only the digital card may open.
    deeplinks.newUrl(`${inApp}coupons`);
    deeplinks.newUrl(`${inApp}digital_card`);
    act(() => {
      helper.startListening();
      // The repeated call must not subscribe again, or the waiting URL could be handled twice.
      helper.startListening();
    });
    // Gives the stream a microtask to deliver, inside act so that React updates are flushed.
    await act(() => Promise.resolve());
    expect(operations.openCouponsFromOutside).not.toHaveBeenCalled();
    expect(operations.openDigitalCard).toHaveBeenCalledOnce();
  });

  it('a second main page takes the stream over; dispose ends it', async () => {
    const deeplinks = new DeeplinkBloc();
    const first = new NavigationHelper(operations, toolkit, { deeplinks, pages: fakePages() });
    first.startListening();
    deeplinks.newUrl(`${inApp}coupons`);
    await act(() => Promise.resolve());
    // Shares the other mocks but has its own coupon mock, which makes the calls of the two main
    // pages countable apart.
    const second = { ...operations, openCouponsFromOutside: vi.fn<() => void>() };
    const next = new NavigationHelper(second, toolkit, { deeplinks, pages: fakePages() });
    next.startListening();
    deeplinks.newUrl(`${inApp}coupons`);
    await act(() => Promise.resolve());
    // Still one call, from before the takeover: the first helper stopped receiving URLs when the
    // second began to listen, although it was never disposed.
    expect(operations.openCouponsFromOutside).toHaveBeenCalledOnce();
    expect(second.openCouponsFromOutside).toHaveBeenCalledOnce();
    next.dispose();
    expect(deeplinks.hasListener).toBe(false);
  });
});

describe('openers', () => {
  // Two groups, so that a page listing the wrong one, or both, would be noticed.
  const tree = NavigationItem.fromJson({
    name: 'root',
    children: [
      { name: 'Vorteile', children: [{ name: 'Partner A', href: '/a' }] },
      { name: 'Die Vesk Card', children: [{ name: 'Punkte', href: '/p' }] },
    ],
  });

  it('the overview openers do nothing, not even close the drawer, before the tree loads', async () => {
    void toolkit.navigator.showDrawer(<p>Menü</p>);
    await act(() => helper.onOpenPageVeskCard(true));
    // An open drawer counts as one route, so a depth of 1 shows that it was left alone.
    expect(toolkit.navigator.depth).toBe(1);
    expect(pageNames()).toEqual([]);
  });

  it('an overview page lists the group named by its key', async () => {
    helper.navigationItem = tree;
    void toolkit.navigator.showDrawer(<p>Menü</p>);
    act(() => void helper.onOpenPageVeskCard(true));
    await waitFor(() => expect(pageNames()).toEqual(['DynamicOverviewPage']));
    const page = screen.getByText(/DynamicOverviewPage/);
    // The tree spells this group "Die Vesk Card", so the title shown does not come from the tree,
    // whereas the entries do.
    expect(page).toHaveTextContent('"title":"Die VESK CARD"');
    expect(page).toHaveTextContent('"name":"Punkte"');
    expect(page).not.toHaveTextContent('Partner A');
  });

  // The flag chooses the path, "brochure" or "marktauswahl", and the brand chooses the host. A
  // market without a brand falls back to the Trevo host, as the third row shows.
  it.each([
    ['Lindra', true, 'https://lindra.example/brochure/1100123'],
    ['Trevo', false, 'https://trevo.example/marktauswahl/1100123'],
    [undefined, true, 'https://trevo.example/brochure/1100123'],
  ])('the home market of brand %s (brochure %s) opens %s', async (brand, brochure, url) => {
    // Spies on the repository from the locator, the one setUp gave the helper.
    vi.spyOn(locator.get(Repository), 'getMyMarket').mockResolvedValue(
      Object.assign(new Market(), { id: 1100123, url: 'x', brand, city: 'Leer' }),
    );
    void helper.onOpenPageMarket(brochure, false);
    await waitFor(() => expect(pageNames()).toEqual(['WebViewPage']));
    expect(screen.getByText(/WebViewPage/)).toHaveTextContent(`"url":"${url}"`);
    expect(screen.getByText(/WebViewPage/)).toHaveTextContent('"titleUrl":"Leer"');
  });

  it('without a home market offers "Markt finden"', async () => {
    // No market has been stored, so the helper asks instead of opening a web page.
    await act(() => helper.onOpenPageMarket(true, false));
    expect(
      screen.getByText('Kein Heimatmarkt gewählt, willst du jetzt einen Heimatmarkt wählen?'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Markt finden' }));
    await waitFor(() => expect(pageNames()).toEqual(['MarketsMap']));
  });

  it('a page that is not built yet opens nothing', async () => {
    // Starts over with no loaders at all. The customer is then set on the new helper, so the
    // pop-up for anonymous users cannot be what keeps the page shut.
    setUp({});
    helper.setLoyaltyCustomer(customerWith({}), statusWith({}));
    await act(() => helper.onOpenPageBons(false));
    expect(toolkit.navigator.depth).toBe(0);
  });
});

describe('drawer entries', () => {
  function showDrawer(marketText = 'Dein Markt: Leer') {
    // The rows are shown in a real drawer route, so that tapping one can close it through the
    // navigator.
    act(() => void toolkit.navigator.showDrawer(<nav>{helper.createMenuItems(marketText)}</nav>));
  }

  it('lists the rows in order, with log-in for an anonymous user', () => {
    showDrawer();
    // The logo row has no text, only a label. An empty string must also fall through to
    // aria-label, hence `||` and not `??`.
    const texts = screen
      .getAllByRole('button')
      .map((b) => b.textContent || b.getAttribute('aria-label'));
    // Order counts as well as content. The last row depends on the login: with a customer set it
    // reads "Abmelden" instead.
    expect(texts).toEqual([
      'VESK CARD Logo',
      'Dein Markt: Leer',
      'Mein Konto',
      'Die VESK CARD',
      'Vesk Family Club',
      'Vorteile',
      'Markt finden',
      'Aktuelle Angebote',
      'Kassenbons',
      'Kundenservice',
      'Rechtliches',
      'Einstellungen',
      'Registrieren/Anmelden',
    ]);
  });

  it('asks before logging out, then selects the start tab and logs out', async () => {
    helper.setLoyaltyCustomer(customerWith({}), statusWith({}));
    showDrawer();
    expect(screen.queryByRole('button', { name: 'Registrieren/Anmelden' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Abmelden' }));
    await screen.findByText('Möchtest du dich wirklich abmelden?');
    // The drawer row and the dialog's button can carry the same name. The dialog was added later,
    // so its button is the last match whether or not the drawer is still open.
    const buttons = screen.getAllByRole('button', { name: 'Abmelden' });
    fireEvent.click(buttons.at(-1)!);
    // Index 0 is the start tab, the same one the logo selects.
    expect(operations.onItemTapped).toHaveBeenCalledWith(0);
    expect(loggedOut).toHaveBeenCalledOnce();
  });

  it('the logo closes the drawer and selects the start tab', () => {
    showDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'VESK CARD Logo' }));
    // Depth 0 means that the drawer route is gone and no page was opened in its place.
    expect(toolkit.navigator.depth).toBe(0);
    expect(operations.onItemTapped).toHaveBeenCalledWith(0);
  });
});
