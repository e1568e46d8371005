import { Bloc, type Emitter } from '../../bloc';
import { devLog } from '../../platform/log';
import { LoggedOut } from '../authentication/AuthenticationBloc';
import type { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import type { Market, Openings } from '../model/Market';
import type { EndShoppingTripState } from '../model/ShoppingTrip';
import { ApiException, UnauthorizedException, isException } from '../repository/backendErrors';
import { PersistenceType } from '../repository/PersistenceType';
import type { CustomerEvent } from './customerEvents';
import {
  GetDigitalReceiptEvent,
  GetLoyaltyCustomerEvent,
  GetStartPageEvent,
  SaveDigitalReceiptEvent,
} from './customerEvents';
import type { LoyaltyCustomerRepository } from './customerRepository';
import {
  CustomerAnonymous,
  CustomerFailure,
  CustomerInitial,
  CustomerLoading,
  CustomerSaveFailure,
  DigitalReceiptLoaded,
  DigitalReceiptSend,
  LoyaltyCustomerLoaded,
  StartPageLoaded,
  StartPageLoading,
  TrevoCustomerLoaded,
  type CustomerState,
} from './customerStates';
import { errorText } from './errorText';

export type { LoyaltyCustomerRepository } from './customerRepository';

export const tryLaterText = 'Versuche es später noch einmal.';
export const startPageFailureText = 'Startseite konnte nicht geladen werden.';

/** A trip whose end state is above this is over and forgotten. */
const lastOpenTripStatus = 3;

interface HomeMarket {
  readonly market?: Market;
  readonly openings?: Openings;
}

/** What the first state at start-up is read from: the store alone. */
export type StoredFirstStateSource = Pick<
  LoyaltyCustomerRepository,
  'hasVeskCardToken' | 'getOfflineCustomer' | 'getOfflineLoyaltyStatus' | 'getVeskCardToken'
>;

/**
 * The loyalty view of the customer, shared by the main page, the card, the start page, the
 * receipts and the settings: the stored copy first, then the server's; the digital receipt
 * setting; the server-built start page. Listeners see the states of every request and pick
 * the kinds they need.
 */
export class LoyaltyCustomerBloc extends Bloc<CustomerEvent, CustomerState> {
  constructor(
    private readonly authenticationBloc: Pick<AuthenticationBloc, 'add'>,
    private readonly repository: LoyaltyCustomerRepository,
    /** At start-up: `storedFirstState`, so the first screen draws the stored customer. */
    initialState: CustomerState = new CustomerInitial(),
  ) {
    super(initialState);
    this.on(GetLoyaltyCustomerEvent, (event, emit) => this.onGetLoyaltyCustomer(event, emit));
    this.on(GetDigitalReceiptEvent, (_event, emit) => this.onGetDigitalReceipt(emit));
    this.on(SaveDigitalReceiptEvent, (event, emit) => this.onSaveDigitalReceipt(event, emit));
    this.on(GetStartPageEvent, (event, emit) => this.onGetStartPage(event, emit));
  }

  /**
   * The logged-in card customer as stored (customer, loyalty status and login token), read from
   * the store alone: no request and no code that loads on first use, so start-up can wait for
   * it. None for a guest, a Trevo customer or missing copies; the first load fills in the rest.
   */
  static async storedFirstState(
    repository: StoredFirstStateSource,
  ): Promise<LoyaltyCustomerLoaded | undefined> {
    if (!(await repository.hasVeskCardToken())) return undefined;
    const customer = await repository.getOfflineCustomer();
    const loyaltyStatus = await repository.getOfflineLoyaltyStatus();
    if (!customer || !loyaltyStatus) return undefined;
    const token = await repository.getVeskCardToken();
    return new LoyaltyCustomerLoaded({ customer, loyaltyStatus, token });
  }

  /** The state the stored copies make, without any request; none when they make none. */
  async deliverOfflineCustomer(): Promise<CustomerState | undefined> {
    const repository = this.repository;
    const customer = await repository.getOfflineCustomer();
    const loyaltyStatus = await repository.getOfflineLoyaltyStatus();
    const market = await repository.getMyMarket();
    const hasTrevoToken = await repository.hasTrevoToken();
    const trevoPrimary = await repository.isTrevoAccountPrimary();
    let openings: Openings | undefined;
    if (market?.id !== undefined) {
      openings = await repository.getOpenings(market.id, {
        persistenceType: PersistenceType.onlyStorage,
      });
    }
    if (customer && loyaltyStatus) {
      return new LoyaltyCustomerLoaded({ customer, loyaltyStatus, market, openings });
    }
    if (hasTrevoToken && trevoPrimary) {
      const trevoCustomer = await repository.getTrevoCustomer();
      if (trevoCustomer) return new TrevoCustomerLoaded(trevoCustomer, market, openings);
    }
    return undefined;
  }

  private async onGetLoyaltyCustomer(
    event: GetLoyaltyCustomerEvent,
    emit: Emitter<CustomerState>,
  ): Promise<void> {
    const repository = this.repository;
    emit(new CustomerLoading());
    const home = await this.readHomeMarketQuietly();

    try {
      await repository.updateAnonymousShopping();
      const trevoPrimary = await repository.isTrevoAccountPrimary();
      const anonymousId = await repository.getAnonymousUserId();
      if (anonymousId !== undefined && !trevoPrimary) {
        const trip = event.checkTrip ? await this.checkTripEnd() : undefined;
        emit(new CustomerAnonymous(trip));
        return;
      }
    } catch (error) {
      this.failLoyaltyRead(error, emit, undefined);
      return;
    }

    const stored = await this.storedStateQuietly();
    if (stored) emit(stored);

    try {
      const trevoPrimary = await repository.isTrevoAccountPrimary();
      const hasToken = await repository.hasVeskCardToken();
      if (trevoPrimary && !hasToken) {
        const trevoCustomer = await repository.getTrevoCustomer();
        if (trevoCustomer) emit(new TrevoCustomerLoaded(trevoCustomer, home.market, home.openings));
        return;
      }
      if (!hasToken) {
        emit(new CustomerAnonymous());
        return;
      }
      await this.readCardCustomer(event, emit);
    } catch (error) {
      await this.failLoyaltyReadAfterCopy(error, emit);
    }
  }

  private async readCardCustomer(
    event: GetLoyaltyCustomerEvent,
    emit: Emitter<CustomerState>,
  ): Promise<void> {
    const repository = this.repository;
    const persistenceType = event.forceOnline
      ? PersistenceType.allwaysOnline
      : PersistenceType.storageWhenOffline;
    const customer = await repository.getCustomer({ persistenceType });
    // Read while the rest is read; its failure is taken up where it is awaited.
    const loyaltyStatusRead = repository.getLoyaltyStatus(persistenceType);
    loyaltyStatusRead.catch(() => undefined);
    const market = await repository.getMyMarket();
    const openings = market?.id !== undefined ? await repository.getOpenings(market.id) : undefined;
    const token = await repository.getVeskCardToken();
    const endShoppingTripState = event.checkTrip ? await this.checkTripEnd() : undefined;
    const loyaltyStatus = await loyaltyStatusRead;
    if (!customer || !loyaltyStatus) {
      emit(new CustomerFailure(tryLaterText));
      return;
    }
    emit(
      new LoyaltyCustomerLoaded({
        customer,
        loyaltyStatus,
        endShoppingTripState,
        market,
        openings,
        token,
      }),
    );
  }

  /**
   * Failures of the server read, after the stored copy may already have been shown. A logged-in
   * customer stays logged in whatever the answer was (an error, a page that is no JSON, values of
   * the wrong types): the stored copy, built afresh, or else the failure to retry later. Only a
   * refused login ends the session.
   */
  private async failLoyaltyReadAfterCopy(
    error: unknown,
    emit: Emitter<CustomerState>,
  ): Promise<void> {
    if (error instanceof UnauthorizedException) {
      this.failLoyaltyRead(error, emit, tryLaterText);
      return;
    }
    if (!isException(error)) devLog.error('Reading the loyalty customer failed', error);
    const stored = await this.storedStateQuietly();
    emit(stored ?? new CustomerFailure(tryLaterText));
  }

  private failLoyaltyRead(
    error: unknown,
    emit: Emitter<CustomerState>,
    otherText: string | undefined,
  ): void {
    if (error instanceof UnauthorizedException) {
      this.authenticationBloc.add(new LoggedOut());
      emit(new CustomerFailure(errorText(error)));
      return;
    }
    if (!isException(error)) devLog.error('Reading the loyalty customer failed', error);
    emit(new CustomerFailure(otherText ?? (isException(error) ? errorText(error) : '')));
  }

  /** The stored home market and its hours; whatever fails stays absent. */
  private async readHomeMarketQuietly(): Promise<HomeMarket> {
    let market: Market | undefined;
    try {
      market = await this.repository.getMyMarket();
      if (market?.id === undefined) return { market };
      return { market, openings: await this.repository.getOpenings(market.id) };
    } catch {
      return { market };
    }
  }

  /** A stored copy that cannot be read counts as none. */
  private async storedStateQuietly(): Promise<CustomerState | undefined> {
    try {
      return await this.deliverOfflineCustomer();
    } catch (error) {
      devLog.info(`The stored customer could not be read: ${errorText(error)}`);
      return undefined;
    }
  }

  /** The end state of a stored trip that is still open; an ended trip is forgotten. */
  private async checkTripEnd(): Promise<EndShoppingTripState | undefined> {
    let state: EndShoppingTripState | undefined;
    try {
      state = await this.repository.getEndShopingTripState();
    } catch {
      return undefined;
    }
    if (state === undefined || state.shoppingTripStatus <= lastOpenTripStatus) return state;
    try {
      await this.repository.resetShopingTrip();
    } catch (error) {
      devLog.info(`The ended trip stays stored: ${errorText(error)}`);
    }
    return undefined;
  }

  private async onGetStartPage(
    event: GetStartPageEvent,
    emit: Emitter<CustomerState>,
  ): Promise<void> {
    emit(new StartPageLoading());
    try {
      const startPage = await this.repository.getStartPage(
        event.force ? PersistenceType.allwaysOnline : PersistenceType.storageWhenCached,
      );
      emit(startPage ? new StartPageLoaded(startPage) : new CustomerFailure(startPageFailureText));
    } catch (error) {
      this.failRead(error, emit);
    }
  }

  private async onGetDigitalReceipt(emit: Emitter<CustomerState>): Promise<void> {
    emit(new CustomerLoading());
    try {
      emit(new DigitalReceiptLoaded(await this.repository.getDigitalReceipt()));
    } catch (error) {
      this.failRead(error, emit);
    }
  }

  private async onSaveDigitalReceipt(
    event: SaveDigitalReceiptEvent,
    emit: Emitter<CustomerState>,
  ): Promise<void> {
    emit(new CustomerLoading());
    try {
      await this.repository.saveDigitalReceipt(event.value);
      emit(new DigitalReceiptSend());
    } catch (error) {
      if (error instanceof UnauthorizedException) this.authenticationBloc.add(new LoggedOut());
      // Programming faults too: the switch must not stay behind a loading state.
      const messages = error instanceof ApiException ? error.messages : undefined;
      emit(new CustomerSaveFailure(errorText(error), messages));
    }
  }

  private failRead(error: unknown, emit: Emitter<CustomerState>): void {
    if (error instanceof UnauthorizedException) this.authenticationBloc.add(new LoggedOut());
    emit(new CustomerFailure(isException(error) ? errorText(error) : ''));
  }
}
