import { afterEach, describe, expect, it } from 'vitest';
import { devLog, redact } from './log';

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
  afterEach(() => devLog.useSink());

  it('never passes a credential header value to the sink, at any depth', () => {
    const written: unknown[] = [];
    devLog.useSink({
      info: (message, details) => written.push(message, details),
      error: (message, error) => written.push(message, error),
    });
    const failure = new Error('Zeitüberschreitung');

    devLog.info('GET /customer', {
      headers: { 'x-auth-token': 'secret-token', 'X-Shopper-Identifier': '2400001' },
      retries: [{ headers: new Headers({ 'x-api-key': 'secret-key' }) }],
    });
    devLog.error('Anfrage fehlgeschlagen', failure);

    const shown = JSON.stringify(written);
    expect(shown).not.toMatch(/secret-token|secret-key/);
    expect(shown).toContain('2400001');
    expect(written[3]).toBe(failure);
  });
});
