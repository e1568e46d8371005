/*
 * Sends real HTTP requests to one demo backend, started before the tests and closed after them, to
 * check who may use a shopper identifier and when the till accepts a payment. The tests share that
 * backend's state, and trips they start stay there. Tests that start a trip therefore use
 * different shopper identifiers, because a second unfinished trip for the same shopper and market
 * would be answered with 409. The market and the article are read from the running backend's own
 * catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../testing/startDemoBackend';
import type { StartedDemoBackend } from '../testing/startDemoBackend';
import { catalogue } from './products';

let backend: StartedDemoBackend;
let site: string;
beforeAll(async () => {
  backend = await startDemoBackend();
  site = catalogue(backend.state).selfScanningSites[0]?.siteNumber ?? '';
});
afterAll(() => backend.close());

const anna = 'demo-login-token-anna-7c1f9e';
const bernd = 'demo-login-token-bernd-4a82d0';
/** Anna's card number, her shopper identifier. */
const annasCard = '2000000012346';

/**
 * Without a token the x-auth-token header is left out altogether, which makes the request an
 * anonymous one. GET and DELETE go without a body, since fetch rejects a GET that has one.
 */
async function call(
  method: string,
  path: string,
  { token, shopper }: { token?: string; shopper: string },
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = {
    'x-api-key': backend.apiKey,
    'content-type': 'application/json',
    'x-shopper-identifier': shopper,
  };
  if (token !== undefined) headers['x-auth-token'] = token;
  const answer = await fetch(`${backend.baseUrl}${path}`, {
    method,
    headers,
    body: method === 'GET' || method === 'DELETE' ? undefined : '{}',
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

describe('self-scanning shoppers', () => {
  // A function, because site is only filled in beforeAll, after this describe body has run.
  const trips = () => `/api/customer/selfscan/Sites/${site}/ShoppingTrips`;

  it("refuses another login's shopper identifier on every road of a trip", async () => {
    const started = await call('POST', trips(), { token: anna, shopper: annasCard });
    expect(started.status).toBe(200);
    const tripId = String(started.body.id);
    const asBernd = { token: bernd, shopper: annasCard };
    // Covers starting, reading, reconnecting through "/12", scanning, ending, polling and
    // deleting. The refusal has to come before any trip is looked up or changed.
    for (const [method, path] of [
      ['POST', ''],
      ['GET', `/${tripId}`],
      ['GET', '/12'],
      ['POST', `/${tripId}/Items`],
      ['PUT', `/${tripId}/End`],
      ['GET', `/${tripId}/End`],
      ['DELETE', `/${tripId}`],
    ] as const) {
      const refused = await call(method, `${trips()}${path}`, asBernd);
      // Method and path are part of the comparison so that a failure names the request that caused
      // it.
      expect({ method, path, status: refused.status }).toEqual({ method, path, status: 403 });
      expect(refused.body.message).toBe('X-Shopper-Identifier gehört nicht zu dieser Anmeldung');
    }
    // Anna's trip is untouched and still hers.
    expect(
      (await call('GET', `${trips()}/${tripId}`, { token: anna, shopper: annasCard })).status,
    ).toBe(200);
  });

  it('refuses a card number that is not the login’s own', async () => {
    const other = await call('POST', trips(), { token: anna, shopper: '2000000099998' });
    expect(other.status).toBe(403);
  });

  // The same identifier is sent twice: with a login it is refused, without one it starts a trip.
  it('takes an anonymous identifier only without a login', async () => {
    const path = `/api/selfscan/Sites/${site}/ShoppingTrips`;
    const shopper = 'Anonymous-6f1c0a2e-0b7d-11f0-9cd2-0242ac120002';
    expect((await call('POST', path, { token: bernd, shopper })).status).toBe(403);
    expect((await call('POST', path, { shopper })).status).toBe(200);
  });
});

describe('the till of the demo', () => {
  const shopper = 'Anonymous-2b7e41d8-0c51-4c3e-9a1f-7d2c5e0b9a14';
  const trips = () => `/api/selfscan/Sites/${site}/ShoppingTrips`;
  async function send(method: string, path: string, body: unknown) {
    const answer = await fetch(`${backend.baseUrl}${path}`, {
      method,
      headers: {
        'x-api-key': backend.apiKey,
        'content-type': 'application/json',
        'x-shopper-identifier': shopper,
      },
      body: method === 'GET' ? undefined : JSON.stringify(body),
    });
    return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
  }

  it('takes the payment of an ended trip for its total only, once, and ends the trip', async () => {
    const article = catalogue(backend.state).articles[0]!;
    const started = await send('POST', trips(), {});
    const tripId = String(started.body.id);
    // The amount is unknown so that a test can also send the total as a string.
    const till = (amount: unknown) =>
      send('POST', `/demo/selfscan/trips/${tripId}/till`, { amount });
    await send('POST', `${trips()}/${tripId}/Items`, {
      barcode: { data: article.gtin, symbology: 1 },
      quantity: 2,
    });
    // Still running: nothing to pay yet.
    expect((await till(1)).status).toBe(400);
    // Relies on the default end outcome, which allows payment at once without a check.
    const ended = await send('PUT', `${trips()}/${tripId}/End`, {
      barcode: { data: '1234567890128$42', symbology: 1 },
      missingItems: false,
    });
    const total = (ended.body.cart as { total: number }).total;
    // Refused amounts leave the trip payable, so the exact total still goes through two lines
    // later.
    expect((await till(total + 0.01)).status).toBe(400);
    expect((await till(String(total))).status).toBe(400);
    expect((await till(total)).status).toBe(200);
    const end = await send('GET', `${trips()}/${tripId}/End`, undefined);
    expect(end.body).toMatchObject({ shoppingTripStatus: 3, paymentAllowedStatus: 1 });
    // The right amount is refused now because the trip's status is 3, although its payment
    // permission still reads 1.
    expect((await till(total)).status).toBe(400);
  });
});
