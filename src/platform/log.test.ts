/*
 * Checks that credentials are replaced by redact, redactText and devLog while the harmless text
 * beside them survives. The tables pair a label with a value; for devLog each value holds the
 * marker string and the word kept. The devLog tests swap in a sink that pushes messages and
 * details into one array, then search a full dump of that array for both. The sink is shared
 * module state, so capture has to run before anything is logged, and the console sink is put back
 * after each test.
 */
import { inspect } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { devLog, redact, redactText } from './log';

/**
 * One marker is planted wherever a credential stands, so a single search of the dump finds a leak
 * at any depth. It must not occur in text that is meant to be kept.
 */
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
    // Headers yields its names in lower case while the plain map keeps Accept as written, so the
    // match ignores case.
    expect(shown).toMatch(/"accept":"a"/i);
  });
});

describe('devLog', () => {
  let written: unknown[] = [];
  // With its default depth inspect prints deeper objects as [Object], and a secret nested there
  // would go unnoticed; depth null prints every level.
  const shown = () => inspect(written, { depth: null });
  afterEach(() => devLog.useSink());
  // Starts a fresh array and fills it in pairs: each log call adds the message and then the
  // details, even when these are undefined. The first call therefore lands at indexes 0 and 1, the
  // second at 2 and 3.
  const capture = () => {
    written = [];
    devLog.useSink({
      info: (message, details) => written.push(message, details),
      error: (message, error) => written.push(message, error),
    });
  };

  // An instance with a prototype of its own, unlike the object literals in the table: redactValue
  // reads its own fields and copies them onto an object with the same prototype.
  class Login {
    constructor(
      readonly email: string,
      readonly password: string,
    ) {}
  }
  const circular: { token: string; kept: string; self?: unknown } = { token: secret, kept: 'k' };
  // When redactValue reaches self, the object is still in its seen set, so '[circular]' is put
  // there. Returning the original instead would bring the unredacted token back into the copy.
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
    // Both checks are needed: without the second, a log that dropped the whole value would pass as
    // well.
    expect(shown()).not.toContain(secret);
    expect(shown()).toContain('kept');
  });

  it('hides credentials written as JSON into the message itself', () => {
    capture();
    devLog.error(`Anfrage fehlgeschlagen: {"token":"${secret}","status":"kept"}`);
    // The replacement is written with its own quotes, so the text around it remains readable as
    // JSON.
    expect(written[0]).toBe('Anfrage fehlgeschlagen: {"token":"[redacted]","status":"kept"}');
  });

  it('passes an error without credentials on as it is, and a redacted one as its class', () => {
    capture();
    const plain = new RangeError('Zeitüberschreitung', { cause: { status: 500 } });
    devLog.error('a', plain);
    // toBe compares identity: redactError returns the error itself when its fields, cause, message
    // and stack all come back unchanged. The cause { status: 500 } holds nothing to hide, so it
    // too stays the same object.
    expect(written[1]).toBe(plain);

    class ShopFailure extends Error {
      readonly body = { password: secret };
    }
    const failure = new ShopFailure('abgelehnt');
    devLog.error('b', failure);
    // Index 3 is the error of the second call; the first call filled 0 and 1, and this call's
    // message is at 2.
    const logged = written[3] as ShopFailure;
    expect(logged).toBeInstanceOf(ShopFailure);
    // The copy is created from the error's prototype without running the constructor, so
    // instanceof still holds, and message and stack are carried over.
    expect(logged).toMatchObject({ message: 'abgelehnt', stack: failure.stack });
    expect(logged.body).toEqual({ password: '[redacted]' });
    // Redaction works on a copy; the caller's error must keep its real field values.
    expect(failure.body.password).toBe(secret);
  });

  // redactValue reduces a Response to status, status text, URL and headers and leaves the body
  // unread, so here the headers alone carry both the secret and the kept text.
  const login = new Response('{}', {
    status: 200,
    headers: { 'x-auth-token': secret, 'content-type': 'kept' },
  });
  // Only queryid counts as a secret name here, so the text ends as
  // ?ean=4001234567890&cmd=query&queryid=[redacted].
  const gtinUrl = `https://gtin.example/kept?ean=4001234567890&cmd=query&queryid=${secret}`;

  // Shapes in which a credential reaches a log line; each keeps what is not a credential.
  // prettier-ignore
  const furtherShapes: [string, unknown][] = [
    ['a header as a text line', `x-auth-token: ${secret}\nkept`],
    ['a header line without a space', `X-Api-Key:${secret}\nkept`],
    ['a dump of header lines', `GET /kept\r\nx-api-key: ${secret}\r\nx-auth-token: ${secret}\r\naccept: kept`],
    ['header lines joined by commas', `x-auth-token: ${secret}, accept: kept`],
    ['a header line inside an object dump', `{ 'x-auth-token': ${secret} } kept`],
    ['a token in a URL query', `https://host.example/kept?token=${secret}`],
    ['a token among other parameters', `https://host.example/p?a=kept&token=${secret}&b=2`],
    ['a token before a fragment', `/kept?authToken=${secret}#top`],
    ['the open GTIN access id', gtinUrl],
    ['an API key parameter', `https://host.example/kept?api_key=${secret}`],
    ['an API key parameter in camel case', `?apiKey=${secret}&kept=1`],
    ['an access token parameter', `/kept?access_token=${secret}`],
    ['a form body', `email=kept%40example.org&password=${secret}`],
    ['URLSearchParams', new URLSearchParams({ token: secret, site: 'kept' })],
    ['URLSearchParams with the access id', new URLSearchParams({ queryid: secret, cmd: 'kept' })],
    ['a URL', new URL(`https://host.example/kept?token=${secret}`)],
    ['a Request with a token in its URL', new Request(`http://127.0.0.1/kept?token=${secret}`)],
    ["a Response's headers", login],
    ['api_key in an object', { api_key: secret, kept: 1 }],
    ['API-Key in an object', { 'API-Key': secret, kept: 1 }],
    ['API_KEY in an object', { API_KEY: secret, kept: 1 }],
    ['a query id field', { queryId: secret, kept: 1 }],
    ['api_key in JSON text', `{"api_key":"${secret}","kept":1}`],
    ['an error whose text holds a URL with a token', new Error(`kept: GET /x?token=${secret} failed`)],
    ['an error with the URL in a field', Object.assign(new Error('kept'), { url: gtinUrl })],
    ['a Map with api_key', new Map([['api_key', secret], ['kept', 'kept']])],
    ['a header pair in capitals', [['X-API-KEY', secret], ['accept', 'kept']]],
    ['URLs in a list', { urls: [`/kept?token=${secret}`, `/a?queryid=${secret}`] }],
  ];

  it.each(furtherShapes)('hides the credential of %s, also in the message', (_label, value) => {
    capture();
    devLog.info('details', value);
    devLog.error('failure', value);
    // Only a string can stand in as the message, which goes through redactText directly instead of
    // through redactValue.
    if (typeof value === 'string') devLog.error(value);
    expect(shown()).not.toContain(secret);
    expect(shown()).toContain('kept');
  });

  it('keeps the text around a hidden value, and what only looks like a credential', () => {
    // The parameter value ends at the &, so site=4 and the status after it are untouched.
    expect(redactText(`GET /p?token=${secret}&site=4 → 401`)).toBe(
      'GET /p?token=[redacted]&site=4 → 401',
    );
    expect(redactText(`x-auth-token: ${secret}\naccept: */*`)).toBe(
      'x-auth-token: [redacted]\naccept: */*',
    );
    // The JSON pass skips this member because message is no secret name. The header pass then
    // finds x-auth-token inside the string and stops at the closing quote, which leaves the rest
    // of the JSON intact.
    expect(redactText(`{"message":"x-auth-token: ${secret}","n":1}`)).toBe(
      '{"message":"x-auth-token: [redacted]","n":1}',
    );
    // Near misses: tokens does not end in token, example:8787 has the form of a header but no
    // secret name, Passwortlänge has neither a colon nor an equals sign after it, and token before
    // a bracket is not followed by a colon.
    for (const text of [
      'tokens=5',
      'https://host.example:8787/a?b=1',
      'Passwortlänge 6',
      'at token (x.js:1:2)',
    ]) {
      expect(redactText(text)).toBe(text);
    }
  });
});
