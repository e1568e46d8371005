/**
 * Typed readers for fields of decoded JSON objects, shared by every record.
 *
 * Contract of every `read*` function: a missing key or JSON null gives `undefined` (the record
 * applies its default with `??`); a value of another JSON type throws a `TypeError` naming the key.
 * Malformed date texts throw a `FormatException`.
 */
import { format, isValid, parseISO } from 'date-fns';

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

function wrongType(where: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${where}": expected ${expected}, got ${kindOf(value)}`);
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

// ---- value readers (for list items and nested values) ----

export const textValue: ValueReader<string> = (value, where) => {
  if (typeof value !== 'string') throw wrongType(where, 'a text', value);
  return value;
};

export const intValue: ValueReader<number> = (value, where) => {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(where, 'an integer', value);
  }
  return value;
};

export const realValue: ValueReader<number> = (value, where) => {
  if (typeof value !== 'number') throw wrongType(where, 'a number', value);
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
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  throw wrongType(where, 'a text or an integer', value);
};

/** A JSON object read by a record's reader. */
export function recordOf<T>(reader: (json: JsonObject) => T): ValueReader<T> {
  return (value, where) => reader(objectValue(value, where));
}

/** A JSON list whose items go through `item` (a null item is passed to it as is). */
export function listOf<T>(item: ValueReader<T>): ValueReader<T[]> {
  return (value, where) => listValue(value, where).map((v, i) => item(v, `${where}[${i}]`));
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
    throw new TypeError(`"${key}": required, got ${value === null ? 'null' : 'nothing'}`);
  }
  return reader(value, key);
}

export function readText(json: JsonSource, key: string, options?: TextOptions): string | undefined {
  const text = readField(json, key, textValue);
  return options?.nullText && text === 'null' ? undefined : text;
}

export function readInt(json: JsonSource, key: string): number | undefined {
  return readField(json, key, intValue);
}

export function readReal(json: JsonSource, key: string): number | undefined {
  return readField(json, key, realValue);
}

export function readBool(json: JsonSource, key: string): boolean | undefined {
  return readField(json, key, boolValue);
}

export function readTextOrInt(json: JsonSource, key: string): string | undefined {
  return readField(json, key, textOrIntValue);
}

export function readObject(json: JsonSource, key: string): JsonObject | undefined {
  return readField(json, key, objectValue);
}

export function readRecord<T>(
  json: JsonSource,
  key: string,
  reader: (json: JsonObject) => T,
): T | undefined {
  return readField(json, key, recordOf(reader));
}

export function readList<T>(json: JsonSource, key: string, item: ValueReader<T>): T[] | undefined {
  return readField(json, key, listOf(item));
}

export function readRecordList<T>(
  json: JsonSource,
  key: string,
  reader: (json: JsonObject) => T,
): T[] | undefined {
  return readList(json, key, recordOf(reader));
}

// ---- dates ----
// Records keep local times without a zone. Lenient: characters after the last field are ignored
// and out-of-range fields roll over as in calendar arithmetic (day 32 is the 1st of next month).

const DATE_TIME_PREFIX = /^(\d+)-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})/;
const DAY_PREFIX = /^(\d+)-(\d{1,2})-(\d{1,2})/;

function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear: the Date constructor maps years 0-99 to 1900-1999.
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, 0);
  return date;
}

/** Reads "y-MM-dd HH:mm:ss" leniently as local time. */
export function parseDateTime(text: string): Date {
  const m = DATE_TIME_PREFIX.exec(text);
  if (!m) throw new FormatException('Trying to read y-MM-dd HH:mm:ss', text);
  const n = (i: number) => Number(m[i]);
  return localDate(n(1), n(2), n(3), n(4), n(5), n(6));
}

/** Reads the day date "y-MM-dd" leniently as local midnight. */
export function parseDay(text: string): Date {
  const m = DAY_PREFIX.exec(text);
  if (!m) throw new FormatException('Trying to read y-MM-dd', text);
  const n = (i: number) => Number(m[i]);
  return localDate(n(1), n(2), n(3));
}

/** Reads an ISO 8601 date-time ("T" or a blank, optional fraction, "Z" or offset); no zone = local. */
export function parseIsoDateTime(text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) throw new FormatException('Invalid date format', text);
  return date;
}

/** Writes "y-MM-dd HH:mm:ss" in local time (year unpadded). */
export function formatDateTime(date: Date): string {
  return format(date, 'y-MM-dd HH:mm:ss');
}

/** Writes the day date "y-MM-dd" in local time (year unpadded). */
export function formatDay(date: Date): string {
  return format(date, 'y-MM-dd');
}

export function readDateTime(json: JsonSource, key: string): Date | undefined {
  const text = readField(json, key, textValue);
  return text === undefined ? undefined : parseDateTime(text);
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
  const date = new Date(ms);
  // Beyond the range of dates the record would hold an invalid date and write NaN back.
  if (Number.isNaN(date.getTime()))
    throw new FormatException(`"${key}": date out of range`, `${ms}`);
  return date;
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
