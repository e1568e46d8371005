/*
 * Checks how a customer gets into a self-scanning trip: which market counts as near, what the
 * intro slider offers with and without a position, and which markets the list shows in which
 * order. The pure functions nearMarket and selfScanningMarkets are called directly with made-up
 * markets. The page tests share one test bed: they first set its location, backend or repository,
 * then show the page, and last read the DOM, the bed's blocs and its counters. Setup has to come
 * before bed.show, because the pages ask for markets and position once they are mounted.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Market } from '../model/Market';
import { MarketsView, selfScanningMarkets } from './MarketsView';
import { ShoppingSliderPage, locationHintText, nearMarket, slides } from './ShoppingSliderPage';
import { MarketSelectionRequired } from './shoppingStates';
import { entryTestBed } from './testing/entryTestBed';

/**
 * One bed serves the whole file; its location, backend and blocs are the handles through which the
 * tests steer the pages and observe them.
 */
const bed = entryTestBed();
/** Leer's market and a point `km` north of it. */
const leer = { latitude: 53.2316, longitude: 7.4613 };
/**
 * Turns kilometres into degrees of latitude at 111.25 km per degree, so north(1) adds about 0.009
 * degrees. The longitude stays the same, which keeps the distance a plain north-south one.
 */
const north = (km: number) => ({
  latitude: leer.latitude + km / 111.25,
  longitude: leer.longitude,
});

describe('the nearest market', () => {
  const market = new Market({ ...leer, id: 1100123 });

  // The rows surround the limit: 0.99 km is still near, while exactly 1.0 km is already too far
  // because the comparison is strict.
  it.each([
    [0.99, true],
    [1.0, false],
    [1.5, false],
  ])('%s km away is near: %s', (km, near) => {
    const position = north(km);
    // The test points lie within a metre or two of the wanted distance.
    const distance = market.distanceToCurrentLocation(position);
    // Guards the test data: the point may miss the wanted distance by less than 5 metres,
    // otherwise the row would not test the distance it names.
    expect(Math.abs(distance - km)).toBeLessThan(0.005);
    // The expectation is taken from the measured distance, so a rounding error in the test point
    // cannot be mistaken for an error in nearMarket. The last check then ties the measured result
    // back to the table, which for the 1.0 row requires a distance of at least 1.0.
    const exact = distance < 1.0;
    expect(nearMarket([market], position) !== undefined).toBe(exact);
    expect(exact).toBe(near);
  });

  // Either input may be absent while the page is still loading, and both cases must lead to the
  // start-code button instead of an exception.
  it('is none without a position or without markets', () => {
    expect(nearMarket([market], undefined)).toBeUndefined();
    expect(nearMarket([], leer)).toBeUndefined();
  });
});

describe('the intro slider', () => {
  const startCodeButton = () =>
    screen.findByRole('button', { name: 'Zode & RE mit Startcode starten' });

  it('has seven slides with their pictures', () => {
    expect(slides.map((slide) => slide.image)).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((i) => `assets/images/scan_and_go_${i}.png`),
    );
    // The last slide's text holds two line breaks, hence three parts.
    expect(slides[6]?.text.split('\n')).toHaveLength(3);
  });

  it('starts in the market nearby at once', async () => {
    await bed.repository.persistWifiConnectEnabled(false);
    bed.location.permission = 'whileInUse';
    // 0.2 km is under the limit, so the page offers the button that carries the market's address.
    bed.location.position = north(0.2);
    await bed.show(<ShoppingSliderPage clock={bed.clock} />);
    fireEvent.click(
      await screen.findByRole('button', {
        name: 'Zode & RE in Hauptstraße 12, 26789 Leer starten',
      }),
    );
    // The start runs asynchronously after the click, so the event is waited for. The value is the
    // market number passed to the procedure, which reaches the bloc as the site number.
    await waitFor(() => expect(bed.shoppingBloc.starts).toEqual(['110123']));
    expect(bed.repository.startRequested).toBe(true);
    // The hint depends only on whether a position is known, so it must be gone here.
    expect(screen.queryByText(locationHintText)).toBeNull();
  });

  // Without a position no market can be near, so the start-code button appears. Its click sets
  // startRequested and asks for the state, which for a customer without a trip gives
  // MarketSelectionRequired instead of the intro.
  it('leads to the start-code view without the position, and never asks for it again', async () => {
    bed.location.permission = 'deniedForever';
    await bed.show(<ShoppingSliderPage clock={bed.clock} />);
    fireEvent.click(await startCodeButton());
    await waitFor(() => expect(bed.stateBloc.state).toEqual(new MarketSelectionRequired()));
    expect(bed.location.requests).toBe(0);
    expect(screen.getByText(locationHintText)).toBeTruthy();
    // Opening the settings must only call the location service: the flag and the state checked
    // afterwards are those left by the first click.
    fireEvent.click(screen.getByRole('button', { name: 'App Einstellungen öffnen' }));
    expect(bed.location.settingsOpened).toBe(1);
    expect(bed.repository.startRequested).toBe(true);
    expect(bed.stateBloc.state).toEqual(new MarketSelectionRequired());
  });

  it('offers the start code far from every self-scanning market', async () => {
    bed.location.permission = 'whileInUse';
    // Beside Aurich's market, which does not offer self-scanning.
    bed.location.position = { latitude: 53.4713, longitude: 7.4836 };
    await bed.show(<ShoppingSliderPage clock={bed.clock} />);
    // findByRole rejects when no such button turns up, so waiting for it is the assertion.
    await startCodeButton();
  });
});

describe('the self-scanning market list', () => {
  it('lists the self-scanning markets nearest first with their distance', async () => {
    bed.location.permission = 'whileInUse';
    bed.location.position = north(0.4);
    await bed.show(<MarketsView />);
    const list = await screen.findByRole('list', { name: 'Märkte' });
    const rows = within(list)
      .getAllByRole('listitem')
      .map((row) => row.textContent);
    expect(rows).toHaveLength(2);
    // textContent joins the address and the distance without a space, hence "Leer0.40 km". The
    // distance has two decimals.
    expect(rows[0]).toMatch(/^Hauptstraße 12, 26789 Leer0\.40 km$/);
    // For the farther market only the format of the distance is checked, not its value.
    expect(rows[1]).toMatch(/^Neutorstraße 40, 26721 Emden\d+\.\d\d km$/);
  });

  it('shows them unsorted and without distances without the position', async () => {
    // Reversing the backend's order makes the check meaningful: Emden coming first shows that the
    // list keeps the order it was given and does not sort by itself.
    bed.backend.markets.reverse();
    await bed.show(<MarketsView />);
    const list = await screen.findByRole('list', { name: 'Märkte' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['Neutorstraße 40, 26721 Emden', 'Hauptstraße 12, 26789 Leer']);
  });

  it('is empty without a self-scanning market', async () => {
    // The only market has selfscan switched off, so the list is rendered with no rows and the
    // heading still appears.
    bed.backend.markets = [new Market({ id: 1, brand: 'Kalmo', options: { selfscan: false } })];
    await bed.show(<MarketsView />);
    const list = await screen.findByRole('list', { name: 'Märkte' });
    expect(within(list).queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Zode & RE Märkte' })).toBeTruthy();
  });

  // Selvano and Kalmo share one picture, Trevo has its own.
  it.each([
    ['Trevo', 'trevo_map_ios.png'],
    ['Selvano', 'lindra_map_ios.png'],
    ['Kalmo', 'lindra_map_ios.png'],
  ])('shows a %s market with the picture %s', async (brand, picture) => {
    bed.backend.markets = [
      new Market({ id: 1, brand, formatted: 'Markt', options: { selfscan: true } }),
    ];
    await bed.show(<MarketsView />);
    await screen.findByRole('list', { name: 'Märkte' });
    // Only the end of the address is compared, so the folder the picture is served from does not
    // matter.
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`${picture}$`));
  });

  // Market 3 lies exactly at the position and would come first, yet it is filtered out for lack of
  // self-scanning. Of the others, market 2 at 1 km precedes market 1 at 3 km when sorted; with the
  // second argument false the input order 1, 2 stays, even though a position is passed.
  it('keeps only self-scanning markets, sorted only when the position may be used', () => {
    const markets = [
      new Market({ id: 1, ...north(3), options: { selfscan: true } }),
      new Market({ id: 2, ...north(1), options: { selfscan: true } }),
      new Market({ id: 3, ...leer, options: { selfscan: false } }),
    ];
    expect(selfScanningMarkets(markets, true, leer).map((m) => m.id)).toEqual([2, 1]);
    expect(selfScanningMarkets(markets, false, leer).map((m) => m.id)).toEqual([1, 2]);
  });
});
