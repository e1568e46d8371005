/**
 * Base of events and states: equal when of the same class with equal `props`.
 *
 * The text form is written out by each class (`typeName`, optionally `fields`), never taken
 * from `constructor.name`, because minified builds rename classes:
 *
 *     class CouponsLoaded extends CouponsState {
 *       protected readonly typeName = 'Coupons';
 *       constructor(readonly coupons: readonly Coupon[]) { super(); }
 *       get props() { return [this.coupons]; }
 *       protected override get fields() { return { Coupons: this.coupons }; }
 *     }
 *     // String(new CouponsLoaded([...])) === 'Coupons { Coupons: [...] }'
 */
export abstract class ValueObject {
  /** The values that make two instances of one class equal. */
  abstract get props(): readonly unknown[];

  /** The class name as the text form shows it. */
  protected abstract readonly typeName: string;

  /** Labelled values for the text form; by default the props are listed unlabelled. */
  protected get fields(): Readonly<Record<string, unknown>> | undefined {
    return undefined;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  /** For example "Coupons { Coupons: [...] }"; a class without props shows its name alone. */
  toString(): string {
    const fields = this.fields;
    const parts = fields
      ? Object.entries(fields).map(([label, value]) => `${label}: ${describeValue(value)}`)
      : this.props.map((value) => describeValue(value));
    return parts.length === 0 ? this.typeName : `${this.typeName} { ${parts.join(', ')} }`;
  }
}

/**
 * Deep value equality: value objects by class and props, arrays and typed arrays element by
 * element, dates by time, maps and sets by content, other objects of the same prototype
 * (plain objects, records) by their own enumerable fields.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  return equalsWithin(a, b, new Map());
}

function equalsWithin(a: unknown, b: unknown, visiting: Map<object, Set<object>>): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;

  // A pair still being compared further up counts as equal; this ends cycles. The pair is
  // only assumed while its comparison runs: a finished one that failed must not pass later.
  let seen = visiting.get(a);
  if (seen?.has(b)) return true;
  if (!seen) visiting.set(a, (seen = new Set()));
  seen.add(b);
  try {
    return contentEquals(a, b, (x, y) => equalsWithin(x, y, visiting));
  } finally {
    seen.delete(b);
    if (seen.size === 0) visiting.delete(a);
  }
}

/** Compares two objects of the same prototype by content, using `equal` for what they hold. */
function contentEquals(a: object, b: object, equal: (x: unknown, y: unknown) => boolean): boolean {
  if (a instanceof ValueObject) return equal(a.props, (b as ValueObject).props);
  if (a instanceof Date) return equal(a.getTime(), (b as Date).getTime());
  if (a instanceof RegExp) {
    return a.source === (b as RegExp).source && a.flags === (b as RegExp).flags;
  }
  if (Array.isArray(a) || ArrayBuffer.isView(a)) {
    const left = a as ArrayLike<unknown>;
    const right = b as ArrayLike<unknown>;
    if (left.length !== right.length) return false;
    for (let i = 0; i < left.length; i++) if (!equal(left[i], right[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    const right = b as Map<unknown, unknown>;
    if (a.size !== right.size) return false;
    for (const [key, value] of a) {
      if (!right.has(key) || !equal(value, right.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set) return setsEqual(a, b as Set<unknown>, equal);
  if (a instanceof Error && a.message !== (b as Error).message) return false;

  const keys = Object.keys(a);
  const record = a as Record<string, unknown>;
  const other = b as Record<string, unknown>;
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(other, key) && equal(record[key], other[key]));
}

const unmatched = Symbol('unmatched');

/** Pairs each member with one member of the other set that no other member took. */
function setsEqual(
  a: Set<unknown>,
  b: Set<unknown>,
  equal: (x: unknown, y: unknown) => boolean,
): boolean {
  if (a.size !== b.size) return false;
  const unpaired = new Set(b);
  for (const member of a) {
    // Equality is transitive, so taking the first match never blocks a later member.
    let match: unknown = unmatched;
    if (unpaired.has(member)) match = member;
    else {
      for (const candidate of unpaired) {
        if (equal(member, candidate)) {
          match = candidate;
          break;
        }
      }
    }
    if (match === unmatched) return false;
    unpaired.delete(match);
  }
  return true;
}

/** Text form of a value inside a value object's text form. */
export function describeValue(value: unknown, seen: Set<object> = new Set()): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) return String(value);
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (value instanceof ValueObject) return value.toString();
    if (Array.isArray(value)) return `[${value.map((x) => describeValue(x, seen)).join(', ')}]`;
    if (value instanceof Map) {
      const entries = [...value].map(
        ([k, v]) => `${describeValue(k, seen)}: ${describeValue(v, seen)}`,
      );
      return `{${entries.join(', ')}}`;
    }
    if (value instanceof Set)
      return `{${[...value].map((x) => describeValue(x, seen)).join(', ')}}`;
    // A record with a text form of its own (not Object's) is shown by it.
    if (hasOwnTextForm(value)) return (value as { toString(): string }).toString();
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${describeValue(v, seen)}`);
    return `{${entries.join(', ')}}`;
  } finally {
    seen.delete(value);
  }
}

function hasOwnTextForm(value: object): boolean {
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const toString = value.toString;
  return typeof toString === 'function' && toString !== Object.prototype.toString;
}
