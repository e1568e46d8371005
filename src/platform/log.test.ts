import { inspect } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { devLog, redact } from './log';

const secret = 'S3CRET';

describe('redact', () => {
  it.each([
    ['a plain map', { 'x-api-key': 'k1', 'X-Auth-Token': 't1', Accept: 'a' }],
    ['Headers', new Headers({ 'x-api-key': 'k1', 'x-auth-token': 't1', accept: 'a' })],
    [
      'pairs',
      [
        ['x-api-key', 'k1'],
        ['x-auth-token', 't1'],
        ['accept', 'a'],
      ] as [string, string][],
    ],
  ])('hides credential headers of %s and keeps the rest', (_label, headers) => {
    const shown = JSON.stringify(redact(headers));
    expect(shown).not.toMatch(/k1|t1/);
    expect(shown).toMatch(/"accept":"a"/i);
  });
});

describe('devLog', () => {
  let written: unknown[] = [];
  const shown = () => inspect(written, { depth: null });
  afterEach(() => devLog.useSink());
  const capture = () => {
    written = [];
    devLog.useSink({
      info: (message, details) => written.push(message, details),
      error: (message, error) => written.push(message, error),
    });
  };

  class Login {
    constructor(
      readonly email: string,
      readonly password: string,
    ) {}
  }
  const circular: { token: string; kept: string; self?: unknown } = { token: secret, kept: 'k' };
  circular.self = circular;

  // prettier-ignore
  const rows: [string, unknown][] = [
    ['header pairs, as the client keeps them', [['x-api-key', secret], ['x-auth-token', secret], ['accept', 'kept']]],
    ['a Map', new Map([['X-Auth-Token', secret], ['accept', 'kept']])],
    ['Headers', new Headers({ 'x-api-key': secret, accept: 'kept' })],
    ['a Request', new Request('http://127.0.0.1/kept', { headers: { 'x-auth-token': secret } })],
    ['an option bag with the token', { userToken: secret, url: 'kept' }],
    ['the settings with the API key', { apiKey: secret, baseUrl: 'kept' }],
    ['the stored token', { token: secret, cardNumber: 'kept' }],
    ['password fields', { email: 'kept', password: secret, currentPassword: secret, newPasswordRepeat: secret }],
    ['a wallet result', { paymentResult: { paymentMethodData: { tokenizationData: { token: secret } } }, kept: 1 }],
    ['the request to pay', { AppRequest: { tokenExt: secret, amount: 'kept' } }],
    ['a record with a password', new Login('kept', secret)],
    ['JSON text inside a value', { body: `{"password":"${secret}","token":{"a":["${secret}"]},"n":"kept"}` }],
    ['an object that holds itself', circular],
    ['an error with own fields', Object.assign(new Error('kept'), { headers: [['x-api-key', secret]] })],
    ['an error with a cause', new Error('kept', { cause: { token: secret } })],
    ['a cause of a cause', new Error('kept', { cause: new TypeError('b', { cause: new Map([['password', secret]]) }) })],
    ['an error whose text holds JSON', new Error(`kept {"x-auth-token":"${secret}"}`)],
  ];

  it.each(rows)('hides every credential of %s, and keeps the rest', (_label, value) => {
    capture();
    devLog.info('details', value);
    devLog.error('failure', value);
    expect(shown()).not.toContain(secret);
    expect(shown()).toContain('kept');
  });

  it('hides credentials written as JSON into the message itself', () => {
    capture();
    devLog.error(`Anfrage fehlgeschlagen: {"token":"${secret}","status":"kept"}`);
    expect(written[0]).toBe('Anfrage fehlgeschlagen: {"token":"[redacted]","status":"kept"}');
  });

  it('passes an error without credentials on as it is, and a redacted one as its class', () => {
    capture();
    const plain = new RangeError('Zeitüberschreitung', { cause: { status: 500 } });
    devLog.error('a', plain);
    expect(written[1]).toBe(plain);

    class ShopFailure extends Error {
      readonly body = { password: secret };
    }
    const failure = new ShopFailure('abgelehnt');
    devLog.error('b', failure);
    const logged = written[3] as ShopFailure;
    expect(logged).toBeInstanceOf(ShopFailure);
    expect(logged).toMatchObject({ message: 'abgelehnt', stack: failure.stack });
    expect(logged.body).toEqual({ password: '[redacted]' });
    expect(failure.body.password).toBe(secret);
  });
});
