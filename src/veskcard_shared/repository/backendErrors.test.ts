/*
 * Checks the texts in which backend failures reach the user, and the rule that separates expected
 * failures from programming faults. The tables of answer bodies decode JSON text, build an
 * exception from the result and compare its `toString()`, so the fallback order from message to
 * joined values is covered from the raw body on. Further tables cover the exceptions with fixed
 * texts and `isException`. The cases share no mutable state.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiException,
  ConflictException,
  HttpStatusException,
  NotFoundException,
  OfflineException,
  ServerErrorException,
  ServerException,
  UnauthorizedException,
  isException,
} from './backendErrors';
import { decodeJson } from './jsonText';
import { FormatException } from '../model/json/fields';

/**
 * The order of keys matters here: a plain JavaScript object moves the key "2" in front of "b",
 * which would turn the expected `x y 1 ` into `y x 1 `.
 */
const json = (text: string) => decodeJson(text);

describe('ApiException text', () => {
  // A status that is no text ends in `Fehler` at once, even with a usable message beside it. An
  // unknown status text falls through to the common order: message, first violation title, detail,
  // joined values.
  it.each([
    [
      'payment failure wins over a message',
      '{"status":"PAYMENT_FAILED","message":"x"}',
      'Zahlung konnte nicht durchgeführt werden.',
    ],
    [
      'receipt failure',
      '{"status":"BON_CREATION_FAILED"}',
      'Kassenbon konnte nicht erzeugt werden.',
    ],
    ['other status goes on to the message', '{"status":"OTHER","message":"x"}', 'x'],
    ['status that is no text', '{"status":5,"message":"x"}', 'Fehler'],
    ['message that is no text', '{"message":3}', 'Fehler'],
    ['message kept as the server wrote it', '{"message":"Warte auf Zahlung"}', 'Warte auf Zahlung'],
    ['detail alone', '{"detail":"d"}', 'd'],
    ['violation title before detail', '{"violations":[{"title":"t"}],"detail":"d"}', 't'],
    ['violations that are no list', '{"violations":"v","detail":"d"}', 'd'],
    ['empty violations fall to detail', '{"violations":[],"detail":"d"}', 'd'],
    ['values joined with blanks, in the order written', '{"b":"x","2":"y","a":1}', 'x y 1 '],
    ['nested values', '{"a":["p",{"q":null}]}', '[p, {q: null}] '],
    ['empty object', '{}', 'Fehler'],
    ['a number', '5', 'Fehler'],
    ['an empty list', '[]', 'Bitte prüfe deine Eingaben'],
    ['a list of messages', '[{"message":"m"},{"message":"n"}]', 'm'],
    ['a list whose first item is no object', '[1]', 'Fehler'],
    ['a text', '"Falsch"', 'Falsch'],
    ['an empty text', '""', 'Fehler'],
  ])('%s', (_case, body, text) => {
    // `text` counts only when `messages` is null or undefined, which no row produces. An expected
    // `Fehler` therefore comes from the fallback inside `toString()`, not from this argument.
    expect(
      new ApiException({ statusCode: 400, messages: json(body), text: 'Fehler' }).toString(),
    ).toBe(text);
  });

  it('without messages shows its own text', () => {
    expect(new ApiException({ text: 'Aktivierung ist bereits erfolgt' }).toString()).toBe(
      'Aktivierung ist bereits erfolgt',
    );
  });
});

// Conflicts share the common order with `ApiException` but have no status rule, so
// `PAYMENT_FAILED` is joined like an ordinary value and keeps its trailing blank.
describe('ConflictException text', () => {
  it.each([
    ['message', '{"message":"m"}', 'm'],
    ['message that is no text', '{"message":4}', 'Konflikt'],
    ['no status rule', '{"status":"PAYMENT_FAILED"}', 'PAYMENT_FAILED '],
    ['violation title', '{"violations":[{"title":"t"}]}', 't'],
    ['violation that is no object goes on to detail', '{"violations":[2],"detail":"d"}', 'd'],
    ['values joined', '{"a":"x","b":"y"}', 'x y '],
    ['empty list', '[]', 'Bitte prüfe deine Eingaben'],
    ['list of messages', '[{"message":"m"}]', 'm'],
    ['list whose first item is no object', '["x"]', 'Konflikt'],
    ['text', '"belegt"', 'belegt'],
    ['number', '7', 'Konflikt'],
  ])('%s', (_case, body, text) => {
    // The reason differs from the fallback on purpose of the check: with a body present, an
    // unusable answer gives `Konflikt`, never `Conflict`.
    expect(new ConflictException({ body: json(body), reason: 'Conflict' }).toString()).toBe(text);
  });

  it('without a body shows the reason phrase', () => {
    expect(new ConflictException({ reason: 'Conflict' }).toString()).toBe('Conflict');
  });
});

// A present `message` key wins whatever its type, so null is shown as the text `null`. The
// credentials text is replaced after joining, which is why its trailing blank remains.
describe('UnauthorizedException text', () => {
  it.each([
    ['no body (not a POST)', undefined, 'Du bist nicht autorisiert'],
    ['a body that is no object', '["x"]', 'Du bist nicht autorisiert'],
    ['message', '{"message":"Konto gesperrt"}', 'Konto gesperrt'],
    ['null message', '{"message":null}', 'null'],
    [
      'shop error under data',
      '{"data":{"status":"x","messages":{"general":[{"text":"a"},{"text":"b"}]}}}',
      'a',
    ],
    ['shop error without messages', '{"data":{"messages":{"general":[]}}}', 'Unbekannter Fehler'],
    ['data that is no object is joined', '{"data":"d"}', 'd '],
    [
      'invalid credentials in German',
      '{"error":"Invalid credentials."}',
      'Ungültige Zugangsdaten. ',
    ],
  ])('%s', (_case, body, text) => {
    // `json` needs a text, so the row without a body leaves the key out instead of decoding
    // undefined.
    const error = new UnauthorizedException({
      reason: 'Unauthorized',
      statusCode: 401,
      ...(body === undefined ? {} : { body: json(body) }),
    });
    expect(error.toString()).toBe(text);
  });

  it('for a missing login keeps the reason but shows the general text', () => {
    const error = new UnauthorizedException({ reason: 'Du bist nicht angemeldet' });
    expect(error.reason).toBe('Du bist nicht angemeldet');
    expect(error.toString()).toBe('Du bist nicht autorisiert');
  });

  // `data` is an object, so the text is left to `ErrorShop`, which throws on the null `messages`.
  // `errorText` catches such a throw; code calling `toString()` directly has to expect it.
  it('passes a malformed shop error on to the caller', () => {
    const error = new UnauthorizedException({ body: json('{"data":{"messages":null}}') });
    expect(() => error.toString()).toThrow(TypeError);
  });
});

// The last three keep their content out of, or behind a prefix in, the text form; for
// `NotFoundException` and `ServerException` it must be read from `reason` or `message`.
describe('fixed text forms', () => {
  it.each([
    [OfflineException.instance, 'Der Server konnte nicht erreicht werden.'],
    [ServerErrorException.instance, 'Interner Serverfehler (500)'],
    [new NotFoundException('Not Found'), 'NotFoundException'],
    [new ServerException('kaputt'), 'ServerException'],
    [new HttpStatusException('Conflict'), 'Exception: Conflict'],
  ])('%s', (error, text) => {
    expect(String(error)).toBe(text);
  });
});

describe('isException', () => {
  // `SyntaxError` counts as expected because undecodable JSON is a fault of the data, while
  // `TypeError` and a plain `Error` do not.
  it.each([
    [OfflineException.instance, true],
    [new ServerException('x'), true],
    [new FormatException('bad date'), true],
    [new SyntaxError('bad JSON'), true],
    [new TypeError('wrong type'), false],
    [new Error('plain'), false],
  ])('%s gives %s', (error, expected) => {
    expect(isException(error)).toBe(expected);
  });
});
