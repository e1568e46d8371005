/**
 * JSON text as the backend and the store exchange it.
 *
 * JavaScript objects list integer-like keys ("0", "12") before all others, whatever the text's
 * order; the error texts join an answer's values "in the object's order", so the decoder
 * remembers each object's key order as written.
 */

const keyOrder = new WeakMap<object, readonly string[]>();

/** Decodes JSON text like `JSON.parse` (same errors) and remembers the key order of objects. */
export function decodeJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'object' && value !== null) new OrderReader(text).read(value);
  return value;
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
 * Walks valid JSON text alongside the value `JSON.parse` made of it and records each object's
 * keys in text order. A key written twice keeps its first place (as `JSON.parse` does) and the
 * last value, so only the last occurrence is walked into.
 */
class OrderReader {
  private at = 0;

  constructor(private readonly text: string) {}

  read(value: unknown): void {
    this.space();
    const c = this.text[this.at];
    if (c === '{') this.object(value as { [key: string]: unknown } | undefined);
    else if (c === '[') this.list(value as unknown[] | undefined);
    else if (c === '"') this.string();
    else this.scalar();
  }

  private object(object: { [key: string]: unknown } | undefined): void {
    this.at++;
    const keys: string[] = [];
    const starts: [string, number][] = [];
    this.space();
    while (this.text[this.at] !== '}') {
      const key = this.string();
      this.space();
      this.at++; // ':'
      this.space();
      starts.push([key, this.at]);
      if (!keys.includes(key)) keys.push(key);
      this.read(undefined);
      this.space();
      if (this.text[this.at] === ',') this.at++;
      this.space();
    }
    const end = ++this.at;
    if (object === undefined) return;
    keyOrder.set(object, keys);
    const last = new Map(starts);
    for (const [key, start] of last) {
      const nested = object[key];
      if (typeof nested === 'object' && nested !== null) {
        this.at = start;
        this.read(nested);
      }
    }
    this.at = end;
  }

  private list(list: unknown[] | undefined): void {
    this.at++;
    let index = 0;
    this.space();
    while (this.text[this.at] !== ']') {
      const item = list?.[index++];
      this.read(typeof item === 'object' && item !== null ? item : undefined);
      this.space();
      if (this.text[this.at] === ',') this.at++;
      this.space();
    }
    this.at++;
  }

  private string(): string {
    const start = this.at++;
    while (this.text[this.at] !== '"') this.at += this.text[this.at] === '\\' ? 2 : 1;
    this.at++;
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  private scalar(): void {
    while (this.at < this.text.length && !/[\s,\]}]/.test(this.text[this.at] ?? '')) this.at++;
  }

  private space(): void {
    while (/\s/.test(this.text[this.at] ?? '')) this.at++;
  }
}
