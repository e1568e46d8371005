/**
 * Digital receipts: the receipts of a date range with their markets, one receipt's detail with
 * its campaigns, taking part in a campaign, and a receipt's PDF saved in the documents folder.
 * Nothing is kept in the store. The operations are in `areas/receipts.ts`.
 */
import { loadOnFirstUse, withOperations } from './deferredOperations';
import type { RepositoryBase } from './Repository';

const operations = loadOnFirstUse(
  async () => (await import('./areas/receipts')).ReceiptsOperations,
);

export function ReceiptsArea<TBase extends RepositoryBase>(Base: TBase) {
  return class ReceiptsArea extends withOperations(Base, operations, [
    'getBonList',
    'getDetailBon',
    'activateCampaignBon',
    'loadPdfFile',
  ]) {};
}
