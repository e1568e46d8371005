/**
 * Markets made up rather than read: the test market, which stands for a site number missing
 * from the market list, and the placeholder of a receipt's shop that is not in it.
 */
import { Market } from '../model/Market';
import { onlineShopSiteLabels, testMarketId } from './marketsArea';

export function testMarket(): Market {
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
export function fakeMarket(brand: string | undefined, shopId: number, shopName?: string): Market {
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
