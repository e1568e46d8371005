/** Header names whose values are credentials; they never reach a log. */
export const secretHeaderNames: readonly string[] = ['x-api-key', 'x-auth-token'];

const hidden = '[redacted]';

// Wallet results and the payment token inside them are never logged.
const walletNames: ReadonlySet<string> = new Set([
  'paymentresult',
  'walletresult',
  'paymentdata',
  'paymentmethoddata',
  'tokenizationdata',
  'tokenext',
]);

/**
 * Whether a header, field, map key or query parameter holds a credential: the API key (also
 * "api_key", "API-Key"), any token (the login token is kept as "token" and sent as
 * "x-auth-token"), any password, the open GTIN database's access id ("queryid"), a wallet result.
 */
export function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  const bare = lower.replace(/[-_\s]/g, '');
  return (
    secretHeaderNames.includes(lower) ||
    bare === 'apikey' ||
    bare === 'xapikey' ||
    bare === 'queryid' ||
    bare.endsWith('token') ||
    lower.includes('password') ||
    lower.includes('passwort') ||
    walletNames.has(lower)
  );
}

export type HeaderMap = Headers | Record<string, string> | Iterable<readonly [string, string]>;

/** A copy of the header map in which the values of credential headers are replaced. */
export function redact(headers: HeaderMap): Record<string, string> {
  const entries =
    headers instanceof Headers || Symbol.iterator in headers
      ? Array.from(headers as Iterable<readonly [string, string]>)
      : Object.entries(headers);
  const copy: Record<string, string> = {};
  for (const [name, value] of entries) copy[name] = isSecretName(name) ? hidden : value;
  return copy;
}

/** The end of the JSON value that starts at `at` in `text` (a scan, not a check). */
function jsonValueEnd(text: string, at: number): number {
  let depth = 0;
  let inString = false;
  for (let i = at; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') {
        inString = false;
        if (depth === 0) return i + 1;
      }
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      if (depth === 0) return i;
      if (--depth === 0) return i + 1;
    } else if (depth === 0 && (c === ',' || /\s/.test(c ?? ''))) return i;
  }
  return text.length;
}

const jsonMemberName = /"((?:[^"\\]|\\.){1,64})"\s*:\s*/g;

/** Free text with the values of secret JSON members hidden. */
function redactJsonMembers(text: string): string {
  if (!text.includes('"')) return text;
  let out = '';
  let from = 0;
  jsonMemberName.lastIndex = 0;
  for (let match = jsonMemberName.exec(text); match; match = jsonMemberName.exec(text)) {
    if (!isSecretName(match[1] ?? '')) continue;
    const valueAt = match.index + match[0].length;
    const end = jsonValueEnd(text, valueAt);
    out += `${text.slice(from, valueAt)}"${hidden}"`;
    from = end;
    jsonMemberName.lastIndex = Math.max(end, valueAt + 1);
  }
  return from === 0 ? text : out + text.slice(from);
}

// "x-auth-token: …" as a header is written on a line of its own (or quoted, in an object dump);
// the value runs to the end of the line, a comma, semicolon, closing bracket or quote.
const headerName = /(?<![\w-])(['"]?)([A-Za-z][\w-]{0,63})\1[ \t]*:[ \t]*/g;
const headerValue = /^(['"]?)([^\r\n,;}\]"']*)/;
// A value the JSON pass hid already (the header pattern cuts it at its closing bracket).
const alreadyHidden = /^\[redacted/;

// "token=…" in a URL's query, a form body or `URLSearchParams` text.
const parameter = /(?<![\w%-])([A-Za-z][\w.-]{0,63})=([^&#\s"'<>]*)/g;

function redactHeaderLines(text: string): string {
  let out = '';
  let from = 0;
  headerName.lastIndex = 0;
  for (let match = headerName.exec(text); match; match = headerName.exec(text)) {
    if (!isSecretName(match[2] ?? '')) continue;
    const valueAt = match.index + match[0].length;
    const [, quote = '', value = ''] = headerValue.exec(text.slice(valueAt)) ?? [];
    const kept = value.trimEnd();
    if (kept === '' || alreadyHidden.test(kept)) continue;
    const start = valueAt + quote.length;
    out += `${text.slice(from, start)}${hidden}`;
    from = start + kept.length;
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * Free text (messages, stacks, URLs, header dumps, JSON copied into a text) with the values of
 * credentials hidden: secret JSON members, "name: value" header lines and "name=value" query
 * or form parameters.
 */
export function redactText(text: string): string {
  let shown = redactJsonMembers(text);
  if (shown.includes(':')) {
    shown = redactHeaderLines(shown);
  }
  if (shown.includes('=')) {
    shown = shown.replace(parameter, (all, name: string, value: string) =>
      isSecretName(name) && value !== '' ? `${name}=${hidden}` : all,
    );
  }
  return shown === text ? text : shown;
}

type Entries = [string, unknown][];

/** The redacted entries, or undefined when none changed. */
function redactEntries(entries: Entries, seen: WeakSet<object>): Entries | undefined {
  let changed = false;
  const copy = entries.map(([name, item]): [string, unknown] => {
    const shown = isSecretName(name) ? hidden : redactValue(item, seen);
    changed ||= shown !== item;
    return [name, shown];
  });
  return changed ? copy : undefined;
}

/** A copy of the error with the same class, text and stack, its fields and cause redacted. */
function redactError(error: Error, seen: WeakSet<object>): Error {
  const fields = redactEntries(Object.entries(error), seen);
  const cause: unknown = 'cause' in error ? redactValue(error.cause, seen) : undefined;
  const message = redactText(error.message);
  const stack = error.stack === undefined ? undefined : redactText(error.stack);
  if (!fields && cause === error.cause && message === error.message && stack === error.stack) {
    return error;
  }
  const copy = Object.create(Object.getPrototypeOf(error) as object) as Error;
  const own = { writable: true, configurable: true };
  Object.defineProperty(copy, 'message', { ...own, value: message });
  Object.defineProperty(copy, 'stack', { ...own, value: stack });
  if (Object.hasOwn(error, 'name'))
    Object.defineProperty(copy, 'name', { ...own, value: error.name });
  if ('cause' in error) Object.defineProperty(copy, 'cause', { ...own, value: cause });
  Object.assign(copy, Object.fromEntries(fields ?? Object.entries(error)));
  return copy;
}

/**
 * The value as the developer log may show it: credentials hidden at any depth, in plain objects,
 * class instances, errors (own fields and cause), header pairs, `Map`s, `Headers`, `Request`s,
 * `Response`s, `URLSearchParams` and `URL`s, and in texts (JSON, header lines, URL queries).
 * What holds no credential comes back as it is (the same object).
 */
export function redactValue(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Headers) return redact(value);
  if (typeof Request !== 'undefined' && value instanceof Request) {
    return { method: value.method, url: redactText(value.url), headers: redact(value.headers) };
  }
  if (typeof Response !== 'undefined' && value instanceof Response) {
    return {
      status: value.status,
      statusText: value.statusText,
      url: redactText(value.url),
      headers: redact(value.headers),
    };
  }
  if (value instanceof URLSearchParams) {
    const entries = Array.from(value);
    if (!entries.some(([name]) => isSecretName(name))) return value;
    return new URLSearchParams(
      entries.map(([name, item]) => [name, isSecretName(name) ? hidden : item]),
    );
  }
  if (value instanceof URL) {
    const href = redactText(value.href);
    return href === value.href ? value : href;
  }
  if (ArrayBuffer.isView(value) || value instanceof Date || value instanceof RegExp) return value;
  // A reference back to an enclosing object: a copy must not lead back to the original.
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (value instanceof Map) {
      const entries = Array.from(
        value as Map<unknown, unknown>,
        ([key, item]): [string, unknown] => [String(key), item],
      );
      return Object.fromEntries(redactEntries(entries, seen) ?? entries);
    }
    if (Array.isArray(value)) {
      const [name] = value as unknown[];
      // A header given as a [name, value] pair.
      if (value.length === 2 && typeof name === 'string' && isSecretName(name))
        return [name, hidden];
      let changed = false;
      const copy = value.map((item: unknown) => {
        const shown = redactValue(item, seen);
        changed ||= shown !== item;
        return shown;
      });
      return changed ? copy : value;
    }
    if (value instanceof Error) return redactError(value, seen);
    const entries = redactEntries(Object.entries(value), seen);
    if (!entries) return value;
    const copy = Object.create(Object.getPrototypeOf(value) as object | null) as object;
    return Object.assign(copy, Object.fromEntries(entries));
  } finally {
    seen.delete(value);
  }
}

export interface LogSink {
  info(message: string, details?: unknown): void;
  error(message: string, error?: unknown): void;
}

// The one place that writes to the console.
const consoleSink: LogSink = {
  info: (message, details) =>
    details === undefined ? console.info(message) : console.info(message, details),
  error: (message, error) =>
    error === undefined ? console.error(message) : console.error(message, error),
};

let sink: LogSink = consoleSink;

/** The app's developer log; use it instead of bare console calls. */
export const devLog = {
  info(message: string, details?: unknown): void {
    sink.info(redactText(message), details === undefined ? undefined : redactValue(details));
  },
  error(message: string, error?: unknown): void {
    sink.error(redactText(message), error === undefined ? undefined : redactValue(error));
  },
  /** Tests swap the sink to see what would be written; without an argument, the console again. */
  useSink(next: LogSink = consoleSink): void {
    sink = next;
  },
};
