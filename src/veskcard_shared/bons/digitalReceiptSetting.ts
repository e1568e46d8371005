/**
 * The paperless receipt setting as the receipt list sees it: read and saved through the
 * app-wide `LoyaltyCustomerBloc`, whose every later state the list hears.
 */
import { skip } from 'rxjs';
import { GetDigitalReceiptEvent, SaveDigitalReceiptEvent } from '../customer/customerEvents';
import { CustomerSaveFailure, DigitalReceiptLoaded } from '../customer/customerStates';
import type { LoyaltyCustomerBloc } from '../customer/LoyaltyCustomerBloc';

export type DigitalReceiptUpdate =
  | { readonly kind: 'loaded'; readonly value: boolean | undefined }
  | { readonly kind: 'saveFailure'; readonly text: string }
  | { readonly kind: 'other' };

export interface DigitalReceiptSetting {
  /** Asks for the setting (`GetDigitalReceiptEvent`). */
  load(): void;
  /** Saves a new value (`SaveDigitalReceiptEvent`). */
  save(value: boolean): void;
  /** Every later state of the holder, as far as the list cares; returns the unsubscribe. */
  listen(listener: (update: DigitalReceiptUpdate) => void): () => void;
}

export class LoyaltyCustomerDigitalReceipt implements DigitalReceiptSetting {
  constructor(private readonly bloc: LoyaltyCustomerBloc) {}

  load(): void {
    this.bloc.add(new GetDigitalReceiptEvent());
  }

  save(value: boolean): void {
    this.bloc.add(new SaveDigitalReceiptEvent(value));
  }

  listen(listener: (update: DigitalReceiptUpdate) => void): () => void {
    // The stream hands over the current state first: only the states after it count.
    const subscription = this.bloc.stream.pipe(skip(1)).subscribe((state) => {
      if (state instanceof DigitalReceiptLoaded) {
        listener({ kind: 'loaded', value: state.digitalReceipt });
      } else if (state instanceof CustomerSaveFailure) {
        listener({ kind: 'saveFailure', text: String(state) });
      } else {
        listener({ kind: 'other' });
      }
    });
    return () => subscription.unsubscribe();
  }
}
