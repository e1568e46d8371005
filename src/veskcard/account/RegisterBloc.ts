import { Bloc, BlocEvent, BlocState, type Emitter } from '../../bloc';
import { AnalyticsShared, analyticsTimestamp } from '../../analytics_shared/AnalyticsShared';
import { systemClock, type Clock } from '../../platform/clock';
import {
  LoggedIn,
  LoggedOut,
  type AuthenticationBloc,
} from '../../veskcard_shared/authentication/AuthenticationBloc';
import { UnauthorizedException } from '../../veskcard_shared/repository/backendErrors';
import { errorText } from '../../veskcard_shared/customer/errorText';
import { credentialsEvent } from '../login/credentialsEvent';

export abstract class RegisterEvent extends BlocEvent<'RegisterBloc'> {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CreateAccountButtonPressed extends credentialsEvent(RegisterEvent) {
  protected readonly typeName = 'CreateAccountButtonPressed';
}

export class ActivateAccountEvent extends RegisterEvent {
  protected readonly typeName = 'ActivateAccountEvent';

  constructor(
    readonly mailtoken: string,
    /** Set once the customer agreed to log the current account out first. */
    readonly logoutFirst = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.mailtoken, this.logoutFirst];
  }

  protected override get fields() {
    return { mailtoken: this.mailtoken, logoutFirst: this.logoutFirst };
  }
}

export abstract class RegisterState extends BlocState<'RegisterBloc'> {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RegisterInitial extends RegisterState {
  protected readonly typeName = 'RegisterInitial';
}

export class RegisterLoading extends RegisterState {
  protected readonly typeName = 'RegisterLoading';
}

/** The account was created; the activation e-mail is on its way. */
export class RegisterSend extends RegisterState {
  protected readonly typeName = 'RegisterSend';
}

export class RegisterActivated extends RegisterState {
  protected readonly typeName = 'RegisterActivated';
}

export class RegisterFailure extends RegisterState {
  protected readonly typeName = 'RegisterFailure';

  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return `Registrierung fehlgeschlagen: ${this.message}`;
  }
}

export class ActivationFailure extends RegisterState {
  protected readonly typeName = 'ActivationFailure';

  constructor(
    readonly message: string,
    /** Whether the activation itself failed; the page then logs out. */
    readonly activationTried = true,
  ) {
    super();
  }

  override toString(): string {
    return `Aktivierung fehlgeschlagen: ${this.message}`;
  }
}

/** Another managed account is logged in; the customer decides whether to log it out. */
export class ActivationCollision extends RegisterState {
  protected readonly typeName = 'ActivationCollision';

  constructor(readonly mailtoken: string) {
    super();
  }

  override toString(): string {
    return 'Aktivierung fehlgeschlagen, es ist bereits ein Nutzer angemeldet.';
  }
}

/** The repository operations of registration and activation. */
export interface RegisterRepository {
  createAccount(email: string, password: string): Promise<void>;
  deleteAnonymousUserId(): Promise<void>;
  persistRegistrationStart(): Promise<void>;
  deleteSourceCardNumber(): Promise<void>;
  hasVeskCardToken(): Promise<boolean>;
  hasManagedAccountVeskCard(): Promise<boolean>;
  logout(): Promise<void>;
  activateAccount(emailToken: string): Promise<void>;
}

export interface RegisterBlocOptions {
  clock?: Clock;
  analytics?: Pick<AnalyticsShared, 'logEvent'>;
}

/**
 * Creates a card account (the backend then mails the activation link) and activates one with
 * the link's code, which logs the customer in. One holder per page, ended with it.
 */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  private readonly clock: Clock;
  private readonly analytics: Pick<AnalyticsShared, 'logEvent'>;

  constructor(
    private readonly repository: RegisterRepository,
    private readonly authenticationBloc: Pick<AuthenticationBloc, 'add'>,
    options: RegisterBlocOptions = {},
  ) {
    super(new RegisterInitial());
    this.clock = options.clock ?? systemClock;
    this.analytics = options.analytics ?? AnalyticsShared.instance;
    this.on(CreateAccountButtonPressed, (event, emit) => this.onCreate(event, emit));
    this.on(ActivateAccountEvent, (event, emit) => this.onActivate(event, emit));
  }

  private async onCreate(
    event: CreateAccountButtonPressed,
    emit: Emitter<RegisterState>,
  ): Promise<void> {
    emit(new RegisterLoading());
    try {
      await this.repository.createAccount(event.mail, event.password);
      await this.repository.deleteAnonymousUserId();
      await this.repository.persistRegistrationStart();
      this.analytics
        .logEvent('create_customer_start', { start: analyticsTimestamp(this.clock.now()) })
        .catch(() => undefined);
      await this.repository.deleteSourceCardNumber();
      emit(new RegisterSend());
    } catch (error) {
      emit(new RegisterFailure(errorText(error)));
    }
  }

  private async onActivate(
    event: ActivateAccountEvent,
    emit: Emitter<RegisterState>,
  ): Promise<void> {
    emit(new RegisterLoading());
    try {
      // A check that cannot be asked is reported like a failed activation; the current login
      // stays, since nothing was tried yet.
      if (!event.logoutFirst && (await this.repository.hasVeskCardToken())) {
        if (await this.repository.hasManagedAccountVeskCard()) {
          emit(new ActivationCollision(event.mailtoken));
          return;
        }
      }
    } catch (error) {
      emit(new ActivationFailure(errorText(error), false));
      return;
    }
    try {
      // The repository's own logout: the authentication hears of the new login only.
      if (event.logoutFirst) await this.repository.logout();
      await this.repository.activateAccount(event.mailtoken);
      this.authenticationBloc.add(new LoggedIn());
      emit(new RegisterActivated());
    } catch (error) {
      if (error instanceof UnauthorizedException) this.authenticationBloc.add(new LoggedOut());
      emit(new ActivationFailure(errorText(error)));
    }
  }
}
