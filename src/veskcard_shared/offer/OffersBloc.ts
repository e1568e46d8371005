/**
 * The app-wide holder of offers. The offers the screens show arrive inside the server-built
 * start page and are handed to the tiles as values; this holder only answers `GetOffersEvent`
 * with the offers of that page (the stored copy while it is fresh; none when the page cannot be
 * had), so an open detail page can
 * take its offer afresh. No screen sends it today, so a running app sees `OffersInitial`.
 */
import { Bloc, BlocEvent, BlocState } from '../../bloc';
import { LoggedOut } from '../authentication/AuthenticationBloc';
import type { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import { Offer } from '../model/Offer';
import { OfferSlider } from '../model/startpage';
import type { StartPageModel } from '../model/startpage';
import { PersistenceType } from '../repository/PersistenceType';
import { UnauthorizedException } from '../repository/backendErrors';
import type { Repository } from '../repository/Repository';

export abstract class OffersEvent extends BlocEvent<'OffersBloc'> {}

export class GetOffersEvent extends OffersEvent {
  protected readonly typeName = 'GetOffersEvent';
  get props() {
    return [];
  }
}

export abstract class OffersState extends BlocState<'OffersBloc'> {}

export class OffersInitial extends OffersState {
  protected readonly typeName = 'OffersInitial';
  get props() {
    return [];
  }
}

export class OffersLoading extends OffersState {
  protected readonly typeName = 'OffersLoading';
  get props() {
    return [];
  }
}

/** The offers of the start page: its single offers and the offers of its sliders, in order. */
export class OffersLoaded extends OffersState {
  protected readonly typeName = 'OffersLoaded';
  constructor(readonly offers: readonly Offer[]) {
    super();
  }
  get props() {
    return [this.offers];
  }
}

export class OffersFailure extends OffersState {
  protected readonly typeName = 'OffersFailure';
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
  override toString(): string {
    return `Angebote konnten nicht geladen werden. ${this.message}`;
  }
}

/** Every offer a start page carries. */
export function offersOf(model: StartPageModel | undefined): Offer[] {
  if (!model) return [];
  return model.items.flatMap((item) => {
    if (item instanceof Offer) return [item];
    if (item instanceof OfferSlider) return [...(item.items ?? [])];
    return [];
  });
}

export class OffersBloc extends Bloc<OffersEvent, OffersState> {
  /** Its app-wide provider stands before the class is loaded. */
  static readonly blocName = 'OffersBloc';

  constructor(
    private readonly repository: Repository,
    private readonly authenticationBloc: AuthenticationBloc,
  ) {
    super(new OffersInitial());
    this.on(GetOffersEvent, async (_event, emit) => {
      emit(new OffersLoading());
      try {
        // Offers are the logged-in customer's: without a login the load fails before sending.
        await this.repository.getUserVeskCardTokenWithCheck();
        const page = await this.repository.getStartPage(PersistenceType.storageWhenCached);
        emit(new OffersLoaded(offersOf(page)));
      } catch (error) {
        if (error instanceof UnauthorizedException) this.authenticationBloc.add(new LoggedOut());
        emit(new OffersFailure(String(error)));
      }
    });
  }
}
