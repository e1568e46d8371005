/*
 * Renders the map page with the real market holder on top of a fake repository, a fake map, a fake
 * location service and a clock moved by hand. Clicks and typed text go through the page into the
 * holder and the repository; the tests then read the visible texts, the camera moves the fake map
 * recorded and the fake repository's fields. The fakes are made anew before each test, and openMap
 * has to run before a test uses the page. What the location service should answer on opening is
 * set before that call. The rules for city search and page addresses are tested directly at the
 * end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../bloc';
import { seedState } from '../../bloc/Bloc';
import { MapViewContext } from '../../platform/map/MapView';
import { locator } from '../../platform/serviceLocator';
import { FakeClock, fakeMap } from '../../platform/testing';
import type { FakeMap } from '../../platform/testing';
import { FakeLocationService } from '../../platform/testing/FakeLocation';
import { LocationService } from '../../platform/location';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { configureAppSettings, resetAppSettings } from '../../ui_shared/appSettings';
import { registerUiCoreServices } from '../../ui_shared/widgets/registerUiCoreServices';
import { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import { Market } from '../model/Market';
import { ApiException } from '../repository/backendErrors';
import type { Repository } from '../repository/Repository';
import { GoogleMapsPermissionNotAllowed, MarketsBloc, MarketsFailure } from './MarketsBloc';
import type { MarketsState } from './MarketsBloc';
import { MarketsMap, findMarketByCity, marketPageUrl } from './MarketsMap';

/**
 * Its city contains "stadt" and it stands before Stadt in the list, which is what the search tests
 * rely on.
 */
const neustadt = new Market({
  id: 1100001,
  brand: 'Trevo',
  city: 'Neustadt',
  address: 'Ring 1',
  latitude: 53.1,
  longitude: 7.1,
  url: '/maerkte/neustadt',
});
const stadt = new Market({
  id: 2200002,
  brand: 'Lindra',
  city: 'Stadt',
  address: 'Weg 2',
  latitude: 53.5,
  longitude: 7.5,
  url: '/maerkte/stadt',
});
/**
 * Has a position but no url: it gets a marker on the map, yet a click on it selects nothing.
 */
const withoutPage = new Market({ id: 3, brand: 'Kalmo', city: 'Dorf', latitude: 1, longitude: 2 });

/**
 * Answers the consent, list and home market calls from plain fields that a test can set or read.
 * It has no opening hours, so a GetOpenings event could not be answered here.
 */
class FakeMarketsRepository {
  consent = false;
  home: Market | undefined;
  /**
   * While set, saving a home market rejects with this error and leaves the home field as it was.
   */
  failSet: Error | undefined;
  markets = [neustadt, stadt, withoutPage];
  isGoogleMapsPermissionAllowed = () => Promise.resolve(this.consent);
  setGoogleMapsPermission = (value: boolean) => {
    this.consent = value;
    return Promise.resolve();
  };
  getMarkets = () => Promise.resolve(this.markets);
  getMyMarket = () => Promise.resolve(this.home);
  setMyMarket = (market: Market) => {
    if (this.failSet) return Promise.reject(this.failSet);
    this.home = market;
    return Promise.resolve();
  };
}

let repository: FakeMarketsRepository;
let map: FakeMap;
let clock: FakeClock;
let bloc: MarketsBloc;
let location: FakeLocationService;

beforeEach(() => {
  configureAppSettings({
    veskcardBaseUrl: 'https://veskcard.example',
    lindraBaseUrl: 'https://lindra.example',
    trevoBaseUrl: 'https://trevo.example',
    mapTileUrl: '/map-tiles/{z}/{x}/{y}.png',
  });
  registerUiCoreServices(locator);
  // Starts without the permission, and asking for it is denied too. Tests that need a position
  // change these fields.
  location = new FakeLocationService({ permission: 'denied', answer: 'denied' });
  locator.registerSingleton(LocationService, location);
  repository = new FakeMarketsRepository();
  map = fakeMap();
  clock = new FakeClock();
});
// Settings and service locator are shared by the whole module, so values left behind would reach
// the next test.
afterEach(() => {
  resetAppSettings();
  locator.reset();
});

/**
 * Lets chains of awaited promises run to their end inside act, so React has drawn the result
 * before the test goes on. It does not move the fake clock; timers need clock.advance.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * The consent is set before rendering, because the page asks for it as it opens. The closing
 * settle lets that answer and the markets arrive.
 */
async function openMap(consent: boolean) {
  repository.consent = consent;
  // An object with the right prototype but without the constructor having run. Its own add hides
  // the inherited one, so the logout and home market events go nowhere.
  const authentication = Object.assign(
    Object.create(AuthenticationBloc.prototype) as AuthenticationBloc,
    { add: () => undefined },
  );
  bloc = new MarketsBloc(authentication, repository as unknown as Repository);
  render(
    <BlocProvider value={bloc}>
      <MapViewContext value={map.View}>
        <ToolkitRoot toolkit={new Toolkit()} browserHistory={false}>
          <MarketsMap clock={clock} />
        </ToolkitRoot>
      </MapViewContext>
    </BlocProvider>,
  );
  await settle();
}

/**
 * Puts a state into the holder without an event or a repository call, as if another screen's
 * request had caused it.
 */
const emit = (state: MarketsState) => act(() => seedState(bloc, state));
/**
 * The fake map draws each marker as a button named by brand and city, such as "Trevo Neustadt".
 */
const marker = (name: string) => screen.getByRole('button', { name });

describe('MarketsMap', () => {
  it('shows the consent screen until the consent is given, then the markets', async () => {
    await openMap(false);
    expect(screen.queryByRole('region', { name: 'Karte der Märkte' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Zugriff auf Google Maps erlauben' }));
    await settle();
    expect(repository.consent).toBe(true);
    expect(marker('Trevo Neustadt')).toBeInTheDocument();
    expect(marker('Lindra Stadt')).toBeInTheDocument();
    // Marker ids are positions in the market list written as text, not market ids: Neustadt is
    // "0", not "1100001".
    expect(map.latest?.markers.map((m) => m.id)).toEqual(['0', '1', '2']);
  });

  it.each([
    ['consent taken back', new GoogleMapsPermissionNotAllowed(), 'consent'],
    [
      'a failure of another request',
      new MarketsFailure('Offline'),
      'Daten konnten nicht geladen werden. Offline',
    ],
  ])('follows the holder: %s', async (_, state, expected) => {
    // Opens with the consent, so the page is past the consent screen when the state arrives.
    await openMap(true);
    emit(state);
    if (expected === 'consent') {
      expect(
        screen.getByRole('button', { name: 'Zugriff auf Google Maps erlauben' }),
      ).toBeVisible();
    } else {
      expect(screen.getByText(expected)).toBeVisible();
    }
  });

  it('selects a market with a page, opens the panel and sets it as the home market', async () => {
    await openMap(true);
    fireEvent.click(marker('Kalmo Dorf'));
    expect(screen.queryByRole('button', { name: 'Als meinen Markt übernehmen' })).toBeNull();
    // The click on the market without a page must not move the camera either.
    expect(map.cameras).toEqual([]);
    fireEvent.click(marker('Trevo Neustadt'));
    // The camera aims 0.03 degrees south of the market, at about 53.07, so the marker stands above
    // the middle of the map. The expected value is written as a subtraction to get the same
    // rounding as the page.
    expect(map.cameras.at(-1)).toEqual({ latitude: 53.1 - 0.03, longitude: 7.1, zoom: 12 });
    expect(screen.getByRole('button', { name: 'Markt schließen' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Als meinen Markt übernehmen' }));
    await settle();
    // The very same object has to reach the repository, not a copy with equal values.
    expect(repository.home).toBe(neustadt);
    expect(
      screen.getByText('Markt "Trevo Neustadt, Ring 1, 1100001" wurde als mein Markt gesetzt.'),
    ).toBeVisible();
  });

  it('names the market only when setting it as the home market failed', async () => {
    await openMap(true);
    fireEvent.click(marker('Lindra Stadt'));
    // Set only after the page has loaded; it affects nothing but the save. The message then names
    // the market instead of showing the error's own text.
    repository.failSet = new ApiException({ text: 'Nein' });
    fireEvent.click(screen.getByRole('button', { name: 'Als meinen Markt übernehmen' }));
    await settle();
    expect(
      screen.getByText(
        'Markt "Lindra Stadt, Weg 2, 2200002" konnte nicht als mein Markt gesetzt werden.',
      ),
    ).toBeVisible();
  });

  it('searches 700 ms after the last change, for the first city that holds the text', async () => {
    await openMap(true);
    const field = screen.getByRole('textbox', { name: 'Nach Märkten suchen...' });
    fireEvent.change(field, { target: { value: 'sta' } });
    // The second change comes at 500 ms and starts the wait again, so the search is due at 1200
    // ms. At 1199 ms nothing may have moved, although more than 700 ms have passed since the first
    // change.
    clock.advance(500);
    fireEvent.change(field, { target: { value: 'stadt' } });
    clock.advance(699);
    expect(map.cameras).toEqual([]);
    clock.advance(1);
    // "stadt" hits Neustadt first. The search shifts the camera by 0.018 degrees, less than the
    // 0.03 of a selected market.
    expect(map.cameras).toEqual([{ latitude: 53.1 - 0.018, longitude: 7.1, zoom: 12 }]);
    // Neither a city without a match nor the emptied field may move the camera, so the one move
    // from before stays the only one.
    fireEvent.change(field, { target: { value: 'Berlin' } });
    clock.advance(700);
    fireEvent.click(screen.getByRole('button', { name: 'Eingabe löschen' }));
    clock.advance(700);
    expect(map.cameras).toHaveLength(1);
    // The search neither selects nor opens.
    expect(screen.queryByRole('button', { name: 'Als meinen Markt übernehmen' })).toBeNull();
  });

  it('zooms from the current zoom, never below 0', async () => {
    await openMap(true);
    // One step out from 0.5 would give -0.5 and is held at 0; one step in from 9 gives 10. The
    // map's zoom is set by hand before each click, as if the user had changed it on the map.
    map.zoom = 0.5;
    fireEvent.click(screen.getByRole('button', { name: 'hinauszoomen' }));
    map.zoom = 9;
    fireEvent.click(screen.getByRole('button', { name: 'hineinzoomen' }));
    expect(map.cameras.map((camera) => camera.zoom)).toEqual([0, 10]);
  });

  it('jumps to the home market only with the consent', async () => {
    await openMap(false);
    fireEvent.click(screen.getByRole('button', { name: 'Zu meinem Markt springen' }));
    expect(
      screen.getByText(
        'Bitte genehmige den Zugriff auf Google Maps, um die Funktion nutzen zu können.',
      ),
    ).toBeVisible();
  });

  it('asks for the position from the app bar and moves to it', async () => {
    // The permission itself is still denied; this is only the answer for when the page asks. That
    // is why opening the page moves nothing and the click does.
    location.answer = 'whileInUse';
    location.position = { latitude: 53.2, longitude: 7.4 };
    await openMap(true);
    // Made without asking: nothing moves while the permission is missing.
    expect(map.cameras).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Zu meine Position springen' }));
    await settle();
    expect(location.requests).toBe(1);
    // The holder's own position is centred without a shift to the south, and at zoom 10 instead of
    // 12.
    expect(map.cameras.at(-1)).toEqual({ latitude: 53.2, longitude: 7.4, zoom: 10 });
  });

  it('offers the location settings with the service off and tries again 2 s after them', async () => {
    location.serviceEnabled = false;
    await openMap(true);
    fireEvent.click(screen.getByRole('button', { name: 'Zu meine Position springen' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Einstellungen öffnen' }));
    expect(location.settingsOpened).toBe(1);
    // Plays the user switching on the service and granting the permission in the settings, before
    // the 2 s are over.
    location.serviceEnabled = true;
    location.permission = 'whileInUse';
    location.position = { latitude: 1, longitude: 2 };
    clock.advance(2000);
    await settle();
    expect(map.cameras.at(-1)).toEqual({ latitude: 1, longitude: 2, zoom: 10 });
    // The permission was already there at the second try, so the page must not ask for it.
    expect(location.requests).toBe(0);
  });
});

describe('the map page rules', () => {
  it('finds Neustadt before Stadt for "stadt", and nothing for an empty text', () => {
    // The first match in list order wins, not the closest one: "neustadt" contains "stadt", so the
    // exact name further down is not reached.
    expect(findMarketByCity([neustadt, stadt], 'stadt')).toBe(neustadt);
    // Every string contains the empty text, so without a rule of its own an empty search would
    // find the first market.
    expect(findMarketByCity([neustadt, stadt], '')).toBeUndefined();
    expect(findMarketByCity([withoutPage, stadt], 'STADT')).toBe(stadt);
  });

  // The brand is compared without regard to case here, and a missing brand falls back to the Trevo
  // host. The function of the same name in MarketSelection accepts only the exact "lindra".
  it.each([
    ['LiNdRa', 'https://lindra.example/brochure/7'],
    ['Trevo', 'https://trevo.example/brochure/7'],
    [undefined, 'https://trevo.example/brochure/7'],
  ])('opens the pages of a %s market on its chain host', (brand, url) => {
    configureAppSettings({
      lindraBaseUrl: 'https://lindra.example',
      trevoBaseUrl: 'https://trevo.example',
    });
    expect(marketPageUrl(new Market({ id: 7, brand }), '/brochure/')).toBe(url);
  });
});
