/**
 * Markets: the programme's market list (a day-long cache), markets by site number with the
 * test market as fallback, placeholder markets for receipts, my market (kept in the store and
 * mirrored into the customer record) and the opening hours of one market (minutes-long cache).
 * The placeholder markets are made at once, so they stay here; the operations are in
 * `areas/markets.ts`.
 */
import { Market } from '../model/Market';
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
  ]) {
    getTestMarket(): Market {
      return new Market({
        id: testMarketId,
        city: 'Testmarkt',
        latitude: 53.25833401405106,
        longitude: 7.55125910647138,
        brand: 'Trevo',
        formatted: 'Testmarkt',
        selfscan: 'byod',
        ssid: '',
        options: { selfscan: true, inAppPayment: true, merchantId: '110999' },
      });
    }

    /** The market a receipt of a shop missing from the market list is shown with. */
    getFakeMarket(brand: string | undefined, shopId: number, shopName?: string): Market {
      if (shopId === testMarketId) {
        return new Market({
          brand: 'Trevo',
          city: 'Testmarkt',
          address: '',
          formatted: 'Trevo Testmarkt',
        });
      }
      const onlineShop: Record<string, string> = {
        trevo: onlineShopSiteLabels.trevoWebShop,
        ravido: onlineShopSiteLabels.ravidoOnlineShop,
      };
      const label = brand === undefined ? undefined : onlineShop[brand.toLowerCase()];
      if (label !== undefined) {
        return new Market({
          brand: label,
          city: 'Online-Shop',
          formatted: 'Online-Shop',
          address: '',
        });
      }
      return new Market({ brand: '', city: shopName, formatted: '', address: '' });
    }
  };
}
