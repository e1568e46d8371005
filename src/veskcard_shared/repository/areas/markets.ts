/** The market operations of `MarketsArea` (see `../marketsArea.ts`). */
import { AppUrls } from '../../../ui_shared/AppUrls';
import type { Customer } from '../../model/Customer';
import { isJsonObject, objectValue, listOf, recordOf } from '../../model/json/fields';
import type { Json } from '../../model/json/fields';
import { Market, Openings } from '../../model/Market';
import { decodeJson } from '../jsonText';
import { marketsKeys } from '../marketsArea';
import { PersistenceType } from '../PersistenceType';
import { testMarket } from '../placeholderMarkets';
import type { Repository } from '../Repository';
import { RepositoryCore } from '../RepositoryCore';
import { isAnyException } from '../RepositoryCore';

const readMarkets = listOf(recordOf(Market.fromJson));
const marketsText = (markets: readonly Market[]) =>
  JSON.stringify(markets.map((market): Json => market.toJson()));

export abstract class MarketsOperations extends RepositoryCore {
  /** Every market of the programme; an empty list when none can be had. */
  async getMarkets(
    this: Repository,
    { persistenceType }: { persistenceType?: PersistenceType } = {},
  ): Promise<Market[]> {
    const markets = await this.cachedRead<Market[]>({
      kind: 'markets',
      persistence: persistenceType,
      fromCopy: (json) => readMarkets(json, 'markets'),
      fromServer: async () =>
        readMarkets(
          await this.jsonClient.getList(`${AppUrls.veskcardBaseUrl}/api/portal/shops`),
          'markets',
        ),
      copyOf: marketsText,
      stamp: (list) => list.length > 0,
      fallsBackOn: isAnyException,
      // Without a copy a failed read goes on as an empty answer, kept without a time.
      withoutCopy: () => [],
      keepWithoutCopy: true,
    });
    return markets ?? [];
  }

  /** The market whose market number is `siteNumber`, else the test market. */
  async getMarketForSiteNumber(this: Repository, siteNumber: string): Promise<Market> {
    const markets = await this.getMarkets({ persistenceType: PersistenceType.onlyStorage });
    return markets.find((m) => m.getMarketNumber() === siteNumber) ?? testMarket();
  }

  async getMyMarket(this: Repository): Promise<Market | undefined> {
    const text = (await this.store()).getString(marketsKeys.market);
    return text === undefined
      ? undefined
      : Market.fromJson(objectValue(decodeJson(text), 'market'));
  }

  /**
   * Keeps `market` as my market (none: forgets it), by default also as the customer's home
   * market, and has the start page fetched again for it.
   */
  async setMyMarket(
    this: Repository,
    market: Market | undefined,
    { setCustomerReference = true }: { setCustomerReference?: boolean } = {},
  ): Promise<void> {
    const store = await this.store();
    if (market === undefined) await store.remove(marketsKeys.market);
    else await store.setString(marketsKeys.market, JSON.stringify(market.toJson()));
    if (setCustomerReference) {
      const customer = await this.getCustomer({ persistenceType: PersistenceType.onlyStorage });
      if (customer) {
        customer.domesticMarket = market?.id;
        await this.saveCustomer(customer);
      }
    }
    await this.resetStartPage();
  }

  /** Makes the customer's home market my market, when it is in the market list. */
  async updateLocalMarketFromFields(this: Repository, customer: Customer): Promise<void> {
    const markets = await this.getMarkets();
    const id = customer.domesticMarket;
    if (id === undefined || id === 0) return;
    const market = markets.find((m) => m.id === id);
    if (market) await this.setMyMarket(market, { setCustomerReference: false });
  }

  /** The opening hours of one market from the chain's web host, or none. */
  async getOpenings(
    this: Repository,
    marketId: number,
    { persistenceType }: { persistenceType?: PersistenceType } = {},
  ): Promise<Openings | undefined> {
    // null: the answer held no hours; the time is kept all the same.
    const openings = await this.cachedRead<Openings | null>({
      kind: 'openings',
      itemId: marketId,
      persistence: persistenceType,
      fromCopy: (json) => Openings.fromJson(objectValue(json, 'openings')),
      fromServer: async () => {
        const url = `${AppUrls.trevoBaseUrl}/markets/openings/${encodeURIComponent(String(marketId))}`;
        const answer = (await this.jsonClient.getItem(url)).openings;
        return isJsonObject(answer) ? Openings.fromJson(answer) : null;
      },
      copyOf: (result) => (result === null ? undefined : JSON.stringify(result.toJson())),
      fallsBackOn: isAnyException,
      withoutCopy: () => null,
      keepWithoutCopy: true,
    });
    return openings ?? undefined;
  }
}
