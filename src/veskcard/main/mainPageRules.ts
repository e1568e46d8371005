import type { Coupon } from '../../veskcard_shared/model/Coupon';
import type { Customer } from '../../veskcard_shared/model/Customer';
import type { LoyaltyStatus } from '../../veskcard_shared/model/LoyaltyStatus';

/** The bottom tabs in order. */
export const tabLabels = ['Start', 'Coupons', 'VESK CARD', 'Einkaufsliste', 'Scan'] as const;
export const startTab = 0;
export const couponsTab = 1;
export const cardTab = 2;
export const scanTab = 4;

/** All four chains: Trevo, Lindra, Selvano, Kalmo. */
export const allChainsMask = 780;

/**
 * The coupon badge: coupons not yet activated whose `validForSite` holds the chain's bit; none
 * without a list. Coupons without `validForSite` never count.
 */
export function couponBadgeCount(
  coupons: readonly Coupon[] | undefined,
  siteBit: number,
): number | undefined {
  if (!coupons) return undefined;
  return coupons.filter(
    (coupon) =>
      (coupon.isActive ?? 0) === 0 &&
      coupon.validForSite !== undefined &&
      (coupon.validForSite & siteBit) === siteBit,
  ).length;
}

/** A level cord's two colours: the band and its thin stripe (the `cord_*_thin.svg` pictures'). */
export interface CordColours {
  readonly band: string;
  readonly stripe: string;
}

const basisCord: CordColours = { band: '#9fc9d9', stripe: '#ffffff' };

const cordColoursByLevel = new Map<string, CordColours>([
  ['Basis', basisCord],
  ['Bronze', { band: '#a86a3d', stripe: '#e0b08a' }],
  ['Silber', { band: '#a9adb2', stripe: '#e6e8ea' }],
  ['Gold', { band: '#a78344', stripe: '#e2c98f' }],
]);

/** The level cord beside the greeting; the basis cord for a level it does not know. */
export function cordColours(levelName: string): CordColours {
  return cordColoursByLevel.get(levelName) ?? basisCord;
}

export interface Greeting {
  readonly text: string;
  /** The level name when a cord is shown. */
  readonly level?: string;
}

/** The start tab's title: the first name with the level cord, or the greeting of a guest. */
export function greeting(
  customer: Customer | undefined,
  loyaltyStatus: LoyaltyStatus | undefined,
): Greeting {
  const firstName = customer?.firstName;
  if (!loyaltyStatus || !firstName) return { text: 'Vesk lieber Kunde' };
  return { text: `Vesk ${firstName}`, level: loyaltyStatus.levelName ?? undefined };
}
