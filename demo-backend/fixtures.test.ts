/** The demo data looks like real data: article and card numbers scan, rebates read as a till prints them. */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RebateType } from '../src/veskcard_shared/model/RebateType';

const folder = new URL('./fixtures/', import.meta.url);
const fixtures = readdirSync(folder)
  .filter((name) => name.endsWith('.json'))
  .map(
    (name) => [name, JSON.parse(readFileSync(new URL(name, folder), 'utf8')) as unknown] as const,
  );

/** Every value of the tree with the key it stands under. */
function* entries(value: unknown, key = ''): Generator<[string, unknown]> {
  yield [key, value];
  // Array items keep the key of their array, so a code in a list is still reported under a name.
  if (Array.isArray(value)) for (const item of value) yield* entries(item, key);
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) yield* entries(v, k);
  }
}

/**
 * Weights the first twelve digits 1, 3, 1, 3 and so on. For 1234567890128 the sum is 92, so the
 * check digit must be 10 - 2 = 8.
 */
function hasValidCheckDigit(code: string): boolean {
  const digits = [...code].map(Number);
  const sum = digits.slice(0, 12).reduce((total, d, i) => total + d * (i % 2 ? 3 : 1), 0);
  // The outer remainder turns 10 into 0 when the sum is a multiple of 10.
  return (10 - (sum % 10)) % 10 === digits[12];
}

describe('the demo fixtures', () => {
  it('hold EAN-13s with valid check digits only', () => {
    const codes = fixtures.flatMap(([name, json]) =>
      [...entries(json)]
        .filter(([, value]) => typeof value === 'string' && /^\d{13}$/.test(value))
        .map(([key, value]) => ({ name, key, code: value as string })),
    );
    // Guards against a pass with nothing found: an empty list would satisfy the next check.
    expect(codes.length).toBeGreaterThan(10);
    // Comparing with an empty list makes a failure show the file, key and code.
    expect(codes.filter(({ code }) => !hasValidCheckDigit(code))).toEqual([]);
  });

  it('give every rebate type a text as a real answer has it, never its type name', () => {
    // typeof null is 'object' too, so null values are filtered out before fromJson sees them.
    const rebates = fixtures.flatMap(([name, json]) =>
      [...entries(json)]
        .filter(([key, value]) => key.startsWith('rebateType') && typeof value === 'object')
        .filter(([, value]) => value !== null)
        .map(([, value]) => ({ name, text: RebateType.fromJson(value as never).toString() })),
    );
    expect(rebates.length).toBeGreaterThan(3);
    // Catches an underscore, leading white space and an empty text.
    expect(rebates.filter(({ text }) => /_|^\s|^$/.test(text))).toEqual([]);
    expect(rebates.map(({ text }) => text)).toContain('5 fach');
  });
});
