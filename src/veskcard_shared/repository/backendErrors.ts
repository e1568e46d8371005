/**
 * The failures of backend requests, as the state holders tell them apart by type.
 * Their text forms are what the user reads (German); they are written out here, never taken
 * from class names (minified builds rename classes).
 */
import { ErrorShop } from '../model/ErrorShop';
import { devLog } from '../../platform/log';
import { FormatException, JsonTypeError, isJsonObject } from '../model/json/fields';
import type { JsonObject } from '../model/json/fields';
import { jsonValueText, valuesInOrder } from './jsonText';

/** The common kind of every expected failure of a request (as opposed to programming faults). */
export abstract class BackendException extends Error {
  protected constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

function has(object: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/** Every value's text followed by one blank, in the object's order. */
function valuesWithBlanks(object: JsonObject): string {
  return valuesInOrder(object)
    .map((value) => `${jsonValueText(value)} `)
    .join('');
}

/** The "title" of the first violation, when the list has one as text. */
function firstViolationTitle(violations: unknown): string | undefined {
  if (!Array.isArray(violations)) return undefined;
  const first: unknown = violations[0];
  return isJsonObject(first) && typeof first.title === 'string' ? first.title : undefined;
}

/**
 * The message of an answer that is no object: a text as it is, "Bitte prüfe deine Eingaben" for
 * an empty list, the first item's "message" text; empty for anything else.
 */
export function listOrTextMessage(value: unknown): string {
  if (typeof value === 'string') return value;
  if (!Array.isArray(value)) return '';
  if (value.length === 0) return 'Bitte prüfe deine Eingaben';
  const first: unknown = value[0];
  return isJsonObject(first) && typeof first.message === 'string' ? first.message : '';
}

/**
 * The text of an error answer (after any rule of its own): "message", the first violation's
 * "title", "detail", else all values; `fallback` where that gives no text.
 */
function answerText(answer: unknown, fallback: string): string {
  if (!isJsonObject(answer)) return listOrTextMessage(answer) || fallback;
  if (has(answer, 'message')) {
    // Self-scanning compares this text with the server's ("Warte auf Zahlung").
    return typeof answer.message === 'string' ? answer.message : fallback;
  }
  const title = firstViolationTitle(answer.violations);
  if (title !== undefined) return title;
  if (typeof answer.detail === 'string') return answer.detail;
  return valuesWithBlanks(answer) || fallback;
}

/** Answer 400, or a failure the repository words itself (then with `text` and no status). */
export class ApiException extends BackendException {
  readonly statusCode?: number;
  /** The decoded answer body (object, list, text, number) or the repository's own data. */
  readonly messages?: unknown;
  readonly text?: string;

  constructor(fields: { statusCode?: number; messages?: unknown; text?: string } = {}) {
    super('ApiException', fields.text ?? '');
    this.statusCode = fields.statusCode;
    this.messages = fields.messages;
    this.text = fields.text;
  }

  override toString(): string {
    const messages = this.messages;
    if (messages === undefined || messages === null) return this.text ?? 'Fehler';
    if (isJsonObject(messages) && has(messages, 'status')) {
      const status = messages.status;
      if (typeof status !== 'string') return 'Fehler';
      if (status === 'BON_CREATION_FAILED') return 'Kassenbon konnte nicht erzeugt werden.';
      if (status === 'PAYMENT_FAILED') return 'Zahlung konnte nicht durchgeführt werden.';
    }
    return answerText(messages, 'Fehler');
  }
}

/** Answer 401 (and 403 to reads), or a call that needs the login token when none is stored. */
export class UnauthorizedException extends BackendException {
  readonly reason?: string;
  readonly statusCode?: number;
  /** The decoded answer body (answers to POST only). */
  readonly body?: unknown;

  constructor(fields: { reason?: string; statusCode?: number; body?: unknown } = {}) {
    super('UnauthorizedException', fields.reason ?? '');
    this.reason = fields.reason;
    this.statusCode = fields.statusCode;
    this.body = fields.body;
  }

  /** May throw a `TypeError` when the body holds a malformed shop error under "data". */
  override toString(): string {
    const body = this.body;
    if (!isJsonObject(body)) return 'Du bist nicht autorisiert';
    if (has(body, 'message')) return jsonValueText(body.message);
    if (isJsonObject(body.data)) return ErrorShop.fromJson(body.data).getErrorText();
    return valuesWithBlanks(body).replaceAll('Invalid credentials.', 'Ungültige Zugangsdaten.');
  }
}

/** Answer 404; self-scanning also uses it for a trip the server no longer knows. */
export class NotFoundException extends BackendException {
  constructor(readonly reason: string) {
    super('NotFoundException', reason);
  }

  /** No text of its own: callers that show the content read `reason`. */
  override toString(): string {
    return 'NotFoundException';
  }
}

/** Answer 409 to a POST. */
export class ConflictException extends BackendException {
  readonly body?: unknown;
  readonly reason?: string;

  constructor(fields: { body?: unknown; reason?: string } = {}) {
    super('ConflictException', fields.reason ?? '');
    this.body = fields.body;
    this.reason = fields.reason;
  }

  override toString(): string {
    const body = this.body;
    if (body === undefined || body === null) return this.reason ?? 'Konflikt';
    return answerText(body, 'Konflikt');
  }
}

/** Other failed answers to POST and DELETE; `message` is built from the answer body. */
export class ServerException extends BackendException {
  constructor(message: string) {
    super('ServerException', message);
  }

  /** No text of its own: callers that show the content read `message`. */
  override toString(): string {
    return 'ServerException';
  }
}

/** Answers 500 to 599. */
export class ServerErrorException extends BackendException {
  static readonly instance = new ServerErrorException();

  private constructor() {
    super('ServerErrorException', 'Interner Serverfehler (500)');
  }

  override toString(): string {
    return 'Interner Serverfehler (500)';
  }
}

/** No connection, a time-out, or no network before a request. */
export class OfflineException extends BackendException {
  static readonly instance = new OfflineException();

  private constructor() {
    super('OfflineException', 'Der Server konnte nicht erreicht werden.');
  }

  override toString(): string {
    return 'Der Server konnte nicht erreicht werden.';
  }
}

export const unreadableAnswerText = 'Die Antwort des Servers konnte nicht gelesen werden.';

/**
 * An answer that arrived but cannot be read: not JSON (an HTML page, no body, cut short), not
 * UTF-8, or values of the wrong types for its records. What went wrong goes to the developer log
 * where the answer is read; the user reads only this text.
 */
export class UnreadableAnswerException extends BackendException {
  static readonly instance = new UnreadableAnswerException();

  private constructor() {
    super('UnreadableAnswerException', unreadableAnswerText);
  }

  override toString(): string {
    return unreadableAnswerText;
  }
}

/** A fault of reading a text or record: JSON that does not decode, values of the wrong type or form. */
export function isReadFault(error: unknown): boolean {
  return (
    error instanceof SyntaxError ||
    error instanceof FormatException ||
    error instanceof JsonTypeError
  );
}

/** `UnreadableAnswerException` for a read fault (its detail logged), any other value as it is. */
export function asUnreadableAnswer(error: unknown, what: string): unknown {
  if (!isReadFault(error)) return error;
  devLog.info(`${what} could not be read`, error instanceof Error ? error.message : error);
  return UnreadableAnswerException.instance;
}

/** An answer with no error type of its own for its operation; its message is the reason phrase. */
export class HttpStatusException extends BackendException {
  constructor(readonly reason: string) {
    super('HttpStatusException', reason);
  }

  override toString(): string {
    return `Exception: ${this.reason}`;
  }
}

/**
 * Whether a caught value is an expected failure (backend errors, malformed texts, JSON that does
 * not decode) rather than a programming fault such as a `TypeError`.
 */
export function isException(error: unknown): boolean {
  return (
    error instanceof BackendException ||
    error instanceof FormatException ||
    error instanceof SyntaxError
  );
}

/**
 * The text form of a caught value, as failure states carry it: an exception's own text, "Name:
 * message" for other errors. A read fault gives the German text of an unreadable answer (its
 * detail belongs in the developer log, never on the screen). A text form that fails itself gives
 * the error's message.
 */
export function errorText(error: unknown): string {
  try {
    return String(asUnreadableAnswer(error, 'A value'));
  } catch {
    return error instanceof Error ? error.message : 'Fehler';
  }
}
