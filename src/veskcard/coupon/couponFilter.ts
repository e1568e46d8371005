import { siteBits } from '../../veskcard_shared/repository/couponsArea';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { showErrorBar } from '../../ui_shared/widgets/Vanishbar';
import type { CouponsFailure } from '../../veskcard_shared/coupon/couponsStates';
import type { Coupon } from '../../veskcard_shared/model/Coupon';

/** A coupon is for a chain when every bit of the selection is set in its site mask. */
export function matchesSite(coupon: Coupon, selectedSite: number): boolean {
  return coupon.validForSite !== undefined && (selectedSite & coupon.validForSite) === selectedSite;
}

export function hasSelvanoCoupons(coupons: readonly Coupon[]): boolean {
  return coupons.some(
    (coupon) => coupon.validForSite !== undefined && (coupon.validForSite & siteBits.selvano) !== 0,
  );
}

export interface VisibleCoupons {
  visibleCoupons: Coupon[];
  /** Activated coupons among the visible ones. */
  activatedCount: number;
  /** Coupons of the chain, whatever the switch. */
  chainCount: number;
}

export function updateVisibleCoupons(
  allCoupons: readonly Coupon[],
  selectedSite: number,
  showOnlyActivated: boolean,
): VisibleCoupons {
  const ofChain = allCoupons.filter((coupon) => matchesSite(coupon, selectedSite));
  const visibleCoupons = showOnlyActivated
    ? ofChain.filter((coupon) => coupon.isActive === 1)
    : ofChain;
  return {
    visibleCoupons,
    activatedCount: visibleCoupons.filter((coupon) => coupon.isActive === 1).length,
    chainCount: ofChain.length,
  };
}

/** A failed load, activation or deactivation in the red snack bar, with the state's own text. */
export function showCouponsFailure(toolkit: Toolkit, failure: CouponsFailure): void {
  showErrorBar(toolkit, failure.toString());
}
