/*
 * Drives `JsonClient` over HTTP against a scripted server and pins down what its nine operations
 * return, throw and send. A table gives the operations one common shape, so the tests for
 * statuses, bodies, headers, time-outs and redirects can run the same check over many rows. The
 * server lives for the whole file and answers with what was scripted last, while the client and
 * its documents directory are new for each test. The exact limits are tested on a fake clock, so 8
 * or 30 seconds pass without waiting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import type { ScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import { FakeClock, MemoryDocumentsDirectory } from '../../platform/testing';
import { configureAppSettings, resetAppSettings } from '../../ui_shared/appSettings';
import {
  ApiException,
  ConflictException,
  HttpStatusException,
  NotFoundException,
  OfflineException,
  ServerErrorException,
  ServerException,
  UnauthorizedException,
  UnreadableAnswerException,
} from './backendErrors';
import { JsonClient } from './JsonClient';
import type { Operation } from './JsonClient';

const apiKey = 'k'.repeat(39);
const userAgent = 'testapp vesk card/1.0 (Unbekannt; Android Unbekannt)';

let server: ScriptedServer;
let documents: MemoryDocumentsDirectory;
let client: JsonClient;

/**
 * Waits for `initClient`, so the user agent is known before the first request. `documents` is read
 * at the time of the call and must have been assigned before.
 */
async function newClient(
  options: { clock?: FakeClock; sendUserAgent?: boolean; fetch?: typeof globalThis.fetch } = {},
) {
  const made = new JsonClient({
    documentsDirectory: documents,
    clock: options.clock,
    fetch: options.fetch,
    sendUserAgent: options.sendUserAgent ?? true,
    getUserAgent: () => Promise.resolve(userAgent),
  });
  await made.initClient();
  return made;
}

beforeAll(async () => {
  // The API key comes from the app settings, not from the client's options; the header tests
  // expect it back as `x-api-key`.
  configureAppSettings({ apiKey });
  server = await startScriptedServer();
});
afterAll(async () => {
  resetAppSettings();
  await server.close();
});
// The directory is replaced before the client is made, because `newClient` hands over the current
// one. `shopperIdentifier` is static and thus shared by all clients, so it is set again for each
// test.
beforeEach(async () => {
  documents = new MemoryDocumentsDirectory();
  client = await newClient();
  JsonClient.shopperIdentifier = '4711';
});

/**
 * Evens out the different signatures: the token is a positional argument for put, patch, head and
 * downloadFile, but an option for post, delete, getItem and getList. `cleartextGet` takes none. As
 * a `Record` over `Operation`, the table no longer compiles when an operation is added without an
 * entry.
 */
const call: Record<Operation, (c: JsonClient, url: string) => Promise<unknown>> = {
  post: (c, url) => c.post(url, { body: { a: 1 }, userToken: 'tok' }),
  put: (c, url) => c.put(url, { a: 1 }, 'tok'),
  patch: (c, url) => c.patch(url, 'tok'),
  delete: (c, url) => c.delete(url, { userToken: 'tok' }),
  getItem: (c, url) => c.getItem(url, { userToken: 'tok' }),
  getList: (c, url) => c.getList(url, { userToken: 'tok' }),
  head: (c, url) => c.head(url, 'tok'),
  downloadFile: (c, url) => c.downloadFile('bon.pdf', url, 'tok'),
  cleartextGet: (c, url) => c.cleartextGet(url),
};

/**
 * Maps the words of the status table to error classes. The check uses `toBeInstanceOf`, which
 * accepts subclasses as well.
 */
const outcomeTypes = {
  Api: ApiException,
  Unauthorized: UnauthorizedException,
  NotFound: NotFoundException,
  Conflict: ConflictException,
  Server: ServerException,
  Plain: HttpStatusException,
  ServerError: ServerErrorException,
  // A HEAD answer has no body, so a 400 to it has no JSON to decode.
  Decode: UnreadableAnswerException,
} as const;
/**
 * Derived from the keys above, so a misspelt word in the table is a type error.
 */
type Outcome = 'ok' | keyof typeof outcomeTypes;

/**
 * These are the columns of the table below, matched by position. For example, 409 has index 7, and
 * the entry with index 7 in the `post` row is 'Conflict'. A new status needs a new entry at the
 * same place in each row.
 */
const statuses = [200, 201, 299, 400, 401, 403, 404, 409, 418, 500, 599] as const;
// prettier-ignore
const statusTable: Record<Operation, Outcome[]> = {
  //             200   201      299      400     401             403             404         409         418       500            599
  post:         ['ok', 'ok',    'ok',    'Api',  'Unauthorized', 'Server',       'NotFound', 'Conflict', 'Server', 'ServerError', 'ServerError'],
  put:          ['ok', 'ok',    'ok',    'Api',  'Unauthorized', 'Plain',        'NotFound', 'Plain',    'Plain',  'ServerError', 'ServerError'],
  patch:        ['ok', 'ok',    'ok',    'Api',  'Unauthorized', 'Plain',        'NotFound', 'Plain',    'Plain',  'ServerError', 'ServerError'],
  delete:       ['ok', 'ok',    'ok',    'Api',  'Unauthorized', 'Server',       'NotFound', 'Server',   'Server', 'ServerError', 'ServerError'],
  getItem:      ['ok', 'ok',    'ok',    'Api',  'Unauthorized', 'Unauthorized', 'NotFound', 'Plain',    'Plain',  'ServerError', 'ServerError'],
  getList:      ['ok', 'ok',    'ok',    'Api',  'Unauthorized', 'Unauthorized', 'NotFound', 'Plain',    'Plain',  'ServerError', 'ServerError'],
  head:         ['ok', 'ok',    'ok',    'Decode', 'Unauthorized', 'Unauthorized', 'NotFound', 'Plain',  'Plain',  'ServerError', 'ServerError'],
  downloadFile: ['ok', 'Plain', 'Plain', 'Api',  'Unauthorized', 'Unauthorized', 'NotFound', 'Plain',    'Plain',  'ServerError', 'ServerError'],
  cleartextGet: ['ok', 'ok',    'ok',    'Api',  'Unauthorized', 'Unauthorized', 'NotFound', 'Plain',    'Plain',  'ServerError', 'ServerError'],
};

/**
 * Nine operations with eleven statuses give 99 rows. The fallback 0 is for the type checker; each
 * row is exactly as long as `statuses`.
 */
const statusRows = Object.entries(statusTable).flatMap(([operation, outcomes]) =>
  outcomes.map((outcome, i) => [operation as Operation, statuses[i] ?? 0, outcome] as const),
);

describe('answers by status', () => {
  it.each(statusRows)('%s with %i gives %s', async (operation, status, outcome) => {
    server.answer({ status, reason: `Scripted ${status}`, json: { message: 'm' } });
    const result = call[operation](client, server.url('/api/x'));
    if (outcome === 'ok') {
      // The value itself is left open here, because it differs by operation; the tests of
      // successful answers compare it.
      await expect(result).resolves.toBeDefined();
    } else {
      await expect(result).rejects.toBeInstanceOf(outcomeTypes[outcome]);
    }
  });

  it('carries status, reason phrase and body as each error type takes them', async () => {
    const url = server.url('/api/x');
    // Turns the rejection into a value whose fields can be inspected. If the call succeeded, its
    // result would come back instead and not match the expected error.
    const failure = (operation: Operation) => call[operation](client, url).catch((e: unknown) => e);

    server.answer({ status: 400, json: { detail: 'd' } });
    expect(await failure('getItem')).toMatchObject({
      statusCode: 400,
      messages: { detail: 'd' },
      text: 'Fehler',
    });
    // Same scripted answer as above, but the clear-text request keeps the body as text, so
    // `messages` is a string and not an object.
    expect(await failure('cleartextGet')).toMatchObject({ messages: '{"detail":"d"}' });

    server.answer({ status: 401, reason: 'Nope', json: { message: 'gesperrt' } });
    const postFailure = (await failure('post')) as UnauthorizedException;
    expect(postFailure).toMatchObject({ reason: 'Nope', statusCode: 401 });
    expect(postFailure.toString()).toBe('gesperrt');
    // For the same 401, `getItem` keeps no body, so its text falls back to the fixed German
    // wording, whereas `post` speaks with the server's message.
    const getFailure = (await failure('getItem')) as UnauthorizedException;
    expect(getFailure.body).toBeUndefined();
    expect(getFailure.toString()).toBe('Du bist nicht autorisiert');

    server.answer({ status: 404, reason: 'Weg' });
    expect(await failure('delete')).toMatchObject({ reason: 'Weg' });

    server.answer({ status: 409, reason: 'Belegt', json: { message: 'schon aktiv' } });
    // The same 409 is worded twice: `post` makes a conflict error that takes the body's message,
    // while `put` makes a plain status error that shows the reason phrase.
    expect(String(await failure('post'))).toBe('schon aktiv');
    expect(String(await failure('put'))).toBe('Exception: Belegt');

    server.answer({ status: 503 });
    // `toBe` asks for the one shared instance, so this error carries nothing about the particular
    // answer, not even that the status was 503.
    expect(await failure('getList')).toBe(ServerErrorException.instance);
  });
});

describe('successful answers', () => {
  // JSON of an unexpected kind is not an error. `post` and `getItem` turn a list or null into an
  // empty object, and `getList` turns an object or null into an empty list. `delete` is more open:
  // null and a text come back as they are, and only a list becomes an empty object. `head` just
  // says true.
  const bodies = {
    list: '[1,2]',
    object: '{"a":1}',
    null: 'null',
    text: '"t"',
  } as const;
  // prettier-ignore
  const rows: [Operation, keyof typeof bodies, unknown][] = [
    ['post', 'list', {}], ['post', 'object', { a: 1 }], ['post', 'null', {}], ['post', 'text', {}],
    ['put', 'list', {}], ['put', 'object', { a: 1 }],
    ['patch', 'list', {}], ['patch', 'object', { a: 1 }],
    ['getItem', 'list', {}], ['getItem', 'object', { a: 1 }], ['getItem', 'null', {}],
    ['delete', 'list', {}], ['delete', 'object', { a: 1 }], ['delete', 'null', null], ['delete', 'text', 't'],
    ['getList', 'list', [1, 2]], ['getList', 'object', []], ['getList', 'null', []],
    ['head', 'object', true],
  ];

  it.each(rows)('%s of a %s answer', async (operation, body, expected) => {
    server.answer({ body: bodies[body] });
    await expect(call[operation](client, server.url('/api/x'))).resolves.toEqual(expected);
  });

  // The operations that decode a successful body as JSON. The others return true, write bytes to a
  // file or return plain text, so unreadable JSON is no failure for them.
  const jsonOperations: Operation[] = ['post', 'put', 'patch', 'delete', 'getItem', 'getList'];

  // Used with two statuses: in a 200 answer it must end in the unreadable-answer error, in a 422
  // answer it must give way to the reason phrase.
  const malformedUtf8 = new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]);
  const unreadable = [
    ['an HTML page', { body: '<html>Wartung</html>', headers: { 'content-type': 'text/html' } }],
    ['no body', { body: '' }],
    ['malformed UTF-8', { body: malformedUtf8 }],
    ['JSON cut short', { brokenJson: true }],
  ] as const;

  it.each(jsonOperations)(
    '%s fails with the German unreadable answer for HTML, no body, bad UTF-8, cut JSON',
    async (operation) => {
      for (const [, answer] of unreadable) {
        // Replaces the answer of the previous round, so one test covers the four bodies for its
        // operation.
        server.answer(answer);
        const failure = await call[operation](client, server.url('/api/x')).catch(
          (e: unknown) => e,
        );
        expect(failure).toBe(UnreadableAnswerException.instance);
        expect(String(failure)).toBe('Die Antwort des Servers konnte nicht gelesen werden.');
      }
    },
  );

  it('words a failed answer in malformed UTF-8 with its reason phrase', async () => {
    // The status already says that the request failed, so an unreadable body does not replace that
    // error; it only costs the server's wording.
    server.answer({ status: 422, reason: 'Scripted', body: malformedUtf8 });
    await expect(client.post(server.url('/x'))).rejects.toMatchObject({ message: 'Scripted' });
  });

  it('reads the clear-text answer as ISO-8859-1, byte by byte', async () => {
    // The byte 0x80 is the telling one. Web text decoders treat the label ISO-8859-1 as
    // Windows-1252 and would make a euro sign of it, while the client has to return U+0080, the
    // character with the same number as the byte.
    server.answer({ body: new Uint8Array([0x4b, 0xe4, 0x73, 0x65, 0x80, 0x0a]) });
    await expect(client.cleartextGet(server.url('/gtin'))).resolves.toBe('Käse\u0080\n');
  });

  it('writes a downloaded file into the documents directory', async () => {
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]);
    server.answer({ body: pdf, headers: { 'content-type': 'application/pdf' } });
    // The result is the path in the documents directory, not the content; the file is stored under
    // its bare name.
    const path = await client.downloadFile('kassenbon_x.pdf', server.url('/bon'));
    expect(path).toBe('/documents/kassenbon_x.pdf');
    expect(documents.files.get('kassenbon_x.pdf')).toEqual(pdf);
  });

  it('writes nothing for a download answered with 204', async () => {
    // 204 counts as a success in HTTP, but a download needs the content that comes with 200. It
    // therefore fails with the reason phrase, before a file is created.
    server.answer({ status: 204, reason: 'Leer' });
    const failure = await client.downloadFile('a.pdf', server.url('/bon')).catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: Leer');
    expect(documents.files.size).toBe(0);
  });

  // Separators of both kinds, the two dot names and the empty name are refused, so a file name
  // cannot lead out of the documents directory or name the directory itself.
  it.each(['../a.pdf', 'x/a.pdf', 'x\\a.pdf', '.', '..', ''])(
    'refuses the file name %j before sending',
    async (name) => {
      // The count before and after shows that the name is checked before the request and not first
      // when the file is written.
      const before = server.requests.length;
      await expect(client.downloadFile(name, server.url('/bon'))).rejects.toThrow();
      expect(server.requests.length).toBe(before);
    },
  );
});

// Shows how the message is taken from the body of a failed answer. An object gives its values
// joined without a separator, a list the `message` of its first item, and a JSON text itself. A
// body that yields no message falls back to the reason phrase, here `Scripted`; the empty list has
// a fixed German text instead.
describe('ServerException message', () => {
  // prettier-ignore
  const rows: [string, string, string][] = [
    ['object values joined', '{"a":"x","b":"y"}', 'xy'],
    ['object values in the order written', '{"z":"b","1":"a"}', 'ba'],
    ['nested values in their text form', '{"a":1,"b":[true,null]}', '1[true, null]'],
    ['an empty list', '[]', 'Bitte prüfe deine Eingaben'],
    ['a list of messages', '[{"message":"m"}]', 'm'],
    ['a list whose first item is no object', '[5]', 'Scripted'],
    ['a list item without message', '[{"text":"t"}]', 'Scripted'],
    ['a text', '"kaputt"', 'kaputt'],
    ['HTML', '<h1>Fehler</h1>', 'Scripted'],
    ['an empty object', '{}', 'Scripted'],
    ['null', 'null', 'Scripted'],
    ['a number', '3', 'Scripted'],
    ['no body', '', 'Scripted'],
  ];

  // The row with the keys "z" and "1" expects "ba", the order in the text. A JavaScript object
  // lists integer-like keys first, so joining the values after a plain `JSON.parse` would give
  // "ab". Nested values also have a text form of their own, with a blank after the comma: "[true,
  // null]".
  describe.each(['post', 'delete'] as const)('of %s', (operation) => {
    it.each(rows)('from %s', async (_case, body, message) => {
      server.answer({ status: 422, reason: 'Scripted', body });
      const failure = await call[operation](client, server.url('/x')).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ServerException);
      expect((failure as ServerException).message).toBe(message);
    });
  });
});

// The raw header list is compared, so both the order and the spelling of the names count.
// `sentByUs` drops what the runtime adds by itself, such as the host header. `downloadFile` sets
// no accept header, so the runtime's own one has to be filtered out for its row.
describe('request headers and bodies', () => {
  // fetch adds "accept: */*" where a request sets none.
  const sentByUs = (names: readonly (readonly [string, string])[]) =>
    names
      .filter(([name, value]) => !(name === 'accept' && value === '*/*'))
      .filter(([name]) =>
        [
          'user-agent',
          'x-api-key',
          'x-shopper-identifier',
          'x-auth-token',
          'accept',
          'content-type',
          'content-encoding',
        ].includes(name.toLowerCase()),
      );

  // prettier-ignore
  const rows: [Operation, [string, string][]][] = [
    ['post', [['user-agent', userAgent], ['x-api-key', apiKey], ['X-Shopper-Identifier', '4711'], ['x-auth-token', 'tok'], ['accept', 'application/json'], ['content-type', 'application/json']]],
    ['put', [['user-agent', userAgent], ['x-api-key', apiKey], ['X-Shopper-Identifier', '4711'], ['x-auth-token', 'tok'], ['accept', 'application/json'], ['content-type', 'application/json']]],
    ['patch', [['user-agent', userAgent], ['x-api-key', apiKey], ['X-Shopper-Identifier', '4711'], ['x-auth-token', 'tok'], ['accept', 'application/json'], ['content-type', 'application/json']]],
    ['delete', [['user-agent', userAgent], ['x-api-key', apiKey], ['X-Shopper-Identifier', '4711'], ['x-auth-token', 'tok'], ['accept', 'application/json'], ['content-type', 'application/json']]],
    ['getList', [['user-agent', userAgent], ['x-api-key', apiKey], ['X-Shopper-Identifier', '4711'], ['x-auth-token', 'tok'], ['accept', 'application/json'], ['content-type', 'application/json'], ['content-encoding', 'utf-8']]],
    ['getItem', [['user-agent', userAgent], ['x-api-key', apiKey], ['X-Shopper-Identifier', '4711'], ['x-auth-token', 'tok'], ['accept', 'application/json'], ['content-type', 'application/json'], ['content-encoding', 'utf-8']]],
    ['head', [['user-agent', userAgent], ['x-api-key', apiKey], ['X-Shopper-Identifier', '4711'], ['x-auth-token', 'tok'], ['accept', 'application/json'], ['content-type', 'application/json'], ['content-encoding', 'utf-8']]],
    ['downloadFile', [['user-agent', userAgent], ['x-api-key', apiKey], ['X-Shopper-Identifier', '4711'], ['x-auth-token', 'tok'], ['content-type', 'application/pdf']]],
    ['cleartextGet', [['user-agent', userAgent], ['accept', 'application/json'], ['content-type', 'application/json']]],
  ];

  it.each(rows)('%s sends its headers in order', async (operation, expected) => {
    server.answer({ json: {} });
    // The path matters for the expected rows: it contains `/api/customer/selfscan`, for which the
    // shopper identifier goes out without a prefix.
    await call[operation](client, server.url('/api/customer/selfscan/finalize'));
    expect(sentByUs(server.requests.at(-1)?.rawHeaders ?? [])).toEqual(expected);
  });

  // The header depends on the URL: a customer self-scan path sends the identifier as it is,
  // another self-scan path sends it with the prefix `Anonymous-`, and a path without self-scan
  // sends none. The last row shows that a match in the query counts as well.
  it.each([
    ['/api/customer/selfscan/Sites/1', '4711'],
    ['/api/selfscan/Sites/1', 'Anonymous-4711'],
    ['/api/customer/kids', undefined],
    ['/other?next=/api/selfscan', 'Anonymous-4711'],
  ])('the shopper header of %s', async (path, header) => {
    server.answer({ json: {} });
    await client.getItem(server.url(path));
    expect(server.requests.at(-1)?.headers['x-shopper-identifier']).toBe(header);
  });

  it('sends an empty token as an empty header, and no header without a token', async () => {
    server.answer({ json: {} });
    await client.getItem(server.url('/x'), { userToken: '' });
    expect(server.requests.at(-1)?.headers['x-auth-token']).toBe('');
    await client.getItem(server.url('/x'));
    expect(server.requests.at(-1)?.headers).not.toHaveProperty('x-auth-token');
  });

  it('sends JSON bodies in ASCII, "null" for none and for patch', async () => {
    server.answer({ json: {} });
    await client.post(server.url('/x'), { body: { name: 'Käse €', n: 2 } });
    const sent = server.requests.at(-1);
    expect(Array.from(sent?.body ?? []).every((byte) => byte < 0x80)).toBe(true);
    expect(JSON.parse(sent?.bodyText ?? '')).toEqual({ name: 'Käse €', n: 2 });
    await client.post(server.url('/x'));
    expect(server.requests.at(-1)?.bodyText).toBe('null');
    await client.patch(server.url('/x'));
    expect(server.requests.at(-1)).toMatchObject({ method: 'PATCH', bodyText: 'null' });
    await client.put(server.url('/x'), { quantity: 3 });
    expect(server.requests.at(-1)).toMatchObject({ method: 'PUT', bodyText: '{"quantity":3}' });
  });

  it('sends the user agent only once known, and not where the platform keeps its own', async () => {
    // Holds the resolver of the user agent promise, so the test decides when the text becomes
    // known.
    let tellUserAgent: (text: string) => void = () => undefined;
    const early = new JsonClient({
      documentsDirectory: documents,
      sendUserAgent: true,
      getUserAgent: () => new Promise((resolve) => (tellUserAgent = resolve)),
    });
    // Not awaited yet: it ends only after `tellUserAgent` has been called, so waiting here would
    // hang. The request sent in between shows that the client works before its initialisation is
    // complete.
    const initialised = early.initClient();
    server.answer({ json: {} });
    await early.getItem(server.url('/x'));
    expect(server.requests.at(-1)?.headers['user-agent']).not.toBe('late/1');
    tellUserAgent('late/1');
    await initialised;
    await early.getItem(server.url('/x'));
    expect(server.requests.at(-1)?.headers['user-agent']).toBe('late/1');

    // `getUserAgent` would deliver a text here too; the option alone keeps the client from sending
    // it.
    const browserLike = await newClient({ sendUserAgent: false });
    await browserLike.getItem(server.url('/x'));
    expect(server.requests.at(-1)?.headers['user-agent']).not.toBe(userAgent);
  });
});

describe('connection failures and time-outs', () => {
  let clock: FakeClock;
  // Runs after the outer `beforeEach` and replaces its client with one whose limits run on the
  // fake clock.
  beforeEach(async () => {
    clock = new FakeClock();
    client = await newClient({ clock });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives up with OfflineException when the headers are 8 s late', async () => {
    server.answer({ delayBeforeHeadersMs: 'never' });
    // Taken before the call, so the arrival cannot be missed. Awaiting it makes sure the request
    // is under way before the clock is moved.
    const arrived = server.nextRequest();
    const result = client.getItem(server.url('/api/customer'), { timeoutSecondsParam: 8 });
    await arrived;
    // One millisecond short of 8,000 the timer must still be pending; the next step reaches the
    // limit exactly and ends the request.
    clock.advance(7_999);
    expect(clock.pendingTimers).toBe(1);
    clock.advance(1);
    await expect(result).rejects.toBe(OfflineException.instance);
  });

  it.each([
    ['head', 8_000],
    ['post', 30_000],
    ['downloadFile', 30_000],
  ] as const)('%s waits %i ms for the headers', async (operation, ms) => {
    server.answer({ delayBeforeHeadersMs: 'never' });
    const arrived = server.nextRequest();
    // No time-out is passed here, so the rows show the limits an operation has by itself: 8
    // seconds for `head`, 30 for `post` and `downloadFile`.
    const result = call[operation](client, server.url('/x'));
    await arrived;
    clock.advance(ms - 1);
    expect(clock.pendingTimers).toBe(1);
    clock.advance(1);
    await expect(result).rejects.toBe(OfflineException.instance);
  });

  it('reads a slow body that ends within the limit', async () => {
    // The body pauses for 50 ms of real time after its third byte, while the fake clock stands
    // still. No pending timer at the end means that the limit was cancelled once the body was
    // complete.
    server.answer({ json: { a: 'slow body' }, midBody: { afterBytes: 3, delayMs: 50 } });
    const result = client.getItem(server.url('/x'), { timeoutSecondsParam: 8 });
    await expect(result).resolves.toEqual({ a: 'slow body' });
    expect(clock.pendingTimers).toBe(0);
  });

  // The limit covers the body as well as the headers. The row with status 422 shows that it also
  // holds while the body of a failed answer is read.
  it.each([
    ['getItem', 30_000, 200],
    ['getList', 30_000, 200],
    ['post', 30_000, 200],
    ['post', 30_000, 422],
    ['downloadFile', 30_000, 200],
    ['cleartextGet', 30_000, 200],
  ] as const)(
    '%s ends a body that stalls after its headers with OfflineException at %i ms (status %i)',
    async (operation, ms, status) => {
      // The server would pause for an hour, so within the test it is the client's limit that ends
      // the request.
      server.answer({
        status,
        json: { a: 'stalled body', padding: 'x'.repeat(64) },
        midBody: { afterBytes: 4, delayMs: 3_600_000 },
      });
      // The runtime's fetch, watched: the limit must still run once the headers are in.
      let headersIn: () => void = () => undefined;
      const headersArrived = new Promise<void>((resolve) => (headersIn = resolve));
      const watched = await newClient({
        clock,
        fetch: async (input, init) => {
          const response = await fetch(input, init);
          headersIn();
          return response;
        },
      });
      // The handler is attached at once, so the rejection is already covered when the clock sets
      // it off further down.
      const result = call[operation](watched, server.url('/x')).catch((e: unknown) => e);
      await headersArrived;
      // Whatever the client does once the headers are in runs first.
      await new Promise((resolve) => setImmediate(resolve));
      clock.advance(ms - 1);
      // A client that stopped its timer on receiving the headers would have none pending here, and
      // the stalled body would never end.
      expect(clock.pendingTimers).toBe(1);
      clock.advance(1);
      expect(await result).toBe(OfflineException.instance);
    },
  );

  // The first line adds a row with status 200 for each operation. The four others cut the body of
  // a failed answer: a 401 whose body breaks off must be reported as offline, not as unauthorised.
  it.each([
    ...Object.keys(call).map((operation) => [operation as Operation, 200] as const),
    ['post', 422],
    ['getItem', 400],
    ['post', 401],
    ['post', 409],
  ] as const)(
    '%s gives OfflineException when the connection drops mid-body (status %i)',
    async (operation, status) => {
      // The padding makes sure that most of the body is still outstanding when the connection
      // drops after four bytes.
      server.answer({
        status,
        json: { a: 'cut body', padding: 'x'.repeat(64) },
        midBody: { afterBytes: 4, cut: true },
      });
      await expect(call[operation](client, server.url('/x'))).rejects.toBe(
        OfflineException.instance,
      );
    },
  );

  it('turns a refused connection into OfflineException', async () => {
    // Starting a server and closing it again yields an address at which nothing listens any more,
    // so the connection is refused.
    const closed = await startScriptedServer();
    const url = closed.url('/x');
    await closed.close();
    await expect(client.post(url)).rejects.toBe(OfflineException.instance);
    await expect(client.cleartextGet(url)).rejects.toBe(OfflineException.instance);
  });

  it('passes a URL that does not parse on unchanged', async () => {
    // `fetch` rejects with a TypeError both for a network failure and for a URL it cannot parse.
    // The client has to tell them apart, as the second is a mistake of the caller and not a lost
    // connection.
    const failure = await client.getItem('not a url').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBe(OfflineException.instance);
  });
});

describe('redirects', () => {
  // Plays the other host; its list of requests shows whether a redirect was followed.
  let elsewhere: ScriptedServer;
  beforeAll(async () => {
    elsewhere = await startScriptedServer({ json: { from: 'elsewhere' } });
  });
  afterAll(() => elsewhere.close());

  const withCredentials = (Object.keys(call) as Operation[]).filter(
    (operation) => operation !== 'cleartextGet',
  );
  // Both kinds are needed because `fetch` treats them differently: following a 302 turns a POST
  // into a GET, while a 307 repeats the method and the body. Two statuses with eight operations
  // give 16 rows.
  const rows = [302, 307].flatMap((status) =>
    withCredentials.map((operation) => [operation, status] as const),
  );

  it.each(rows)(
    '%s does not follow a %i to another host and fails as a server error',
    async (operation, status) => {
      // `elsewhere` collects its requests over the whole block, so the test compares with the
      // earlier count instead of zero.
      const before = elsewhere.requests.length;
      server.answer({ status, headers: { location: elsewhere.url('/steal') } });
      const failure = await call[operation](client, server.url('/api/x')).catch((e: unknown) => e);
      // The refused redirect ends in the same shared instance as a 5xx answer, which is why the
      // text says 500 although the server sent 302 or 307.
      expect(failure).toBe(ServerErrorException.instance);
      expect(String(failure)).toBe('Interner Serverfehler (500)');
      expect(elsewhere.requests.length).toBe(before);
    },
  );

  it('follows a redirect of the clear-text request, which carries no credentials', async () => {
    server.answer({ status: 302, headers: { location: elsewhere.url('/gtin') } });
    // The other server's JSON comes back as the text it sent, because this operation does not
    // decode it.
    await expect(client.cleartextGet(server.url('/x'))).resolves.toBe('{"from":"elsewhere"}');
    expect(elsewhere.requests.at(-1)?.url).toBe('/gtin');
  });
});
