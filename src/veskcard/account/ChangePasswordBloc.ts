/*
 * Defines the events and states of a password change and the bloc that runs it. One button event
 * leads to ChangePasswordLoading, a single repository call, and then ChangePasswordDone or
 * ChangePasswordFailure. The bloc does not compare the new password with its repetition; it hands
 * both on and turns whatever error comes back into text.
 */
import { Bloc, BlocEvent, BlocState, type Emitter } from '../../bloc';
import { errorText } from '../../veskcard_shared/customer/errorText';

export abstract class ChangePasswordEvent extends BlocEvent<'ChangePasswordBloc'> {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ChangePasswordButtonPressed extends ChangePasswordEvent {
  protected readonly typeName = 'ChangePasswordButtonPressed';

  /**
   * All three are strings, so the compiler does not notice a swap: the new password comes first
   * here and the current one last.
   */
  constructor(
    readonly password: string,
    readonly passwordRepeat: string,
    readonly currentPassword: string,
  ) {
    super();
  }

  /**
   * Contains all three passwords in plain form, so props must not be written to a log; toString
   * below leaves them out.
   */
  override get props(): readonly unknown[] {
    return [this.password, this.passwordRepeat, this.currentPassword];
  }

  // No password in the text form.
  override toString(): string {
    return 'ChangePasswordButtonPressed';
  }
}

export abstract class ChangePasswordState extends BlocState<'ChangePasswordBloc'> {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ChangePasswordInitial extends ChangePasswordState {
  protected readonly typeName = 'ChangePasswordInitial';
}

export class ChangePasswordLoading extends ChangePasswordState {
  protected readonly typeName = 'ChangePasswordLoading';
}

export class ChangePasswordDone extends ChangePasswordState {
  protected readonly typeName = 'ChangePasswordDone';
}

export class ChangePasswordFailure extends ChangePasswordState {
  protected readonly typeName = 'ChangePasswordFailure';

  constructor(readonly message: string) {
    super();
  }

  /**
   * The page text is the fixed beginning plus the message, which therefore has to make sense as
   * its continuation.
   */
  override toString(): string {
    return `Passwort konnte nicht geändert werden ${this.message}`;
  }
}

export interface ChangePasswordRepository {
  changePassword(
    currentPassword: string,
    newPassword: string,
    newPasswordRepeat: string,
  ): Promise<void>;
}

/** Changes the password; the customer stays logged in. */
export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  constructor(private readonly repository: ChangePasswordRepository) {
    super(new ChangePasswordInitial());
    this.on(ChangePasswordButtonPressed, (event, emit) => this.onPressed(event, emit));
  }

  private async onPressed(
    event: ChangePasswordButtonPressed,
    emit: Emitter<ChangePasswordState>,
  ): Promise<void> {
    // Sent before the request, so listeners see the loading state first and then exactly one
    // result.
    emit(new ChangePasswordLoading());
    try {
      // The order differs from that of the event: the repository takes the current password first,
      // then the new one and its repetition.
      await this.repository.changePassword(
        event.currentPassword,
        event.password,
        event.passwordRepeat,
      );
      emit(new ChangePasswordDone());
    } catch (error) {
      // Each error goes through errorText; unlike the e-mail change, no exception type has a
      // wording of its own here.
      emit(new ChangePasswordFailure(errorText(error)));
    }
  }
}
