import { BlocState } from '../../bloc';

/** States of `AuthenticationBloc`; all compare by kind only, their fields take no part. */
export abstract class AuthenticationState extends BlocState<'AuthenticationBloc'> {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Before `AppStarted`: the root shows the splash page. */
export class AuthenticationUninitialized extends AuthenticationState {
  protected readonly typeName = 'AuthenticationUninitialized';
}

export class AuthenticationLoading extends AuthenticationState {
  protected readonly typeName = 'AuthenticationLoading';
}

export class AuthenticationAuthenticated extends AuthenticationState {
  protected readonly typeName = 'AuthenticationAuthenticated';
}

export class AuthenticationUnauthenticated extends AuthenticationState {
  protected readonly typeName = 'AuthenticationUnauthenticated';
}

/** The logged-in customer still has to complete the customer data. */
export class AuthenticationCustomerToManage extends AuthenticationState {
  protected readonly typeName = 'AuthenticationCustomerToManage';

  constructor(readonly createNewSecondaryAccount: boolean) {
    super();
  }

  override toString(): string {
    return `AuthenticationCustomerToManage createNewSecondaryAccount: ${this.createNewSecondaryAccount}`;
  }
}

export class AuthenticationFailure extends AuthenticationState {
  protected readonly typeName: string = 'AuthenticationFailure';

  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return `Anmeldung fehlgeschlagen: ${this.message}`;
  }
}

/** The server did not answer in time (or failed) while a customer copy is stored. */
export class AuthenticationTimeout extends AuthenticationFailure {
  protected override readonly typeName = 'AuthenticationTimeout';
}
