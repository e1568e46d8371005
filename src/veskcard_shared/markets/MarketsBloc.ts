/**
 * The app-wide holder of market data: all markets, the home market, a market's opening hours
 * and the in-app consent to the map service. Its states form two families that interleave: the
 * market family and the opening hours, which screens pick by market id.
 */
import { Bloc, BlocEvent, BlocState, describeValue } from '../../bloc';
import type { Emitter } from '../../bloc';
import { LoggedOut, MyMarketChanged } from '../authentication/AuthenticationBloc';
import type { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import type { Market, Openings } from '../model/Market';
import { UnauthorizedException, isException } from '../repository/backendErrors';
import type { Repository } from '../repository/Repository';

export abstract class MarketsEvent extends BlocEvent<'MarketsBloc'> {}

export class GetMarkets extends MarketsEvent {
  protected readonly typeName = 'GetMarkets';
  get props() {
    return [];
  }
}

/**
 * Without a stored home market only MarketsLoading is sent, so a listener must not wait for an
 * answer to end its loading display.
 */
export class GetMyMarket extends MarketsEvent {
  protected readonly typeName = 'GetMyMarket';
  get props() {
    return [];
  }
}

/**
 * The id travels on into the loading, loaded and not-found states, which lets a screen with
 * several markets tell the answers apart. A failure does not carry it.
 */
export class GetOpenings extends MarketsEvent {
  protected readonly typeName = 'GetOpenings';
  constructor(readonly marketId: number) {
    super();
  }
  get props() {
    return [this.marketId];
  }
}

export class SetMyMarket extends MarketsEvent {
  protected readonly typeName = 'SetMyMarket';
  constructor(readonly market: Market) {
    super();
  }
  get props() {
    return [this.market];
  }
}

export class GetGoogleMapsPermission extends MarketsEvent {
  static readonly instance = new GetGoogleMapsPermission();
  protected readonly typeName = 'GetGoogleMapsPermission';
  get props() {
    return [];
  }
}

/** Gives the consent; no event withdraws it (the settings pages do that through the store). */
export class SetGoogleMapsPermission extends MarketsEvent {
  static readonly instance = new SetGoogleMapsPermission();
  protected readonly typeName = 'SetGoogleMapsPermission';
  /**
   * Takes part in the comparison only: the handler stores a fixed true and does not read this
   * field, so changing it here would not change what is stored.
   */
  readonly value = true;
  get props() {
    return [this.value];
  }
}

export abstract class MarketsState extends BlocState<'MarketsBloc'> {}

export class MarketsInitial extends MarketsState {
  protected readonly typeName = 'MarketsInitial';
  get props() {
    return [];
  }
}

/**
 * Shared by the market list, the home market and the consent, for reading as well as writing. It
 * does not tell which request is running; only the opening hours have a loading state of their
 * own.
 */
export class MarketsLoading extends MarketsState {
  protected readonly typeName = 'MarketsLoading';
  get props() {
    return [];
  }
}

export class MarketsLoaded extends MarketsState {
  protected readonly typeName = 'MarketsLoaded';
  constructor(readonly markets: Market[]) {
    super();
  }
  get props() {
    return [this.markets];
  }
  /**
   * Gives the log text its named field, as in "MarketsLoaded { markets: [...] }".
   */
  protected override get fields() {
    return { markets: this.markets };
  }
}

export class MyMarketLoaded extends MarketsState {
  protected readonly typeName = 'MyMarketLoaded';
  constructor(readonly market: Market) {
    super();
  }
  get props() {
    return [this.market];
  }
  protected override get fields() {
    return { market: this.market };
  }
}

/**
 * Does not name the market. A listener that wants to show it has to remember which one it sent
 * with SetMyMarket.
 */
export class MyMarketSet extends MarketsState {
  protected readonly typeName = 'MyMarketSet';
  get props() {
    return [];
  }
}

/**
 * Answers a failed list, home market read, home market save or opening hours request alike. A
 * listener can tell them apart only by what it asked for itself.
 */
export class MarketsFailure extends MarketsState {
  protected readonly typeName = 'MarketsFailure';
  constructor(readonly text: string) {
    super();
  }
  get props() {
    return [this.text];
  }
  override toString(): string {
    // The text follows a fixed sentence: "Offline" becomes "Daten konnten nicht geladen werden.
    // Offline".
    return `Daten konnten nicht geladen werden. ${this.text}`;
  }
}

export class OpeningsLoading extends MarketsState {
  protected readonly typeName = 'OpeningsLoading';
  constructor(readonly marketId: number) {
    super();
  }
  get props() {
    return [this.marketId];
  }
}

export class OpeningsLoaded extends MarketsState {
  /**
   * Differs from the class name and matches the text that toString writes, so a search in the log
   * has to look for "Openings {".
   */
  protected readonly typeName = 'Openings';
  constructor(
    readonly openings: Openings,
    readonly marketId: number,
  ) {
    super();
  }
  get props() {
    return [this.openings, this.marketId];
  }
  override toString(): string {
    return `Openings { openings: ${describeValue(this.openings)} marketId: ${this.marketId}}`;
  }
}

/**
 * The normal answer when the repository returns no hours for the id. A request that throws ends in
 * MarketsFailure instead.
 */
export class OpeningsNotFound extends MarketsState {
  protected readonly typeName = 'OpeningsNotFound';
  constructor(readonly marketId: number) {
    super();
  }
  get props() {
    return [this.marketId];
  }
  override toString(): string {
    return `OpeningsNotFound { marketId: ${this.marketId}}`;
  }
}

export class GoogleMapsPermissionAllowed extends MarketsState {
  /**
   * The handler sends this shared object, but the constructor stays open, so listeners should test
   * the class and not the identity.
   */
  static readonly instance = new GoogleMapsPermissionAllowed();
  protected readonly typeName = 'GoogleMapsPermissionAllowed';
  get props() {
    return [];
  }
}

export class GoogleMapsPermissionNotAllowed extends MarketsState {
  static readonly instance = new GoogleMapsPermissionNotAllowed();
  protected readonly typeName = 'GoogleMapsPermissionNotAllowed';
  get props() {
    return [];
  }
}

export class GoogleMapsPermissionSet extends MarketsState {
  protected readonly typeName = 'GoogleMapsPermissionSet';
  get props() {
    return [];
  }
}

/**
 * Kept apart from MarketsFailure, so a listener can tell a failed consent request from a failed
 * market request.
 */
export class GoogleMapsPermissionFailure extends MarketsState {
  protected readonly typeName = 'GoogleMapsPermissionFailure';
  constructor(readonly text: string) {
    super();
  }
  get props() {
    return [this.text];
  }
  override toString(): string {
    return `Einverständnis für Google Maps Daten konnte nicht geladen werden. ${this.text}`;
  }
}

type Emit = Emitter<MarketsState>;

/**
 * Each event has one handler, registered in the constructor. A handler sends a loading state,
 * awaits the repository and sends the result; the two wrappers at the end turn expected exceptions
 * into failure states. The authentication holder is only told of events, its states are not read
 * here.
 */
export class MarketsBloc extends Bloc<MarketsEvent, MarketsState> {
  /** Its app-wide provider stands before the class is loaded. */
  static readonly blocName = 'MarketsBloc';

  constructor(
    private readonly authenticationBloc: AuthenticationBloc,
    private readonly repository: Repository,
  ) {
    super(new MarketsInitial());
    this.on(GetMarkets, (_e, emit) =>
      this.marketCall(emit, async () => {
        // Sent inside the wrapped body and before the first await, so a failure always comes after
        // a loading state and can replace it.
        emit(new MarketsLoading());
        emit(new MarketsLoaded(await repository.getMarkets()));
      }),
    );
    this.on(GetMyMarket, (_e, emit) =>
      this.marketCall(emit, async () => {
        emit(new MarketsLoading());
        const market = await repository.getMyMarket();
        // No market means no further state: the loading state stays the last one of this request.
        if (market) emit(new MyMarketLoaded(market));
      }),
    );
    this.on(GetOpenings, ({ marketId }, emit) =>
      this.marketCall(emit, async () => {
        emit(new OpeningsLoading(marketId));
        const openings = await repository.getOpenings(marketId);
        // The id comes from the event, not from the answer, so it is right even when there are no
        // hours.
        emit(openings ? new OpeningsLoaded(openings, marketId) : new OpeningsNotFound(marketId));
      }),
    );
    this.on(GetGoogleMapsPermission, (_e, emit) =>
      this.consentCall(emit, async () => {
        emit(new MarketsLoading());
        emit(
          (await repository.isGoogleMapsPermissionAllowed())
            ? GoogleMapsPermissionAllowed.instance
            : GoogleMapsPermissionNotAllowed.instance,
        );
      }),
    );
    this.on(SetGoogleMapsPermission, (_e, emit) =>
      this.consentCall(emit, async () => {
        emit(new MarketsLoading());
        // Awaited before the confirmation, so GoogleMapsPermissionSet is sent only after the write
        // has succeeded. A write that throws ends in GoogleMapsPermissionFailure.
        await repository.setGoogleMapsPermission(true);
        emit(new GoogleMapsPermissionSet());
      }),
    );
    this.on(SetMyMarket, ({ market }, emit) =>
      this.marketCall(emit, async () => {
        emit(new MarketsLoading());
        // Has to finish first. If it throws, neither the authentication holder nor the screen
        // hears of a changed home market.
        await repository.setMyMarket(market);
        // Added without waiting for its handling, so MyMarketSet does not depend on how long the
        // authentication holder takes.
        this.authenticationBloc.add(new MyMarketChanged());
        emit(new MyMarketSet());
      }),
    );
  }

  /** A market call: an expired login logs out; every expected failure shows its text. */
  private async marketCall(emit: Emit, body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      // Programming faults go on to the observer.
      if (!isException(error)) throw error;
      // Logging out does not replace the failure: the state below is sent as well, so the screen
      // leaves its loading state.
      if (error instanceof UnauthorizedException) this.authenticationBloc.add(new LoggedOut());
      emit(new MarketsFailure(String(error)));
    }
  }

  /** A consent call never logs out. */
  private async consentCall(emit: Emit, body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      // The same rule as for market calls: only expected exceptions become a state, anything else
      // is thrown on.
      if (!isException(error)) throw error;
      emit(new GoogleMapsPermissionFailure(String(error)));
    }
  }
}
