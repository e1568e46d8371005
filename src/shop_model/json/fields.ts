/**
 * Typed readers for fields of decoded JSON objects, shared by every record.
 *
 * Contract of every `read*` and `*Field` function: a missing key or JSON null gives `undefined`
 * (the record applies its default with `??`); a value of another JSON type throws a `JsonTypeError`
 * (a `TypeError`) naming the key.
 * A value of the right type that the record could not write back as it was read throws a
 * `FormatException`: a malformed or out-of-range date, a number that is not finite, an integer
 * beyond the safe range, records nested deeper than `MAX_RECORD_DEPTH`.
 */
import { isValid, lightFormat, parseISO } from 'date-fns';

export type Json = null | boolean | number | string | readonly Json[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: Json | undefined;
}

/** What the readers accept: a decoded JSON object, or a map that may hold other values too. */
export type JsonSource = { readonly [key: string]: unknown };

/** A text or value that has the right type but not the expected form (for example a date). */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return this.source === undefined
      ? `FormatException: ${this.message}`
      : `FormatException: ${this.message} (${this.source})`;
  }
}

/** Reads one JSON value that is known to be present (not null). `where` names it in errors. */
export type ValueReader<T> = (value: unknown, where: string) => T;

export interface TextOptions {
  /** The four-letter text "null" counts as missing, as for a few backend keys. */
  readonly nullText?: boolean;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Date) return 'date';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

/**
 * A JSON value of another type than its record expects. A `TypeError` still, but its own class,
 * so that a malformed answer is told apart from a programming fault.
 */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    // The text form stays "TypeError: …"; only the class tells the two apart.
    this.name = 'TypeError';
  }
}

function wrongType(where: string, expected: string, value: unknown): TypeError {
  return new JsonTypeError(`"${where}": expected ${expected}, got ${kindOf(value)}`);
}

// ---- kind tests, for the few keys whose unexpected kinds are ignored rather than rejected ----

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
}

export function isJsonList(value: unknown): value is readonly Json[] {
  return Array.isArray(value);
}

function notFinite(where: string, value: number): FormatException {
  return new FormatException(`"${where}": not a finite number`, String(value));
}

/** A JSON number that must be a safe integer; `expected` names the type in a `TypeError`. */
function checkedInteger(value: number, where: string, expected: string): number {
  if (Number.isSafeInteger(value)) return value;
  if (!Number.isFinite(value)) throw notFinite(where, value);
  if (!Number.isInteger(value)) throw wrongType(where, expected, value);
  // Beyond 2^53 the decoded number is no longer the one that was sent (card numbers, ids).
  throw new FormatException(`"${where}": integer beyond the safe range`, String(value));
}

// ---- value readers (for list items and nested values) ----

export const textValue: ValueReader<string> = (value, where) => {
  if (typeof value !== 'string') throw wrongType(where, 'a text', value);
  return value;
};

export const intValue: ValueReader<number> = (value, where) => {
  if (typeof value !== 'number') throw wrongType(where, 'an integer', value);
  return checkedInteger(value, where, 'an integer');
};

export const realValue: ValueReader<number> = (value, where) => {
  if (typeof value !== 'number') throw wrongType(where, 'a number', value);
  // "1e400" decodes as Infinity, which JSON writes back as null.
  if (!Number.isFinite(value)) throw notFinite(where, value);
  return value;
};

export const boolValue: ValueReader<boolean> = (value, where) => {
  if (typeof value !== 'boolean') throw wrongType(where, 'a flag', value);
  return value;
};

export const objectValue: ValueReader<JsonObject> = (value, where) => {
  if (!isJsonObject(value)) throw wrongType(where, 'an object', value);
  return value;
};

export const listValue: ValueReader<readonly unknown[]> = (value, where) => {
  if (!Array.isArray(value)) throw wrongType(where, 'a list', value);
  return value;
};

/** A text, or an integer turned into its decimal text. */
export const textOrIntValue: ValueReader<string> = (value, where) => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number')
    return String(checkedInteger(value, where, 'a text or an integer'));
  throw wrongType(where, 'a text or an integer', value);
};

/** How deep records may nest in one read; real answers stay far below it. */
export const MAX_RECORD_DEPTH = 32;

// Readers are synchronous, so one counter covers the read in progress.
let recordDepth = 0;

/** A JSON object read by a record's reader; nesting deeper than `MAX_RECORD_DEPTH` fails. */
export function recordOf<T>(reader: (json: JsonObject) => T): ValueReader<T> {
  return (value, where) => recordValue(value, where, reader);
}

function recordValue<T>(value: unknown, where: string, reader: (json: JsonObject) => T): T {
  const json = objectValue(value, where);
  if (recordDepth >= MAX_RECORD_DEPTH) {
    throw new FormatException(`"${where}": records nested deeper than ${MAX_RECORD_DEPTH}`);
  }
  recordDepth++;
  try {
    return reader(json);
  } finally {
    recordDepth--;
  }
}

/**
 * A JSON value kept as it is (a copy), for keys the app carries without reading them. Numbers must
 * be finite and nesting stays within `MAX_RECORD_DEPTH`, so that it writes back as it was read.
 */
export const jsonValue: ValueReader<Json> = (value, where) => copyJson(value, where, 0);

function copyJson(value: unknown, where: string, depth: number): Json {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw notFinite(where, value);
    return value;
  }
  if (depth >= MAX_RECORD_DEPTH) {
    throw new FormatException(`"${where}": nested deeper than ${MAX_RECORD_DEPTH}`);
  }
  if (Array.isArray(value)) return value.map((v, i) => copyJson(v, `${where}[${i}]`, depth + 1));
  if (isJsonObject(value)) {
    const copy: Record<string, Json> = {};
    for (const [key, v] of Object.entries(value)) {
      if (v !== undefined) copy[key] = copyJson(v, `${where}.${key}`, depth + 1);
    }
    return copy;
  }
  throw wrongType(where, 'a JSON value', value);
}

/** A JSON list whose items go through `item` (a null item is passed to it as is). */
export function listOf<T>(item: ValueReader<T>): ValueReader<T[]> {
  return (value, where) => itemsOf(value, where, item);
}

function itemsOf<T>(value: unknown, where: string, item: ValueReader<T>): T[] {
  const list = listValue(value, where);
  const items: T[] = [];
  for (let i = 0; i < list.length; i++) items.push(item(list[i], `${where}[${i}]`));
  return items;
}

/** `itemsOf` for a list of records, without a reader closure per item. */
function recordsOf<T>(value: unknown, where: string, reader: (json: JsonObject) => T): T[] {
  const list = listValue(value, where);
  const items: T[] = [];
  for (let i = 0; i < list.length; i++) items.push(recordValue(list[i], `${where}[${i}]`, reader));
  return items;
}

// ---- field readers ----

/** The value under `key` through `reader`, or `undefined` when missing or null. */
export function readField<T>(json: JsonSource, key: string, reader: ValueReader<T>): T | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : reader(value, key);
}

/** Like `readField`, but a missing key or null fails with a `TypeError` too. */
export function readRequired<T>(json: JsonSource, key: string, reader: ValueReader<T>): T {
  const value = json[key];
  if (value === undefined || value === null) {
    throw new JsonTypeError(`"${key}": required, got ${value === null ? 'null' : 'nothing'}`);
  }
  return reader(value, key);
}

// Each field reader comes in two forms. Records write `textField(json.title, 'title')`: the
// property read at the record's own call site is specialised to that record's JSON shape, which
// over a whole answer is several times faster than the computed `json[key]` inside a shared
// reader. `readText(json, 'title')` is the same read for keys that are no plain names.

export function textField(value: unknown, key: string, options?: TextOptions): string | undefined {
  if (typeof value === 'string') return value === 'null' && options?.nullText ? undefined : value;
  return value === undefined || value === null ? undefined : textValue(value, key);
}

export function intField(value: unknown, key: string): number | undefined {
  return value === undefined || value === null ? undefined : intValue(value, key);
}

export function realField(value: unknown, key: string): number | undefined {
  return value === undefined || value === null ? undefined : realValue(value, key);
}

export function boolField(value: unknown, key: string): boolean | undefined {
  return value === undefined || value === null ? undefined : boolValue(value, key);
}

export function objectField(value: unknown, key: string): JsonObject | undefined {
  return value === undefined || value === null ? undefined : objectValue(value, key);
}

export function recordField<T>(
  value: unknown,
  key: string,
  reader: (json: JsonObject) => T,
): T | undefined {
  return value === undefined || value === null ? undefined : recordValue(value, key, reader);
}

export function recordListField<T>(
  value: unknown,
  key: string,
  reader: (json: JsonObject) => T,
): T[] | undefined {
  return value === undefined || value === null ? undefined : recordsOf(value, key, reader);
}

export function readText(json: JsonSource, key: string, options?: TextOptions): string | undefined {
  return textField(json[key], key, options);
}

export function readInt(json: JsonSource, key: string): number | undefined {
  return intField(json[key], key);
}

export function readReal(json: JsonSource, key: string): number | undefined {
  return realField(json[key], key);
}

export function readBool(json: JsonSource, key: string): boolean | undefined {
  return boolField(json[key], key);
}

export function readTextOrInt(json: JsonSource, key: string): string | undefined {
  return readField(json, key, textOrIntValue);
}

export function readObject(json: JsonSource, key: string): JsonObject | undefined {
  return objectField(json[key], key);
}

/** An object the record carries without reading it: checked as JSON and copied. */
export function readJsonObject(json: JsonSource, key: string): JsonObject | undefined {
  const object = readObject(json, key);
  return object === undefined ? undefined : (jsonValue(object, key) as JsonObject);
}

export function readRecord<T>(
  json: JsonSource,
  key: string,
  reader: (json: JsonObject) => T,
): T | undefined {
  return recordField(json[key], key, reader);
}

export function readList<T>(json: JsonSource, key: string, item: ValueReader<T>): T[] | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : itemsOf(value, key, item);
}

export function readRecordList<T>(
  json: JsonSource,
  key: string,
  reader: (json: JsonObject) => T,
): T[] | undefined {
  return recordListField(json[key], key, reader);
}

// ---- dates ----
// Records keep local times without a zone. Lenient: characters after the last field are ignored
// and out-of-range fields roll over as in calendar arithmetic (day 32 is the 1st of next month).
// A date must lie in the range of dates with a year of at least 1: the writers' unpadded year
// reads year 0 as 1 (the year before 1 is "1 BC"), and a date beyond the range cannot be written.

/** The date, if valid with a year of at least 1; otherwise a `FormatException` about `source`. */
export function checkedDate(date: Date, source: string): Date {
  if (Number.isNaN(date.getTime())) throw new FormatException('Date out of range', source);
  if (date.getFullYear() < 1) throw new FormatException('Date before the year 1', source);
  return date;
}

const DATE_TIME_PREFIX = /^(\d+)-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})/;
const DAY_PREFIX = /^(\d+)-(\d{1,2})-(\d{1,2})/;

function localDate(text: string, y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date {
  // Year 0 is refused as written, even where a rolled-over field would carry it into year 1.
  if (y < 1) throw new FormatException('Date before the year 1', text);
  if (y >= 100) {
    // One local-time conversion. Fields only roll back by a month at most (month or day 0), so
    // from year 100 on the date cannot fall before the year 1.
    const date = new Date(y, mo - 1, d, h, mi, s);
    if (Number.isNaN(date.getTime())) throw new FormatException('Date out of range', text);
    return date;
  }
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear: the Date constructor maps years 0-99 to 1900-1999.
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, 0);
  return checkedDate(date, text);
}

/** The number the ASCII digits from `start` to `end` write, or -1 where another character is. */
function digitsAt(text: string, start: number, end: number): number {
  let n = 0;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return -1;
    n = n * 10 + digit;
  }
  return n;
}

/** "yyyy-MM-dd HH:mm:ss", the form the backend writes, read without the pattern; else undefined. */
function paddedDateTime(text: string): Date | undefined {
  if (text.length < 19) return undefined;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== ' ') return undefined;
  if (text[13] !== ':' || text[16] !== ':') return undefined;
  const y = digitsAt(text, 0, 4);
  const mo = digitsAt(text, 5, 7);
  const d = digitsAt(text, 8, 10);
  const h = digitsAt(text, 11, 13);
  const mi = digitsAt(text, 14, 16);
  const s = digitsAt(text, 17, 19);
  if (y < 0 || mo < 0 || d < 0 || h < 0 || mi < 0 || s < 0) return undefined;
  return localDate(text, y, mo, d, h, mi, s);
}

/** Reads "y-MM-dd HH:mm:ss" leniently as local time. */
export function parseDateTime(text: string): Date {
  const padded = paddedDateTime(text);
  if (padded) return padded;
  const m = DATE_TIME_PREFIX.exec(text);
  if (!m) throw new FormatException('Trying to read y-MM-dd HH:mm:ss', text);
  return localDate(
    text,
    Number(m[1]),
    Number(m[2]),
    Number(m[3]),
    Number(m[4]),
    Number(m[5]),
    Number(m[6]),
  );
}

/** Reads the day date "y-MM-dd" leniently as local midnight. */
export function parseDay(text: string): Date {
  const m = DAY_PREFIX.exec(text);
  if (!m) throw new FormatException('Trying to read y-MM-dd', text);
  return localDate(text, Number(m[1]), Number(m[2]), Number(m[3]));
}

/** Reads an ISO 8601 date-time ("T" or a blank, optional fraction, "Z" or offset); no zone = local. */
export function parseIsoDateTime(text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) throw new FormatException('Invalid date format', text);
  return checkedDate(date, text);
}

/** Writes "y-MM-dd HH:mm:ss" in local time (year unpadded). */
export function formatDateTime(date: Date): string {
  return lightFormat(date, 'y-MM-dd HH:mm:ss');
}

/** Writes the day date "y-MM-dd" in local time (year unpadded). */
export function formatDay(date: Date): string {
  return lightFormat(date, 'y-MM-dd');
}

export function dateTimeField(value: unknown, key: string): Date | undefined {
  return value === undefined || value === null ? undefined : parseDateTime(textValue(value, key));
}

export function readDateTime(json: JsonSource, key: string): Date | undefined {
  return dateTimeField(json[key], key);
}

export function readDay(json: JsonSource, key: string): Date | undefined {
  const text = readField(json, key, textValue);
  return text === undefined ? undefined : parseDay(text);
}

export function readIsoDateTime(json: JsonSource, key: string): Date | undefined {
  const text = readField(json, key, textValue);
  return text === undefined ? undefined : parseIsoDateTime(text);
}

/** Integer milliseconds since the epoch. */
export function readEpochMillis(json: JsonSource, key: string): Date | undefined {
  const ms = readInt(json, key);
  if (ms === undefined) return undefined;
  // Beyond the range of dates the record would hold an invalid date and write NaN back.
  return checkedDate(new Date(ms), `"${key}": ${ms}`);
}

// ---- writer helpers ----

export function dateTimeToJson(date: Date | undefined): string | null {
  return date === undefined ? null : formatDateTime(date);
}

export function dayToJson(date: Date | undefined): string | null {
  return date === undefined ? null : formatDay(date);
}

export function listToJson<T>(
  items: readonly T[] | undefined,
  write: (item: T) => Json,
): Json[] | null {
  return items === undefined ? null : items.map(write);
}
