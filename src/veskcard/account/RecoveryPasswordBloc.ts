/*
 * Exchanges a recovery code and a new password for a login. The event leads to loading, then to
 * done or failure, and what decides is whether the repository returns a token. On success the
 * authentication bloc is told about the login, but the token itself is not handed to it.
 */
import { Bloc, BlocEvent, BlocState, type Emitter } from '../../bloc';
import {
  LoggedIn,
  type AuthenticationBloc,
} from '../../veskcard_shared/authentication/AuthenticationBloc';
import { errorText } from '../../veskcard_shared/customer/errorText';

export abstract class RecoveryPasswordEvent extends BlocEvent<'RecoveryPasswordBloc'> {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RecoveryPasswordButtonPressed extends RecoveryPasswordEvent {
  protected readonly typeName = 'RecoveryPasswordButtonPressed';

  constructor(
    readonly emailToken: string,
    readonly password: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    // Holds the password as well, unlike the text fields below, so two attempts with the same code
    // and different passwords have different props.
    return [this.emailToken, this.password];
  }

  // The password stays out of the text form.
  protected override get fields() {
    return { emailToken: this.emailToken };
  }
}

export abstract class RecoveryPasswordState extends BlocState<'RecoveryPasswordBloc'> {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RecoveryPasswordInitial extends RecoveryPasswordState {
  protected readonly typeName = 'RecoveryPasswordInitial';
}

export class RecoveryPasswordLoading extends RecoveryPasswordState {
  protected readonly typeName = 'RecoveryPasswordLoading';
}

export class RecoveryPasswordDone extends RecoveryPasswordState {
  protected readonly typeName = 'RecoveryPasswordDone';
}

export class RecoveryPasswordFailure extends RecoveryPasswordState {
  protected readonly typeName = 'RecoveryPasswordFailure';

  constructor(readonly message: string) {
    super();
  }

  /**
   * This is the text the page shows. The message "Kein Token erhalten" becomes "Passwort konnte
   * nicht geändert werden. Fehlercode: Kein Token erhalten".
   */
  override toString(): string {
    return `Passwort konnte nicht geändert werden. Fehlercode: ${this.message}`;
  }
}

export interface RecoveryPasswordRepository {
  /** Sets the password of the recovery code; the stored login token, or none. */
  recoveryPassword(emailToken: string, newPassword: string): Promise<string | undefined>;
}

/** Sets a new password with the code of a recovery link and logs the customer in with it. */
export class RecoveryPasswordBloc extends Bloc<RecoveryPasswordEvent, RecoveryPasswordState> {
  constructor(
    private readonly repository: RecoveryPasswordRepository,
    private readonly authenticationBloc: Pick<AuthenticationBloc, 'add'>,
  ) {
    super(new RecoveryPasswordInitial());
    this.on(RecoveryPasswordButtonPressed, (event, emit) => this.onPressed(event, emit));
  }

  private async onPressed(
    event: RecoveryPasswordButtonPressed,
    emit: Emitter<RecoveryPasswordState>,
  ): Promise<void> {
    emit(new RecoveryPasswordLoading());
    let token: string | undefined;
    try {
      // Only the repository call stands inside the try, so an error thrown by a later step is not
      // reported as a failed password change.
      token = await this.repository.recoveryPassword(event.emailToken, event.password);
    } catch (error) {
      emit(new RecoveryPasswordFailure(errorText(error)));
      return;
    }
    // A call that succeeds without a token still ends as a failure, and no login is announced.
    if (!token) {
      emit(new RecoveryPasswordFailure('Kein Token erhalten'));
      return;
    }
    // Done goes out before the login is announced, so the page hears of its success first.
    emit(new RecoveryPasswordDone());
    this.authenticationBloc.add(new LoggedIn());
  }
}
