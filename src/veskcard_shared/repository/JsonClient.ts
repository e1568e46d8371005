/**
 * The one HTTP client of the app, on the runtime's `fetch`: common headers, time-outs, answer
 * decoding and the mapping of failed answers to the backend error types.
 * It never logs requests, bodies or headers (they carry the API key and the login token).
 */
import { systemClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import { assertPlainFileName } from '../../platform/documentsDirectory';
import type { DocumentsDirectory } from '../../platform/documentsDirectory';
import { devLog, secretHeaderNames } from '../../platform/log';
import { appSettings } from '../../ui_shared/appSettings';
import { AppConfig } from '../../ui_shared/AppConfig';
import { FormatException, isJsonObject } from '../model/json/fields';
import type { Json, JsonObject } from '../model/json/fields';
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
  listOrTextMessage,
} from './backendErrors';
import { decodeJson, encodeJsonAscii, jsonValueText, valuesInOrder } from './jsonText';

/** What `initClient` sets up; `fetch` keeps the connections, so the time-outs are recorded only. */
export interface HttpClientSettings {
  readonly idleTimeoutSeconds: number;
  readonly connectionTimeoutSeconds: number;
  /** Known once `AppConfig.getUserAgent` has answered. */
  userAgent?: string;
}

export interface JsonClientOptions {
  /** Where `downloadFile` writes. */
  readonly documentsDirectory: DocumentsDirectory;
  /** Timers of the time-outs. */
  readonly clock?: Clock;
  readonly fetch?: typeof globalThis.fetch;
  /**
   * Whether requests carry the app's user agent. Browsers keep their own (Chromium ignores the
   * header and it would cost a CORS preflight), so only Node callers turn this on.
   */
  readonly sendUserAgent?: boolean;
  readonly getUserAgent?: () => Promise<string>;
}

/** The client's nine operations, one per kind of request. */
export type Operation =
  | 'post'
  | 'put'
  | 'patch'
  | 'delete'
  | 'getItem'
  | 'getList'
  | 'head'
  | 'downloadFile'
  | 'cleartextGet';

/** How an operation fails for the answers that are not the same for all of them. */
type Failure = 'unauthorized' | 'unauthorizedWithBody' | 'conflict' | 'serverMessage' | 'plain';

const failures: Record<
  Operation,
  {
    readonly s401: Failure;
    readonly s403: Failure;
    readonly s409: Failure;
    readonly other: Failure;
  }
> = {
  post: {
    s401: 'unauthorizedWithBody',
    s403: 'serverMessage',
    s409: 'conflict',
    other: 'serverMessage',
  },
  put: { s401: 'unauthorized', s403: 'plain', s409: 'plain', other: 'plain' },
  patch: { s401: 'unauthorized', s403: 'plain', s409: 'plain', other: 'plain' },
  delete: {
    s401: 'unauthorized',
    s403: 'serverMessage',
    s409: 'serverMessage',
    other: 'serverMessage',
  },
  getItem: { s401: 'unauthorized', s403: 'unauthorized', s409: 'plain', other: 'plain' },
  getList: { s401: 'unauthorized', s403: 'unauthorized', s409: 'plain', other: 'plain' },
  head: { s401: 'unauthorized', s403: 'unauthorized', s409: 'plain', other: 'plain' },
  downloadFile: { s401: 'unauthorized', s403: 'unauthorized', s409: 'plain', other: 'plain' },
  cleartextGet: { s401: 'unauthorized', s403: 'unauthorized', s409: 'plain', other: 'plain' },
};

const methods: Record<Operation, string> = {
  post: 'POST',
  put: 'PUT',
  patch: 'PATCH',
  delete: 'DELETE',
  getItem: 'GET',
  getList: 'GET',
  head: 'HEAD',
  downloadFile: 'GET',
  cleartextGet: 'GET',
};

// The statuses `fetch` follows; a request with credentials is not allowed to.
const redirectStatuses: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

const defaultTimeoutSeconds = 30;
const headTimeoutSeconds = 8;
const connectionTimeoutSeconds = 30;
const idleTimeoutSeconds = 30;

type HeaderList = [string, string][];

interface Request {
  readonly operation: Operation;
  readonly url: string;
  readonly headers: HeaderList;
  readonly body?: string;
  readonly timeoutSeconds: number;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new FormatException('The answer is not valid UTF-8');
  }
}

/** Byte n is code point n; browsers' "iso-8859-1" decoder is windows-1252, so not that one. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/** The whole body; a connection lost while it arrives is a connection failure like any other. */
async function bodyBytes(response: Response): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    throw OfflineException.instance;
  }
}

/** The decoded body; one that is no JSON in UTF-8 is an unreadable answer (why, to the log). */
async function bodyJson(response: Response): Promise<unknown> {
  const bytes = await bodyBytes(response);
  try {
    return decodeJson(decodeUtf8(bytes));
  } catch (error) {
    devLog.info(
      `An answer (status ${response.status}, ${bytes.length} bytes) could not be decoded`,
      error instanceof Error ? error.message : error,
    );
    throw UnreadableAnswerException.instance;
  }
}

/** Frees the connection of an answer whose body is not read. */
function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/** The message of a `ServerException`: from the body, else the reason phrase. */
async function serverMessage(response: Response): Promise<string> {
  const bytes = await bodyBytes(response);
  let decoded: unknown;
  try {
    decoded = decodeJson(decodeUtf8(bytes));
  } catch {
    decoded = undefined;
  }
  const message = isJsonObject(decoded)
    ? valuesInOrder(decoded).map(jsonValueText).join('')
    : listOrTextMessage(decoded);
  return message === '' ? response.statusText : message;
}

async function objectResult(response: Response): Promise<JsonObject> {
  const decoded = await bodyJson(response);
  return isJsonObject(decoded) ? decoded : {};
}

function carriesCredentials(request: Request): boolean {
  return request.headers.some(([name]) => secretHeaderNames.includes(name.toLowerCase()));
}

export class JsonClient {
  /**
   * Who is shopping, sent on self-scanning requests: the card number, or the anonymous user id.
   * Only the repository writes it; empty until it does.
   */
  static shopperIdentifier = '';

  /** Set once by `initClient`. */
  client?: HttpClientSettings;

  private readonly clock: Clock;
  private readonly fetchFn: typeof globalThis.fetch;
  private readonly documentsDirectory: DocumentsDirectory;
  private readonly sendUserAgent: boolean;
  private readonly getUserAgent: () => Promise<string>;

  constructor(options: JsonClientOptions) {
    this.documentsDirectory = options.documentsDirectory;
    this.clock = options.clock ?? systemClock;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.sendUserAgent = options.sendUserAgent ?? false;
    this.getUserAgent = options.getUserAgent ?? (() => AppConfig.getUserAgent());
  }

  /** Sets up the client at once; the user agent follows when known (requests before go without). */
  async initClient(): Promise<void> {
    if (this.client) return;
    const client: HttpClientSettings = { idleTimeoutSeconds, connectionTimeoutSeconds };
    this.client = client;
    client.userAgent = await this.getUserAgent();
  }

  /** Extra authorisation of a test mode; production adds nothing. */
  addAuthForTest(_headers: HeaderList, _userToken: string | undefined): void {}

  /** "X-Shopper-Identifier" on self-scanning URLs, decided on the URL text. */
  manipulateShopperHeader(url: string, headers: HeaderList): void {
    if (url.includes('/api/customer/selfscan')) {
      headers.push(['X-Shopper-Identifier', JsonClient.shopperIdentifier]);
    } else if (url.includes('/api/selfscan')) {
      headers.push(['X-Shopper-Identifier', `Anonymous-${JsonClient.shopperIdentifier}`]);
    }
  }

  /** The answer object; `{}` for JSON that is no object. An absent body is sent as null. */
  async post(
    url: string,
    { body, userToken }: { body?: JsonObject | null; userToken?: string } = {},
  ): Promise<JsonObject> {
    return this.run(
      {
        operation: 'post',
        url,
        headers: this.backendHeaders('post', url, userToken),
        body: encodeJsonAscii(body ?? null),
        timeoutSeconds: defaultTimeoutSeconds,
      },
      objectResult,
    );
  }

  async put(url: string, body: JsonObject, userToken?: string): Promise<JsonObject> {
    return this.run(
      {
        operation: 'put',
        url,
        headers: this.backendHeaders('put', url, userToken),
        body: encodeJsonAscii(body),
        timeoutSeconds: defaultTimeoutSeconds,
      },
      objectResult,
    );
  }

  async patch(url: string, userToken?: string): Promise<JsonObject> {
    return this.run(
      {
        operation: 'patch',
        url,
        headers: this.backendHeaders('patch', url, userToken),
        body: 'null',
        timeoutSeconds: defaultTimeoutSeconds,
      },
      objectResult,
    );
  }

  /** `{}` for a list answer; any other answer as decoded. */
  async delete(url: string, { userToken }: { userToken?: string } = {}): Promise<Json> {
    return this.run(
      {
        operation: 'delete',
        url,
        headers: this.backendHeaders('delete', url, userToken),
        timeoutSeconds: defaultTimeoutSeconds,
      },
      async (response) => {
        const decoded = (await bodyJson(response)) as Json;
        return Array.isArray(decoded) ? {} : decoded;
      },
    );
  }

  async getItem(
    url: string,
    {
      timeoutSecondsParam = defaultTimeoutSeconds,
      userToken,
    }: {
      timeoutSecondsParam?: number;
      userToken?: string;
    } = {},
  ): Promise<JsonObject> {
    return this.run(
      {
        operation: 'getItem',
        url,
        headers: this.backendHeaders('getItem', url, userToken),
        timeoutSeconds: timeoutSecondsParam,
      },
      objectResult,
    );
  }

  /** The answer list; an empty list for JSON that is no list. */
  async getList(url: string, { userToken }: { userToken?: string } = {}): Promise<Json[]> {
    return this.run(
      {
        operation: 'getList',
        url,
        headers: this.backendHeaders('getList', url, userToken),
        timeoutSeconds: defaultTimeoutSeconds,
      },
      async (response) => {
        const decoded = await bodyJson(response);
        return Array.isArray(decoded) ? (decoded as Json[]) : [];
      },
    );
  }

  /** True for any success; the body is not read. */
  async head(url: string, userToken?: string): Promise<boolean> {
    return this.run(
      {
        operation: 'head',
        url,
        headers: this.backendHeaders('head', url, userToken),
        timeoutSeconds: headTimeoutSeconds,
      },
      (response) => {
        discardBody(response);
        return Promise.resolve(true);
      },
    );
  }

  /** Writes the answer (only a 200) into the documents directory and returns the file's path. */
  async downloadFile(fileName: string, url: string, userToken?: string): Promise<string> {
    // Checked before the request: a bad name must not cost a download.
    assertPlainFileName(fileName);
    const bytes = await this.run(
      {
        operation: 'downloadFile',
        url,
        headers: this.backendHeaders('downloadFile', url, userToken),
        // No answer time-out of its own: the connection time-out is all it has.
        timeoutSeconds: connectionTimeoutSeconds,
      },
      bodyBytes,
    );
    return this.documentsDirectory.writeFile(fileName, bytes);
  }

  /** A plain GET without the backend's headers; the answer read as ISO-8859-1. */
  async cleartextGet(url: string): Promise<string> {
    return this.run(
      {
        operation: 'cleartextGet',
        url,
        headers: [
          ['accept', 'application/json'],
          ['content-type', 'application/json'],
        ],
        timeoutSeconds: defaultTimeoutSeconds,
      },
      async (response) => decodeLatin1(await bodyBytes(response)),
    );
  }

  private backendHeaders(operation: Operation, url: string, userToken?: string): HeaderList {
    const headers: HeaderList = [];
    this.addAuthForTest(headers, userToken);
    headers.push(['x-api-key', appSettings.apiKey]);
    this.manipulateShopperHeader(url, headers);
    if (userToken !== undefined) headers.push(['x-auth-token', userToken]);
    switch (operation) {
      case 'downloadFile':
        headers.push(['content-type', 'application/pdf']);
        break;
      case 'getItem':
      case 'getList':
      case 'head':
        headers.push(['accept', 'application/json']);
        headers.push(['content-type', 'application/json']);
        headers.push(['content-encoding', 'utf-8']);
        break;
      default:
        headers.push(['accept', 'application/json']);
        headers.push(['content-type', 'application/json']);
    }
    return headers;
  }

  /**
   * Sends the request and reads a successful answer with `read`; a failed one becomes its error.
   * The time-out runs until the whole answer is read: a body that stalls after its headers ends
   * as a connection failure too.
   */
  private async run<T>(request: Request, read: (response: Response) => Promise<T>): Promise<T> {
    const client = this.client;
    if (!client) throw new Error('JsonClient.initClient has not run');
    // Both throw for bad input (URL, header values); such errors reach the caller as they are.
    new URL(request.url);
    const headers = new Headers(
      this.sendUserAgent && client.userAgent !== undefined
        ? [['user-agent', client.userAgent], ...request.headers]
        : request.headers,
    );
    const controller = new AbortController();
    const cancelTimer = this.clock.setTimeout(
      () => controller.abort(),
      request.timeoutSeconds * 1000,
    );
    try {
      const response = await this.send(request, headers, controller.signal);
      return await read(await this.successful(request, response));
    } catch (error) {
      // Whatever the abort interrupted (headers, body, its decoding), it was the time-out.
      if (controller.signal.aborted) throw OfflineException.instance;
      throw error;
    } finally {
      cancelTimer();
    }
  }

  /** A successful answer as it is; a failed one becomes its error. */
  private async successful(request: Request, response: Response): Promise<Response> {
    const { status } = response;
    // Browsers hide a redirect not followed behind an opaque answer with status 0.
    if (
      response.type === 'opaqueredirect' ||
      (carriesCredentials(request) && redirectStatuses.has(status))
    ) {
      discardBody(response);
      throw ServerErrorException.instance;
    }
    const success =
      request.operation === 'downloadFile' ? status === 200 : status >= 200 && status <= 299;
    if (success) return response;
    throw await this.failure(request, response);
  }

  /** Up to the status line and headers. */
  private async send(request: Request, headers: Headers, signal: AbortSignal): Promise<Response> {
    try {
      return await this.fetchFn(request.url, {
        method: methods[request.operation],
        headers,
        body: request.body,
        signal,
        // Another host must never see the API key or the login token (a 307 would resend the body).
        redirect: carriesCredentials(request) ? 'manual' : 'follow',
      });
    } catch (error) {
      // fetch reports refused connections, resets and protocol errors as TypeError.
      if (signal.aborted || error instanceof TypeError) throw OfflineException.instance;
      throw error;
    }
  }

  private async failure(request: Request, response: Response): Promise<Error> {
    const { status, statusText: reason } = response;
    const rules = failures[request.operation];
    if (status === 400) {
      const messages =
        request.operation === 'cleartextGet'
          ? decodeLatin1(await bodyBytes(response))
          : await bodyJson(response);
      return new ApiException({ statusCode: status, messages, text: 'Fehler' });
    }
    let failure: Failure | 'notFound' | 'serverError';
    if (status === 401) failure = rules.s401;
    else if (status === 403) failure = rules.s403;
    else if (status === 404) failure = 'notFound';
    else if (status === 409) failure = rules.s409;
    else if (status >= 500 && status <= 599) failure = 'serverError';
    else failure = rules.other;
    switch (failure) {
      case 'unauthorizedWithBody':
        return new UnauthorizedException({
          reason,
          statusCode: status,
          body: await bodyJson(response),
        });
      case 'conflict':
        return new ConflictException({ body: await bodyJson(response), reason });
      case 'serverMessage':
        return new ServerException(await serverMessage(response));
      case 'unauthorized':
        discardBody(response);
        return new UnauthorizedException({ reason, statusCode: status });
      case 'notFound':
        discardBody(response);
        return new NotFoundException(reason);
      case 'serverError':
        discardBody(response);
        return ServerErrorException.instance;
      case 'plain':
        discardBody(response);
        return new HttpStatusException(reason);
    }
  }
}
