/**
 * Wallet payment of an ended self-scanning trip and the customer's verified age. The payment
 * checks what a payment host would: the trip may be paid, and amount and reference match it.
 */
import type { DemoRoute } from './route';
import { cartTotal, selfScanning } from './selfScanning';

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
      return {
        status: 'OK',
        result: {
          shoppingTripId: trip.id,
          shopperPaymentId: '0',
          status: 2,
          message: 'Die Zahlung wurde an die Kasse übergeben.',
          statusPayload: {
            Transaction: [{ BonId: `bon-${trip.id}`, Total: cartTotal(state, trip), ShopId: site }],
          },
        },
      };
    },
  },
];
