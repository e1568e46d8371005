/*
 * Tests the market selection from the inside out: first the filter, sorting and address functions,
 * then a single row, then the whole page pushed onto a navigator. `ScriptedMarkets` supplies the
 * markets and opening hours and records what is saved, while the location, the launcher and the
 * search delay are fakes. Two kinds of time are in play: `settle` lets pending promises finish,
 * and only the fake clock moves the search delay on. Page tests therefore prepare their fakes
 * first, open the page, and then alternate between acting and waiting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../platform/serviceLocator';
import { FakeClock, FakeUrlLauncher } from '../../platform/testing';
import { renderWithToolkit } from '../../platform/testing/renderWithToolkit';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { UrlLauncher } from '../../platform/urlLauncher';
import { configureAppSettings, resetAppSettings } from '../../ui_shared/appSettings';
import { registerUiCoreServices } from '../../ui_shared/widgets/registerUiCoreServices';
import { stubListLayout } from '../../ui_shared/widgets/testing/listLayout';
import { Market, Openings } from '../model/Market';
import { MarketItem, distanceLine, openingLine } from './MarketItem';
import { MarketSelection, marketPageUrl } from './MarketSelection';
import { searchDelayMs } from './MarketSearchField';
import type { MarketsBloc } from './MarketsBloc';
import { GetOpenings, OpeningsNotFound } from './MarketsBloc';
import { filterMarkets, sortedByDistance } from './marketSearch';
import {
  ScriptedMarkets,
  demoMarkets,
  fakeLocation,
  inLeer,
  withMarketsBloc,
} from './testing/marketsTestBed';

/**
 * A real zero timeout inside `act`: promises already under way get their turn and React applies
 * the resulting state. It does not touch the fake clock, so a waiting search stays waiting.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const names = (markets: readonly Market[]) => markets.map((market) => market.city);

beforeAll(() => registerUiCoreServices(locator));

describe('the market search', () => {
  const markets = demoMarkets();

  // The found markets are expected in the order of the given list; filtering does not rank them.
  it.each([
    ['', ['Oldenburg', 'Cloppenburg', 'Leer', 'Emden']],
    // Zip codes that are or start with 26, and a text form with 26 in the id (2200118).
    ['26', ['Oldenburg', 'Leer', 'Emden']],
    ['LEER', ['Leer']],
    ['cloppenburg', ['Cloppenburg']],
    // Found by its city and by its text form: listed once.
    ['oldenburg', ['Oldenburg']],
    ['4966', ['Cloppenburg']],
    ['1100', ['Leer', 'Emden']],
    ['Paris', []],
  ])('"%s" finds %j', (text, found) => {
    expect(names(filterMarkets(markets, text))).toEqual(found);
  });

  it('finds nothing before the markets have arrived', () => {
    expect(filterMarkets(undefined, '')).toEqual([]);
  });

  // The page shares its market list with other screens, so sorting in place would reorder theirs
  // as well.
  it('sorts a copy by distance and leaves the given list alone', () => {
    const sorted = sortedByDistance(markets, inLeer);
    expect(names(sorted)).toEqual(['Leer', 'Emden', 'Oldenburg', 'Cloppenburg']);
    expect(names(markets)).toEqual(['Oldenburg', 'Cloppenburg', 'Leer', 'Emden']);
    expect(sorted).not.toBe(markets);
  });

  it('builds the market page addresses', () => {
    configureAppSettings({
      lindraBaseUrl: 'https://lindra.example',
      trevoBaseUrl: 'https://trevo.example',
    });
    // The settings are shared by the whole module, so they are reset even when an expectation
    // fails.
    try {
      expect(marketPageUrl(new Market({ id: 7, brand: 'lindra' }), '/brochure/')).toBe(
        'https://lindra.example/brochure/7',
      );
      // Only the exact brand "lindra" goes to Lindra's host from this page.
      expect(marketPageUrl(new Market({ id: 7, brand: 'Lindra' }), '/marktauswahl/')).toBe(
        'https://trevo.example/marktauswahl/7',
      );
    } finally {
      resetAppSettings();
    }
  });
});

describe('the market row', () => {
  // Index 2 is Leer in the demo order Oldenburg, Cloppenburg, Leer, Emden.
  const leer = () => demoMarkets()[2]!;

  // The last two cases lack a time they need: "closed" wants both day and hour, so a day alone
  // gives no time text instead of a half-filled sentence.
  it.each([
    [{ status: 'open', today: { closes: '20:00' } }, ' geöffnet ', 'schließt um 20:00 Uhr'],
    [
      { status: 'closed', next: { day: 'Mo', opens: '08:00' } },
      ' geschlossen ',
      'öffnet um Mo 08:00 Uhr',
    ],
    [{ status: 'open', today: {} }, ' geöffnet ', undefined],
    [{ status: 'closed', next: { day: 'Mo' } }, ' geschlossen ', undefined],
  ])('opening hours %j read %j %j', (json, status, time) => {
    expect(openingLine(Openings.fromJson(json))).toMatchObject({ status, time });
  });

  // The row still draws its opening span for such a status, but leaves it empty.
  it('shows no opening line for another status', () => {
    expect(openingLine(Openings.fromJson({ status: 'holiday' }))).toBeUndefined();
  });

  it('shows the address without a fix and the distance in front of it with one', () => {
    expect(distanceLine(leer(), undefined)).toBe('Hauptstraße 12');
    // 12,340 m north of the market.
    const away = { latitude: 53.2316 + 12.34 / 111.25, longitude: 7.4613 };
    // The offset is worked out with a rounded 111.25 km per degree of latitude, so the second
    // decimal is left open.
    expect(distanceLine(leer(), away)).toMatch(/^12\.3\d km Hauptstraße 12$/);
  });

  // Renders one row without the page around it. `picked` collects both callbacks in one list, so
  // their order and any extra call can be seen.
  function row(market: Market, scripted = new ScriptedMarkets()) {
    const bloc = scripted.bloc();
    const picked: string[] = [];
    renderWithToolkit(
      withMarketsBloc(
        bloc,
        <MarketItem
          market={market}
          onSelect={(m) => picked.push(`select ${m.city}`)}
          onHomeMarket={(m) => picked.push(`home ${m.city}`)}
        />,
      ),
    );
    return { bloc, picked, scripted };
  }

  it('asks for its opening hours and keeps only those of its own market', async () => {
    const scripted = new ScriptedMarkets();
    // Must be set before the row is rendered, because the row asks for its hours as soon as it is
    // mounted.
    scripted.openings.set(
      1100123,
      Openings.fromJson({ status: 'open', today: { closes: '20:00' } }),
    );
    const { bloc, picked } = row(leer(), scripted);
    await settle();
    // The whole text can be matched because an open market's status sits in a span of its own,
    // apart from the closing time.
    expect(screen.getByText('schließt um 20:00 Uhr')).toBeTruthy();
    expect(screen.getByText(/geöffnet/)).toBeTruthy();

    // Another market's answer changes nothing here.
    act(() => bloc.add(new GetOpenings(2200118)));
    // No hours are scripted for 2200118, so the answer is "not found". The row compares the
    // state's market id with its own 1100123 and keeps what it has.
    await settle();
    expect(bloc.state).toEqual(new OpeningsNotFound(2200118));
    expect(screen.getByText('schließt um 20:00 Uhr')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /Trevo Leer/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Als meinen Markt übernehmen' }));
    // The two buttons are siblings, so choosing the home market does not select the row as well.
    expect(picked).toEqual(['select Leer', 'home Leer']);
    // The logo is looked up by the brand in lower case, so "Trevo" finds the entry "trevo".
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/trevo_rgb\.png$/);
  });

  it('has no store icon where the market may not become the home market, and no logo for an unknown brand', async () => {
    // "Ombrina" has no entry among the chain logos, so the row leaves the image out rather than
    // drawing a broken one.
    row(
      new Market({
        id: 9,
        brand: 'Ombrina',
        city: 'Jever',
        options: { mayBecomeHomeMarket: false },
      }),
    );
    await settle();
    expect(screen.queryByRole('button', { name: 'Als meinen Markt übernehmen' })).toBeNull();
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows a progress indicator while its hours load, and no opening line without hours', async () => {
    row(leer());
    // Checked before the first wait: the row's effect has already asked for the hours, and the
    // loading state lasts until the answer arrives in `settle`.
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText(/geöffnet|geschlossen/)).toBeNull();
  });
});

describe('the market selection page', () => {
  let clock: FakeClock;
  let scripted: ScriptedMarkets;
  let bloc: MarketsBloc;
  // Assigned by `open`, so it is usable only after a test has called that.
  let toolkit: Toolkit;
  let launcher: FakeUrlLauncher;

  // Fresh fakes for each test, so recorded calls and launched addresses start out empty.
  beforeEach(() => {
    clock = new FakeClock();
    scripted = new ScriptedMarkets();
    bloc = scripted.bloc();
    launcher = new FakeUrlLauncher();
    locator.registerSingleton(UrlLauncher, launcher);
  });

  // Pushes the page over a plain heading, which gives it something to return to. The page asks for
  // the position while it opens, so location and script must be set up before this call. `result`
  // settles when the page closes, with the chosen market or undefined.
  async function open() {
    toolkit = renderWithToolkit(<h1>Meine Daten</h1>);
    let result: Promise<Market | undefined> | undefined;
    act(() => {
      result = toolkit.navigator.push<Market>(
        withMarketsBloc(bloc, <MarketSelection clock={clock} />),
      );
    });
    await settle();
    // In an object: an awaited promise would wait for the page to close.
    return { result: result! };
  }

  // The text of each market button in the order drawn. The name pattern leaves out the store
  // buttons beside them. It throws when there is no list, so tests that expect none query for it
  // themselves.
  const rows = () =>
    within(screen.getByRole('list', { name: 'Märkte' }))
      .queryAllByRole('button', { name: /^(Trevo|Lindra|Kalmo)/ })
      .map((button) => button.textContent);
  // Changes the text only; the search itself needs `wait` afterwards.
  const type = async (text: string) => {
    fireEvent.change(screen.getByLabelText('Nach Märkten suchen...'), { target: { value: text } });
    await settle();
  };
  // Moves the delay on first and settles second, so that the outcome of a search that came due is
  // drawn on return.
  const wait = async (ms: number) => {
    act(() => clock.advance(ms));
    await settle();
  };

  it('lists the markets nearest first with their distance', async () => {
    fakeLocation();
    await open();
    const texts = rows();
    // Title and distance follow each other without a space, as in "Trevo Leer0.00 km …", so
    // cutting at the first digit leaves brand and city.
    expect(texts.map((text) => text?.split(/\d/)[0])).toEqual([
      'Trevo Leer',
      'Trevo Emden',
      'Lindra Oldenburg',
      'Kalmo Cloppenburg',
    ]);
    expect(texts[0]).toContain('0.00 km Hauptstraße 12');
    // The holder's list stays in its own order for the other screens.
    expect(names(scripted.markets)).toEqual(['Oldenburg', 'Cloppenburg', 'Leer', 'Emden']);
  });

  it('shows the markets as they came, with addresses, without the position', async () => {
    const location = fakeLocation({ permission: 'denied', answer: 'deniedForever' });
    await open();
    // A refusal is taken as the answer: the page asks once and goes on without a position.
    expect(location.requests).toBe(1);
    // The address follows the city directly, so no distance was printed, and Oldenburg is first as
    // in the unsorted list.
    expect(rows()[0]).toMatch(/^Lindra OldenburgHeiligengeiststraße 8/);
  });

  it('filters 700 ms after the last change, and shows all again after clearing', async () => {
    fakeLocation();
    await open();
    await type('2');
    await wait(searchDelayMs - 1);
    await type('26');
    await wait(searchDelayMs - 1);
    // 1398 ms after the first "2" all four rows are still there, since "26" restarted the delay.
    expect(rows()).toHaveLength(4);
    await wait(1);
    // The filtered rows stay sorted by distance: Leer comes before Oldenburg, although the filter
    // alone returns Oldenburg first.
    expect(rows().map((text) => text?.split(/\d/)[0])).toEqual([
      'Trevo Leer',
      'Trevo Emden',
      'Lindra Oldenburg',
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Eingabe löschen' }));
    await wait(searchDelayMs);
    expect(rows()).toHaveLength(4);
  });

  it('keeps a search typed before the markets arrived', async () => {
    fakeLocation();
    // Holds the markets back until `release`, so the first search runs with nothing to search in.
    scripted.holdMarkets = true;
    await open();
    await type('Leer');
    await wait(searchDelayMs);
    expect(screen.queryByRole('list', { name: 'Märkte' })).toBeNull();
    scripted.release();
    await settle();
    // The arrival of the markets alone does not bring up the list here; the next search, "Lee",
    // does, with its one match.
    expect(screen.queryByRole('list', { name: 'Märkte' })).toBeNull();
    await type('Lee');
    await wait(searchDelayMs);
    expect(rows()).toHaveLength(1);
  });

  it('re-sorts the list on each position fix', async () => {
    const location = fakeLocation();
    await open();
    // The new fix is exactly Oldenburg's position, so that market moves from third place to first,
    // at 0.00 km.
    act(() => location.move({ latitude: 53.1435, longitude: 8.2146 }));
    await settle();
    expect(rows()[0]).toMatch(/^Lindra Oldenburg0\.00 km/);
  });

  it('hands back the market made the home market, through the detail view', async () => {
    fakeLocation();
    const { result } = await open();
    fireEvent.click(screen.getByRole('button', { name: /^Trevo Leer/ }));
    // Choosing a row replaces the list with the detail view; the band at its top names the market
    // by brand, city, address and id.
    expect(screen.queryByRole('list', { name: 'Märkte' })).toBeNull();
    const band = screen.getByRole('button', { name: 'Trevo Leer, Hauptstraße 12, 1100123' });
    expect(band).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Als meinen Markt übernehmen' }));
    await settle();
    expect(names(scripted.setMyMarketCalls)).toEqual(['Leer']);
    expect(
      screen.getByText('Markt "Trevo Leer, Hauptstraße 12, 1100123" wurde als mein Markt gesetzt.'),
    ).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Starte Navigation' }));
    await settle();
    expect(launcher.launched).toEqual(['google.navigation:q=53.2316,7.4613']);

    // The band leads back to the list at once.
    fireEvent.click(band);
    expect(rows()).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: 'Fenster schließen' }));
    // The close button still returns Leer, because the saved home market is remembered until the
    // page closes. Awaiting any earlier would hang, since the promise settles only on closing.
    expect((await result)?.city).toBe('Leer');
  });

  it('offers no home-market entry where the market may not become one, and reports a failed save', async () => {
    fakeLocation();
    const { result } = await open();
    fireEvent.click(screen.getByRole('button', { name: /^Trevo Emden/ }));
    // The list is gone while the detail view is open, so this looks at Emden's own actions and not
    // at another row's store button.
    expect(screen.queryByRole('button', { name: 'Als meinen Markt übernehmen' })).toBeNull();
    // Searching from the detail view leads back to the list, now with the matches only.
    await type('Leer');
    await wait(searchDelayMs);
    scripted.failSetMyMarket = true;
    // The store button is a sibling of the select button, so the search for it has to start at
    // their common parent.
    const leerRow = screen.getByRole('button', { name: /^Trevo Leer/ }).parentElement!;
    fireEvent.click(within(leerRow).getByRole('button', { name: 'Als meinen Markt übernehmen' }));
    await settle();
    expect(
      screen.getByText(
        'Markt "Trevo Leer, Hauptstraße 12, 1100123" konnte nicht als mein Markt gesetzt werden.',
      ),
    ).toBeTruthy();
    act(() => {
      toolkit.navigator.maybePop();
    });
    // A failed save chooses nothing, so leaving the page gives no market.
    expect(await result).toBeUndefined();
  });

  it('draws only the rows near the screen of a long list, and a row drawn again keeps its hours', async () => {
    const [model] = demoMarkets();
    // Copies of the first demo market that differ in id and city only. Just the first, 7,000,000,
    // gets opening hours, so the closing time identifies its row.
    scripted.markets = Array.from(
      { length: 300 },
      (_, index) => new Market({ ...model!.toJson(), id: 7_000_000 + index, city: `Ort ${index}` }),
    );
    scripted.openings.set(
      7_000_000,
      Openings.fromJson({ status: 'open', today: { closes: '20:00' } }),
    );
    fakeLocation({ permission: 'denied', answer: 'deniedForever' });
    // At 128 px a row, about five rows fit into 600 px; the limit of 30 below leaves room for rows
    // drawn beyond the edge. The stub has to be in place before the page lays out its list.
    const layout = stubListLayout({ viewport: 600, row: 128 });
    try {
      await open();
      const list = screen.getByRole('list', { name: 'Märkte' });
      const drawn = () => within(list).getAllByRole('listitem');
      expect(drawn().length).toBeLessThan(30);
      // Tells assistive technology the full length, although only a few rows exist.
      expect(drawn()[0]!.getAttribute('aria-setsize')).toBe('300');
      expect(drawn()[0]!.textContent).toContain('schließt um 20:00 Uhr');

      // 210 rows of 128 px each put "Ort 210" at the top edge.
      layout.scrollTo(210 * 128);
      expect(drawn().map((row) => row.textContent)).toContainEqual(
        expect.stringContaining('Ort 210'),
      );
      await settle();
      // Back at the top, before the row's own answer has come again.
      layout.scrollTo(0);
      // Nothing has settled since scrolling back, and a row drawn anew starts with empty state of
      // its own, so the hours must come from `knownOpenings`.
      expect(drawn()[0]!.textContent).toContain('schließt um 20:00 Uhr');
    } finally {
      // Runs on failure too, so later tests do not measure with the stubbed layout.
      layout.restore();
    }
  });

  it('closes without a market when none was chosen', async () => {
    fakeLocation();
    const { result } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Fenster schließen' }));
    expect(await result).toBeUndefined();
  });
});
