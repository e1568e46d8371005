/*
 * Runs the account and Wi-Fi routes over real HTTP against one backend that lives for the whole
 * file. Registrations made by one test stay in its state for the next, so new ones need addresses
 * of their own. Where an answer doesn't carry what is needed, such as a mailed link, a test reads
 * the account state directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../testing/startDemoBackend';
import type { StartedDemoBackend } from '../testing/startDemoBackend';
import { accountState } from './account';

let backend: StartedDemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.close());

/**
 * Sends GET without a body and POST with one unless a method is given; the given headers come last
 * and so override the defaults. Redirects aren't followed, so a 303 can itself be checked.
 */
function call(path: string, init: { method?: string; body?: unknown; headers?: object } = {}) {
  return fetch(`${backend.baseUrl}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      'x-api-key': backend.apiKey,
      'content-type': 'application/json',
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    redirect: 'manual',
  });
}

describe('account routes', () => {
  it('hands out a login token that the other routes accept', async () => {
    const login = await call('/api/login', {
      body: { username: 'anna.demo@example.org', password: 'Demo-Passwort-1' },
    });
    const { token } = (await login.json()) as { token: string };
    const customer = await call('/api/customer', { headers: { 'x-auth-token': token } });
    expect(customer.status).toBe(200);
  });

  it('lets a browser read the login token header of an activation', async () => {
    await call('/api/register/new', { body: { email: 'hanna@example.org', password: '12345678' } });
    // The token is the last path segment of the newest mail, so no other mail may be sent between
    // the registration and this line.
    const link = accountState(backend.state).outbox.at(-1)?.link ?? '';
    const answer = await call('/api/register/activate/user/', {
      body: { emailToken: link.split('/').at(-1) },
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    const body = (await answer.json()) as Record<string, string>;
    expect(answer.headers.get('X-Auth-Token')).toBe(body['X-Auth-Token']);
    // A script on another origin can read this header only if the answer names it here.
    expect(answer.headers.get('access-control-expose-headers')).toContain('X-Auth-Token');
    expect(body.username).toBe('hanna@example.org');
  });

  it('keeps passwords as hashes only', async () => {
    await call('/api/register/new', {
      body: { email: 'ina@example.org', password: 'Ina-Passwort' },
    });
    // A Map becomes {} in JSON, so the values are spread into an array first.
    const kept = JSON.stringify([
      ...accountState(backend.state).pending.values(),
      ...accountState(backend.state).passwordHashes.values(),
    ]);
    expect(kept).not.toContain('Ina-Passwort');
    expect(kept).not.toContain('Demo-Passwort-1');
  });

  // The four letters of "kurz" are below the minimum of eight; the 409 needs an otherwise valid
  // body, as the format is checked first.
  it.each([
    ['a short password', { email: 'jo@example.org', password: 'kurz' }, 400],
    ['no e-mail address', { email: 'jo', password: '12345678' }, 400],
    ['a known address', { email: 'bernd.demo@example.org', password: '12345678' }, 409],
  ])('refuses a registration with %s', async (_label, body, status) => {
    expect((await call('/api/register/new', { body })).status).toBe(status);
  });
});

describe('market Wi-Fi pages', () => {
  it('answers the connectivity check with "Success", without a key', async () => {
    // Plain fetch, as call() would add the key.
    const answer = await fetch(`${backend.baseUrl}/connectivity-check`);
    expect(await answer.text()).toBe('Success');
  });

  it('shows the hotspot login page, whose form leads to the landing page', async () => {
    const page = await fetch(`${backend.baseUrl}/hotspot/login`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('action="/hotspot/anmelden"');
    const login = await call('/hotspot/anmelden?agb=on');
    expect(login.status).toBe(303);
    expect(login.headers.get('location')).toBe('/hotspot/willkommen');
    expect((await fetch(`${backend.baseUrl}/hotspot/willkommen`)).status).toBe(200);
  });
});
