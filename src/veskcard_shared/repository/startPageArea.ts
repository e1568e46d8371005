/**
 * The programme portal's page structure: the server-built start page (cached for hours and
 * dropped whenever something it shows changes) and the navigation tree (cached for a day).
 */
import { AppUrls } from '../../ui_shared/AppUrls';
import { objectValue } from '../model/json/fields';
import type { JsonObject } from '../model/json/fields';
import type { NavigationItem } from '../model/NavigationItem';
import type { StartPageModel } from '../model/startpage';
import type { PersistenceType } from './PersistenceType';
import type { Repository, RepositoryBase } from './Repository';
import { isAnyException } from './RepositoryCore';

export const startPageKeys = {
  startPage: 'startPage',
  timeStartPageLoaded: 'timeStartPageLoaded',
} as const;

interface NavigationRead {
  readonly tree: NavigationItem;
  /** The answer as the server sent it: what is kept. */
  readonly json: JsonObject;
}

// The page's records load with the first read of the page or the tree, not with the first screen.
const startPageRecords = () => import('../model/startpage');
const navigationRecords = () => import('../model/NavigationItem');

const navigationRead =
  (readTree: (json: JsonObject) => NavigationItem) =>
  (json: unknown): NavigationRead => {
    const object = objectValue(json, 'navigation');
    return { tree: readTree(object), json: object };
  };

export function StartPageArea<TBase extends RepositoryBase>(Base: TBase) {
  return class StartPageArea extends Base {
    /** The start page, or none when it can be had neither from the server nor from the store. */
    async getStartPage(
      this: Repository,
      persistenceType: PersistenceType,
    ): Promise<StartPageModel | undefined> {
      const token = await this.getVeskCardToken();
      const { StartPageModel } = await startPageRecords();
      return this.cachedRead<StartPageModel>({
        kind: 'startPage',
        persistence: persistenceType,
        fromCopy: (json) => StartPageModel.fromJson(json),
        fromServer: async () =>
          StartPageModel.fromJson(
            await this.jsonClient.getList(
              `${AppUrls.veskcardBaseUrl}/api/portal/veskcard/index?version=2`,
              { userToken: token },
            ),
          ),
        copyOf: (model) => JSON.stringify(model.toJson()),
        fallsBackOn: isAnyException,
        // A copy that cannot be read stays in the store; the page shows its failure.
        onBrokenCopy: () => undefined,
      });
    }

    /** The portal's navigation tree, or none. */
    async getNavigationItem(this: Repository): Promise<NavigationItem | undefined> {
      const { NavigationItem } = await navigationRecords();
      const readNavigation = navigationRead((json) => NavigationItem.fromJson(json));
      const read = await this.cachedRead<NavigationRead>({
        kind: 'navigation',
        fromCopy: readNavigation,
        fromServer: async () =>
          readNavigation(
            await this.jsonClient.getItem(`${AppUrls.veskcardBaseUrl}/api/portal/navigation`),
          ),
        copyOf: ({ json }) => JSON.stringify(json),
        fallsBackOn: isAnyException,
      });
      return read?.tree;
    }

    /** Makes the next start-page read ask the server; the stored page stays for offline use. */
    async resetStartPage(this: Repository): Promise<void> {
      await this.removeStoredKeys(startPageKeys.startPage, startPageKeys.timeStartPageLoaded);
    }
  };
}
