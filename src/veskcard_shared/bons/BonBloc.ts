/** The receipt detail's holder: the detail with its campaigns, and taking part in them. */
import { Bloc, BlocEvent, BlocState } from '../../bloc';
import type { Emitter } from '../../bloc';
import { Participate } from '../model/Bon';
import type { DetailBonCampaign } from '../model/Bon';
import type { Repository } from '../repository/Repository';

export abstract class BonEvent extends BlocEvent<'BonBloc'> {}

export class GetBonDetailsEvent extends BonEvent {
  protected readonly typeName = 'GetBonDetailsEvent';
  constructor(readonly bonId: string) {
    super();
  }
  get props() {
    return [this.bonId];
  }
}

export class ActivateBonCampaignEvent extends BonEvent {
  protected readonly typeName = 'ActivateBonCampaignEvent';
  constructor(
    readonly campaignId: number,
    readonly bonId: string,
  ) {
    super();
  }
  get props() {
    return [this.campaignId, this.bonId];
  }
}

export abstract class BonState extends BlocState<'BonBloc'> {}

export class BonInitial extends BonState {
  protected readonly typeName = 'BonInitial';
  get props() {
    return [];
  }
}

export class BonLoading extends BonState {
  protected readonly typeName = 'BonLoading';
  get props() {
    return [];
  }
}

export class DetailBonLoaded extends BonState {
  protected readonly typeName = 'DetailBonCampaign';
  constructor(readonly detailBonCampaign: DetailBonCampaign) {
    super();
  }
  get props() {
    return [this.detailBonCampaign];
  }
  protected override get fields() {
    return { DetailBonCampaign: this.detailBonCampaign };
  }
}

export class BonFailure extends BonState {
  protected readonly typeName = 'BonFailure';
  constructor(readonly message: string) {
    super();
  }
  /**
   * The message is not among the props, so two failures with different texts have equal props. The
   * text is read through toString instead.
   */
  get props() {
    return [];
  }
  /**
   * An empty message falls back to the general sentence, so the text shown is never blank.
   */
  override toString(): string {
    return this.message === '' ? 'Kassenbon konnte nicht komplett geladen werden.' : this.message;
  }
}

export class BonCampaignLoading extends BonState {
  protected readonly typeName = 'BonCampaignLoading';
  constructor(readonly campaignId: number) {
    super();
  }
  // By id: each campaign cell waits for its own participation.
  get props() {
    return [this.campaignId];
  }
}

/**
 * One shared instance stands in for a missing answer, so the props below hold the same object each
 * time.
 */
const noParticipation = new Participate();

export class BonCampaignSuccess extends BonState {
  protected readonly typeName = 'BonCampaignSuccess';
  constructor(
    readonly campaignId: number,
    readonly participate: Participate | undefined,
  ) {
    super();
  }
  get props() {
    return [this.campaignId, this.participate ?? noParticipation];
  }
  protected override get fields() {
    return { campaignId: this.campaignId, Participate: this.participate };
  }
}

export class BonCampaignFailure extends BonState {
  protected readonly typeName = 'BonCampaignFailure';
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [];
  }
  /**
   * The empty case does occur: onActivate passes '' when a refused answer has no message.
   */
  override toString(): string {
    return this.message === ''
      ? 'Am Gewinnspiel konnte nicht teilgenommen werden. Ursache ist Unbekannt.'
      : this.message;
  }
}

export class BonBloc extends Bloc<BonEvent, BonState> {
  constructor(private readonly repository: Repository) {
    super(new BonInitial());
    // The arrow functions keep `this` bound to the bloc when the handlers run.
    this.on(GetBonDetailsEvent, (event, emit) => this.onGetDetails(event, emit));
    this.on(ActivateBonCampaignEvent, (event, emit) => this.onActivate(event, emit));
  }

  // The detail never logs out: a failed detail still shows what the list brought.
  private async onGetDetails(event: GetBonDetailsEvent, emit: Emitter<BonState>): Promise<void> {
    // Emitted before the request starts, so listeners see the loading state for the whole wait.
    emit(new BonLoading());
    try {
      emit(new DetailBonLoaded(await this.repository.getDetailBon(event.bonId)));
    } catch (error) {
      // Whatever the request throws ends as a state, not as a rejected handler. String turns new
      // Error('kaputt') into 'Error: kaputt'.
      emit(new BonFailure(String(error)));
    }
  }

  /**
   * Gives one loading state and then one result. An answer with success false is a failure; an
   * answer whose success is true or unset is a success, and so is an undefined answer. In that
   * last case the success state carries no participation, and the form goes on showing its button.
   */
  private async onActivate(event: ActivateBonCampaignEvent, emit: Emitter<BonState>) {
    emit(new BonCampaignLoading(event.campaignId));
    try {
      const participate = await this.repository.activateCampaignBon(event.campaignId, event.bonId);
      // A refused participation is no win: its message goes to the dialog, the button stays.
      if (participate?.success === false) emit(new BonCampaignFailure(participate.message ?? ''));
      else emit(new BonCampaignSuccess(event.campaignId, participate));
    } catch (error) {
      // A thrown error ends in the same state as a refusal, so the form needs one branch for both
      // and shows either text in its dialog.
      emit(new BonCampaignFailure(String(error)));
    }
  }
}
