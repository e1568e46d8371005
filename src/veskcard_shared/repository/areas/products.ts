/** The product look-ups of `ProductsArea` (see `../productsArea.ts`). */
import { appSettings } from '../../../ui_shared/appSettings';
import { AppUrls } from '../../../ui_shared/AppUrls';
import { ProductBasic } from '../../../shop_model/ProductBasic';
import { ShopProduct } from '../../../shop_model/ShopProduct';
import { isJsonObject } from '../../model/json/fields';
import type { JsonObject } from '../../model/json/fields';
import { RavidoProductLoaderBloc } from '../../product/RavidoProductLoaderBloc';
import { ApiException, isException } from '../backendErrors';
import { mapOpenGtinProductCategory, otherCategory } from '../productCategories';
import type { Repository } from '../Repository';
import { RepositoryCore } from '../RepositoryCore';

/**
 * Ends in an open query parameter, so the encoded code is appended directly and any further
 * parameter has to start with "&".
 */
const productPath = '/api/v1/mobile/product?product_gtin=';

/** The product object of a shop answer: "data" when it is an object with at least one member. */
function productData(answer: JsonObject): JsonObject | undefined {
  const data = answer.data;
  // An empty object counts as no product, so neither caller builds a ShopProduct without any data.
  return isJsonObject(data) && Object.keys(data).length > 0 ? data : undefined;
}

export abstract class ProductsOperations extends RepositoryCore {
  /**
   * Looks in the cache first and asks the shop only on a miss. Failed look-ups are not cached, so
   * the same code is asked for again next time. Without a code the cache is skipped and the loader
   * returns undefined without a request.
   */
  async getRavidoProductImmediate(
    this: Repository,
    ean: string | undefined,
  ): Promise<ShopProduct | undefined> {
    const cached = ean === undefined ? undefined : this.productCache.get(ean);
    return cached ?? this.loadRavidoProductFromServer(ean);
  }

  /** Asks the online shop; a known product is cached and published. Failures give none. */
  async loadRavidoProductFromServer(
    this: Repository,
    ean: string | undefined,
  ): Promise<ShopProduct | undefined> {
    if (ean === undefined) return undefined;
    let answer: JsonObject;
    try {
      answer = await this.jsonClient.getItem(
        `${appSettings.ravidoProductApiUrl}${productPath}${encodeURIComponent(ean)}`,
      );
    } catch (error) {
      // Only errors that isException recognises count as "no product"; anything else, such as a
      // programming error, is passed on.
      if (isException(error)) return undefined;
      throw error;
    }
    // Checked before the data, so a product sent along with an error status is ignored.
    if (answer.status === 'error') return undefined;
    const data = productData(answer);
    if (!data) return undefined;
    const product = ShopProduct.fromJson(data);
    // Stored under the requested code and before publishing, so a listener that looks up the same
    // code at once finds it in the cache.
    this.productCache.set(ean, product);
    RavidoProductLoaderBloc.instance.newProduct(product);
    return product;
  }

  /** The chain host's product of a recommendation, for the market's site when given. */
  async getProductByEan(ean: string, siteNumber?: string): Promise<ShopProduct | undefined> {
    // With site "12" the address ends in "&sn=12"; without a site the parameter is left out
    // entirely.
    const site = siteNumber === undefined ? '' : `&sn=${encodeURIComponent(siteNumber)}`;
    const answer = await this.jsonClient.getItem(
      `${AppUrls.trevoBaseUrl}${productPath}${encodeURIComponent(ean)}${site}`,
    );
    const data = productData(answer);
    if (answer.status !== 'error' && data) return ShopProduct.fromJson(data);
    // An error status throws only when it brings a messages object to pass on. An error without
    // one, or an answer without product data, gives undefined. Unlike the shop look-up above,
    // failures of the request itself reach the caller.
    if (answer.status === 'error' && isJsonObject(answer.messages)) {
      throw new ApiException({
        text: 'Produkt konnte nicht geladen werden.',
        messages: answer.messages,
      });
    }
    return undefined;
  }

  /**
   * The token is fetched first; if that fails, no vote is sent.
   */
  async postRecommendationVotingForEan(this: Repository, ean: string, vote: number): Promise<void> {
    const userToken = await this.getUserVeskCardTokenWithCheck();
    await this.jsonClient.post(`${AppUrls.veskcardBaseUrl}/api/customer/feedback/recommendation`, {
      body: { gtin: ean, value: vote },
      userToken,
    });
  }

  /** Name and category from the open GTIN database; none when it names no product. */
  async getOpenGtinProduct(
    this: Repository,
    ean: string | undefined,
  ): Promise<ShopProduct | undefined> {
    const product = new ShopProduct();
    product.productbasic = new ProductBasic();
    // Stays in place when the answer has no "maincat" line, so a returned product has a category
    // either way.
    product.categoryName = otherCategory;
    if (ean === undefined) return undefined;
    // The URL carries the access id: it is never logged.
    const text = await this.jsonClient.cleartextGet(
      `${appSettings.openGtinBaseUrl}/?ean=${encodeURIComponent(ean)}` +
        `&cmd=query&queryid=${encodeURIComponent(appSettings.openGtinQueryId)}`,
    );
    // Records that a "detailname" line was seen. A category alone leaves it undefined and gives no
    // product, while an empty detail name still counts as one.
    let name: string | undefined;
    for (const rawLine of text.split('\n')) {
      // The database ends its lines with CRLF.
      const line = rawLine.endsWith('\r') ? rawLine.slice(0, -1) : rawLine;
      const pieces = line.split('=');
      const key = pieces[0];
      // "detailname=Milch" gives the key "detailname" and the value "Milch". With several such
      // lines the last one wins.
      const value = pieces[pieces.length - 1] ?? '';
      if (key === 'maincat') {
        product.categoryName = mapOpenGtinProductCategory(value);
      } else if (key === 'detailname') {
        product.productbasic.name = value;
        name = value;
      }
    }
    return name === undefined ? undefined : product;
  }
}
