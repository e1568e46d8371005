/**
 * JSON text as the backend and the store exchange it.
 *
 * JavaScript objects list integer-like keys ("0", "12") before all others, whatever the text's
 * order; the error texts join an answer's values "in the object's order". `JSON.parse` does the
 * decoding; only an answer that holds an object with an integer-like key is read a second time,
 * by our own reader, which remembers those objects' key order as written.
 */
import { FormatException } from '../model/json/fields';

/** Containers nested deeper than this are refused: readers and error texts recurse over them. */
export const maxJsonDepth = 256;

const keyOrder = new WeakMap<object, readonly string[]>();

function tooDeep(): FormatException {
  return new FormatException(`JSON nested deeper than ${maxJsonDepth} levels`);
}

/**
 * Decodes JSON text like `JSON.parse` (same errors); a value nested deeper than `maxJsonDepth`
 * fails with a `FormatException`. Key order is remembered where an object has integer-like keys.
 */
export function decodeJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || !needsTextOrder(value, 1)) return value;
  return new OrderedReader(text).read(1);
}

/** An index key: V8 lists these first, so the first key tells whether an object has any. */
function isIndexKey(key: string): boolean {
  const first = key.charCodeAt(0);
  if (first < 0x30 || first > 0x39 || (first === 0x30 && key.length > 1)) return false;
  for (let i = 1; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return false;
  }
  return true;
}

/** Checks the nesting depth; true as soon as an object's key order may differ from its text's. */
function needsTextOrder(value: object, depth: number): boolean {
  if (depth > maxJsonDepth) throw tooDeep();
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'object' && item !== null && needsTextOrder(item, depth + 1)) return true;
    }
    return false;
  }
  let first = true;
  const object = value as { readonly [key: string]: unknown };
  for (const key in object) {
    if (first && isIndexKey(key)) return true;
    first = false;
    const item = object[key];
    if (typeof item === 'object' && item !== null && needsTextOrder(item, depth + 1)) return true;
  }
  return false;
}

/** The object's values in the order of its JSON text (decoded by `decodeJson`), else its own. */
export function valuesInOrder(object: { readonly [key: string]: unknown }): unknown[] {
  const keys = keyOrder.get(object) ?? Object.keys(object);
  return keys.map((key) => object[key]);
}

/**
 * JSON text with every character beyond ASCII written as a \uXXXX escape: the bytes are then
 * the same in ISO-8859-1 and UTF-8, and no character can fail to encode.
 */
export function encodeJsonAscii(value: unknown): string {
  const text = JSON.stringify(value) ?? 'null';
  return text.replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * The text form of a decoded JSON value in the messages built from answers: texts as they are,
 * lists as "[a, b]", objects as "{key: value}", null as "null".
 */
export function jsonValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(jsonValueText).join(', ')}]`;
  if (typeof value === 'object') {
    const object = value as { readonly [key: string]: unknown };
    const keys = keyOrder.get(object) ?? Object.keys(object);
    return `{${keys.map((key) => `${key}: ${jsonValueText(object[key])}`).join(', ')}}`;
  }
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/**
 * Reads JSON text that `JSON.parse` has accepted, in one pass, into the same value, and records
 * the written key order of every object with an integer-like key. A key written twice keeps its
 * first place and its last value, as with `JSON.parse`.
 */
class OrderedReader {
  private at = 0;

  constructor(private readonly text: string) {}

  read(depth: number): unknown {
    this.space();
    const c = this.text.charCodeAt(this.at);
    if (c === 0x7b /* { */) return this.object(depth);
    if (c === 0x5b /* [ */) return this.list(depth);
    if (c === 0x22 /* " */) return this.string();
    if (c === 0x74 /* t */) return this.literal(4, true);
    if (c === 0x66 /* f */) return this.literal(5, false);
    if (c === 0x6e /* n */) return this.literal(4, null);
    return this.number();
  }

  private object(depth: number): object {
    if (depth > maxJsonDepth) throw tooDeep();
    this.at++;
    const object: { [key: string]: unknown } = {};
    const keys = new Set<string>();
    let indexKey = false;
    this.space();
    while (this.text.charCodeAt(this.at) !== 0x7d /* } */) {
      const key = this.string();
      this.space();
      this.at++; // ':'
      const value = this.read(depth + 1);
      keys.add(key);
      indexKey ||= isIndexKey(key);
      // A plain assignment to "__proto__" would set the prototype instead of a key.
      if (key === '__proto__') {
        Object.defineProperty(object, key, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        object[key] = value;
      }
      this.next();
    }
    this.at++;
    if (indexKey) keyOrder.set(object, [...keys]);
    return object;
  }

  private list(depth: number): unknown[] {
    if (depth > maxJsonDepth) throw tooDeep();
    this.at++;
    const list: unknown[] = [];
    this.space();
    while (this.text.charCodeAt(this.at) !== 0x5d /* ] */) {
      list.push(this.read(depth + 1));
      this.next();
    }
    this.at++;
    return list;
  }

  /** After a member or item: the blanks, a comma and the blanks after it. */
  private next(): void {
    this.space();
    if (this.text.charCodeAt(this.at) === 0x2c /* , */) {
      this.at++;
      this.space();
    }
  }

  private string(): string {
    const start = this.at++;
    let escaped = false;
    for (;;) {
      const c = this.text.charCodeAt(this.at);
      if (c === 0x22 /* " */) break;
      if (c === 0x5c /* \ */) {
        escaped = true;
        this.at++;
      }
      this.at++;
    }
    this.at++;
    return escaped
      ? (JSON.parse(this.text.slice(start, this.at)) as string)
      : this.text.slice(start + 1, this.at - 1);
  }

  private literal(length: number, value: boolean | null): boolean | null {
    this.at += length;
    return value;
  }

  private number(): number {
    const start = this.at;
    for (;;) {
      const c = this.text.charCodeAt(this.at);
      // Digits, "+", "-", "." and the exponent's "e"/"E".
      const part =
        (c >= 0x30 && c <= 0x39) || c === 0x2b || c === 0x2d || c === 0x2e || (c | 0x20) === 0x65;
      if (!part) break;
      this.at++;
    }
    return Number(this.text.slice(start, this.at));
  }

  private space(): void {
    for (;;) {
      const c = this.text.charCodeAt(this.at);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.at++;
    }
  }
}
