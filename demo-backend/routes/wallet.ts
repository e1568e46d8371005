/**
 * Wallet payment of an ended self-scanning trip and the customer's verified age. The payment
 * checks what a payment host would: the trip may be paid, and amount and reference match it.
 *
 * What the till makes of a valid payment is the test's choice: PUT /demo/selfscan/paymentOutcome
 * with {"outcome": "receipt" | "tillFailed" | "noReceipt"} sets it for the following payments
 * (default "receipt": the till's receipt code in the "FOOTER" transaction element; "tillFailed":
 * result status 3; "noReceipt": paid, but answered "BON_CREATION_FAILED" without a message).
 */
import { areaState } from '../state';
import type { DemoState } from '../state';
import type { DemoRoute } from './route';
import { cartTotal, selfScanning } from './selfScanning';

export type PaymentOutcome = 'receipt' | 'tillFailed' | 'noReceipt';
const paymentOutcomes: readonly PaymentOutcome[] = ['receipt', 'tillFailed', 'noReceipt'];

export function walletState(state: DemoState): { paymentOutcome: PaymentOutcome } {
  return areaState<{ paymentOutcome: PaymentOutcome }>(state, 'wallet', () => ({
    paymentOutcome: 'receipt',
  }));
}

/** The receipt code the demo till prints for a trip, read by the exit gate. */
export function demoReceiptCode(tripId: string): string {
  return `VESK-BON-${tripId}`;
}

/** Customers whose date of birth the demo has verified. */
const ageVerifiedCustomers = new Set(['demo-customer-1']);

interface AppRequest {
  tokenExt?: unknown;
  amount?: unknown;
  type?: unknown;
  userData?: unknown;
  refNr?: unknown;
}

export const walletRoutes: DemoRoute[] = [
  {
    method: 'GET',
    url: '/api/customer/settings/dateOfBirthVerified',
    access: 'login',
    handle: ({ customer }) => ({ value: ageVerifiedCustomers.has(customer.id) ? '1' : '0' }),
  },
  {
    // Anonymous shoppers pay on this path too, so a login is not required.
    method: 'PUT',
    url: '/api/customer/selfscan/finalizeShoppingTrip/:site/:cartId',
    access: 'apiKey',
    handle: ({ request, reply, state }) => {
      const { site, cartId } = request.params as { site: string; cartId: string };
      const trip = selfScanning(state).trips.find(
        (candidate) => candidate.cartId === cartId && candidate.siteNumber === site,
      );
      if (!trip) return reply.code(404).send({ message: 'Warenkorb nicht gefunden' });
      if (trip.status !== 2 || trip.paymentAllowedStatus !== 1 || !trip.paymentReference) {
        return reply.code(400).send({ status: 'PAYMENT_NOT_ALLOWED' });
      }
      const body = request.body as { AppRequest?: AppRequest } | undefined;
      const app = body?.AppRequest;
      const reference = trip.paymentReference;
      const valid =
        typeof app?.tokenExt === 'string' &&
        app.tokenExt !== '' &&
        (app.type === 'googlepay' || app.type === 'applepay') &&
        app.amount === Math.round(cartTotal(state, trip) * 100) &&
        app.userData === reference &&
        app.refNr === reference.slice(0, -6);
      if (!valid) return reply.code(400).send({ status: 'PAYMENT_FAILED' });
      trip.status = 3;
      const outcome = walletState(state).paymentOutcome;
      if (outcome === 'noReceipt') {
        return reply.code(400).send({ status: 'BON_CREATION_FAILED', result: {} });
      }
      if (outcome === 'tillFailed') {
        const result = { shoppingTripId: trip.id, shopperPaymentId: '0', status: 3 };
        return { status: 'OK', result: { ...result, message: 'Kasse nicht erreichbar' } };
      }
      return {
        status: 'OK',
        result: {
          shoppingTripId: trip.id,
          shopperPaymentId: '0',
          status: 2,
          message: 'Die Zahlung wurde an die Kasse übergeben.',
          statusPayload: {
            Transaction: [
              { BonId: `bon-${trip.id}`, Total: cartTotal(state, trip), ShopId: site },
              { Key: 'FOOTER', Value: { szBarcodeComplete: demoReceiptCode(trip.id) } },
            ],
          },
        },
      };
    },
  },
  {
    method: 'PUT',
    url: '/demo/selfscan/paymentOutcome',
    access: 'apiKey',
    handle: ({ request, reply, state }) => {
      const outcome = (request.body as { outcome?: unknown } | undefined)?.outcome;
      if (!paymentOutcomes.includes(outcome as PaymentOutcome)) {
        return reply.code(400).send({ message: `outcome: one of ${paymentOutcomes.join(', ')}` });
      }
      walletState(state).paymentOutcome = outcome as PaymentOutcome;
      return { outcome };
    },
  },
];
