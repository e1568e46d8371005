/**
 * Decides what the "/shopping" route shows: the intro, the start-code view, the trip page, the
 * end of a trip, a busy indicator or an error. Created once at start-up and handed to
 * `ShoppingBloc`, which reports its starts here.
 */
import { Bloc } from '../../bloc';
import type { Emitter } from '../../bloc';
import { NotFoundException, errorText } from '../repository/backendErrors';
import type { Repository } from '../repository/Repository';
import {
  GetShoppingStateEvent,
  ShowErrorEvent,
  StartBusyEvent,
  type ShoppingEvent,
} from './shoppingEvents';
import {
  IntroRequired,
  MarketSelectionRequired,
  ShoppingFailure,
  ShoppingInitial,
  ShoppingLoading,
  ShoppingTripEnded,
  ShoppingTripExists,
  type ShoppingState,
} from './shoppingStates';

/** End-state status of a trip that is still being scanned (or not yet ended). */
const runningStatus = 1;
/** Scanning ended; check or payment pending. */
const endedStatus = 2;

export class ShoppingStateBloc extends Bloc<ShoppingEvent, ShoppingState> {
  constructor(private readonly repository: Repository) {
    super(new ShoppingInitial());
    this.on(GetShoppingStateEvent, (_event, emit) => this.onGetShoppingStateEvent(emit));
    this.on(StartBusyEvent, (_event, emit) => emit(new ShoppingLoading()));
    this.on(ShowErrorEvent, (event, emit) => emit(new ShoppingFailure(event.message)));
  }

  /** The start-code view once a start was asked for, else the intro. */
  introOrMarketSelection(emit: Emitter<ShoppingState>): void {
    emit(this.repository.startRequested ? new MarketSelectionRequired() : new IntroRequired());
  }

  private async onGetShoppingStateEvent(emit: Emitter<ShoppingState>): Promise<void> {
    emit(new ShoppingLoading());
    const repository = this.repository;
    try {
      if (!(await repository.hasShoppingTrip())) {
        this.introOrMarketSelection(emit);
        return;
      }
      const end = await repository.getEndShopingTripState();
      // A trip id without a site number: nothing can be asked, the route keeps waiting.
      if (!end) return;
      if (end.shoppingTripStatus <= runningStatus) {
        emit(new ShoppingTripExists());
      } else if (end.shoppingTripStatus === endedStatus) {
        const current = await repository.getEndShopingTripState();
        const controlString = await repository.getControlString();
        const canPay = await repository.canMakeInAppPayment();
        emit(new ShoppingTripEnded(undefined, current, controlString, canPay));
      } else {
        await repository.resetShopingTrip();
        this.introOrMarketSelection(emit);
      }
    } catch (error) {
      if (!(error instanceof NotFoundException)) {
        emit(new ShoppingFailure(errorText(error)));
        return;
      }
      try {
        await repository.resetShopingTrip();
        this.introOrMarketSelection(emit);
      } catch (resetError) {
        emit(new ShoppingFailure(errorText(resetError)));
      }
    }
  }
}
