/**
 * Markets: the programme's market list (a day-long cache), markets by site number with the
 * test market as fallback, placeholder markets for receipts, my market (kept in the store and
 * mirrored into the customer record) and the opening hours of one market (minutes-long cache).
 * The operations are in `areas/markets.ts`, the placeholder markets in `placeholderMarkets.ts`.
 */
import { loadOnFirstUse, withOperations } from './deferredOperations';
import type { RepositoryBase } from './Repository';

export const marketsKeys = { market: 'market' } as const;

/** Site labels that receipts of the online shops show as their market's brand. */
export const onlineShopSiteLabels = {
  trevoWebShop: 'trevo-shop.de',
  ravidoOnlineShop: 'ravido.de',
} as const;

export const testMarketId = 1100999;

const operations = loadOnFirstUse(async () => (await import('./areas/markets')).MarketsOperations);

export function MarketsArea<TBase extends RepositoryBase>(Base: TBase) {
  return class MarketsArea extends withOperations(Base, operations, [
    'getMarkets',
    'getMarketForSiteNumber',
    'getMyMarket',
    'setMyMarket',
    'updateLocalMarketFromFields',
    'getOpenings',
  ]) {};
}
