/**
 * Runs one "Zode & RE" trip from the start code to the exit gate: start or rejoin, scans, line
 * changes, a crate for bottles, the end of scanning (random check, till or wallet), the wallet
 * payment, forgetting and cancelling. The trip itself lives in the repository; this holder keeps
 * nothing between events and reports starts to `ShoppingStateBloc`, which the entry screens
 * follow.
 *
 * Every handler emits its busy state first and then one result. Handlers run side by side, so
 * the states of quick events interleave; equal states in a row are dropped (see the states).
 * Nothing of a wallet result or a payment answer goes into a state's text or a log.
 */
import { lightFormat } from 'date-fns';
import { Bloc } from '../../bloc';
import type { Emitter } from '../../bloc';
import { systemClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import { isJsonObject } from '../model/json/fields';
import { ArticleType, PaymentResponseData } from '../model/ShoppingTrip';
import type { ShoppingList } from '../model/ShoppingList';
import type { Barcode, CartItem, ShoppingTrip } from '../model/ShoppingTrip';
import {
  ApiException,
  ConflictException,
  NotFoundException,
  OfflineException,
  errorText,
  isException,
} from '../repository/backendErrors';
import type { Repository } from '../repository/Repository';
import { platformRandom } from '../repository/selfScanningArea';
import {
  AddCrateForBottleEvent,
  CancelShoppingTrip,
  ChangeCartItemQuantityEvent,
  DeleteCartItemEvent,
  EndShoppingTrip,
  FinalizeShoppingTrip,
  FinishPayedTrip,
  GetShoppingStateEvent,
  GetShoppingTrip,
  ScanBarcodeEvent,
  ShowErrorEvent,
  StartBusyEvent,
  StartPayment,
  StartShoppingTrip,
  type ShoppingEvent,
} from './shoppingEvents';
import {
  ChangeQuantityFailure,
  PayedTripFinished,
  PayedTripFinishedWithWarning,
  PaymentFailure,
  ShoppingFailure,
  ShoppingInitial,
  ShoppingLoading,
  ShoppingLostInternet,
  ShoppingTripCanceled,
  ShoppingTripCreated,
  ShoppingTripEnded,
  ShoppingTripLoaded,
  ShoppingTripLoadedAfterBarcodeScan,
  ShoppingTripNotFound,
  type ShoppingState,
} from './shoppingStates';
import type { ShoppingStateBloc } from './ShoppingStateBloc';

/** The trip's user texts. */
export const shoppingTexts = {
  brokenTrip: 'Einkaufssitzung ist fehlerhaft. Bitte wiederhole die letzte Eingabe noch einmal!',
  notAvailable:
    'Zurzeit kannst du Zode & RE leider nicht nutzen. Bitte versuche es später noch einmal.',
  otherDevice: 'Du hast in diesem Markt bereits einen Einkauf auf einem anderen Gerät gestartet.',
  articleOffline:
    'Der Artikel konnte nicht ordnungsgemäß erfasst werden. Bitte prüfe deine Internetverbindung und versuche es erneut.',
  quantityOffline:
    'Die letzte Produktanzahl Änderung hat nicht funktioniert. Bitte prüfe deine Internetverbindung und versuche es erneut.',
  paymentFailed: 'Zahlung konnte nicht durchgeführt werden',
  tillNotTold: 'Zahlung konnte nicht an das Kassensystem übertragen werden.',
  invalidStartCode:
    'Dieser Code ist kein Zode & RE Startcode. Bitte scanne den QR-Code am Markteingang.',
  noSiteNumber: 'Für diesen Einkauf ist kein Markt gespeichert.',
  endingTrip: 'Beende Einkauf',
  paying: 'Führe Zahlung aus',
} as const;

/** The backend's refusals, told apart by their text. */
const waitingForPayment = 'Warte auf Zahlung';
const quantityNotAllowed = 'Mengeneingabe für diesen Artikel nicht erlaubt!';

/** The symbology number of a QR code: the end-of-trip code ticks every line. */
const qrSymbology = 30;
/** Result status of a payment the till took. */
const tillTookPayment = 2;
/** Result status of a payment the till could not process. */
const tillFailed = 3;

/** A site number as start codes and market numbers carry it: digits only. */
const siteNumberPattern = /^\d{1,10}$/;

export function isSiteNumber(text: string): boolean {
  return siteNumberPattern.test(text);
}

function isApiText(error: unknown, text: string): boolean {
  return error instanceof ApiException && errorText(error) === text;
}

function doneCount(list: ShoppingList | undefined): number {
  return list?.items?.filter((item) => item.done).length ?? 0;
}

export interface ShoppingBlocOptions {
  /** The local time of the fallback receipt code. */
  readonly clock?: Clock;
  /** Draws in [0, 1) for the fallback receipt code. */
  readonly random?: () => number;
}

export class ShoppingBloc extends Bloc<ShoppingEvent, ShoppingState> {
  /** Its app-wide provider stands before the class is loaded. */
  static readonly blocName = 'ShoppingBloc';

  private readonly clock: Clock;
  private readonly random: () => number;

  constructor(
    private readonly repository: Repository,
    private readonly shoppingStateBloc: ShoppingStateBloc,
    options: ShoppingBlocOptions = {},
  ) {
    super(new ShoppingInitial());
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? platformRandom;
    this.on(StartShoppingTrip, (event, emit) => this.onStartShoppingTrip(event, emit));
    this.on(GetShoppingTrip, (_event, emit) => this.onGetShoppingTrip(emit));
    this.on(ScanBarcodeEvent, (event, emit) => this.onScanBarcodeEvent(event, emit));
    this.on(AddCrateForBottleEvent, (event, emit) => this.onAddCrateForBottleEvent(event, emit));
    this.on(ChangeCartItemQuantityEvent, (event, emit) =>
      this.onChangeCartItemQuantityEvent(event, emit),
    );
    this.on(DeleteCartItemEvent, (event, emit) => this.onDeleteCartItemEvent(event, emit));
    this.on(StartPayment, (_event, emit) => this.onStartPayment(emit));
    this.on(EndShoppingTrip, (_event, emit) => this.onEndShoppingTrip(emit));
    this.on(FinalizeShoppingTrip, (event, emit) => this.onFinalizeShoppingTrip(event, emit));
    this.on(FinishPayedTrip, (_event, emit) => this.onFinishPayedTrip(emit));
    this.on(CancelShoppingTrip, (_event, emit) => this.onCancelShoppingTrip(emit));
  }

  // ---- start ----

  private async onStartShoppingTrip(
    event: StartShoppingTrip,
    emit: Emitter<ShoppingState>,
  ): Promise<void> {
    emit(new ShoppingLoading());
    this.shoppingStateBloc.add(new StartBusyEvent());
    const { siteNumber } = event;
    // The start code comes from a camera: only a site number may go into a request path.
    if (!isSiteNumber(siteNumber)) {
      this.startFailed(shoppingTexts.invalidStartCode, emit);
      return;
    }
    const repository = this.repository;
    try {
      const trip = await repository.startNewShopingTrip(siteNumber);
      const list = await repository.getCurrentShoppingList();
      const market = await repository.getMarketForCurrentSiteNumber();
      const customer = await repository.getOfflineCustomer();
      await repository.incrementScanAndGoSessionsCount();
      if (!trip) return;
      this.shoppingStateBloc.add(new GetShoppingStateEvent());
      emit(new ShoppingTripCreated(trip, list, false, market, customer));
    } catch (error) {
      await this.onStartError(error, siteNumber, emit);
    }
  }

  private async onStartError(
    error: unknown,
    siteNumber: string,
    emit: Emitter<ShoppingState>,
  ): Promise<void> {
    if (!isException(error)) {
      emit(new ShoppingFailure(errorText(error)));
    } else if (error instanceof ConflictException) {
      await this.rejoin(siteNumber, emit);
    } else if (isApiText(error, waitingForPayment)) {
      try {
        await this.repository.persistSiteNumber(siteNumber);
        if (!(await this.handleWaitingForPayment(emit))) this.startFailed(errorText(error), emit);
      } catch (stepError) {
        this.startFailed(errorText(stepError), emit);
      }
    } else if (error instanceof NotFoundException) {
      this.startFailed(shoppingTexts.notAvailable, emit);
    } else {
      // Unauthorised, other refusals and every other exception show their own text.
      this.startFailed(errorText(error), emit);
    }
  }

  /** A trip of this shopper already runs in the market: take it up again. */
  private async rejoin(siteNumber: string, emit: Emitter<ShoppingState>): Promise<void> {
    try {
      const trip = await this.repository.connectOnShopingTrip(siteNumber);
      const list = await this.repository.getCurrentShoppingList();
      if (!trip || !list) return;
      this.shoppingStateBloc.add(new GetShoppingStateEvent());
      emit(new ShoppingTripLoaded(trip, list, false));
    } catch {
      this.startFailed(shoppingTexts.otherDevice, emit);
    }
  }

  /** The start screens show the same message as the trip. */
  private startFailed(message: string, emit: Emitter<ShoppingState>): void {
    this.shoppingStateBloc.add(new ShowErrorEvent(message));
    emit(new ShoppingFailure(message));
  }

  // ---- reload ----

  private async onGetShoppingTrip(emit: Emitter<ShoppingState>): Promise<void> {
    emit(new ShoppingLoading());
    const repository = this.repository;
    try {
      const trip = await repository.getCurrentShoppingTrip();
      const list = await repository.getCurrentShoppingList();
      if (!trip || !list) {
        emit(ShoppingTripEnded.empty());
        return;
      }
      const cart = trip.cart;
      if (!cart) throw new TypeError('The trip has no cart');
      const lineCount = cart.items?.length ?? 0;
      if (cart.paymentReference && lineCount > 0) {
        emit(await this.endedState(trip));
      } else if (lineCount > 0) {
        emit(new ShoppingTripLoaded(trip, list, false));
      } else {
        const market = await repository.getMarketForCurrentSiteNumber();
        const customer = await repository.getOfflineCustomer();
        emit(new ShoppingTripCreated(trip, list, false, market, customer));
      }
    } catch (error) {
      if (error instanceof NotFoundException || isApiText(error, waitingForPayment)) {
        await this.reloadOfEndedTrip(emit);
      } else {
        emit(new ShoppingFailure(errorText(error)));
      }
    }
  }

  /** The trip is gone or waits for its payment: its end, or it is forgotten. */
  private async reloadOfEndedTrip(emit: Emitter<ShoppingState>): Promise<void> {
    try {
      await this.handleWaitingForPayment(emit);
    } catch (stepError) {
      try {
        await this.repository.resetShopingTrip();
        emit(new ShoppingTripNotFound(errorText(stepError)));
      } catch (resetError) {
        emit(new ShoppingFailure(errorText(resetError)));
      }
    }
  }

  // ---- scans and lines ----

  private async onScanBarcodeEvent(
    event: ScanBarcodeEvent,
    emit: Emitter<ShoppingState>,
  ): Promise<void> {
    emit(new ShoppingLoading());
    const { barcode } = event;
    const repository = this.repository;
    try {
      // Starts loading the product for the cart row; not waited for.
      repository.getRavidoProduct(barcode.data);
      const trip = await repository.addBarcodeToCart(barcode, false);
      let list = await repository.getCurrentShoppingList();
      const before = doneCount(list);
      if (barcode.symbology === qrSymbology) {
        for (const line of trip?.cart?.items ?? []) list = await this.tick(line, list);
      } else if (trip?.lastAddedItem) {
        list = await this.tick(trip.lastAddedItem, list);
      }
      if (!trip) {
        emit(new ShoppingFailure(shoppingTexts.brokenTrip));
        return;
      }
      emit(new ShoppingTripLoadedAfterBarcodeScan(trip, list, doneCount(list) > before));
    } catch (error) {
      if (isApiText(error, quantityNotAllowed)) await this.addAsNewLine(barcode, emit);
      else if (isApiText(error, waitingForPayment)) await this.waitingForPaymentOr(error, emit);
      else if (error instanceof OfflineException) {
        emit(new ShoppingLostInternet(shoppingTexts.articleOffline));
      } else emit(new ShoppingFailure(errorText(error)));
    }
  }

  /** The article takes no quantity: the code goes in again as a line of its own. */
  private async addAsNewLine(barcode: Barcode, emit: Emitter<ShoppingState>): Promise<void> {
    try {
      const trip = await this.repository.addBarcodeToCart(barcode, true);
      const list = await this.repository.getCurrentShoppingList();
      if (!trip || !list) emit(new ShoppingFailure(shoppingTexts.brokenTrip));
      else emit(new ShoppingTripLoadedAfterBarcodeScan(trip, list, false));
    } catch (error) {
      if (error instanceof OfflineException) {
        emit(new ShoppingLostInternet(shoppingTexts.articleOffline));
      } else emit(new ShoppingFailure(errorText(error)));
    }
  }

  private async onAddCrateForBottleEvent(
    event: AddCrateForBottleEvent,
    emit: Emitter<ShoppingState>,
  ): Promise<void> {
    emit(new ShoppingLoading());
    const { cartItemId, quantity, barcode } = event;
    const repository = this.repository;
    try {
      await this.setLineQuantity(cartItemId, quantity, emit);
      repository.getRavidoProduct(barcode.data);
      if (barcode.data !== undefined) {
        repository.addBarcodeToBarcodesWithType(barcode.data, ArticleType.Box);
      }
      const trip = await repository.addBarcodeToCart(barcode, false);
      let list = await repository.getCurrentShoppingList();
      const before = doneCount(list);
      if (!trip?.lastAddedItem) list = await repository.getCurrentShoppingList();
      else list = await this.tick(trip.lastAddedItem, list);
      if (!trip) {
        emit(new ShoppingFailure(shoppingTexts.brokenTrip));
        return;
      }
      emit(new ShoppingTripLoadedAfterBarcodeScan(trip, list, doneCount(list) > before));
    } catch (error) {
      if (error instanceof OfflineException) {
        emit(new ShoppingLostInternet(shoppingTexts.articleOffline));
      } else emit(new ShoppingFailure(errorText(error)));
    }
  }

  private async onChangeCartItemQuantityEvent(
    event: ChangeCartItemQuantityEvent,
    emit: Emitter<ShoppingState>,
  ): Promise<void> {
    emit(new ShoppingLoading());
    const repository = this.repository;
    try {
      const trip = await this.setLineQuantity(event.cartItemId, event.quantity, emit);
      let list = await repository.getCurrentShoppingList();
      const before = doneCount(list);
      if (trip?.lastAddedItem) list = await this.tick(trip.lastAddedItem, list);
      if (!trip) {
        emit(new ShoppingFailure(shoppingTexts.brokenTrip));
        return;
      }
      emit(new ShoppingTripLoaded(trip, list, doneCount(list) > before));
    } catch (error) {
      if (isApiText(error, waitingForPayment)) {
        await this.waitingForPaymentOr(error, emit);
      } else if (error instanceof ApiException) {
        // Refused: the next reload asks the server for the cart as it really is.
        repository.currentTrip = undefined;
        emit(new ChangeQuantityFailure(errorText(error)));
      } else if (error instanceof OfflineException) {
        emit(new ShoppingLostInternet(shoppingTexts.quantityOffline));
      } else emit(new ShoppingFailure(errorText(error)));
    }
  }

  /**
   * A line's new quantity; 0 deletes it. A deletion that brings no trip back reports the broken
   * trip and goes on; one that does clears the trip's last-added line.
   */
  private async setLineQuantity(
    lineId: string,
    quantity: number,
    emit: Emitter<ShoppingState>,
  ): Promise<ShoppingTrip | undefined> {
    if (quantity !== 0) return this.repository.changeQuantity(lineId, quantity);
    const trip = await this.repository.deleteCartItem(lineId);
    if (!trip) emit(new ShoppingFailure(shoppingTexts.brokenTrip));
    else trip.lastAddedItem = undefined;
    return trip;
  }

  private async onDeleteCartItemEvent(
    event: DeleteCartItemEvent,
    emit: Emitter<ShoppingState>,
  ): Promise<void> {
    emit(new ShoppingLoading());
    try {
      const trip = await this.repository.deleteCartItem(event.cartItemId);
      const list = await this.repository.getCurrentShoppingList();
      if (!trip || !list) {
        emit(new ShoppingFailure(shoppingTexts.brokenTrip));
        return;
      }
      trip.lastAddedItem = undefined;
      emit(new ShoppingTripLoaded(trip, list, false));
    } catch (error) {
      if (isApiText(error, waitingForPayment)) await this.waitingForPaymentOr(error, emit);
      else emit(new ShoppingFailure(errorText(error)));
    }
  }

  /** Ticks the list item a cart line stands for; the list in hand when none comes back. */
  private async tick(
    line: CartItem,
    list: ShoppingList | undefined,
  ): Promise<ShoppingList | undefined> {
    return (await this.repository.markShoppingListItemWithCartItem(line)) ?? list;
  }

  // ---- end of scanning ----

  private async onStartPayment(emit: Emitter<ShoppingState>): Promise<void> {
    emit(new ShoppingLoading());
    try {
      const trip = await this.repository.endShopingTrip();
      emit(await this.endedState(trip));
    } catch (error) {
      if (isApiText(error, waitingForPayment)) {
        await this.waitingForPaymentOr(error, emit);
      } else if (error instanceof NotFoundException) {
        await this.forgetTrip(emit);
      } else emit(new ShoppingFailure(errorText(error)));
    }
  }

  /** The end of `trip` with its end state, control number and whether it can be paid here. */
  private async endedState(trip: ShoppingTrip | undefined): Promise<ShoppingTripEnded> {
    const end = await this.repository.getEndShopingTripState();
    const controlString = await this.repository.getControlString();
    const canPay = await this.repository.canMakeInAppPayment();
    return new ShoppingTripEnded(trip, end, controlString, canPay);
  }

  /**
   * The trip waits for its payment: emits its end and answers true, or answers false when no
   * end state can be read (no stored trip or site number). Its own errors reach the caller.
   */
  private async handleWaitingForPayment(emit: Emitter<ShoppingState>): Promise<boolean> {
    const end = await this.repository.getEndShopingTripState();
    const controlString = await this.repository.getControlString();
    const canPay = await this.repository.canMakeInAppPayment();
    if (!end) return false;
    emit(new ShoppingTripEnded(undefined, end, controlString, canPay));
    return true;
  }

  /** The waiting-for-payment step, else a failure with `error`'s text (or the step's own). */
  private async waitingForPaymentOr(error: unknown, emit: Emitter<ShoppingState>): Promise<void> {
    try {
      if (await this.handleWaitingForPayment(emit)) return;
      emit(new ShoppingFailure(errorText(error)));
    } catch (stepError) {
      emit(new ShoppingFailure(errorText(stepError)));
    }
  }

  private async onEndShoppingTrip(emit: Emitter<ShoppingState>): Promise<void> {
    emit(new ShoppingLoading(shoppingTexts.endingTrip));
    await this.forgetTrip(emit);
  }

  /** Forgets the trip on the phone (nothing is sent) and emits the empty end. */
  private async forgetTrip(emit: Emitter<ShoppingState>): Promise<void> {
    try {
      await this.repository.resetShopingTrip();
      emit(ShoppingTripEnded.empty());
    } catch (error) {
      emit(new ShoppingFailure(errorText(error)));
    }
  }

  private onFinishPayedTrip(emit: Emitter<ShoppingState>): void {
    emit(new ShoppingLoading());
  }

  private async onCancelShoppingTrip(emit: Emitter<ShoppingState>): Promise<void> {
    emit(new ShoppingLoading());
    try {
      await this.repository.cancelShopingTrip();
    } catch (error) {
      emit(new ShoppingFailure(errorText(error)));
    }
    emit(new ShoppingTripCanceled());
  }

  // ---- wallet payment ----

  private async onFinalizeShoppingTrip(
    event: FinalizeShoppingTrip,
    emit: Emitter<ShoppingState>,
  ): Promise<void> {
    emit(new ShoppingLoading(shoppingTexts.paying));
    let siteNumber: string | undefined;
    try {
      siteNumber = await this.repository.getSiteNumber();
      const answer = await this.repository.payByWallet(
        event.paymentResult,
        event.paymentType,
        event.orderDescription,
        event.paymentReference,
        event.merchantId,
        event.amount,
      );
      const result = answer.result;
      if (answer.status !== 'OK' || result === undefined || result === null) {
        emit(new PaymentFailure(shoppingTexts.paymentFailed));
        return;
      }
      const response: Record<string, unknown> = { bon: this.createFallbackQrValue(siteNumber) };
      let data: PaymentResponseData;
      try {
        if (!isJsonObject(result)) throw new TypeError('The payment result is no object');
        data = PaymentResponseData.fromJson(result);
      } catch {
        emit(
          new PayedTripFinishedWithWarning(response, `${shoppingTexts.tillNotTold} Parserfehler`),
        );
        return;
      }
      emit(this.paidState(data, response));
    } catch (error) {
      this.onPaymentError(error, siteNumber, emit);
    }
  }

  /** What the till's result means for the customer, with the exit-gate code in `response`. */
  private paidState(data: PaymentResponseData, response: Record<string, unknown>): ShoppingState {
    const payload = data.statusPayload;
    if (data.status === tillTookPayment && isJsonObject(payload)) {
      const transaction = payload.Transaction;
      for (const element of Array.isArray(transaction) ? transaction : []) {
        if (!isJsonObject(element) || element.Key !== 'FOOTER' || !isJsonObject(element.Value)) {
          continue;
        }
        const code = element.Value.szBarcodeComplete;
        // Only a real code replaces the fallback: the gate must get something it can read.
        if (typeof code === 'string' && code !== '') response.bon = code;
      }
      return new PayedTripFinished(response);
    }
    if (data.status === tillFailed) {
      return new PayedTripFinishedWithWarning(response, this.tillWarning(data.message));
    }
    return new PayedTripFinishedWithWarning(response, `${shoppingTexts.tillNotTold} Statusfehler`);
  }

  private tillWarning(message: unknown): string {
    return typeof message === 'string' && message !== ''
      ? `${shoppingTexts.tillNotTold} ${message}`
      : `${shoppingTexts.tillNotTold} Verarbeitungsfehler`;
  }

  private onPaymentError(
    error: unknown,
    siteNumber: string | undefined,
    emit: Emitter<ShoppingState>,
  ): void {
    if (error instanceof ApiException) {
      const body = error.messages;
      if (isJsonObject(body) && body.status === 'BON_CREATION_FAILED') {
        // Paid, but the till made no receipt: the customer still needs the way out.
        try {
          const response = { bon: this.createFallbackQrValue(siteNumber) };
          const result = body.result;
          const message = isJsonObject(result) ? result.message : undefined;
          emit(new PayedTripFinishedWithWarning(response, this.tillWarning(message)));
        } catch (fallbackError) {
          emit(new ShoppingFailure(errorText(fallbackError)));
        }
        return;
      }
      emit(new PaymentFailure(errorText(error)));
    } else {
      // Unauthorised and everything else: a plain failure.
      emit(new ShoppingFailure(errorText(error)));
    }
  }

  /**
   * The exit-gate code when the till sends none: "660", the site number, "00999", eight random
   * digits and the local time "yyyyMMddHHmmss".
   */
  createFallbackQrValue(siteNumber: string | undefined): string {
    if (siteNumber === undefined) throw new Error(shoppingTexts.noSiteNumber);
    const random = Math.min(9_999_999, Math.floor(this.random() * 10_000_000));
    const digits = String(random).padStart(8, '0');
    return `660${siteNumber}00999${digits}${lightFormat(this.clock.now(), 'yyyyMMddHHmmss')}`;
  }
}
