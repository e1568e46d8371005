import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJsonAscii, valuesInOrder } from './jsonText';

type Obj = { readonly [key: string]: unknown };

describe('decodeJson', () => {
  it('keeps the written order of integer-like keys, also in nested objects and lists', () => {
    const value = decodeJson('{"b":1,"10":2,"a":{"z":1,"3":2},"l":[{"y":1,"0":2}]}') as Obj;
    expect(valuesInOrder(value).slice(0, 2)).toEqual([1, 2]);
    expect(valuesInOrder(value.a as Obj)).toEqual([1, 2]);
    expect(valuesInOrder((value.l as Obj[])[0] as Obj)).toEqual([1, 2]);
  });

  it('keeps the first place and the last value of a key written twice', () => {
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
});

describe('encodeJsonAscii', () => {
  it('escapes every character beyond ASCII, so the text decodes back unchanged', () => {
    const value = { name: 'Käse € – 🍞', n: 1 };
    const text = encodeJsonAscii(value);
    expect(text).toMatch(/^[\x20-\x7e]*$/);
    expect(text).toContain('K\\u00e4se \\u20ac \\u2013 \\ud83c\\udf5e');
    expect(JSON.parse(text)).toEqual(value);
  });

  it('writes an absent value as null', () => {
    expect(encodeJsonAscii(undefined)).toBe('null');
  });
});
