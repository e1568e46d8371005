/*
 * Turns a press of the login button into a run of repository calls and reports its progress as
 * states: loading first, then logged in or failure. The calls go one after another, and the
 * authentication bloc hears of the login only when the last has succeeded. A rejection at
 * whichever step ends the run and becomes the text of the failure state.
 */
import { Bloc, BlocEvent, BlocState, type Emitter } from '../../bloc';
import { LoggedIn } from '../../veskcard_shared/authentication/AuthenticationBloc';
import type { AuthenticationBloc } from '../../veskcard_shared/authentication/AuthenticationBloc';
import { OfflineException } from '../../veskcard_shared/repository/backendErrors';
import { errorText } from '../../veskcard_shared/customer/errorText';
import { credentialsEvent } from './credentialsEvent';

export abstract class LoginEvent extends BlocEvent<'LoginBloc'> {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The credentials come from the class that `credentialsEvent` builds on `LoginEvent`. The event's
 * text names the mail but not the password, which a test holds fast.
 */
export class LoginButtonPressed extends credentialsEvent(LoginEvent) {
  protected readonly typeName = 'LoginButtonPressed';
}

export abstract class LoginState extends BlocState<'LoginBloc'> {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoginInitial extends LoginState {
  protected readonly typeName = 'LoginInitial';
}

export class LoginLoading extends LoginState {
  protected readonly typeName = 'LoginLoading';
}

export class LoginLoggedIn extends LoginState {
  protected readonly typeName = 'LoginLoggedIn';
}

export class LoginFailure extends LoginState {
  protected readonly typeName = 'LoginFailure';

  constructor(readonly message: string) {
    super();
  }

  /** What the login page shows in its error snack bar. */
  override toString(): string {
    return `Anmeldung fehlgeschlagen: ${this.message}`;
  }
}

/**
 * Used in place of `errorText` when the error is an `OfflineException`.
 */
export const offlineLoginText = 'Bitte prüfe deine Internetverbindung';

/** The repository operations of a login. */
export interface LoginRepository {
  /**
   * Resolves without a value, so a refusal has to arrive as a rejection; the bloc has no other way
   * to notice it.
   */
  authenticate(email: string, password: string): Promise<void>;
  resetCoupons(): Promise<void>;
  resetOffers(): Promise<void>;
  resetStartPage(): Promise<void>;
}

/**
 * Sends the credentials, has the user's cached coupons, offers and start page fetched anew and
 * tells `AuthenticationBloc` about the login. A failed login leaves the authentication alone.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly authenticationBloc: Pick<AuthenticationBloc, 'add'>,
    private readonly repository: LoginRepository,
  ) {
    super(new LoginInitial());
    this.on(LoginButtonPressed, (event, emit) => this.onLogin(event, emit));
  }

  private async onLogin(event: LoginButtonPressed, emit: Emitter<LoginState>): Promise<void> {
    emit(new LoginLoading());
    try {
      await this.repository.authenticate(event.mail, event.password);
      // The resets wait for accepted credentials and are finished before `LoggedIn` goes out, so
      // whoever reacts to the login comes after them. Should `resetOffers` reject, the start page
      // is not reset and no `LoggedIn` is sent.
      await this.repository.resetCoupons();
      await this.repository.resetOffers();
      await this.repository.resetStartPage();
      this.authenticationBloc.add(new LoggedIn());
      emit(new LoginLoggedIn());
    } catch (error) {
      // Catches failures of the resets as well as of the login itself: a `TypeError` with the text
      // "kaputt" during a reset is shown as "TypeError: kaputt".
      emit(
        new LoginFailure(error instanceof OfflineException ? offlineLoginText : errorText(error)),
      );
    }
  }
}
