import type { KeyValueStore } from './keyValueStore';

/** A stored value with its kind, so an integer reads back as an integer and 2.0 as a real. */
export type StoredValue =
  | { t: 'string'; v: string }
  | { t: 'int'; v: number }
  | { t: 'bool'; v: boolean }
  | { t: 'double'; v: number };

export type ValueKind = StoredValue['t'];

/** The text kept for a value; JSON has no NaN or infinities, so those are written as text. */
export function encodeValue(value: StoredValue): string {
  if (value.t === 'double' && !Number.isFinite(value.v)) {
    return JSON.stringify({ t: 'double', v: String(value.v) });
  }
  return JSON.stringify(value);
}

/** The value behind a kept text, or undefined when the text is not one we wrote. */
export function decodeValue(text: string): StoredValue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (t === 'string' && typeof v === 'string') return { t, v };
  if (t === 'bool' && typeof v === 'boolean') return { t, v };
  if (t === 'int' && typeof v === 'number' && Number.isInteger(v)) return { t, v };
  if (t === 'double' && typeof v === 'number') return { t, v };
  if (t === 'double' && (v === 'NaN' || v === 'Infinity' || v === '-Infinity')) {
    return { t, v: Number(v) };
  }
  return undefined;
}

/** The in-memory half every store shares: typed reads and writes over a map. */
export abstract class TypedKeyValueStore implements KeyValueStore {
  protected readonly values = new Map<string, StoredValue>();

  /** Keeps the change (`undefined`: removed) wherever the store keeps its values. */
  protected abstract persist(key: string, value: StoredValue | undefined): Promise<void>;

  getString(key: string): string | undefined {
    return this.read(key, 'string') as string | undefined;
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'int') as number | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool') as boolean | undefined;
  }

  getDouble(key: string): number | undefined {
    return this.read(key, 'double') as number | undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 'string', v: value });
  }

  setInt(key: string, value: number): Promise<void> {
    // A fraction here is a caller's bug; storing it would hand back a real from getInt.
    if (!Number.isInteger(value)) {
      throw new TypeError(`setInt("${key}") needs an integer, got ${value}`);
    }
    return this.write(key, { t: 'int', v: value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { t: 'bool', v: value });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, { t: 'double', v: value });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(key, undefined);
  }

  private write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  private read(key: string, kind: ValueKind): StoredValue['v'] | undefined {
    const stored = this.values.get(key);
    if (stored === undefined) return undefined;
    if (stored.t !== kind) {
      throw new TypeError(`The value of "${key}" is a ${stored.t}, not a ${kind}`);
    }
    return stored.v;
  }
}
