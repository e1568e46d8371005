/**
 * The app's one gateway to the backend and to the phone's key-value store.
 *
 * `RepositoryCore` holds what every area shares. Each area (customer and loyalty, coupons,
 * markets, start page and navigation, self-scanning, products, receipts, wallet, shopping
 * lists, account, settings) is a module `<area>Area.ts` beside this one that exports a class
 * mixin, which joins the chain below with one line, so callers reach every operation on the one
 * `Repository` under its own name (`repository.getCoupons(…)`).
 *
 * The mixin is the area's shell, part of the first screen's code: the area's keys and the small
 * helpers other code imports, its in-memory fields, its synchronous methods, and the few
 * operations the start awaits before the main page is drawn (the account check and logout with
 * what it clears, the stored loyalty status of the card's quick action). The area's other
 * operations are the methods of an abstract class over the core in `areas/<area>.ts`, loaded on
 * the first call of one of them (`deferredOperations.ts`):
 *
 *   // couponsArea.ts: records only as types, so they do not load with the shell
 *   const operations = loadOnFirstUse(async () => (await import('./areas/coupons')).CouponsOperations);
 *   export function CouponsArea<TBase extends RepositoryBase>(Base: TBase) {
 *     return class CouponsArea extends withOperations(Base, operations, ['getCoupons', …]) {
 *       async resetCoupons(): Promise<void> { … } // logout clears the coupons at start
 *     };
 *   }
 *
 *   // areas/coupons.ts: never instantiated; its methods run with the repository as `this`
 *   export abstract class CouponsOperations extends RepositoryCore {
 *     async getCoupons(this: Repository, persistence: PersistenceType) { … }
 *   }
 *
 * The list names every method of the class, and each answers with a promise. A method that
 * calls another area's operation, or uses the shell's fields, declares `this: Repository`; the
 * order of the chain does not matter.
 */
import { locator } from '../../platform/serviceLocator';
import type { ServiceLocator } from '../../platform/serviceLocator';
import { AccountArea } from './accountArea';
import { CouponsArea } from './couponsArea';
import { CustomerArea } from './customerArea';
import { MarketsArea } from './marketsArea';
import { OldShoppingListsArea } from './oldShoppingListsArea';
import { ProductsArea } from './productsArea';
import { ReceiptsArea } from './receiptsArea';
import { RepositoryCore } from './RepositoryCore';
import { SelfScanningArea } from './selfScanningArea';
import { ShoppingListsArea } from './shoppingListsArea';
import { StartPageArea } from './startPageArea';
import { VocabularyArea } from './vocabularyArea';
import { WalletArea } from './walletArea';
import type { RepositoryDependencies } from './RepositoryCore';
import { SettingsArea } from './settingsArea';
import { WifiArea } from './wifiArea';

export {
  encodeStoredJson,
  isAnyException,
  isOfflineFailure,
  myEncode,
  repositoryKeys,
  RepositoryCore,
} from './RepositoryCore';
export type { CachedRead, RepositoryDependencies } from './RepositoryCore';

/** What an area mixin extends: the core, or the chain of areas built on it so far. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin constructor form
export type RepositoryBase = new (...args: any[]) => RepositoryCore;

// One line per area; each wraps the chain so far.
const WithAccount = AccountArea(RepositoryCore);
const WithCustomer = CustomerArea(WithAccount);
const WithStartPage = StartPageArea(WithCustomer);
const WithMarkets = MarketsArea(WithStartPage);
const WithCoupons = CouponsArea(WithMarkets);
const WithProducts = ProductsArea(WithCoupons);
const WithSelfScanning = SelfScanningArea(WithProducts);
const WithWallet = WalletArea(WithSelfScanning);
const WithReceipts = ReceiptsArea(WithWallet);
const WithVocabulary = VocabularyArea(WithReceipts);
const WithShoppingLists = ShoppingListsArea(WithVocabulary);
const WithOldShoppingLists = OldShoppingListsArea(WithShoppingLists);
const WithSettings = SettingsArea(WithOldShoppingLists);
const WithWifi = WifiArea(WithSettings);
const RepositoryAreas = WithWifi;

export class Repository extends RepositoryAreas {
  /** Creates the one repository and registers it in the locator as the singleton of its type. */
  static register(
    dependencies: RepositoryDependencies,
    into: ServiceLocator = locator,
  ): Repository {
    if (into.isRegistered(Repository)) throw new Error('The repository is registered already');
    const repository = new Repository(dependencies);
    into.registerSingleton(Repository, repository);
    return repository;
  }
}
