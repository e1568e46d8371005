/**
 * The self-scanning holders over a real repository that talks to the demo backend (or the
 * scripted server): a logged-in customer, the backend's scripted end states and payment
 * outcomes, and a shopping list whose items the trip ticks off.
 */
import { expect } from 'vitest';
import type { StartedDemoBackend } from '../../../../demo-backend/testing/startDemoBackend';
import { Customer } from '../../model/Customer';
import type { CartItem } from '../../model/ShoppingTrip';
import type { Repository } from '../../repository/Repository';
import { demoLoginTokens } from '../../repository/testing/demoRepository';
import type { RepositoryTestBed } from '../../repository/testing/repositoryTestBed';
import { ShoppingList, ShoppingListItem } from '../../model/ShoppingList';

export const cardNumber = '2000000012346';

/** Markets of the demo: one pays in the app, one only at the till. */
export const sites = { inAppPayment: '110123', tillOnly: '110245', unknown: '999999' } as const;

/** Articles of the demo catalogue. */
export const codes = {
  milk: '4001234567891',
  /** A bottle whose alternative is the crate. */
  water: '4009876543211',
  crate: '4009876543228',
  apples: '4012345678901',
  /** Takes no quantity: each one is a line of its own. */
  wine: '4011111111116',
} as const;

/** A shopping list of open items with these article numbers. */
export function listOf(...gtins: string[]): ShoppingList {
  const items = gtins.map((gtin, id) => new ShoppingListItem({ id, gtin, name: gtin }));
  return new ShoppingList({ id: 1, name: 'Test', internalId: 'test-list', items });
}

/**
 * The repository with a shopping list held here instead of the server's: `getCurrentShoppingList`
 * gives it, ticking a cart line marks the first open item with the line's code in a new list
 * object (as the server's answer is one).
 */
export function withShoppingList(
  repository: Repository,
  list: ShoppingList | undefined,
): Repository & { readonly list: ShoppingList | undefined } {
  const holder = { list };
  Object.defineProperty(repository, 'list', { configurable: true, get: () => holder.list });
  return Object.assign(repository as Repository & { readonly list: ShoppingList | undefined }, {
    getCurrentShoppingList: () => Promise.resolve(holder.list),
    markShoppingListItemWithCartItem: (line: CartItem) => {
      const current = holder.list;
      const items = current?.items ?? [];
      const index = items.findIndex(
        (item) => !item.done && item.gtin === line.article.barcode.data,
      );
      if (!current || index < 0) return Promise.resolve(current);
      const ticked = items.map((item, i) =>
        i === index ? new ShoppingListItem({ ...item, done: true }) : item,
      );
      holder.list = new ShoppingList({ ...current, items: ticked });
      return Promise.resolve(holder.list);
    },
  });
}

/** Logs Anna in with a stored customer (the card number is the shopper) who may pay in the app. */
export async function logIn(bed: RepositoryTestBed, inAppPayment = true): Promise<void> {
  await bed.repository.persistVeskCardToken(demoLoginTokens.anna);
  const customer = Customer.fromJson({
    cardnumber: cardNumber,
    customerId: 4711,
    firstName: 'Anna',
    name: 'Demo',
    internalOptions: inAppPayment ? 'inAppPayment' : '',
  });
  await bed.store.setString('customer', JSON.stringify(customer.toJson()));
  await bed.repository.getOfflineCustomer();
}

async function demoControl(demo: StartedDemoBackend, method: string, path: string, body: unknown) {
  const answer = await fetch(`${demo.baseUrl}${path}`, {
    method,
    headers: { 'x-api-key': demo.apiKey, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status, `${method} ${path}`).toBe(200);
}

/** How the following trip ends: no check, a random check, or a failed check. */
export function setEndOutcome(
  demo: StartedDemoBackend,
  outcome: 'noCheck' | 'randomCheck' | 'checkFailed',
): Promise<void> {
  return demoControl(demo, 'PUT', '/demo/selfscan/endOutcome', { outcome });
}

/** Settles the pending random check of a trip. */
export function settleCheck(
  demo: StartedDemoBackend,
  tripId: string,
  passed: boolean,
): Promise<void> {
  return demoControl(demo, 'POST', `/demo/selfscan/trips/${tripId}/check`, { passed });
}

/** What the till makes of the following wallet payments. */
export function setPaymentOutcome(
  demo: StartedDemoBackend,
  outcome: 'receipt' | 'tillFailed' | 'noReceipt',
): Promise<void> {
  return demoControl(demo, 'PUT', '/demo/selfscan/paymentOutcome', { outcome });
}

/** A Google Pay result carrying `token`. */
export function googlePayResult(token: string) {
  return {
    paymentMethodData: { type: 'CARD', tokenizationData: { type: 'PAYMENT_GATEWAY', token } },
  };
}
