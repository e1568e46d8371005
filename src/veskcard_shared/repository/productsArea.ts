/**
 * Product look-ups by article number: the online shop (kept in the product cache and loaded in
 * the background through `RavidoProductLoaderBloc`), the Trevo chain's web host and the open
 * GTIN database; cart lines are filled from the cache, never by waiting for the shop.
 */
import type { Subscription } from 'rxjs';
import { devLog } from '../../platform/log';
import type { ShopProduct } from '../../shop_model/ShopProduct';
import { appSettings } from '../../ui_shared/appSettings';
import { AppUrls } from '../../ui_shared/AppUrls';
import { isJsonObject } from '../model/json/fields';
import type { Json, JsonObject } from '../model/json/fields';
import type { ArticleType, CartItem } from '../model/ShoppingTrip';
import { RavidoProductLoaderBloc } from '../product/RavidoProductLoaderBloc';
import { ApiException, isException } from './backendErrors';
import type { Repository, RepositoryBase } from './Repository';

const productPath = '/api/v1/mobile/product?product_gtin=';
const otherCategory = 'Sonstiges';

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

/** The product object of a shop answer: "data" when it is an object with at least one member. */
function productData(answer: JsonObject): JsonObject | undefined {
  const data = answer.data;
  return isJsonObject(data) && Object.keys(data).length > 0 ? data : undefined;
}

/** The shop's product records load with the first product, not with the first screen. */
const productRecords = () => import('../../shop_model/ShopProduct');

export function ProductsArea<TBase extends RepositoryBase>(Base: TBase) {
  return class ProductsArea extends Base {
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

    async getRavidoProductImmediate(
      this: Repository,
      ean: string | undefined,
    ): Promise<ShopProduct | undefined> {
      const cached = ean === undefined ? undefined : this.productCache.get(ean);
      return cached ?? this.loadRavidoProductFromServer(ean);
    }

    /** Asks the online shop; a known product is cached and published. Failures give none. */
    async loadRavidoProductFromServer(ean: string | undefined): Promise<ShopProduct | undefined> {
      if (ean === undefined) return undefined;
      let answer: JsonObject;
      try {
        answer = await this.jsonClient.getItem(
          `${appSettings.ravidoProductApiUrl}${productPath}${encodeURIComponent(ean)}`,
        );
      } catch (error) {
        if (isException(error)) return undefined;
        throw error;
      }
      if (answer.status === 'error') return undefined;
      const data = productData(answer);
      if (!data) return undefined;
      const { ShopProduct } = await productRecords();
      const product = ShopProduct.fromJson(data);
      this.productCache.set(ean, product);
      RavidoProductLoaderBloc.instance.newProduct(product);
      return product;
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

    /** The chain host's product of a recommendation, for the market's site when given. */
    async getProductByEan(ean: string, siteNumber?: string): Promise<ShopProduct | undefined> {
      const site = siteNumber === undefined ? '' : `&sn=${encodeURIComponent(siteNumber)}`;
      const answer = await this.jsonClient.getItem(
        `${AppUrls.trevoBaseUrl}${productPath}${encodeURIComponent(ean)}${site}`,
      );
      const data = productData(answer);
      if (answer.status !== 'error' && data)
        return (await productRecords()).ShopProduct.fromJson(data);
      if (answer.status === 'error' && isJsonObject(answer.messages)) {
        throw new ApiException({
          text: 'Produkt konnte nicht geladen werden.',
          messages: answer.messages,
        });
      }
      return undefined;
    }

    async postRecommendationVotingForEan(
      this: Repository,
      ean: string,
      vote: number,
    ): Promise<void> {
      const userToken = await this.getUserVeskCardTokenWithCheck();
      await this.jsonClient.post(
        `${AppUrls.veskcardBaseUrl}/api/customer/feedback/recommendation`,
        {
          body: { gtin: ean, value: vote },
          userToken,
        },
      );
    }

    /** Name and category from the open GTIN database; none when it names no product. */
    async getOpenGtinProduct(ean: string | undefined): Promise<ShopProduct | undefined> {
      const [{ ShopProduct }, { ProductBasic }] = await Promise.all([
        productRecords(),
        import('../../shop_model/ProductBasic'),
      ]);
      const product = new ShopProduct();
      product.productbasic = new ProductBasic();
      product.categoryName = otherCategory;
      if (ean === undefined) return undefined;
      // The URL carries the access id: it is never logged.
      const text = await this.jsonClient.cleartextGet(
        `${appSettings.openGtinBaseUrl}/?ean=${encodeURIComponent(ean)}` +
          `&cmd=query&queryid=${encodeURIComponent(appSettings.openGtinQueryId)}`,
      );
      let name: string | undefined;
      for (const rawLine of text.split('\n')) {
        // The database ends its lines with CRLF.
        const line = rawLine.endsWith('\r') ? rawLine.slice(0, -1) : rawLine;
        const pieces = line.split('=');
        const key = pieces[0];
        const value = pieces[pieces.length - 1] ?? '';
        if (key === 'maincat') {
          product.categoryName = this.mapOpenGtinProductCategory(value);
        } else if (key === 'detailname') {
          product.productbasic.name = value;
          name = value;
        }
      }
      return name === undefined ? undefined : product;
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
