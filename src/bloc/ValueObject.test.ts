/*
 * Exercises deep equality and the text form on small value classes declared here. The equality
 * tables feed pairs to valueEquals in both argument orders, so a comparison that depends on which
 * side comes first fails. The text table goes through String(), which calls toString and from
 * there describeValue for the nested values. The cases build separate but equal instances where
 * possible, because the same reference on both sides would return true before any content is
 * looked at.
 */
import { describe, expect, it } from 'vitest';
import { ValueObject, describeValue, valueEquals } from './ValueObject';

/**
 * Not a ValueObject, so it is compared by prototype and own enumerable fields, and shown as {id:
 * a, active: true} without a class name.
 */
class Coupon {
  constructor(
    public id: string,
    public active: boolean,
  ) {}
}

class Coupons extends ValueObject {
  protected readonly typeName = 'Coupons';
  constructor(readonly coupons: readonly Coupon[]) {
    super();
  }
  get props() {
    return [this.coupons];
  }
  /**
   * Labels affect the text form alone; equality still goes through props.
   */
  protected override get fields() {
    return { Coupons: this.coupons };
  }
}

class Failure extends ValueObject {
  protected readonly typeName = 'Failure';
  constructor(
    readonly message: string,
    readonly at?: Date,
  ) {
    super();
  }
  /**
   * An omitted date stays in the list as undefined, so two failures without a date still compare
   * lists of length two.
   */
  get props() {
    return [this.message, this.at];
  }
}

/** Same shape as `Failure`, another class. */
class OtherFailure extends Failure {}

class Initial extends ValueObject {
  protected readonly typeName = 'Initial';
  /**
   * With an empty list, equality comes down to the class, and the text form to the bare name.
   */
  get props() {
    return [];
  }
}

class Wrapper extends ValueObject {
  protected readonly typeName = 'Wrapper';
  constructor(readonly inner: unknown) {
    super();
  }
  get props() {
    return [this.inner];
  }
}

const day = (iso: string) => new Date(iso);
/**
 * Shared between both sides of one case below: the sets pair x with x and y with y by identity,
 * which leaves x against y as the second array elements, 1 against 2, to make the arrays differ.
 */
const x = { v: 1 };
const y = { v: 2 };

describe('valueEquals', () => {
  it.each<[string, unknown, unknown]>([
    ['equal props', new Failure('x'), new Failure('x')],
    ['classes without props', new Initial(), new Initial()],
    ['dates by time', new Failure('x', day('2024-05-01')), new Failure('x', day('2024-05-01'))],
    [
      'arrays of records',
      new Coupons([new Coupon('a', true)]),
      new Coupons([new Coupon('a', true)]),
    ],
    ['nested value objects', new Wrapper(new Failure('x')), new Wrapper(new Failure('x'))],
    ['plain objects, key order aside', { a: 1, b: [2] }, { b: [2], a: 1 }],
    ['NaN', Number.NaN, Number.NaN],
    ['maps by entries', new Map([['k', { v: 1 }]]), new Map([['k', { v: 1 }]])],
    ['sets by members', new Set([{ v: 1 }, 2]), new Set([2, { v: 1 }])],
  ])('%s are equal', (_case, a, b) => {
    expect(valueEquals(a, b)).toBe(true);
    expect(valueEquals(b, a)).toBe(true);
  });

  // The extra key case fails on the key count, 1 against 2, although b reads as undefined on both
  // sides. In the uneven sets the first { v: 1 } takes the sole equal partner, so the second finds
  // just { v: 2 } left.
  it.each<[string, unknown, unknown]>([
    ['different props', new Failure('x'), new Failure('y')],
    ['different classes with equal props', new Failure('x'), new OtherFailure('x')],
    ['different dates', new Failure('x', day('2024-05-01')), new Failure('x', day('2024-05-02'))],
    [
      'a changed record field',
      new Coupons([new Coupon('a', true)]),
      new Coupons([new Coupon('a', false)]),
    ],
    ['arrays of other length', [1, 2], [1, 2, 3]],
    ['an extra key', { a: 1 }, { a: 1, b: undefined }],
    ['a record and a plain object', new Coupon('a', true), { id: 'a', active: true }],
    [
      'nested unequal',
      new Wrapper({ list: [new Failure('x')] }),
      new Wrapper({ list: [new Failure('y')] }),
    ],
    ['maps with other values', new Map([['k', 1]]), new Map([['k', 2]])],
    ['sets with other members', new Set([1]), new Set([2])],
    // Each member pairs with one member of the other set, not with any equal one.
    [
      'sets whose members pair up unevenly',
      new Set([{ v: 1 }, { v: 1 }]),
      new Set([{ v: 1 }, { v: 2 }]),
    ],
    // Inside the set x is compared with y and differs; that must not count as equal later.
    ['a pair that differed before', [new Set([x, y]), x], [new Set([y, x]), y]],
    ['errors with other messages', new TypeError('a'), new TypeError('b')],
    ['null and an object', null, {}],
    ['a number and its text', 1, '1'],
  ])('%s differ', (_case, a, b) => {
    expect(valueEquals(a, b)).toBe(false);
    expect(valueEquals(b, a)).toBe(false);
  });

  // Comparing self meets the pair (a, b) again while it is still being compared, which counts as
  // equal and stops the recursion. describeValue likewise finds a among the values it is still
  // writing out.
  it('ends on cyclic values', () => {
    const a: { self?: unknown } = {};
    a.self = a;
    const b: { self?: unknown } = {};
    b.self = b;
    expect(valueEquals(a, b)).toBe(true);
    expect(describeValue(a)).toBe('{self: [circular]}');
  });
});

describe('text form', () => {
  it.each<[string, ValueObject, string]>([
    [
      'labelled fields with a list of records',
      new Coupons([new Coupon('a', true), new Coupon('b', false)]),
      'Coupons { Coupons: [{id: a, active: true}, {id: b, active: false}] }',
    ],
    [
      'unlabelled props with a date',
      new Failure('Keine Verbindung', new Date(Date.UTC(2024, 4, 1))),
      'Failure { Keine Verbindung, 2024-05-01T00:00:00.000Z }',
    ],
    ['a class without props', new Initial(), 'Initial'],
    ['nested value objects', new Wrapper(new Initial()), 'Wrapper { Initial }'],
  ])('%s', (_case, value, text) => {
    expect(String(value)).toBe(text);
  });
});
