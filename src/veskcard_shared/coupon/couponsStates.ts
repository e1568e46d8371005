/*
 * Describes what the coupons screens can be told: nothing asked, loading, a list, or one of three
 * failures. The activation and deactivation failures extend the loading failure, so an `instanceof
 * CouponsFailure` check matches them too, and code that treats them differently must test the
 * narrower classes first.
 */
import { BlocState } from '../../bloc';
import type { Coupon } from '../model/Coupon';

export abstract class CouponsState extends BlocState<'CouponsBloc'> {}

/** Nothing asked yet. */
export class CouponsInitial extends CouponsState {
  protected readonly typeName = 'CouponsInitial';
  get props(): readonly unknown[] {
    return [];
  }
}

export class CouponsLoading extends CouponsState {
  protected readonly typeName = 'CouponsLoading';
  get props(): readonly unknown[] {
    return [];
  }
}

/** The list in the repository's order, with the site bit of the chain the customer chose. */
export class CouponsLoaded extends CouponsState {
  /**
   * The type name is `Coupons`, unlike the class name, and `fields` labels the list the same way.
   */
  protected readonly typeName = 'Coupons';
  constructor(
    readonly coupons: readonly Coupon[],
    readonly selectedIndex: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.coupons, this.selectedIndex];
  }
  /**
   * Holds the list only; `selectedIndex` is in `props` but is left out here.
   */
  protected override get fields() {
    return { Coupons: this.coupons };
  }
}

/** Loading failed; the activation and deactivation failures are of this kind too. */
export class CouponsFailure extends CouponsState {
  /**
   * The `string` annotation is needed: without it the type would be the literal 'CouponsFailure'
   * and the subclasses could not override it.
   */
  protected readonly typeName: string = 'CouponsFailure';
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
  protected get prefix(): string {
    return 'Coupons konnten nicht geladen werden. ';
  }
  /**
   * With the message 'Offline', an activation failure reads 'Coupon konnte nicht aktiviert werden.
   * Offline'; the space comes from the prefix.
   */
  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

export class CouponsActivationFailure extends CouponsFailure {
  protected override readonly typeName: string = 'CouponsActivationFailure';
  protected override get prefix(): string {
    return 'Coupon konnte nicht aktiviert werden. ';
  }
}

export class CouponsDeactivationFailure extends CouponsFailure {
  protected override readonly typeName: string = 'CouponsDeactivationFailure';
  protected override get prefix(): string {
    return 'Coupon konnte nicht deaktiviert werden. ';
  }
}
