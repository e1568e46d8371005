/**
 * Coupons: the portal's coupon list with its layout types, activating and deactivating one
 * coupon for the logged-in customer, the chain the list shows, and clearing the caches. The
 * operations are in `areas/coupons.ts`; clearing the caches stays here, as logout needs it.
 */
import { BackendException } from './backendErrors';
import { cachedDataKinds } from './cacheRule';
import { loadOnFirstUse, withOperations } from './deferredOperations';
import type { RepositoryBase } from './Repository';

export const couponsKeys = {
  coupons: cachedDataKinds.coupons.copyKey,
  timeCouponsLoaded: cachedDataKinds.coupons.timeKey,
  couponIndex: 'couponIndex',
  offer: 'offer',
  timeOffersLoaded: 'timeOffersLoaded',
} as const;

/** Mandant site bits: a chain is one bit of a coupon's site mask. */
export const siteBits = { trevo: 4, lindra: 8, selvano: 256, kalmo: 512 } as const;

/** A coupon the backend sent without its ids: there is nothing the server could activate. */
export class CouponWithoutIdsException extends BackendException {
  constructor(readonly activate: boolean) {
    super(
      'CouponWithoutIdsException',
      activate
        ? 'Dieser Coupon kann nicht aktiviert werden.'
        : 'Dieser Coupon kann nicht deaktiviert werden.',
    );
  }

  override toString(): string {
    return this.message;
  }
}

const operations = loadOnFirstUse(async () => (await import('./areas/coupons')).CouponsOperations);

export function CouponsArea<TBase extends RepositoryBase>(Base: TBase) {
  return class CouponsArea extends withOperations(Base, operations, [
    'getCoupons',
    'activateCoupon',
    'deactivateCoupon',
    'changeCouponActivation',
    'getSelectedCouponIndex',
    'setSelectedCouponIndex',
  ]) {
    async resetCoupons(): Promise<void> {
      await this.removeStoredKeys(couponsKeys.coupons, couponsKeys.timeCouponsLoaded);
    }

    async resetOffers(): Promise<void> {
      await this.removeStoredKeys(couponsKeys.offer, couponsKeys.timeOffersLoaded);
    }
  };
}
