/*
 * Defines the values through which the customer holders tell the screens where they stand: plain
 * steps, loaded data and failures. A state hands its data to the base class in two ways, through
 * props for comparison and through fields for the text form, and the two lists may differ on
 * purpose. Failures override toString instead, because their text is what the user reads. The
 * states are only built and read here; choosing and publishing them is the holders' work.
 */
import { BlocState, describeValue } from '../../bloc';
import type { Customer } from '../model/Customer';
import type { LoyaltyStatus } from '../model/LoyaltyStatus';
import type { Market, Openings } from '../model/Market';
import type { EndShoppingTripState } from '../model/ShoppingTrip';
import type { StartPageModel } from '../model/startpage';
import type { TrevoCustomerRecord } from './customerRepository';

/**
 * The states of both customer holders. Failures and plain steps compare by kind; the states
 * that bring data compare by it, so a refresh with new data always reaches the screens.
 */
export abstract class CustomerState extends BlocState<'CustomerBloc'> {
  /**
   * With the empty default, two instances of the same kind have nothing to differ by. A subclass
   * whose data must count as a change has to override this, or a refresh could look like the state
   * before it.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export class CustomerInitial extends CustomerState {
  protected readonly typeName = 'CustomerInitial';
}

export class CustomerLoading extends CustomerState {
  protected readonly typeName = 'CustomerLoading';
}

export class CustomerLoaded extends CustomerState {
  protected readonly typeName = 'CustomerLoaded';

  constructor(
    readonly customer: Customer | undefined,
    readonly markets: readonly Market[] | undefined,
    /** Only when asked for. */
    readonly ageVerified?: boolean,
  ) {
    super();
  }

  /**
   * ageVerified is part of the comparison, so the same customer and markets with a newly known age
   * flag make a different state. It stays undefined when nobody asked for it, which is not the
   * same as false.
   */
  override get props(): readonly unknown[] {
    return [this.customer, this.markets, this.ageVerified];
  }
}

export class CustomerNotFound extends CustomerState {
  protected readonly typeName = 'CustomerNotFound';

  constructor(
    readonly message: string,
    readonly markets?: readonly Market[],
  ) {
    super();
  }

  /**
   * The text is fixed and leaves out message, which has to be read from the field itself.
   */
  override toString(): string {
    return 'Kunde existiert noch nicht.';
  }
}

export class CustomerFailure extends CustomerState {
  protected readonly typeName = 'CustomerFailure';

  constructor(readonly message: string) {
    super();
  }

  /** What the screens show in their error snack bar. */
  override toString(): string {
    return `Kunde konnte nicht geladen werden. ${this.message}`;
  }
}

/**
 * messages stays unknown because it is whatever the server answered, so a reader has to check its
 * shape first, as applyViolations does with its body.
 */
export class CustomerSaveFailure extends CustomerState {
  protected readonly typeName = 'CustomerSaveFailure';

  constructor(
    readonly message: string,
    /** The decoded error body of a refused save (its field errors). */
    readonly messages?: unknown,
  ) {
    super();
  }

  /** What the screens show in their error snack bar. */
  override toString(): string {
    return `Kunde konnte nicht gespeichert werden. ${this.message}`;
  }
}

export class CustomerConflictFailure extends CustomerState {
  protected readonly typeName = 'CustomerConflictFailure';

  constructor(
    readonly message: string,
    /** The decoded body of the conflict answer. */
    readonly value?: unknown,
  ) {
    super();
  }

  override toString(): string {
    return `Kartennummer konnte nicht gespeichert werden. ${this.message}`;
  }
}

export class CustomerSend extends CustomerState {
  protected readonly typeName = 'CustomerSend';
}

export class CustomerDeleted extends CustomerState {
  protected readonly typeName = 'CustomerDeleted';
}

/**
 * The named arguments of LoyaltyCustomerLoaded. Customer and loyalty status are required, so that
 * state cannot be built until both are there; the other four may be missing.
 */
export interface LoyaltyCustomerFields {
  readonly customer: Customer;
  readonly loyaltyStatus: LoyaltyStatus;
  readonly endShoppingTripState?: EndShoppingTripState;
  readonly market?: Market;
  readonly openings?: Openings;
  readonly token?: string;
}

export class LoyaltyCustomerLoaded extends CustomerState {
  /**
   * The one state here whose typeName differs from its class name.
   */
  protected readonly typeName = 'Customer';
  readonly customer: Customer;
  readonly loyaltyStatus: LoyaltyStatus;
  /** The end state of an unfinished self-scanning trip, when one was asked for and found. */
  readonly endShoppingTripState: EndShoppingTripState | undefined;
  readonly market: Market | undefined;
  readonly openings: Openings | undefined;
  readonly token: string | undefined;

  /**
   * Copies the fields one by one, so a property added to LoyaltyCustomerFields also needs a line
   * here and, to count as a change, one in props.
   */
  constructor(fields: LoyaltyCustomerFields) {
    super();
    this.customer = fields.customer;
    this.loyaltyStatus = fields.loyaltyStatus;
    this.endShoppingTripState = fields.endShoppingTripState;
    this.market = fields.market;
    this.openings = fields.openings;
    this.token = fields.token;
  }

  /**
   * The token is compared although fields keeps it out of the text form: a new token alone makes a
   * new state, without ever being printed.
   */
  override get props(): readonly unknown[] {
    return [
      this.customer,
      this.loyaltyStatus,
      this.endShoppingTripState,
      this.market,
      this.openings,
      this.token,
    ];
  }

  // The login token stays out of the text form.
  protected override get fields() {
    return { customer: this.customer };
  }
}

export class TrevoCustomerLoaded extends CustomerState {
  protected readonly typeName = 'TrevoCustomerLoaded';

  constructor(
    readonly customer: TrevoCustomerRecord,
    readonly market?: Market,
    readonly openings?: Openings,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.customer, this.market, this.openings];
  }

  /**
   * Only the customer enters the text form, while a change of market or openings still counts
   * through props.
   */
  protected override get fields() {
    return { customer: this.customer };
  }
}

export class CustomerAnonymous extends CustomerState {
  protected readonly typeName = 'CustomerAnonymous';

  constructor(readonly endShoppingTripState?: EndShoppingTripState) {
    super();
  }

  /**
   * Shows the unfinished trip as describeValue renders it, also when there is none.
   */
  override toString(): string {
    return `Anonymer Kunde mit. ${describeValue(this.endShoppingTripState)}`;
  }
}

export class DigitalReceiptLoaded extends CustomerState {
  protected readonly typeName = 'DigitalReceiptLoaded';

  constructor(readonly digitalReceipt: boolean | undefined) {
    super();
  }

  /**
   * Undefined and false are different entries here, so an unknown setting is not taken for one
   * that is switched off.
   */
  override get props(): readonly unknown[] {
    return [this.digitalReceipt];
  }

  protected override get fields() {
    return { digitalReceipt: this.digitalReceipt };
  }
}

export class DigitalReceiptSend extends CustomerState {
  protected readonly typeName = 'DigitalReceiptSend';
}

export class StartPageLoading extends CustomerState {
  protected readonly typeName = 'StartPageLoading';
}

export class StartPageLoaded extends CustomerState {
  protected readonly typeName = 'StartPageLoaded';

  constructor(readonly startPage: StartPageModel) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.startPage];
  }

  protected override get fields() {
    return { startPage: this.startPage };
  }
}
