/** The self-scanning operations of `SelfScanningArea` (see `../selfScanningArea.ts`). */
import { devLog } from '../../../platform/log';
import { isJsonObject } from '../../model/json/fields';
import type { JsonObject } from '../../model/json/fields';
import {
  ArticleType,
  Barcode,
  Cart,
  EndShoppingTripState,
  ShoppingTrip,
} from '../../model/ShoppingTrip';
import type { CartItem } from '../../model/ShoppingTrip';
import type { Market } from '../../model/Market';
import { ApiException, NotFoundException } from '../backendErrors';
import { JsonClient } from '../JsonClient';
import type { Repository } from '../Repository';
import { RepositoryCore } from '../RepositoryCore';
import {
  controlBarcodePrefix,
  reconnectTripSegment,
  requireItems,
  selfScanningKeys,
} from '../selfScanningArea';

/** A trip path: the base, "Sites", the site, "ShoppingTrips" and the further segments, each encoded. */
function tripPath(
  base: string,
  site: string | undefined,
  ...segments: (string | undefined)[]
): string {
  const encoded = [site, ...segments].map((segment) => encodeURIComponent(segment ?? 'null'));
  const [siteSegment, ...rest] = encoded;
  return [`${base}/Sites/${siteSegment}/ShoppingTrips`, ...rest].join('/');
}

function lastWhere(
  items: readonly CartItem[],
  test: (item: CartItem) => boolean,
): CartItem | undefined {
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    if (item && test(item)) return item;
  }
  return undefined;
}

/** Takes a trip answer over as the current trip; its ids are stored without waiting. */
function takeOverTrip(
  repository: Repository,
  json: JsonObject | undefined,
  siteNumber: string | undefined,
): void {
  if (json === undefined) return;
  const trip = ShoppingTrip.fromJson(json);
  repository.currentTrip = trip;
  const stored = Promise.all([
    repository.persistSiteNumber(siteNumber),
    repository.persistShoppingTripId(trip.id),
    repository.persistCartId(trip.cart?.id),
  ]);
  stored.catch((error: unknown) => devLog.error('The trip ids could not be stored', error));
}

/**
 * A cart answer for a trip whose ids are stored but which is not in memory (the backend has
 * taken the change): it becomes the current trip rather than being dropped.
 */
function takeOverCart(repository: Repository, cart: Cart, tripId: string): void {
  if (!repository.currentTrip) {
    const trip = new ShoppingTrip();
    trip.id = tripId;
    repository.currentTrip = trip;
  }
  repository.completeCart(cart);
}

export abstract class SelfScanningOperations extends RepositoryCore {
  // ---- stored values ----

  async getShopingTripId(): Promise<string | undefined> {
    return (await this.store()).getString(selfScanningKeys.shoppingTripId);
  }

  async getCartId(): Promise<string | undefined> {
    return (await this.store()).getString(selfScanningKeys.cartId);
  }

  async getSiteNumber(): Promise<string | undefined> {
    return (await this.store()).getString(selfScanningKeys.siteNumber);
  }

  /** The market of the running trip; none without a stored site number. */
  async getMarketForCurrentSiteNumber(this: Repository): Promise<Market | undefined> {
    const siteNumber = await this.getSiteNumber();
    return siteNumber === undefined ? undefined : this.getMarketForSiteNumber(siteNumber);
  }

  async hasShoppingTrip(): Promise<boolean> {
    return (await this.store()).containsKey(selfScanningKeys.shoppingTripId);
  }

  /** Stored trip id, site number and login token, as most trip requests need them. */
  async tripContext(): Promise<{ tripId?: string; siteNumber?: string; userToken?: string }> {
    return {
      tripId: await this.getShopingTripId(),
      siteNumber: await this.getSiteNumber(),
      userToken: await this.getVeskCardToken(),
    };
  }

  // ---- the trip ----

  async startNewShopingTrip(
    this: Repository,
    siteNumber: string,
  ): Promise<ShoppingTrip | undefined> {
    const userToken = await this.getVeskCardToken();
    const answer = await this.jsonClient.post(tripPath(this.getShoppingBaseUrl(), siteNumber), {
      body: null,
      userToken,
    });
    takeOverTrip(this, answer, siteNumber);
    return this.currentTrip;
  }

  /** Rejoins the trip the backend holds for this shopper in the market (after a refused start). */
  async connectOnShopingTrip(
    this: Repository,
    siteNumber: string,
  ): Promise<ShoppingTrip | undefined> {
    const userToken = await this.getVeskCardToken();
    const answer = await this.jsonClient.getItem(
      tripPath(this.getShoppingBaseUrl(), siteNumber, reconnectTripSegment),
      { userToken },
    );
    takeOverTrip(this, answer, siteNumber);
    return this.currentTrip;
  }

  /** The trip from memory while fresh, else loaded again with its lines completed. */
  async getCurrentShoppingTrip(this: Repository): Promise<ShoppingTrip | undefined> {
    const { tripId, siteNumber, userToken } = await this.tripContext();
    if (tripId === undefined) return this.currentTrip;
    if (this.currentTrip && !this.isShoppingTripOutdated()) return this.currentTrip;
    const answer = await this.jsonClient.getItem(
      tripPath(this.getShoppingBaseUrl(), siteNumber, tripId),
      { userToken },
    );
    if (answer.code === '404') throw new NotFoundException('nicht gefunden');
    if (answer.code === '400')
      throw new ApiException({ text: 'Einkauf konnte nicht geladen werden.' });
    const trip = ShoppingTrip.fromJson(answer);
    const items = requireItems(trip.cart);
    if (items.length > 0) trip.lastAddedItem = items[items.length - 1];
    for (const item of items) this.completeCartItem(item);
    this.currentTrip = trip;
    return trip;
  }

  /** Adds a scanned code: one more of a line already in the cart, else a new line. */
  async addBarcodeToCart(
    this: Repository,
    barcode: Barcode,
    newLine: boolean,
  ): Promise<ShoppingTrip | undefined> {
    if (!newLine) {
      const same = this.currentTrip?.cart?.items?.find((item) =>
        item.article.barcode.equals(barcode),
      );
      if (same) {
        if (same.quantity === undefined) throw new TypeError('The cart line has no quantity');
        return this.changeQuantity(same.id, same.quantity + 1);
      }
    }
    const { tripId, siteNumber, userToken } = await this.tripContext();
    if (tripId === undefined) return undefined;
    const answer = await this.jsonClient.post(
      tripPath(this.getShoppingBaseUrl(), siteNumber, tripId, 'Items'),
      { body: { barcode: barcode.toJson(), quantity: 1 }, userToken },
    );
    const cart = Cart.fromJson(answer);
    const items = cart.items ?? [];
    const scanned = lastWhere(items, (item) => item.article.barcode.data === barcode.data);
    if (scanned && scanned.article.alternatives.length > 0 && barcode.data !== undefined) {
      this.addBarcodeToBarcodesWithType(barcode.data, ArticleType.Bottle);
    }
    takeOverCart(this, cart, tripId);
    const trip = this.currentTrip;
    const concerned = scanned ?? items[items.length - 1];
    if (trip && concerned) trip.lastAddedItem = concerned;
    return trip;
  }

  /** Sets a line's quantity (its fraction cut off). */
  async changeQuantity(
    this: Repository,
    lineId: string | undefined,
    quantity: number,
  ): Promise<ShoppingTrip | undefined> {
    const { tripId, siteNumber, userToken } = await this.tripContext();
    if (tripId === undefined) return undefined;
    const answer = await this.jsonClient.put(
      tripPath(this.getShoppingBaseUrl(), siteNumber, tripId, 'Items', lineId),
      { quantity: Math.trunc(quantity) },
      userToken,
    );
    const cart = Cart.fromJson(answer);
    takeOverCart(this, cart, tripId);
    const trip = this.currentTrip;
    // The change is taken even when the answer lacks the line; then the last line stays marked.
    const changed = lastWhere(cart.items ?? [], (item) => item.id === lineId);
    if (trip && changed) trip.lastAddedItem = changed;
    return trip;
  }

  async deleteCartItem(this: Repository, lineId: string): Promise<ShoppingTrip | undefined> {
    const { tripId, siteNumber, userToken } = await this.tripContext();
    if (tripId !== undefined) {
      const answer = await this.jsonClient.delete(
        tripPath(this.getShoppingBaseUrl(), siteNumber, tripId, 'Items', lineId),
        { userToken },
      );
      takeOverCart(this, Cart.fromJson(isJsonObject(answer) ? answer : {}), tripId);
    }
    return this.currentTrip;
  }

  /** Ends the trip with a new control number in the end-of-trip barcode. */
  async endShopingTrip(this: Repository): Promise<ShoppingTrip | undefined> {
    const { tripId, siteNumber, userToken } = await this.tripContext();
    if (siteNumber === undefined) return undefined;
    const control = await this.generateAndPersistControlString();
    const answer = await this.jsonClient.put(
      tripPath(this.getShoppingBaseUrl(), siteNumber, tripId, 'End'),
      {
        barcode: new Barcode(`${controlBarcodePrefix}$${control}`, 1).toJson(),
        missingItems: false,
      },
      userToken,
    );
    this.currentTrip = ShoppingTrip.fromJson(answer);
    return this.currentTrip;
  }

  async getEndShopingTripState(this: Repository): Promise<EndShoppingTripState | undefined> {
    const { tripId, siteNumber, userToken } = await this.tripContext();
    if (tripId === undefined || siteNumber === undefined) return undefined;
    const answer = await this.jsonClient.getItem(
      tripPath(this.getShoppingBaseUrl(), siteNumber, tripId, 'End'),
      { userToken },
    );
    return EndShoppingTripState.fromJson(answer);
  }

  /** Cancels the trip on the backend when its ids are known, then forgets it. */
  async cancelShopingTrip(this: Repository): Promise<void> {
    const { tripId, siteNumber, userToken } = await this.tripContext();
    if (tripId !== undefined && siteNumber !== undefined) {
      await this.jsonClient.delete(tripPath(this.getShoppingBaseUrl(), siteNumber, tripId), {
        userToken,
      });
    }
    await this.resetShopingTrip();
  }

  /** Forgets the trip on the phone; the control number and the trip count stay. */
  async resetShopingTrip(this: Repository): Promise<void> {
    const store = await this.store();
    await store.remove(selfScanningKeys.shoppingTripId);
    await store.remove(selfScanningKeys.cartId);
    await store.remove(selfScanningKeys.siteNumber);
    this.currentTrip = undefined;
  }

  // ---- control number, trip count, anonymous shopping ----

  /** A control number 0 to 999, drawn evenly, stored and returned as its decimal text. */
  async generateAndPersistControlString(this: Repository): Promise<string> {
    const control = String(Math.min(999, Math.floor(this.random() * 1000)));
    await (await this.store()).setString(selfScanningKeys.controlString, control);
    return control;
  }

  async getControlString(): Promise<string> {
    return (await this.store()).getString(selfScanningKeys.controlString) ?? '';
  }

  async incrementScanAndGoSessionsCount(): Promise<void> {
    const store = await this.store();
    const count = store.getInt(selfScanningKeys.scanAndGoSessionCount) ?? 0;
    await store.setInt(selfScanningKeys.scanAndGoSessionCount, count + 1);
  }

  /** Shops anonymously exactly when an anonymous id is stored (a login removes it first). */
  async updateAnonymousShopping(): Promise<void> {
    if (await this.hasVeskCardToken()) await this.deleteAnonymousUserId();
    const anonymousId = await this.getAnonymousUserId();
    if (anonymousId !== undefined) {
      this.anonymousShopping = true;
      JsonClient.shopperIdentifier = anonymousId;
    } else {
      this.anonymousShopping = false;
    }
  }
}
