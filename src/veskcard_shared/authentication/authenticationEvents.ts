import { BlocEvent } from '../../bloc';

/** Events of `AuthenticationBloc`; they carry nothing and compare by kind. */
export abstract class AuthenticationEvent extends BlocEvent<'AuthenticationBloc'> {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The root's provider hands the holder out for the first time. */
export class AppStarted extends AuthenticationEvent {
  protected readonly typeName = 'AppStarted';
  override toString(): string {
    return 'AppStarted {}';
  }
}

/** After a login, an activation or a password recovery. */
export class LoggedIn extends AuthenticationEvent {
  protected readonly typeName = 'LoggedIn';
  override toString(): string {
    return 'LoggedIn {}';
  }
}

/** A logout action, or a holder whose request met `UnauthorizedException`. */
export class LoggedOut extends AuthenticationEvent {
  protected readonly typeName = 'LoggedOut';
}

/** The last page of the customer data form was saved. */
export class RegistrationCompleted extends AuthenticationEvent {
  protected readonly typeName = 'RegistrationCompleted';
}

/** The home market was set; listeners of the status reload. */
export class MyMarketChanged extends AuthenticationEvent {
  protected readonly typeName = 'MyMarketChanged';
  override toString(): string {
    return 'MyMarketChanged {}';
  }
}
