/*
 * Defines the events and states of an e-mail change and the bloc that carries it out. A
 * ChangeEmailButtonPressed leads to ChangeEmailLoading, then to one repository call, and ends in
 * ChangeEmailDone or ChangeEmailFailure. The failure carries a finished text, so the page can show
 * its string form as it is.
 */
import { Bloc, BlocEvent, BlocState, type Emitter } from '../../bloc';
import { NotFoundException } from '../../veskcard_shared/repository/backendErrors';
import { errorText } from '../../veskcard_shared/customer/errorText';

export abstract class ChangeEmailEvent extends BlocEvent<'ChangeEmailBloc'> {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ChangeEmailButtonPressed extends ChangeEmailEvent {
  protected readonly typeName = 'ChangeEmailButtonPressed';

  constructor(
    /** The current login e-mail. */
    readonly email: string,
    /** Without any white space. */
    readonly emailNew: string,
    readonly currentPassword: string,
  ) {
    super();
  }

  /**
   * Holds the password too, unlike fields below: a retry that differs only in the password has
   * different props.
   */
  override get props(): readonly unknown[] {
    return [this.email, this.emailNew, this.currentPassword];
  }

  // The password stays out of the text form.
  protected override get fields() {
    return { email: this.email, emailNew: this.emailNew };
  }
}

export abstract class ChangeEmailState extends BlocState<'ChangeEmailBloc'> {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ChangeEmailInitial extends ChangeEmailState {
  protected readonly typeName = 'ChangeEmailInitial';
}

export class ChangeEmailLoading extends ChangeEmailState {
  protected readonly typeName = 'ChangeEmailLoading';
}

export class ChangeEmailDone extends ChangeEmailState {
  protected readonly typeName = 'ChangeEmailDone';
}

export class ChangeEmailFailure extends ChangeEmailState {
  protected readonly typeName = 'ChangeEmailFailure';

  constructor(readonly message: string) {
    super();
  }

  /**
   * Puts the fixed sentence before the reason, so message has to read well after it: "E-Mail
   * konnte nicht geändert werden. Du hast deine E-Mail-Adresse bereits geändert!"
   */
  override toString(): string {
    return `E-Mail konnte nicht geändert werden. ${this.message}`;
  }
}

export interface ChangeEmailRepository {
  changeEmail(email: string, newEmail: string, currentPassword: string): Promise<void>;
}

/** Changes the login e-mail; the customer confirms it through an e-mail to the new address. */
export class ChangeEmailBloc extends Bloc<ChangeEmailEvent, ChangeEmailState> {
  constructor(private readonly repository: ChangeEmailRepository) {
    super(new ChangeEmailInitial());
    this.on(ChangeEmailButtonPressed, (event, emit) => this.onPressed(event, emit));
  }

  private async onPressed(
    event: ChangeEmailButtonPressed,
    emit: Emitter<ChangeEmailState>,
  ): Promise<void> {
    // Comes before the call, so the page is covered while the request runs; whichever state
    // follows takes the cover away again.
    emit(new ChangeEmailLoading());
    try {
      await this.repository.changeEmail(event.email, event.emailNew, event.currentPassword);
      emit(new ChangeEmailDone());
    } catch (error) {
      // NotFoundException gets a text of its own: here it is taken to mean that the address was
      // already changed. Other errors are worded by errorText.
      emit(
        new ChangeEmailFailure(
          error instanceof NotFoundException
            ? 'Du hast deine E-Mail-Adresse bereits geändert!'
            : errorText(error),
        ),
      );
    }
  }
}
