/**
 * Product look-ups by article number: the online shop (kept in the product cache and loaded in
 * the background through `RavidoProductLoaderBloc`), the Trevo chain's web host and the open
 * GTIN database; cart lines are filled from the cache, never by waiting for the shop.
 *
 * The cache, the background loading and the category mapping answer at once, so they stay
 * here; the look-ups are in `areas/products.ts`.
 */
import type { Subscription } from 'rxjs';
import { devLog } from '../../platform/log';
import type { ShopProduct } from '../../shop_model/ShopProduct';
import { isJsonObject } from '../model/json/fields';
import type { Json } from '../model/json/fields';
import type { ArticleType, CartItem } from '../model/ShoppingTrip';
import { RavidoProductLoaderBloc } from '../product/RavidoProductLoaderBloc';
import { loadOnFirstUse, withOperations } from './deferredOperations';
import type { Repository, RepositoryBase } from './Repository';

/** The shopping-list category of a product none of the mappings knows. */
export const otherCategory = 'Sonstiges';

const ravidoCategories = new Map<string, string>([
  ['Obst & Gemüse', 'Obst & Gemüse'],
  ['Tiefkühlkost', 'Tiefkühlprodukte'],
  ['Kaffee, Tee & Kakao', 'Kaffee, Tee & Kakao'],
  ['Süßes & Salziges', 'Süsswaren, Snacks'],
  ['Getränke', 'Getränke'],
  ['Bier, Wein & Spirituosen', 'Alkohol'],
  ['Waschen, Putzen & Reinigen', 'Haushalt'],
  ['Baby', 'Haushalt'],
  ['Küche & Haushalt', 'Haushalt'],
  ['Körperpflege & Kosmetik', 'Pflege & Gesundheit'],
  ['Getreide', 'Getreideprodukte'],
  ['Flocken', 'Getreideprodukte'],
  ['Müsli', 'Getreideprodukte'],
  ['Müsliriegel', 'Getreideprodukte'],
  ['Cerealien & Cornflakes', 'Getreideprodukte'],
  ['Brot', 'Backwaren'],
  ['Brötchen', 'Backwaren'],
  ['Süße Backwaren', 'Backwaren'],
  ['Baguette', 'Backwaren'],
  ['Herzhafte Backwaren', 'Backwaren'],
  ['Kuchen, Böden & Waffeln', 'Backwaren'],
  ['Ölsaaten', 'Backwaren'],
  ['Spezialitäten & Feinkost', 'Konserven'],
  ['Fertiggerichte & Konserven', 'Fertiggerichte & Konserven'],
  ['Brotaufstriche', 'Süsswaren, Snacks'],
  ['Dessert & süße Speisen', 'Süsswaren, Snacks'],
  ['Essig, Öl & Gewürze', 'Koch-, Backzutaten'],
  ['Zucker & Zuckerersatz', 'Koch-, Backzutaten'],
  ['Mehl & Saucenbinder', 'Koch-, Backzutaten'],
  ['Backmischungen', 'Koch-, Backzutaten'],
  ['Backzutaten', 'Koch-, Backzutaten'],
  ['Ketchup, Senf & Saucen', 'Koch-, Backzutaten'],
  ['Nudeln, Kartoffelprodukte & Reis', 'Koch-, Backzutaten'],
  ['Eier', 'Frische, Milchprodukte'],
  ['Fleisch- & Wurstwaren', 'Fleisch, Fisch'],
  ['Fisch & Meeresfrüchte', 'Fleisch, Fisch'],
  ['Milch & Sahne', 'Frische, Milchprodukte'],
  ['Hund, Katze & Kleintiere', 'Tierbedarf'],
  ['Butter & Streichfett', 'Frische, Milchprodukte'],
  ['Frische & Kühlung', 'Frische, Milchprodukte'],
]);

const openGtinCategories = new Map<string, string>([
  ['Backwaren', 'Backwaren'],
  ['Brotaufstriche', 'Süsswaren, Snacks'],
  ['Dessert, Nachtisch', 'Süsswaren, Snacks'],
  ['Eier', 'Frische, Milchprodukte'],
  ['Fertiggerichte', 'Tiefkühlprodukte'],
  ['Fleisch, Fisch', 'Fleisch, Fisch'],
  ['Früchte, Obst', 'Obst & Gemüse'],
  ['Gemüse', 'Obst & Gemüse'],
  ['Getränke, Alkohol', 'Getränke'],
  ['Haushalt, Büro', 'Haushalt'],
  ['Kochzutaten', 'Koch-, Backzutaten'],
  ['Konditorei, Zuckerwaren', 'Koch-, Backzutaten'],
  ['Kosmetische Mittel', 'Pflege & Gesundheit'],
  ['Milchprodukte', 'Frische, Milchprodukte'],
  ['Sojaprodukte', 'Frische, Milchprodukte'],
  ['Süsswaren, Snacks', 'Süsswaren, Snacks'],
  ['Teigwaren, Getreideprodukte', 'Getreideprodukte'],
  ['Tierbedarf', 'Tierbedarf'],
  ['Waschen, Reinigen', 'Haushalt'],
]);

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

    /** The shopping-list category of the first path entry whose name is known. */
    mapRavidoCategory(path: readonly Json[]): string {
      for (const entry of path) {
        if (!isJsonObject(entry)) continue;
        const name = entry.name;
        const category = typeof name === 'string' ? ravidoCategories.get(name) : undefined;
        if (category !== undefined) return category;
      }
      return otherCategory;
    }

    mapOpenGtinProductCategory(mainCategory: string): string {
      return openGtinCategories.get(mainCategory) ?? otherCategory;
    }
  };
}
