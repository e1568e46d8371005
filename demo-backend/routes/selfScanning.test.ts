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
  const trips = () => `/api/customer/selfscan/Sites/${site}/ShoppingTrips`;

  it("refuses another login's shopper identifier on every road of a trip", async () => {
    const started = await call('POST', trips(), { token: anna, shopper: annasCard });
    expect(started.status).toBe(200);
    const tripId = String(started.body.id);
    const asBernd = { token: bernd, shopper: annasCard };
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

  it('takes an anonymous identifier only without a login', async () => {
    const path = `/api/selfscan/Sites/${site}/ShoppingTrips`;
    const shopper = 'Anonymous-6f1c0a2e-0b7d-11f0-9cd2-0242ac120002';
    expect((await call('POST', path, { token: bernd, shopper })).status).toBe(403);
    expect((await call('POST', path, { shopper })).status).toBe(200);
  });
});
