/** The receipt list's holder: the receipts of the range on screen. */
import { Bloc, BlocEvent, BlocState } from '../../bloc';
import type { Emitter } from '../../bloc';
import type { Bon } from '../model/Bon';
import { UnauthorizedException } from '../repository/backendErrors';
import type { Repository } from '../repository/Repository';
import type { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import { LoggedOut } from '../authentication/authenticationEvents';

/** The receipt service's site value, handed to every request of the list. */
export const bonsSite = 3854;

export abstract class BonsEvent extends BlocEvent<'BonsBloc'> {}

export class GetBonsEvent extends BonsEvent {
  protected readonly typeName = 'GetBonsEvent';
  constructor(
    readonly start: Date,
    readonly end: Date,
    readonly site: number,
  ) {
    super();
  }
  get props() {
    return [this.start, this.end, this.site];
  }
}

export abstract class BonsState extends BlocState<'BonsBloc'> {}

export class BonsInitial extends BonsState {
  protected readonly typeName = 'BonsInitial';
  get props() {
    return [];
  }
}

export class BonsLoading extends BonsState {
  protected readonly typeName = 'BonsLoading';
  get props() {
    return [];
  }
}

export class BonsLoaded extends BonsState {
  protected readonly typeName = 'Bons';
  constructor(readonly bons: readonly Bon[]) {
    super();
  }
  // By the list: two answers in a row (another range) must both reach the screen.
  get props() {
    return [this.bons];
  }
  protected override get fields() {
    return { Bons: this.bons };
  }
}

export class BonsFailure extends BonsState {
  protected readonly typeName = 'BonsFailure';
  constructor(readonly message: string) {
    super();
  }
  /**
   * The message is left out, so failures with different messages compare as equal; it shows only
   * in the text below.
   */
  get props() {
    return [];
  }
  override toString(): string {
    return `Bons konnten nicht geladen werden. ${this.message}`;
  }
}

/**
 * Answers each range request with a loading state followed by the receipts or a failure. Requests
 * may overlap, and an answer that has been overtaken is dropped.
 */
export class BonsBloc extends Bloc<BonsEvent, BonsState> {
  /** Counts requests, so that only the newest range's answer reaches the screen. */
  private latestRequest = 0;

  constructor(
    private readonly repository: Repository,
    private readonly authenticationBloc: Pick<AuthenticationBloc, 'add'>,
  ) {
    super(new BonsInitial());
    this.on(GetBonsEvent, (event, emit) => this.onGetBons(event, emit));
  }

  private async onGetBons(event: GetBonsEvent, emit: Emitter<BonsState>): Promise<void> {
    // Taken before the first await, so each request remembers its own number. If a second one
    // starts meanwhile, the first holds 1 while the counter stands at 2.
    const request = ++this.latestRequest;
    emit(new BonsLoading());
    try {
      const bons = await this.repository.getBonList(event.start, event.end);
      // With 1 against 2 the late list is discarded, and the state stays with the newer request.
      if (request === this.latestRequest) emit(new BonsLoaded(bons));
    } catch (error) {
      // Not tied to the request number: a rejected login concerns the whole session, so even an
      // overtaken request logs out.
      if (error instanceof UnauthorizedException) this.authenticationBloc.add(new LoggedOut());
      // An overtaken request's error stays off the screen as well, or it would replace the newer
      // range's receipts.
      if (request === this.latestRequest) emit(new BonsFailure(String(error)));
    }
  }
}
