/**
 * The self-scanning trip: start, reconnect, load, scan into the cart, change and delete lines,
 * end with the control barcode, read the end state, cancel and forget. The trip's ids live in
 * the store so that a trip outlives a restart; the trip itself stays in memory so the cart
 * screens redraw without a request for 60 seconds after each cart answer.
 */
import { devLog } from '../../platform/log';
import { isJsonObject } from '../model/json/fields';
import type { JsonObject } from '../model/json/fields';
import {
  ArticleType,
  Barcode,
  Cart,
  EndShoppingTripState,
  ShoppingTrip,
} from '../model/ShoppingTrip';
import type { CartItem } from '../model/ShoppingTrip';
import type { Market } from '../model/Market';
import { ApiException, NotFoundException } from './backendErrors';
import { JsonClient } from './JsonClient';
import type { Repository, RepositoryBase } from './Repository';
import type { RepositoryDependencies } from './RepositoryCore';
import { AppUrls } from '../../ui_shared/AppUrls';

/** Store keys of the self-scanning trip ("shopingTripId" is spelled so). */
export const selfScanningKeys = {
  shoppingTripId: 'shopingTripId',
  cartId: 'cartId',
  siteNumber: 'siteNumber',
  controlString: 'controlString',
  scanAndGoSessionCount: 'scanAndGoSessionCount',
} as const;

/** The fixed start of the end-of-trip control barcode; the control number follows a "$". */
export const controlBarcodePrefix = '1234567890128';
/** The trip segment of a reconnect: the phone knows no trip id then. */
export const reconnectTripSegment = '12';
const tripReuseMs = 60_000;

/** A draw in [0, 1) from the platform's cryptographic source. */
export function platformRandom(): number {
  return (crypto.getRandomValues(new Uint32Array(1))[0] ?? 0) / 2 ** 32;
}

/** A small seeded generator (mulberry32) for tests that need known control numbers. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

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

function requireItems(cart: Cart | undefined): CartItem[] {
  if (!cart?.items) throw new TypeError('The trip answer carries no cart with an item list');
  return cart.items;
}

export function SelfScanningArea<TBase extends RepositoryBase>(Base: TBase) {
  return class SelfScanningArea extends Base {
    /** The running trip as last read, with the cart of the last cart answer. */
    currentTrip?: ShoppingTrip;
    /** The intro led on to a start (in memory only): "/shopping" shows the start-code view. */
    startRequested = false;
    /** Draws in [0, 1) for the control numbers; tests pass a seeded one. */
    readonly random: () => number;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin constructor form
    constructor(...args: any[]) {
      // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- passed on unchanged
      super(...args);
      this.random = (args[0] as RepositoryDependencies).random ?? platformRandom;
    }

    /** The base of every trip request: the anonymous path while shopping without an account. */
    getShoppingBaseUrl(): string {
      return `${AppUrls.veskcardBaseUrl}${this.anonymousShopping ? '/api/selfscan' : '/api/customer/selfscan'}`;
    }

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

    async persistShoppingTripId(value: string | undefined): Promise<void> {
      await this.persistTripValue(selfScanningKeys.shoppingTripId, value);
    }

    async persistCartId(value: string | undefined): Promise<void> {
      await this.persistTripValue(selfScanningKeys.cartId, value);
    }

    async persistSiteNumber(value: string | undefined): Promise<void> {
      await this.persistTripValue(selfScanningKeys.siteNumber, value);
    }

    async persistTripValue(key: string, value: string | undefined): Promise<void> {
      const store = await this.store();
      if (value === undefined) await store.remove(key);
      else await store.setString(key, value);
    }

    /** The market of the running trip; none without a stored site number. */
    async getMarketForCurrentSiteNumber(this: Repository): Promise<Market | undefined> {
      const siteNumber = await this.getSiteNumber();
      return siteNumber === undefined ? undefined : this.getMarketForSiteNumber(siteNumber);
    }

    async hasShoppingTrip(): Promise<boolean> {
      return (await this.store()).containsKey(selfScanningKeys.shoppingTripId);
    }

    /** Takes a trip answer over as the current trip; its ids are stored without waiting. */
    persistShoppingTripData(json: JsonObject | undefined, siteNumber: string | undefined): void {
      if (json === undefined) return;
      const trip = ShoppingTrip.fromJson(json);
      this.currentTrip = trip;
      const stored = Promise.all([
        this.persistSiteNumber(siteNumber),
        this.persistShoppingTripId(trip.id),
        this.persistCartId(trip.cart?.id),
      ]);
      stored.catch((error: unknown) => devLog.error('The trip ids could not be stored', error));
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

    async startNewShopingTrip(siteNumber: string): Promise<ShoppingTrip | undefined> {
      const userToken = await this.getVeskCardToken();
      const answer = await this.jsonClient.post(tripPath(this.getShoppingBaseUrl(), siteNumber), {
        body: null,
        userToken,
      });
      this.persistShoppingTripData(answer, siteNumber);
      return this.currentTrip;
    }

    /** Rejoins the trip the backend holds for this shopper in the market (after a refused start). */
    async connectOnShopingTrip(siteNumber: string): Promise<ShoppingTrip | undefined> {
      const userToken = await this.getVeskCardToken();
      const answer = await this.jsonClient.getItem(
        tripPath(this.getShoppingBaseUrl(), siteNumber, reconnectTripSegment),
        { userToken },
      );
      this.persistShoppingTripData(answer, siteNumber);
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

    /** True unless the last cart answer came less than 60 seconds ago. */
    isShoppingTripOutdated(): boolean {
      if (this.lastCartUpdate === undefined) return true;
      return this.lastCartUpdate.getTime() + tripReuseMs < this.clock.now().getTime();
    }

    /** Takes a cart answer over into the current trip, its lines completed from the cache. */
    completeCart(this: Repository, cart: Cart): void {
      const trip = this.currentTrip;
      if (!trip) return;
      trip.cart = cart;
      for (const item of requireItems(cart)) this.completeCartItem(item);
      this.lastCartUpdate = this.clock.now();
    }

    /**
     * A cart answer for a trip whose ids are stored but which is not in memory (the backend has
     * taken the change): it becomes the current trip rather than being dropped.
     */
    takeOverCart(this: Repository, cart: Cart, tripId: string): void {
      if (!this.currentTrip) {
        const trip = new ShoppingTrip();
        trip.id = tripId;
        this.currentTrip = trip;
      }
      this.completeCart(cart);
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
      this.takeOverCart(cart, tripId);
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
      this.takeOverCart(cart, tripId);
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
        this.takeOverCart(Cart.fromJson(isJsonObject(answer) ? answer : {}), tripId);
      }
      return this.currentTrip;
    }

    /** Ends the trip with a new control number in the end-of-trip barcode. */
    async endShopingTrip(): Promise<ShoppingTrip | undefined> {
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

    async getEndShopingTripState(): Promise<EndShoppingTripState | undefined> {
      const { tripId, siteNumber, userToken } = await this.tripContext();
      if (tripId === undefined || siteNumber === undefined) return undefined;
      const answer = await this.jsonClient.getItem(
        tripPath(this.getShoppingBaseUrl(), siteNumber, tripId, 'End'),
        { userToken },
      );
      return EndShoppingTripState.fromJson(answer);
    }

    /** Cancels the trip on the backend when its ids are known, then forgets it. */
    async cancelShopingTrip(): Promise<void> {
      const { tripId, siteNumber, userToken } = await this.tripContext();
      if (tripId !== undefined && siteNumber !== undefined) {
        await this.jsonClient.delete(tripPath(this.getShoppingBaseUrl(), siteNumber, tripId), {
          userToken,
        });
      }
      await this.resetShopingTrip();
    }

    /** Forgets the trip on the phone; the control number and the trip count stay. */
    async resetShopingTrip(): Promise<void> {
      const store = await this.store();
      await store.remove(selfScanningKeys.shoppingTripId);
      await store.remove(selfScanningKeys.cartId);
      await store.remove(selfScanningKeys.siteNumber);
      this.currentTrip = undefined;
    }

    // ---- control number, trip count, anonymous shopping ----

    /** A control number 0 to 999, drawn evenly, stored and returned as its decimal text. */
    async generateAndPersistControlString(): Promise<string> {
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

    async resetScanAndGoSessionsCount(): Promise<void> {
      await (await this.store()).setInt(selfScanningKeys.scanAndGoSessionCount, 0);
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
  };
}
