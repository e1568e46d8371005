/** Header names whose values are credentials; they never reach a log. */
export const secretHeaderNames: readonly string[] = ['x-api-key', 'x-auth-token'];

const hidden = '[redacted]';

function isSecretName(name: string): boolean {
  return secretHeaderNames.includes(name.toLowerCase());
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

// Details are arbitrary objects (requests, option bags): hide credential headers at any depth.
function redactDeep(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value instanceof Headers) return redact(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactDeep(item, seen));
  // Errors and other class instances pass as they are; only plain option bags are copied.
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  const copy: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value)) {
    copy[name] = isSecretName(name) ? hidden : redactDeep(item, seen);
  }
  return copy;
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
    sink.info(message, details === undefined ? undefined : redactDeep(details));
  },
  error(message: string, error?: unknown): void {
    sink.error(message, error === undefined ? undefined : redactDeep(error));
  },
  /** Tests swap the sink to see what would be written; without an argument, the console again. */
  useSink(next: LogSink = consoleSink): void {
    sink = next;
  },
};
