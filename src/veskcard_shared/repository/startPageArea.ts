/**
 * The programme portal's page structure: the server-built start page (cached for hours and
 * dropped whenever something it shows changes) and the navigation tree (cached for a day).
 * The reads are in `areas/startPage.ts`; dropping the page stays here, as logout needs it.
 */
import { loadOnFirstUse, withOperations } from './deferredOperations';
import type { Repository, RepositoryBase } from './Repository';

export const startPageKeys = {
  startPage: 'startPage',
  timeStartPageLoaded: 'timeStartPageLoaded',
} as const;

const operations = loadOnFirstUse(
  async () => (await import('./areas/startPage')).StartPageOperations,
);

export function StartPageArea<TBase extends RepositoryBase>(Base: TBase) {
  return class StartPageArea extends withOperations(Base, operations, [
    'getStartPage',
    'getNavigationItem',
  ]) {
    /** Makes the next start-page read ask the server; the stored page stays for offline use. */
    async resetStartPage(this: Repository): Promise<void> {
      await this.removeStoredKeys(startPageKeys.startPage, startPageKeys.timeStartPageLoaded);
    }
  };
}
