/** Sorting markets by distance and the market search of the selection list. */
import type { GeoPosition } from '../../platform/geodesicDistance';
import type { Market } from '../model/Market';

/**
 * A new list, nearest first from `position` (every distance 0 without one). The given list is
 * the app-wide holder's, which other screens show too: it is never sorted in place.
 */
export function sortedByDistance(
  markets: readonly Market[],
  position: GeoPosition | undefined,
): Market[] {
  return markets
    .map((market) => ({ market, distance: market.distanceToCurrentLocation(position) }))
    .sort((a, b) => a.distance - b.distance)
    .map(({ market }) => market);
}

/**
 * The markets `text` finds, in the order of `markets`, each once: its city equals the text,
 * its zip code equals it or starts with it, or its text form contains it (letter case ignored,
 * except for the zip code). An empty text finds all markets.
 */
export function filterMarkets(markets: readonly Market[] | undefined, text: string): Market[] {
  if (!markets) return [];
  if (text === '') return [...markets];
  const lower = text.toLowerCase();
  return markets.filter(
    (market) =>
      market.city?.toLowerCase() === lower ||
      market.zipcode === text ||
      market.toString().toLowerCase().includes(lower) ||
      market.zipcode?.startsWith(text) === true,
  );
}
