/*
 * Turns requests about the family club into repository calls and reports their course as states.
 * An event reaches one of three handlers, which first emits loading, then awaits the repository
 * and ends with a success or a failure state. A rejected call is caught in the handler and becomes
 * a state like any other. Only a save tells an ApiException from other errors, because its body
 * can hold messages for single fields.
 */
import { Bloc, BlocEvent, BlocState, type Emitter } from '../../bloc';
import type { FamilyClub } from '../model/FamilyClub';
import { ApiException } from '../repository/backendErrors';
import { errorText } from '../customer/errorText';

export abstract class FamilyClubEvent extends BlocEvent<'FamilyClubBloc'> {
  get props(): readonly unknown[] {
    return [];
  }
}

export class GetCustomerKidsEvent extends FamilyClubEvent {
  protected readonly typeName = 'GetCustomerKidsEvent';
}

/** The club to save (not the customer holder's event of the same name). */
export class SaveButtonPressed extends FamilyClubEvent {
  protected readonly typeName = 'SaveButtonPressed';

  constructor(readonly familyClub: FamilyClub) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.familyClub];
  }

  protected override get fields() {
    return { familyClub: this.familyClub };
  }
}

export class EndButtonPressed extends FamilyClubEvent {
  protected readonly typeName = 'EndButtonPressed';
}

export abstract class FamilyClubState extends BlocState<'FamilyClubBloc'> {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FamilyClubInitial extends FamilyClubState {
  protected readonly typeName = 'FamilyClubInitial';
}

export class FamilyClubLoading extends FamilyClubState {
  protected readonly typeName = 'FamilyClubLoading';
}

export class FamilyClubLoaded extends FamilyClubState {
  protected readonly typeName = 'FamilyClub';

  constructor(readonly familyClub: FamilyClub) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.familyClub];
  }

  protected override get fields() {
    return { familyClub: this.familyClub };
  }
}

export class FamilyClubFailure extends FamilyClubState {
  protected readonly typeName = 'FamilyClubFailure';

  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return `Kinder konnten nicht geladen werden ${this.message}`;
  }
}

/** A save the backend refused, with its field messages keyed by child position ("1", "2", …). */
export class FamilyClubSaveFailure extends FamilyClubState {
  protected readonly typeName = 'FamilyClubSaveFailure';

  /**
   * The body is kept as unknown because nothing has checked its shape; a reader must do so, as
   * FamilyClubEditor.setErrors does.
   */
  constructor(
    readonly message: string,
    readonly errors: unknown,
  ) {
    super();
  }

  // Equal by the message and the body's content.
  override get props(): readonly unknown[] {
    return [this.message, this.errors];
  }

  override toString(): string {
    return `Kinder konnten nicht gespeichert werden. ${this.message}`;
  }
}

export class FamilyClubSend extends FamilyClubState {
  protected readonly typeName = 'FamilyClubSend';
}

export class FamilyClubEnded extends FamilyClubState {
  protected readonly typeName = 'FamilyClubEnded';
}

/**
 * What the holder needs from the backend. A method reports failure by rejecting; a save or an end
 * that resolves counts as done, since neither returns a value to check.
 */
export interface FamilyClubRepository {
  getFamilyClub(): Promise<FamilyClub>;
  saveFamilyClub(club: FamilyClub): Promise<void>;
  endFamilyClub(): Promise<void>;
}

/** Reads, saves and ends the customer's family club registration. None of it logs out. */
export class FamilyClubBloc extends Bloc<FamilyClubEvent, FamilyClubState> {
  constructor(private readonly repository: FamilyClubRepository) {
    // The state before the first event. The page already draws its form in it, as
    // FamilyClubLoading alone replaces the form.
    super(new FamilyClubInitial());
    this.on(GetCustomerKidsEvent, (_event, emit) => this.onGet(emit));
    this.on(SaveButtonPressed, (event, emit) => this.onSave(event, emit));
    this.on(EndButtonPressed, (_event, emit) => this.onEnd(emit));
  }

  /**
   * The await stands inside the try, so a rejected read lands in the catch and ends the loading
   * state too.
   */
  private async onGet(emit: Emitter<FamilyClubState>): Promise<void> {
    emit(new FamilyClubLoading());
    try {
      emit(new FamilyClubLoaded(await this.repository.getFamilyClub()));
    } catch (error) {
      emit(new FamilyClubFailure(errorText(error)));
    }
  }

  private async onSave(event: SaveButtonPressed, emit: Emitter<FamilyClubState>): Promise<void> {
    emit(new FamilyClubLoading());
    try {
      await this.repository.saveFamilyClub(event.familyClub);
      emit(new FamilyClubSend());
    } catch (error) {
      // A refusal with status 400 and field messages but no text gives "Fehler" and hands the body
      // on. An offline error has no such body and becomes a plain FamilyClubFailure.
      if (error instanceof ApiException) {
        // The plain message: the field messages are shown at the fields.
        emit(new FamilyClubSaveFailure(error.text ?? 'Fehler', error.messages));
      } else emit(new FamilyClubFailure(errorText(error)));
    }
  }

  /**
   * An ApiException gets no branch of its own here: ending sends no child fields to which messages
   * could belong.
   */
  private async onEnd(emit: Emitter<FamilyClubState>): Promise<void> {
    emit(new FamilyClubLoading());
    try {
      await this.repository.endFamilyClub();
      emit(new FamilyClubEnded());
    } catch (error) {
      emit(new FamilyClubFailure(errorText(error)));
    }
  }
}
