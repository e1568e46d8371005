/**
 * The customer's coupons of all four chains: loaded, activated and deactivated on the server,
 * published with the chain the customer chose last. The list itself lives in the repository's
 * stored copy; every result carries the list as the repository returned it. Activation and
 * deactivation emit no busy state, so the screens keep showing their list meanwhile.
 */
import { Bloc } from '../../bloc';
import type { Emitter } from '../../bloc';
import { devLog } from '../../platform/log';
import { LoggedOut } from '../authentication/AuthenticationBloc';
import type { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import type { Coupon } from '../model/Coupon';
import { UnauthorizedException, errorText, isException } from '../repository/backendErrors';
import { PersistenceType } from '../repository/PersistenceType';
import type { Repository } from '../repository/Repository';
import {
  ActivateCouponEvent,
  DeactivateCouponEvent,
  GetCouponsEvent,
  type CouponsEvent,
} from './couponsEvents';
import {
  CouponsActivationFailure,
  CouponsDeactivationFailure,
  CouponsFailure,
  CouponsInitial,
  CouponsLoaded,
  CouponsLoading,
  type CouponsState,
} from './couponsStates';

/** The card number goes into a running trip's cart as an EAN-13. */
const ean13Symbology = 1;

export class CouponsBloc extends Bloc<CouponsEvent, CouponsState> {
  constructor(
    private readonly repository: Repository,
    private readonly authenticationBloc: AuthenticationBloc,
  ) {
    super(new CouponsInitial());
    this.on(GetCouponsEvent, (event, emit) => this.onGetCouponsEvent(event, emit));
    this.on(ActivateCouponEvent, (event, emit) => this.onActivateCouponEvent(event, emit));
    this.on(DeactivateCouponEvent, (event, emit) => this.onDeactivateCouponEvent(event, emit));
  }

  private async onGetCouponsEvent(
    event: GetCouponsEvent,
    emit: Emitter<CouponsState>,
  ): Promise<void> {
    emit(new CouponsLoading());
    try {
      const persistence = event.forceOnline
        ? PersistenceType.allwaysOnline
        : PersistenceType.storageWhenCached;
      const coupons = await this.repository.getCoupons(persistence, { site: event.site });
      emit(new CouponsLoaded(coupons, await this.repository.getSelectedCouponIndex()));
    } catch (error) {
      this.fail(error, (message) => new CouponsFailure(message), emit);
    }
  }

  private async onActivateCouponEvent(
    event: ActivateCouponEvent,
    emit: Emitter<CouponsState>,
  ): Promise<void> {
    try {
      const coupons = await this.changeActivation(true, event.evrId, event.allocationId);
      if (coupons.activated) await this.addCardToRunningTrip();
      const index = await this.repository.getSelectedCouponIndex();
      emit(new CouponsLoaded(coupons.list, index));
    } catch (error) {
      this.fail(error, (message) => new CouponsActivationFailure(message), emit);
    }
  }

  private async onDeactivateCouponEvent(
    event: DeactivateCouponEvent,
    emit: Emitter<CouponsState>,
  ): Promise<void> {
    try {
      const coupons = await this.changeActivation(false, event.evrId, event.allocationId);
      const index = await this.repository.getSelectedCouponIndex();
      emit(new CouponsLoaded(coupons.list, index));
    } catch (error) {
      this.fail(error, (message) => new CouponsDeactivationFailure(message), emit);
    }
  }

  /**
   * Switches the coupon on the server. A coupon without its ids sends nothing and fails, so the
   * tile never shows a coupon as switched that the server never switched.
   */
  private async changeActivation(
    activate: boolean,
    evrId: number | undefined,
    allocationId: number | undefined,
  ): Promise<{ list: readonly Coupon[]; activated: boolean }> {
    const list = activate
      ? await this.repository.activateCoupon(evrId, allocationId)
      : await this.repository.deactivateCoupon(evrId, allocationId);
    return { list, activated: activate };
  }

  /**
   * During a trip the card number goes into the cart as a new line, as the market's own
   * scanners ask for after an activation. The server has taken the activation by now, so
   * nothing here may turn it into a failure (not even the trip check's module failing to load):
   * what fails is logged. The cart request is not waited for.
   */
  private async addCardToRunningTrip(): Promise<void> {
    try {
      if (!(await this.repository.hasShoppingTrip())) return;
      const customer = await this.repository.getOfflineCustomer();
      if (customer?.cardnumber === undefined) return;
      // The trip's model loads with self-scanning, not with the first screen.
      const { Barcode } = await import('../model/ShoppingTrip');
      const card = new Barcode(customer.cardnumber, ean13Symbology);
      this.repository.addBarcodeToCart(card, true).catch((error: unknown) => {
        devLog.info('The card number did not reach the cart', errorText(error));
      });
    } catch (error) {
      if (isException(error)) devLog.info('The running trip was not checked', errorText(error));
      else devLog.error('The running trip check failed', error);
    }
  }

  private fail(
    error: unknown,
    failure: (message: string) => CouponsFailure,
    emit: Emitter<CouponsState>,
  ): void {
    if (error instanceof UnauthorizedException) this.authenticationBloc.add(new LoggedOut());
    emit(failure(errorText(error)));
  }
}
