/**
 * The app's one gateway to the backend and to the phone's key-value store.
 *
 * `RepositoryCore` holds what every area shares. Each area (customer and loyalty, coupons,
 * markets, start page and navigation, self-scanning, products, receipts, wallet, shopping
 * lists, account, settings) is a module `<area>Area.ts` beside this one that exports a class
 * mixin owning the area's operations and in-memory fields:
 *
 *   export function CouponsArea<TBase extends RepositoryBase>(Base: TBase) {
 *     return class CouponsArea extends Base {
 *       async getCoupons(this: Repository, persistence: PersistenceType) { … }
 *     };
 *   }
 *
 * and joins the chain below with one line, so callers reach every operation on the one
 * `Repository` under its own name (`repository.getCoupons(…)`). A method that calls another
 * area's operation declares `this: Repository`; the order of the chain does not matter.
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
