import { BlocEvent } from '../../bloc';
import type { Customer } from '../model/Customer';

/**
 * The events of both customer holders. Each is handled by one of them: `CustomerBloc` takes
 * the first three, `LoyaltyCustomerBloc` the rest; the other holder refuses it.
 */
export abstract class CustomerEvent extends BlocEvent<'CustomerBloc'> {
  get props(): readonly unknown[] {
    return [];
  }
}

export class GetCustomerEvent extends CustomerEvent {
  protected readonly typeName = 'GetCustomerEvent';
  readonly forceReload: boolean;
  readonly getAgeVerified: boolean;

  constructor({
    forceReload = true,
    getAgeVerified = false,
  }: { forceReload?: boolean; getAgeVerified?: boolean } = {}) {
    super();
    this.forceReload = forceReload;
    this.getAgeVerified = getAgeVerified;
  }

  override get props(): readonly unknown[] {
    return [this.forceReload, this.getAgeVerified];
  }

  protected override get fields() {
    return { forceReload: this.forceReload, getAgeVerified: this.getAgeVerified };
  }
}

/** One page of the customer data form was saved; `hasNext` when another page follows. */
export class SaveButtonPressed extends CustomerEvent {
  protected readonly typeName = 'SaveButtonPressed';

  constructor(
    readonly customer: Customer,
    readonly hasNext: boolean,
  ) {
    super();
  }

  protected override get fields() {
    return { customer: this.customer, hasNext: this.hasNext };
  }
}

export class DeleteCustomerEvent extends CustomerEvent {
  protected readonly typeName = 'DeleteCustomerEvent';
}

/** The loyalty view: `checkTrip` also asks for an unfinished self-scanning trip. */
export class GetLoyaltyCustomerEvent extends CustomerEvent {
  protected readonly typeName = 'GetLoyaltyCustomerEvent';
  readonly checkTrip: boolean;
  readonly forceOnline: boolean;

  constructor({ checkTrip, forceOnline }: { checkTrip: boolean; forceOnline: boolean }) {
    super();
    this.checkTrip = checkTrip;
    this.forceOnline = forceOnline;
  }
}

export class GetStartPageEvent extends CustomerEvent {
  protected readonly typeName = 'GetStartPageEvent';
  readonly force: boolean;
  /** The chains asked for (780: all four); the server decides by the login. */
  readonly site: number;

  constructor({ force, site }: { force: boolean; site: number }) {
    super();
    this.force = force;
    this.site = site;
  }

  override get props(): readonly unknown[] {
    return [this.force, this.site];
  }
}

export class GetDigitalReceiptEvent extends CustomerEvent {
  protected readonly typeName = 'GetDigitalReceiptEvent';
}

export class SaveDigitalReceiptEvent extends CustomerEvent {
  protected readonly typeName = 'SaveDigitalReceiptEvent';

  constructor(readonly value: boolean) {
    super();
  }
}
