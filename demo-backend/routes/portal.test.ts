/*
 * Tests the backend's login check, customer records, pictures and opening hours. Most cases send
 * HTTP requests to one backend shared by the whole file, so what a test saves stays there for
 * those after it; the opening hours are tested by calling openingsAt directly with fixed times.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../testing/startDemoBackend';
import type { StartedDemoBackend } from '../testing/startDemoBackend';
import { openingsAt } from './markets';

let backend: StartedDemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.close());

const anna = 'demo-login-token-anna-7c1f9e';

/**
 * Sends the API key by default; headers passed in are spread last and so can replace it.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return fetch(`${backend.baseUrl}${path}`, {
    method,
    headers: { 'x-api-key': backend.apiKey, ...headers },
  });
}

describe('routes that need a login', () => {
  it.each([
    ['GET', '/api/customer'],
    ['GET', '/api/customer/loyaltystatus'],
    ['GET', '/api/customer/settings/DigitalReceipt'],
    ['POST', '/api/customer/settings/DigitalReceipt/1'],
    ['GET', '/api/customer/kids'],
    ['DELETE', '/api/customer/kids'],
    ['PATCH', '/api/customer/coupon/activate/6101/88016101'],
  ])('refuse %s %s without a known token', async (method, path) => {
    // The API key is sent in both requests, so the 401 comes from the absent or unknown login
    // token.
    expect((await get(path, {}, method)).status).toBe(401);
    expect((await get(path, { 'x-auth-token': 'unknown' }, method)).status).toBe(401);
  });
});

describe('demo data', () => {
  it('has no customer data for Bernd until he saves it, and then gives him a card', async () => {
    const bernd = { 'x-auth-token': 'demo-login-token-bernd-4a82d0' };
    // Holds only while no earlier test has saved data for Bernd on the shared backend.
    expect((await get('/api/customer', bernd)).status).toBe(404);
    const save = (body: Record<string, unknown>) =>
      fetch(`${backend.baseUrl}/api/customer`, {
        method: 'POST',
        headers: { 'x-api-key': backend.apiKey, 'content-type': 'application/json', ...bernd },
        body: JSON.stringify(body),
      });
    // The sent e-mail differs from the account's on purpose, and the null card number makes the
    // backend assign one.
    expect(
      (await save({ cardnumber: null, firstName: 'Bernd', email: 'other@example.org' })).status,
    ).toBe(200);
    const customer = (await (await get('/api/customer', bernd)).json()) as Record<string, unknown>;
    expect(customer).toMatchObject({ firstName: 'Bernd', email: 'bernd.demo@example.org' });
    expect(customer.cardnumber).toMatch(/^\d{13}$/);
    // A later save keeps the card number the backend gave.
    await save({ ...customer, cardnumber: '', city: 'Leer' });
    const again = (await (await get('/api/customer', bernd)).json()) as Record<string, unknown>;
    expect(again).toMatchObject({ cardnumber: customer.cardnumber, city: 'Leer' });
    // The first save also created this status, so both must carry the same card number.
    const status = (await (await get('/api/customer/loyaltystatus', bernd)).json()) as Record<
      string,
      unknown
    >;
    expect(status).toMatchObject({ cardnumber: customer.cardnumber, levelName: 'Basis' });
  });

  it('refuses a family club child without a birth date', async () => {
    const response = await fetch(`${backend.baseUrl}/api/customer/kids`, {
      method: 'POST',
      headers: {
        'x-api-key': backend.apiKey,
        'x-auth-token': anna,
        'content-type': 'application/json',
      },
      body: JSON.stringify({
        kids: [{ firstName: 'A', lastName: 'B', dateOfBirth: null, gender: 0 }],
        familyClubAdConsent: false,
      }),
    });
    // The null birth date fails the string check for a child, which refuses the whole request.
    expect(response.status).toBe(400);
  });

  it('serves the pictures its records point to, and nothing else', async () => {
    // Joins the raw text of three answers, so picture paths are found wherever they sit in the
    // JSON.
    const page =
      (await (await get('/api/portal/veskcard/index?version=2')).text()) +
      (await (await get('/api/portal/coupons?site=780')).text()) +
      (await (await get('/api/customer/loyaltystatus', { 'x-auth-token': anna })).text());
    const pictures = [...new Set(page.match(/\/media\/portal\/[a-z0-9-]+\.png/g))];
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(pictures.length).toBeGreaterThan(20);
    for (const picture of pictures) {
      const response = await fetch(`${backend.baseUrl}${picture}`);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await response.arrayBuffer());
      expect([...bytes.subarray(1, 4)].map((byte) => String.fromCharCode(byte)).join('')).toBe(
        'PNG',
      );
    }
    // The encoded slash keeps the name within one path segment, so the request reaches the picture
    // route, where the dots fail the name pattern.
    expect((await fetch(`${backend.baseUrl}/media/portal/..%2Fsecret.png`)).status).toBe(404);
    expect((await fetch(`${backend.baseUrl}/media/portal/a.svg`)).status).toBe(404);
  });

  it("names the shop products' pictures by full URLs, as the shop does", async () => {
    const blocks = (await (await get('/api/portal/veskcard/index?version=2')).json()) as {
      slider?: { items?: { productbasic?: unknown; image?: { src?: string; thumb?: string } }[] };
    }[];
    // Items without productbasic are skipped, as the full URL is expected only of shop products.
    const images = blocks.flatMap((block) =>
      (block.slider?.items ?? []).flatMap((item) => (item.productbasic ? [item.image] : [])),
    );
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      for (const url of [image?.src, image?.thumb]) {
        // The backend builds the link from the request's Host header, so address and port are
        // those the test itself called.
        expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/portal\//);
        const response = await fetch(url!);
        expect(response.headers.get('content-type')).toBe('image/png');
      }
    }
  });
});

describe('opening hours of the chain host', () => {
  // Open Monday to Saturday with no separate Saturday hours, so Saturday closes at 21:00 too.
  const trevo = { weekdays: [1, 2, 3, 4, 5, 6], opens: '07:00', closes: '21:00' };
  // The times are UTC and Berlin is one hour ahead in December: 05:30Z is 06:30, before opening,
  // and 21:00Z on Saturday is 22:00, after closing, with Monday next because Sunday is closed.
  it.each([
    [
      'a Tuesday morning before opening',
      new Date('2026-12-22T05:30:00Z'),
      'closed',
      { day: 'Heute', opens: '07:00' },
    ],
    [
      'a Tuesday at noon',
      new Date('2026-12-22T11:00:00Z'),
      'open',
      { day: 'Morgen', opens: '07:00' },
    ],
    [
      'a Saturday evening',
      new Date('2026-12-26T21:00:00Z'),
      'closed',
      { day: 'Montag', opens: '07:00' },
    ],
  ])('tell %s', (_case, now, status, next) => {
    expect(openingsAt(trevo, now)).toMatchObject({ status, next, text: 'Mo–Sa 07:00–21:00 Uhr' });
  });

  it('have no hours today on a Sunday', () => {
    // Noon in Berlin, a time at which the market would be open on its other days.
    expect(openingsAt(trevo, new Date('2026-12-27T11:00:00Z'))).toMatchObject({
      today: null,
      shortText: 'Heute geschlossen',
    });
  });
});
