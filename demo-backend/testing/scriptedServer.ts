/**
 * A per-test HTTP server on 127.0.0.1 that answers as a test scripts it (status, reason phrase,
 * body, headers, held or broken answers) and records every request it receives.
 */
import { STATUS_CODES, createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedAnswer {
  /** Default 200. */
  readonly status?: number;
  /** Default: the standard phrase of the status. */
  readonly reason?: string;
  /** A JSON value to send as its text (ignored when `body` is given). */
  readonly json?: unknown;
  /** The body as text (sent as UTF-8) or as bytes. */
  readonly body?: string | Uint8Array;
  /** Sends a JSON text cut off in the middle instead of any body. */
  readonly brokenJson?: boolean;
  readonly headers?: Readonly<Record<string, string>>;
  /** Waits this long before the status line; `'never'` holds the answer until the server closes. */
  readonly delayBeforeHeadersMs?: number | 'never';
  /**
   * Sends the first `afterBytes` bytes of the body, then either pauses `delayMs` before the
   * rest, or (`cut`) drops the connection, announcing the whole length so the client sees a
   * body cut short.
   */
  readonly midBody?: {
    readonly afterBytes: number;
    readonly delayMs?: number;
    readonly cut?: boolean;
  };
}

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  /** Names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Names as sent, in the order sent. */
  readonly rawHeaders: readonly (readonly [string, string])[];
  readonly body: Uint8Array;
  readonly bodyText: string;
}

export type Script = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

export interface ScriptedServer {
  /** "http://127.0.0.1:port" */
  readonly baseUrl: string;
  /** The full URL of a path on this server. */
  url(path: string): string;
  /** Sets the answer for the following requests (a function may answer by request). */
  answer(script: Script): void;
  /** Requests received so far, oldest first. */
  readonly requests: readonly RecordedRequest[];
  /** Resolves with the next request once it has been received completely. */
  nextRequest(): Promise<RecordedRequest>;
  /** Drops connections and stops listening. */
  close(): Promise<void>;
}

const brokenJsonText = '{"status": "ok", "data": [1, 2';

function headerPairs(raw: readonly string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return pairs;
}

function bodyOf(answer: ScriptedAnswer): Uint8Array {
  if (answer.brokenJson) return Buffer.from(brokenJsonText, 'utf8');
  if (answer.body !== undefined) {
    return typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  }
  if (answer.json !== undefined) return Buffer.from(JSON.stringify(answer.json), 'utf8');
  return new Uint8Array(0);
}

async function readRequest(message: IncomingMessage): Promise<RecordedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of message) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return {
    method: message.method ?? '',
    url: message.url ?? '',
    headers,
    rawHeaders: headerPairs(message.rawHeaders),
    body: new Uint8Array(body),
    bodyText: body.toString('utf8'),
  };
}

export async function startScriptedServer(initial: Script = {}): Promise<ScriptedServer> {
  let script: Script = initial;
  const requests: RecordedRequest[] = [];
  const waiting: ((request: RecordedRequest) => void)[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const later = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function respond(message: IncomingMessage, response: ServerResponse): Promise<void> {
    const request = await readRequest(message);
    requests.push(request);
    waiting.splice(0).forEach((resolve) => resolve(request));
    const answer = typeof script === 'function' ? script(request) : script;
    if (answer.delayBeforeHeadersMs === 'never') return;
    if (answer.delayBeforeHeadersMs) await later(answer.delayBeforeHeadersMs);
    const status = answer.status ?? 200;
    const body = bodyOf(answer);
    const lengthHeader: Record<string, string> =
      status === 204 || status === 304 ? {} : { 'content-length': String(body.length) };
    response.writeHead(status, answer.reason ?? STATUS_CODES[status] ?? 'Unknown', {
      ...lengthHeader,
      ...answer.headers,
    });
    const midBody = answer.midBody;
    if (!midBody) {
      response.end(body);
      return;
    }
    // Cut only once the first part is out, so the client has the headers when the line drops.
    await new Promise<void>((resolve, reject) =>
      response.write(body.subarray(0, midBody.afterBytes), (error) =>
        error ? reject(error) : resolve(),
      ),
    );
    if (midBody.cut) {
      response.socket?.destroy();
      return;
    }
    await later(midBody.delayMs ?? 0);
    response.end(body.subarray(midBody.afterBytes));
  }

  const server = createServer((message, response) => {
    respond(message, response).catch((error: unknown) => {
      response.destroy(error instanceof Error ? error : undefined);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;

  return {
    baseUrl,
    url: (path) => baseUrl + (path.startsWith('/') ? path : `/${path}`),
    answer(next) {
      script = next;
    },
    requests,
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise<void>((resolve, reject) => {
        timers.forEach(clearTimeout);
        timers.clear();
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
