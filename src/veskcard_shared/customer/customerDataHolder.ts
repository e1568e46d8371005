import { createContext, useContext } from 'react';
import type { Customer } from '../model/Customer';
import type { Market } from '../model/Market';

/** The customer states the data pages react to. */
export type CustomerDataStatus =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly customer?: Customer; readonly markets: readonly Market[] }
  | { readonly kind: 'notFound'; readonly markets: readonly Market[] }
  /** `text` is the state's text form, as the snack bar shows it. */
  | { readonly kind: 'failure'; readonly text: string }
  | { readonly kind: 'saveFailure'; readonly text: string; readonly body: unknown }
  | { readonly kind: 'conflictFailure'; readonly text: string }
  | { readonly kind: 'send' }
  /** A state of the holder that these pages do not handle. */
  | { readonly kind: 'other' };

/**
 * What the customer data pages need of the customer state holder, the authentication holder
 * and the repository: one seam, so the pages can be shown over a fake in tests.
 */
export interface CustomerDataHolder {
  readonly status: CustomerDataStatus;
  /** Calls `listener` with every later status; returns the unsubscribe. */
  subscribe(listener: (status: CustomerDataStatus) => void): () => void;
  /** `GetCustomerEvent` with forceReload true. */
  getCustomer(): void;
  /** `SaveButtonPressed` with the page's record. */
  save(customer: Customer, hasNext: boolean): void;
  /** `LoggedOut` to the authentication holder. */
  logOut(): void;
  /** The stored login e-mail, read through the repository. */
  storedEmail(): Promise<string | undefined>;
  /** The card number a card link left, read through the repository. */
  storedCardNumber(): Promise<string | undefined>;
}

export const CustomerDataHolderContext = createContext<CustomerDataHolder | null>(null);

export function useCustomerDataHolder(): CustomerDataHolder {
  const holder = useContext(CustomerDataHolderContext);
  if (!holder) throw new Error('The customer data pages need a CustomerDataHolderContext');
  return holder;
}
