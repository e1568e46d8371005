/*
 * Tests the demo backend over real HTTP: key and login checks, body decoding, CORS and separate
 * state. One backend, started with two extra probe routes, serves the whole file, and the request
 * helper sends calls to it. The probes echo what the server handed them, so the tests can see the
 * customer and the parsed body. Only the state test starts a second backend, which it changes and
 * closes itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import customerFixtures from './fixtures/customers.json' with { type: 'json' };
import type { DemoRoute } from './routes/route';
import { startDemoBackend } from './testing/startDemoBackend';
import type { StartedDemoBackend } from './testing/startDemoBackend';

// Probes stand in for the app's endpoints: one needing the key, one needing a login.
const probes: DemoRoute[] = [
  { method: 'GET', url: '/probe/key', access: 'apiKey', handle: () => ({ ok: true }) },
  {
    method: ['GET', 'POST', 'DELETE'],
    url: '/probe/login',
    access: 'login',
    // JSON leaves out undefined fields, so a missing body is reported as 'none' to make it visible
    // to the tests. A parsed null also becomes 'none'.
    handle: ({ customer, request }) => ({ customerId: customer.id, body: request.body ?? 'none' }),
  },
];

const [anna] = customerFixtures;
// Stops the file with a clear message if the fixture is empty, and narrows the type so that anna
// can be used without further checks.
if (!anna) throw new Error('fixture without customers');

let backend: StartedDemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend({ extraRoutes: probes });
});
afterAll(() => backend.close());

/**
 * Reads backend.baseUrl at call time, so it works only inside tests and hooks, after beforeAll has
 * run.
 */
function request(path: string, init: RequestInit = {}) {
  return fetch(`${backend.baseUrl}${path}`, init);
}

describe('header checks', () => {
  // The key is checked before the route or login matters: an unknown path gives 401 without a key
  // and 404 with it, and a known token does not make up for a missing key.
  it.each([
    { name: 'health without key', path: '/health', key: 'none', token: undefined, status: 200 },
    { name: 'no key', path: '/probe/key', key: 'none', token: undefined, status: 401 },
    { name: 'wrong key', path: '/probe/key', key: 'wrong', token: undefined, status: 401 },
    { name: 'right key', path: '/probe/key', key: 'right', token: undefined, status: 200 },
    { name: 'unknown path, no key', path: '/nothing', key: 'none', token: undefined, status: 401 },
    { name: 'unknown path, key', path: '/nothing', key: 'right', token: undefined, status: 404 },
    {
      name: 'login, token but no key',
      path: '/probe/login',
      key: 'none',
      token: anna.loginToken,
      status: 401,
    },
    { name: 'login, no token', path: '/probe/login', key: 'right', token: undefined, status: 401 },
    { name: 'login, empty token', path: '/probe/login', key: 'right', token: '', status: 401 },
    {
      name: 'login, unknown token',
      path: '/probe/login',
      key: 'right',
      token: 'nope',
      status: 401,
    },
    {
      name: 'login, known token',
      path: '/probe/login',
      key: 'right',
      token: anna.loginToken,
      status: 200,
    },
  ] as const)('$name → $status', async ({ path, key, token, status }) => {
    const headers: Record<string, string> = {};
    if (key !== 'none') headers['x-api-key'] = key === 'right' ? backend.apiKey : 'wrong';
    // An empty token is still sent as a header, so that case differs from sending no token at all.
    if (token !== undefined) headers['x-auth-token'] = token;
    const response = await request(path, { headers });
    expect(response.status).toBe(status);
    // Every answer is JSON, refusals included (the app decodes some of them).
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it('hands the route the customer of the token', async () => {
    const response = await request('/probe/login', {
      headers: { 'x-api-key': backend.apiKey, 'x-auth-token': anna.loginToken },
    });
    expect(await response.json()).toMatchObject({ customerId: anna.id });
  });
});

describe('bodies as the app sends them', () => {
  // A function, because the describe body runs while tests are collected, before beforeAll has set
  // backend; a plain object would read it too early.
  const headers = (): Record<string, string> => ({
    'x-api-key': backend.apiKey,
    'x-auth-token': anna.loginToken,
    'content-type': 'application/json',
    accept: 'application/json',
  });

  // In Latin-1 the "ü" is the single byte FC, which is not valid UTF-8. Strict decoding fails on
  // it and the server falls back to Latin-1; both encodings must give the same name.
  it.each([
    { name: 'GET with JSON content headers', method: 'GET', body: undefined, expected: 'none' },
    { name: 'DELETE without a body', method: 'DELETE', body: undefined, expected: 'none' },
    { name: 'POST of "null"', method: 'POST', body: 'null', expected: 'none' },
    {
      name: 'POST in UTF-8',
      method: 'POST',
      body: Buffer.from('{"name":"Müller"}', 'utf8'),
      expected: { name: 'Müller' },
    },
    {
      name: 'POST in Latin-1',
      method: 'POST',
      body: Buffer.from('{"name":"Müller"}', 'latin1'),
      expected: { name: 'Müller' },
    },
  ])('$name', async ({ method, body, expected }) => {
    // The GET case also carries a content-encoding that names a charset rather than a compression;
    // the server must still answer it.
    const extra: Record<string, string> = method === 'GET' ? { 'content-encoding': 'utf-8' } : {};
    const response = await request('/probe/login', {
      method,
      headers: { ...headers(), ...extra },
      body,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ body: expected });
  });

  // The first body is broken JSON. The second parses, but its "__proto__" key is refused by the
  // server's reviver. Both must end as 400, not as a server error.
  it.each(['{', '{"__proto__":{"admin":true}}'])('refuses %s with 400', async (body) => {
    const response = await request('/probe/login', { method: 'POST', headers: headers(), body });
    expect(response.status).toBe(400);
  });
});

describe('CORS', () => {
  it('answers the preflight for the app headers and methods without a key', async () => {
    const response = await request('/probe/login', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers':
          'x-api-key,x-auth-token,x-shopper-identifier,content-type,content-encoding,accept',
      },
    });
    // Browsers send no custom headers with a preflight, so it has to succeed without the key.
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Header names ignore case and the server lists one in capitals, so the names are lowercased
    // before comparing.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '')
      .toLowerCase()
      .split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining([
        'x-api-key',
        'x-auth-token',
        'x-shopper-identifier',
        'content-type',
        'content-encoding',
        'accept',
      ]),
    );
    const methods = (response.headers.get('access-control-allow-methods') ?? '').split(/,\s*/);
    expect(methods).toEqual(expect.arrayContaining(['PUT', 'PATCH', 'DELETE', 'HEAD']));
  });

  it('lets the browser read refusals', async () => {
    const response = await request('/probe/key', { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(response.status).toBe(401);
    // Without this header on the 401, a browser would hide the status and body from the app.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('state', () => {
  it('is fresh for every backend', async () => {
    const other = await startDemoBackend();
    try {
      // Changes both a customer record and the session map, then checks that the first backend
      // still has its fixture email and session.
      other.state.customers[0]!.email = 'changed@example.org';
      other.state.sessions.clear();
      expect(backend.state.customers[0]?.email).toBe(anna.email);
      expect(backend.state.sessions.get(anna.loginToken)).toBe(anna.id);
    } finally {
      await other.close();
    }
  });
});
