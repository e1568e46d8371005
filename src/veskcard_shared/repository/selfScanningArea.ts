/**
 * The self-scanning trip: start, reconnect, load, scan into the cart, change and delete lines,
 * end with the control barcode, read the end state, cancel and forget. The trip's ids live in
 * the store so that a trip outlives a restart; the trip itself stays in memory so the cart
 * screens redraw without a request for 60 seconds after each cart answer.
 *
 * The trip in memory and what changes it at once stay here, with the trip count that logout
 * resets; the operations are in `areas/selfScanning.ts`.
 */
import type { Cart, CartItem, ShoppingTrip } from '../model/ShoppingTrip';
import { AppUrls } from '../../ui_shared/AppUrls';
import { loadOnFirstUse, withOperations } from './deferredOperations';
import type { Repository, RepositoryBase } from './Repository';
import type { RepositoryDependencies } from './RepositoryCore';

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

/** The lines of a trip answer's cart; an answer without a line list is a programming error. */
export function requireItems(cart: Cart | undefined): CartItem[] {
  if (!cart?.items) throw new TypeError('The trip answer carries no cart with an item list');
  return cart.items;
}

const operations = loadOnFirstUse(
  async () => (await import('./areas/selfScanning')).SelfScanningOperations,
);

export function SelfScanningArea<TBase extends RepositoryBase>(Base: TBase) {
  return class SelfScanningArea extends withOperations(Base, operations, [
    'getShopingTripId',
    'getCartId',
    'getSiteNumber',
    'getMarketForCurrentSiteNumber',
    'hasShoppingTrip',
    'tripContext',
    'startNewShopingTrip',
    'connectOnShopingTrip',
    'getCurrentShoppingTrip',
    'addBarcodeToCart',
    'changeQuantity',
    'deleteCartItem',
    'endShopingTrip',
    'getEndShopingTripState',
    'cancelShopingTrip',
    'resetShopingTrip',
    'generateAndPersistControlString',
    'getControlString',
    'incrementScanAndGoSessionsCount',
    'updateAnonymousShopping',
  ]) {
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

    async resetScanAndGoSessionsCount(): Promise<void> {
      await (await this.store()).setInt(selfScanningKeys.scanAndGoSessionCount, 0);
    }
  };
}
