import { BlocEvent } from '../../bloc';

/** Every chain's site bit together: the coupons holder always asks for all four chains. */
export const allChainsSite = 780;

export abstract class CouponsEvent extends BlocEvent<'CouponsBloc'> {}

/** Loads the coupon list; `forceOnline` passes by the stored copy. */
export class GetCouponsEvent extends CouponsEvent {
  protected readonly typeName = 'GetCouponsEvent';
  constructor(
    readonly forceOnline: boolean,
    readonly site: number = allChainsSite,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.forceOnline, this.site];
  }
}

/** Switches one coupon on or off, addressed by the ids the coupon carries. */
abstract class CouponSwitchEvent extends CouponsEvent {
  constructor(
    readonly evrId?: number,
    readonly allocationId?: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.evrId, this.allocationId];
  }
}

export class ActivateCouponEvent extends CouponSwitchEvent {
  protected readonly typeName = 'ActivateCouponEvent';
}

export class DeactivateCouponEvent extends CouponSwitchEvent {
  protected readonly typeName = 'DeactivateCouponEvent';
}
