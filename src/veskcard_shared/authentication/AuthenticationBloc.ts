import { ReplaySubject } from 'rxjs';
import type { Observable } from 'rxjs';
import { AnalyticsShared, analyticsTimestamp } from '../../analytics_shared/AnalyticsShared';
import { Bloc, type Emitter } from '../../bloc';
import { systemClock, type Clock } from '../../platform/clock';
import { devLog } from '../../platform/log';
import {
  NotFoundException,
  ServerErrorException,
  UnauthorizedException,
  isException,
} from '../repository/backendErrors';
import { AuthenticationStatus } from './AuthenticationStatus';
import type { AuthenticationEvent } from './authenticationEvents';
import {
  AppStarted,
  LoggedIn,
  LoggedOut,
  MyMarketChanged,
  RegistrationCompleted,
} from './authenticationEvents';
import type { AuthenticationState } from './authenticationStates';
import {
  AuthenticationAuthenticated,
  AuthenticationCustomerToManage,
  AuthenticationFailure,
  AuthenticationLoading,
  AuthenticationTimeout,
  AuthenticationUnauthenticated,
} from './authenticationStates';

export * from './authenticationEvents';
export * from './authenticationStates';
export { AuthenticationStatus } from './AuthenticationStatus';

/** The repository operations the authentication state machine works with. */
export interface AuthenticationRepository {
  hasVeskCardToken(): Promise<boolean>;
  hasAnonymousUserId(): Promise<boolean>;
  hasManagedAccountVeskCard(): Promise<boolean>;
  getOfflineCustomer(): Promise<unknown>;
  logout(): Promise<void>;
  deleteLocalCustomer(): Promise<void>;
  hasTrevoToken(): Promise<boolean>;
  deleteAnonymousUserId(): Promise<void>;
  getPrimaryProvider(): Promise<number | undefined>;
  unlink(): Promise<void>;
  hasManagedAccountTrevo(): Promise<boolean>;
  hasRegistrationStart(): Promise<boolean>;
  deleteRegistrationStart(): Promise<void>;
}

/** What the analytics gateway offers the holder; `AnalyticsShared.instance` by default. */
export type AuthenticationAnalytics = Pick<AnalyticsShared, 'logEvent'>;

const serverUnavailable =
  'Der Server ist momentan nicht erreichbar. Versuche es später noch einmal.';
/** The Trevo web-shop account as primary provider. */
const trevoProvider = 4;
/** How long after `AuthenticationAuthenticated` a login publishes its status. */
const statusDelayMs = 500;

/** The text form of a failure, as the failure state carries it. */
function textOf(error: unknown): string {
  return String(error);
}

function isTimeout(error: unknown): boolean {
  return (
    error instanceof ServerErrorException ||
    (error instanceof Error && error.name === 'TimeoutError')
  );
}

/** The result of one account check of `LoggedIn`. */
type AccountCheck = { managed: boolean } | { stop: AuthenticationState };

/**
 * The app-wide authentication state machine: anonymous use, a logged-in card or Trevo customer,
 * or a customer who still has to complete the customer data. Its state chooses the root screen;
 * `statusStream` tells the listeners to reload.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  private readonly status = new ReplaySubject<AuthenticationStatus>(1);

  constructor(
    initialState: AuthenticationState,
    private readonly repository: AuthenticationRepository,
    private readonly options: { clock?: Clock; analytics?: AuthenticationAnalytics } = {},
  ) {
    super(initialState);
    this.on(AppStarted, (_event, emit) => this.onAppStarted(emit));
    this.on(MyMarketChanged, () => this.onMyMarketChanged());
    this.on(RegistrationCompleted, (_event, emit) => this.onRegistrationCompleted(emit));
    this.on(LoggedIn, (_event, emit) => this.onLoggedIn(emit));
    this.on(LoggedOut, (_event, emit) => this.onLoggedOut(emit));
  }

  /**
   * The latest status for each new listener, then every publication, also one equal to the
   * previous; nothing before the first. Never completes.
   */
  get statusStream(): Observable<AuthenticationStatus> {
    return this.status.asObservable();
  }

  /** Publishes the status on `statusStream`. */
  protected updateLoginState(status: AuthenticationStatus): void {
    this.status.next(status);
  }

  private get clock(): Clock {
    return this.options.clock ?? systemClock;
  }

  private get analytics(): AuthenticationAnalytics {
    return this.options.analytics ?? AnalyticsShared.instance;
  }

  private async onAppStarted(emit: Emitter<AuthenticationState>): Promise<void> {
    const { repository } = this;
    try {
      const hasToken = await repository.hasVeskCardToken();
      const hasAnonymousId = await repository.hasAnonymousUserId();
      if (!hasToken) {
        if (hasAnonymousId) {
          this.updateLoginState(AuthenticationStatus.anonymous);
          emit(new AuthenticationAuthenticated());
        } else {
          await repository.logout();
          emit(new AuthenticationUnauthenticated());
        }
        return;
      }
      emit(await this.startWithToken());
    } catch (error) {
      // Without a state the root would stay on the splash page.
      emit(new AuthenticationFailure(textOf(error)));
    }
  }

  private async startWithToken(): Promise<AuthenticationState> {
    let managed: boolean;
    try {
      managed = await this.repository.hasManagedAccountVeskCard();
    } catch (error) {
      if (error instanceof NotFoundException || error instanceof UnauthorizedException) {
        return new AuthenticationCustomerToManage(false);
      }
      if (isTimeout(error)) {
        return (await this.repository.getOfflineCustomer()) !== undefined
          ? new AuthenticationTimeout(serverUnavailable)
          : new AuthenticationCustomerToManage(false);
      }
      return new AuthenticationFailure(textOf(error));
    }
    if (!managed) return new AuthenticationCustomerToManage(false);
    this.updateLoginState(AuthenticationStatus.veskCardAuthenticated);
    return new AuthenticationAuthenticated();
  }

  private async onMyMarketChanged(): Promise<void> {
    const hasToken = await this.repository.hasVeskCardToken();
    const hasAnonymousId = await this.repository.hasAnonymousUserId();
    if (hasToken) this.updateLoginState(AuthenticationStatus.veskCardAuthenticated);
    else if (hasAnonymousId) this.updateLoginState(AuthenticationStatus.anonymous);
  }

  private async onRegistrationCompleted(emit: Emitter<AuthenticationState>): Promise<void> {
    try {
      if (await this.repository.hasRegistrationStart()) {
        void this.analytics.logEvent('create_customer_complete', {
          end: analyticsTimestamp(this.clock.now()),
        });
        await this.repository.deleteRegistrationStart();
      }
    } catch (error) {
      // The registration itself is done; a mark that stays only repeats the analytics event.
      devLog.error('The registration mark could not be removed', error);
    }
    this.updateLoginState(AuthenticationStatus.veskCardAuthenticated);
    emit(new AuthenticationAuthenticated());
  }

  private async onLoggedOut(emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new AuthenticationLoading());
    try {
      await this.repository.logout();
    } catch (error) {
      // Never leave the root on the loading indicator.
      emit(new AuthenticationFailure(textOf(error)));
      return;
    }
    this.updateLoginState(AuthenticationStatus.anonymous);
    emit(new AuthenticationAuthenticated());
  }

  private async onLoggedIn(emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new AuthenticationLoading());
    try {
      emit(await this.decideLogin());
    } catch (error) {
      emit(new AuthenticationFailure(textOf(error)));
    }
  }

  private async decideLogin(): Promise<AuthenticationState> {
    const { repository } = this;
    await repository.deleteLocalCustomer();
    const hasCardToken = await repository.hasVeskCardToken();
    const hasTrevoToken = await repository.hasTrevoToken();

    let cardManaged = false;
    if (hasCardToken) {
      await repository.deleteAnonymousUserId();
      const card = await this.checkAccount(
        () => repository.hasManagedAccountVeskCard(),
        hasTrevoToken,
        async () => {
          if ((await repository.getPrimaryProvider()) === trevoProvider) await repository.unlink();
        },
      );
      if ('stop' in card) return card.stop;
      cardManaged = card.managed;
    }

    let trevoManaged = false;
    if (hasTrevoToken) {
      const trevo = await this.checkAccount(
        () => repository.hasManagedAccountTrevo(),
        hasCardToken,
      );
      if ('stop' in trevo) return trevo.stop;
      trevoManaged = trevo.managed;
    }

    if (cardManaged) {
      this.publishLater(
        hasCardToken && hasTrevoToken
          ? AuthenticationStatus.veskCardAndTrevoAuthenticated
          : AuthenticationStatus.veskCardAuthenticated,
      );
      return new AuthenticationAuthenticated();
    }
    if (!trevoManaged) return new AuthenticationCustomerToManage(false);
    if (hasCardToken) return new AuthenticationCustomerToManage(true);
    this.publishLater(AuthenticationStatus.trevoAuthenticated);
    return new AuthenticationAuthenticated();
  }

  /**
   * One account check: not found means not managed; a rejected login logs out when the other
   * account has no token, and otherwise counts as not managed (after `onOtherAccountLeft`).
   */
  private async checkAccount(
    isManaged: () => Promise<boolean>,
    otherTokenStored: boolean,
    onOtherAccountLeft?: () => Promise<void>,
  ): Promise<AccountCheck> {
    try {
      return { managed: await isManaged() };
    } catch (error) {
      if (error instanceof NotFoundException) return { managed: false };
      if (error instanceof UnauthorizedException) {
        if (!otherTokenStored) {
          await this.repository.logout();
          return { stop: new AuthenticationUnauthenticated() };
        }
        await onOtherAccountLeft?.();
        return { managed: false };
      }
      if (isException(error)) return { stop: new AuthenticationFailure(textOf(error)) };
      throw error;
    }
  }

  /** The handler ends at once; the status follows on its own. */
  private publishLater(status: AuthenticationStatus): void {
    this.clock.setTimeout(() => this.updateLoginState(status), statusDelayMs);
  }
}
