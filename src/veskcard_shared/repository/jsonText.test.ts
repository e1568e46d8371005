/*
 * Checks that `decodeJson` gives the values of `JSON.parse` while `valuesInOrder` follows the
 * order of the text, and that `encodeJsonAscii` writes nothing beyond ASCII. Since `toEqual`
 * ignores the order of keys, the order is compared separately as a list of values. Fixed texts
 * cover the edge cases, and a property test then builds random texts together with the order
 * expected of them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../model/json/fields';
import { decodeJson, encodeJsonAscii, maxJsonDepth, valuesInOrder } from './jsonText';

type Obj = { readonly [key: string]: unknown };

describe('decodeJson', () => {
  it('keeps the written order of integer-like keys, also in nested objects and lists', () => {
    // A plain object would list "10" before "b" and start with the values 2, 1. The inner objects
    // have the integer-like keys "3" and "0", so each needs an order of its own.
    const value = decodeJson('{"b":1,"10":2,"a":{"z":1,"3":2},"l":[{"y":1,"0":2}]}') as Obj;
    expect(valuesInOrder(value).slice(0, 2)).toEqual([1, 2]);
    expect(valuesInOrder(value.a as Obj)).toEqual([1, 2]);
    expect(valuesInOrder((value.l as Obj[])[0] as Obj)).toEqual([1, 2]);
  });

  it('keeps the first place and the last value of a key written twice', () => {
    // The later "k" replaces the value but stays ahead of "x". Its first object, with the key "9",
    // leaves no trace.
    const value = decodeJson('{"k":{"9":1},"x":2,"k":{"b":3,"1":4}}') as Obj;
    expect(valuesInOrder(value)).toEqual([value.k, 2]);
    expect(valuesInOrder(value.k as Obj)).toEqual([3, 4]);
  });

  it('reads escapes and blanks as JSON.parse does', () => {
    const text = ' { "a\\"}" : [ 1 , "]" ] , "\\u0031" : { } } ';
    const value = decodeJson(text) as Obj;
    expect(value).toEqual(JSON.parse(text));
    expect(valuesInOrder(value)).toEqual([[1, ']'], {}]);
  });

  it.each(['', '{"a":', 'nul'])('fails like JSON.parse on %j', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('keeps "__proto__" as a key, as JSON.parse does', () => {
    // The key "1" sends the text through the second reader, where a plain assignment to
    // "__proto__" would set the prototype and make `polluted` readable on the value.
    const value = decodeJson('{"1":0,"__proto__":{"polluted":true}}') as Obj;
    expect(Object.keys(value)).toEqual(['1', '__proto__']);
    expect((value as { polluted?: boolean }).polluted).toBeUndefined();
    expect(valuesInOrder(value)).toEqual([0, { polluted: true }]);
  });

  it('decodes an object of 100,000 integer-like keys in one pass, in written order', () => {
    const count = 100_000;
    // Keys fall from 100000 to 1 while values rise from 0 to 99999, so numeric key order would
    // give the values backwards.
    const members = Array.from({ length: count }, (_, i) => `"${count - i}":${i}`);
    const value = decodeJson(`{"k":-1,${members.join(',')}}`) as Obj;
    const values = valuesInOrder(value);
    expect(values).toHaveLength(count + 1);
    expect(values.slice(0, 3)).toEqual([-1, 0, 1]);
    expect(values.at(-1)).toBe(count - 1);
  });

  // Depth counts containers only: depth 2 with brackets gives [[1]], and the 1 inside adds no
  // level.
  const nested = (depth: number, open: string, close: string) =>
    open.repeat(depth) + '1' + close.repeat(depth);
  // prettier-ignore
  const depthRows: [string, string, boolean][] = [
    ['lists at the limit', nested(maxJsonDepth, '[', ']'), true],
    ['lists one past the limit', nested(maxJsonDepth + 1, '[', ']'), false],
    ['lists 20,000 deep', nested(20_000, '[', ']'), false],
    ['objects one past the limit', nested(maxJsonDepth + 1, '{"a":', '}'), false],
    ['objects with integer keys at the limit', nested(maxJsonDepth, '{"1":', '}'), true],
    ['objects with integer keys one past the limit', nested(maxJsonDepth + 1, '{"1":', '}'), false],
    ['objects with integer keys 20,000 deep', nested(20_000, '{"2":0,"1":', '}'), false],
  ];

  // Lists and "a" objects meet the limit in the check after `JSON.parse`. With "1" as first key
  // that check ends at depth 1, so the second reader has to keep the limit itself.
  it.each(depthRows)('reads %s, or fails with FormatException', (_case, text, reads) => {
    if (reads) expect(decodeJson(text)).toEqual(JSON.parse(text));
    else expect(() => decodeJson(text)).toThrow(FormatException);
  });

  it('gives the value JSON.parse gives and the written key order, for any JSON text', () => {
    const key = fc.oneof(
      fc.string({ maxLength: 3 }),
      fc.nat(20).map(String),
      fc.constant('__proto__'),
    );
    const scalar = fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.string(),
    );
    // Each generated value is a pair: its JSON text and, for an object, the values expected in
    // order. Scalars and lists carry an empty second part, which is never compared.
    const { value } = fc.letrec<{ value: [string, unknown[]] }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        scalar.map((v): [string, unknown[]] => [JSON.stringify(v), []]),
        fc
          .array(tie('value'))
          .map(([...items]): [string, unknown[]] => [
            `[ ${items.map(([text]) => text).join(' ,\n')} ]`,
            [],
          ]),
        // Each object's text with the values of its first-seen keys, in written order.
        fc.array(fc.tuple(key, tie('value'))).map((members): [string, unknown[]] => {
          const text = `{${members.map(([k, [t]]) => `${JSON.stringify(k)}:${t}`).join(',')}}`;
          // A `Map` follows the same rule for repeated keys: setting one again changes its value
          // and keeps its place.
          const last = new Map(members.map(([k, [t]]) => [k, JSON.parse(t) as unknown]));
          return [text, [...last.values()]];
        }),
      ),
    }));
    fc.assert(
      fc.property(value, ([text, ordered]) => {
        const decoded = decodeJson(text);
        expect(decoded).toEqual(JSON.parse(text));
        if (text.startsWith('{')) expect(valuesInOrder(decoded as Obj)).toEqual(ordered);
      }),
    );
  });
});

describe('encodeJsonAscii', () => {
  it('escapes every character beyond ASCII, so the text decodes back unchanged', () => {
    const value = { name: 'Käse € – 🍞', n: 1 };
    const text = encodeJsonAscii(value);
    expect(text).toMatch(/^[\x20-\x7e]*$/);
    // The bread emoji lies beyond U+FFFF and is two UTF-16 units, so it becomes two escapes; "ä"
    // is e4, padded to four digits.
    expect(text).toContain('K\\u00e4se \\u20ac \\u2013 \\ud83c\\udf5e');
    expect(JSON.parse(text)).toEqual(value);
  });

  it('writes an absent value as null', () => {
    // `JSON.stringify(undefined)` gives no text at all, hence the fallback.
    expect(encodeJsonAscii(undefined)).toBe('null');
  });
});
