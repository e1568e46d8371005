/**
 * Product look-ups by article number: the online shop (kept in the product cache and loaded in
 * the background through `RavidoProductLoaderBloc`), the Trevo chain's web host and the open
 * GTIN database; cart lines are filled from the cache, never by waiting for the shop.
 *
 * The cache and the background loading answer at once, so they stay here; the look-ups are in
 * `areas/products.ts`, the category mapping in `productCategories.ts`.
 */
import type { Subscription } from 'rxjs';
import { devLog } from '../../platform/log';
import type { ShopProduct } from '../../shop_model/ShopProduct';
import type { ArticleType, CartItem } from '../model/ShoppingTrip';
import { RavidoProductLoaderBloc } from '../product/RavidoProductLoaderBloc';
import { loadOnFirstUse, withOperations } from './deferredOperations';
import type { Repository, RepositoryBase } from './Repository';

const operations = loadOnFirstUse(
  async () => (await import('./areas/products')).ProductsOperations,
);

export function ProductsArea<TBase extends RepositoryBase>(Base: TBase) {
  return class ProductsArea extends withOperations(Base, operations, [
    'getRavidoProductImmediate',
    'loadRavidoProductFromServer',
    'getProductByEan',
    'postRecommendationVotingForEan',
    'getOpenGtinProduct',
  ]) {
    /** Online-shop products loaded so far, by article number; never emptied. */
    readonly productCache = new Map<string, ShopProduct>();
    /** Kinds noted for barcode data (bottles, crates). */
    readonly barcodesWithType = new Map<string, ArticleType>();
    /** The repository's listening to the article numbers to load; ended by `dispose`. */
    readonly productLoaderSubscription: Subscription;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin constructor form
    constructor(...args: any[]) {
      // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- passed on unchanged
      super(...args);
      this.productLoaderSubscription = RavidoProductLoaderBloc.instance.eanStream.subscribe(
        (ean) => {
          (this as unknown as Repository).loadInBackground(ean);
        },
      );
    }

    /** Stops listening to the product loader (the app's one repository never does; tests do). */
    dispose(): void {
      this.productLoaderSubscription.unsubscribe();
    }

    /** A load nobody waits for: every failure is logged and counts as no product. */
    loadInBackground(this: Repository, ean: string): void {
      this.loadRavidoProductFromServer(ean).catch((error: unknown) => {
        devLog.error('A product could not be loaded from the online shop', error);
      });
    }

    /** The cached product at once; a missing one is queued for loading and arrives later. */
    getRavidoProduct(ean: string | undefined): ShopProduct | undefined {
      if (ean === undefined) return undefined;
      const cached = this.productCache.get(ean);
      if (cached) return cached;
      RavidoProductLoaderBloc.instance.newEan(ean);
      return undefined;
    }

    /** Fills a cart line's article from the cached product and the noted barcode kind. */
    completeCartItem(item: CartItem): void {
      const article = item.article;
      const data = article.barcode.data;
      const product = this.getRavidoProduct(data);
      if (product) {
        article.imageUrl = product.image?.src;
        article.productName = product.productbasic?.name;
        article.categoryName = product.categoryName;
      }
      const kind = data === undefined ? undefined : this.barcodesWithType.get(data);
      if (kind) article.articleType = kind;
    }

    addBarcodeToBarcodesWithType(data: string, type: ArticleType): void {
      this.barcodesWithType.set(data, type);
    }
  };
}
