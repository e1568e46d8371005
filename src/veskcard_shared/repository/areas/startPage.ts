/** The start page and navigation operations of `StartPageArea` (see `../startPageArea.ts`). */
import { AppUrls } from '../../../ui_shared/AppUrls';
import { objectValue } from '../../model/json/fields';
import type { JsonObject } from '../../model/json/fields';
import { NavigationItem } from '../../model/NavigationItem';
import { StartPageModel } from '../../model/startpage';
import { PersistenceType } from '../PersistenceType';
import type { Repository } from '../Repository';
import { isAnyException, RepositoryCore } from '../RepositoryCore';
import { joinedRead } from './joinedRead';

interface NavigationRead {
  readonly tree: NavigationItem;
  /** The answer as the server sent it: what is kept. */
  readonly json: JsonObject;
}

function readNavigation(json: unknown): NavigationRead {
  const object = objectValue(json, 'navigation');
  return { tree: NavigationItem.fromJson(object), json: object };
}

async function readStartPage(
  repository: Repository,
  persistenceType: PersistenceType,
): Promise<StartPageModel | undefined> {
  const token = await repository.getVeskCardToken();
  return repository.cachedRead<StartPageModel>({
    kind: 'startPage',
    persistence: persistenceType,
    fromCopy: (json) => StartPageModel.fromJson(json),
    fromServer: async () =>
      StartPageModel.fromJson(
        await repository.jsonClient.getList(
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

export abstract class StartPageOperations extends RepositoryCore {
  /** The start page, or none when it can be had neither from the server nor from the store. */
  getStartPage(
    this: Repository,
    persistenceType: PersistenceType,
  ): Promise<StartPageModel | undefined> {
    // The page asks at mount and for the replayed login status; it carries the coupon list, so
    // such reads of the stored copy share one decoding (or one request and its copy).
    if (persistenceType !== PersistenceType.storageWhenCached) {
      return readStartPage(this, persistenceType);
    }
    return joinedRead(this, 'startPage', () => readStartPage(this, persistenceType));
  }

  /** The portal's navigation tree, or none. */
  async getNavigationItem(this: Repository): Promise<NavigationItem | undefined> {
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
}
