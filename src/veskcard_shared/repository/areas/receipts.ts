/** The receipt operations of `ReceiptsArea` (see `../receiptsArea.ts`). */
import { lightFormat } from 'date-fns';
import { Bon, DetailBonCampaign, Participate } from '../../model/Bon';
import { recordOf } from '../../model/json/fields';
import { AppUrls } from '../../../ui_shared/AppUrls';
import { fakeMarket } from '../placeholderMarkets';
import type { Repository } from '../Repository';
import { RepositoryCore } from '../RepositoryCore';
import { mapInSlices } from './mapInSlices';

/** The receipt service's site value: the same for every chain. */
const receiptSite = 3854;

/** Receipts read in one task: several thousand would hold a slow phone's page for long. */
const bonsPerSlice = 1000;

const readBon = recordOf(Bon.fromJson);

/** The detail reads still under way, by repository and receipt id. */
const detailReads = new WeakMap<object, Map<string, Promise<DetailBonCampaign>>>();

/**
 * "kassenbon_<brand>_<yyyy_MM_dd_HHmm>.pdf", the time of the purchase or else now. Path
 * separators in the backend's brand become "_", so the file stays in the documents folder.
 */
export function bonPdfFileName(bon: Bon, now: Date): string {
  const time = lightFormat(bon.accountingTimeStamp ?? now, 'yyyy_MM_dd_HHmm');
  const brand = bon.brand?.replace(/[/\\]/g, '_') ?? 'unbekannt';
  return `kassenbon_${brand}_${time}.pdf`;
}

export abstract class ReceiptsOperations extends RepositoryCore {
  /** The receipts from `first` to `last` (whole days), each with its market. */
  async getBonList(this: Repository, first: Date, last: Date): Promise<Bon[]> {
    const query = new URLSearchParams({
      start: lightFormat(first, 'yyyyMMdd'),
      end: lightFormat(last, 'yyyyMMdd'),
      site: String(receiptSite),
    });
    // The markets are read while the receipts are on their way; a failure is told once both
    // are done, the markets' first.
    const [marketsRead, listRead] = await Promise.allSettled([
      this.getMarkets(),
      this.getUserVeskCardTokenWithCheck().then((userToken) =>
        this.jsonClient.getList(
          `${AppUrls.veskcardBaseUrl}/api/customer/bons?${query.toString()}`,
          { userToken },
        ),
      ),
    ]);
    if (marketsRead.status === 'rejected') throw marketsRead.reason;
    if (listRead.status === 'rejected') throw listRead.reason;
    const [markets, answer] = [marketsRead.value, listRead.value];
    // A long list is read in slices, so that the page answers taps in between.
    return mapInSlices(answer, bonsPerSlice, (item, index) => {
      const bon = readBon(item, `bons[${index}]`);
      const shopId = bon.getVeskCardShopId();
      bon.market =
        markets.find((market) => market.id === shopId) ??
        fakeMarket(bon.brand, shopId, bon.shopName);
      return bon;
    });
  }

  /**
   * A receipt's detail with its campaigns. A read of the same receipt while one is under way
   * shares its request: the list asks as the receipt is tapped, the detail page again once it
   * is drawn.
   */
  async getDetailBon(this: Repository, bonId: string): Promise<DetailBonCampaign> {
    let reads = detailReads.get(this);
    if (!reads) detailReads.set(this, (reads = new Map<string, Promise<DetailBonCampaign>>()));
    const running = reads.get(bonId);
    if (running) return running;
    const read = (async () => {
      const userToken = await this.getUserVeskCardTokenWithCheck();
      const answer = await this.jsonClient.getItem(
        `${AppUrls.veskcardBaseUrl}/api/customer/boncampaign/${encodeURIComponent(bonId)}`,
        { userToken },
      );
      return DetailBonCampaign.fromJson(answer);
    })();
    reads.set(bonId, read);
    const settled = () => reads.delete(bonId);
    read.then(settled, settled);
    return read;
  }

  async activateCampaignBon(
    this: Repository,
    campaignId: number,
    bonId: string,
  ): Promise<Participate | undefined> {
    const userToken = await this.getUserVeskCardTokenWithCheck();
    const answer = await this.jsonClient.post(
      `${AppUrls.veskcardBaseUrl}/api/customer/boncampaign/participate`,
      { body: { campaignId, bonId, dataApprovement: 1 }, userToken },
    );
    // An empty answer (the client gives `{}` for no body) is no participation.
    if (Object.keys(answer).length === 0) return undefined;
    return Participate.fromJson(answer);
  }

  /** Saves the receipt's PDF in the documents folder; the empty text for a receipt without id. */
  async loadPdfFile(this: Repository, bon: Bon): Promise<string> {
    if (bon.bonId === undefined || bon.bonId === '') return '';
    const userToken = await this.getVeskCardToken();
    // The name comes from the backend's brand: the client still refuses anything but a plain name.
    const fileName = bonPdfFileName(bon, this.clock.now());
    return this.jsonClient.downloadFile(
      fileName,
      `${AppUrls.veskcardBaseUrl}/api/customer/bon/download/${encodeURIComponent(bon.bonId)}`,
      userToken,
    );
  }
}
