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

/**
 * Loads the operations ahead of the first call. The first call then finds them loaded: a module
 * import, even of a module already there, answers in a later task, which a page being opened
 * can hold back by a few hundred milliseconds.
 */
export function preloadReceiptsOperations(): Promise<unknown> {
  return operations();
}

export function ReceiptsArea<TBase extends RepositoryBase>(Base: TBase) {
  return class ReceiptsArea extends withOperations(Base, operations, [
    'getBonList',
    'getDetailBon',
    'activateCampaignBon',
    'loadPdfFile',
  ]) {};
}
