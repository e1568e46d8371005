/*
 * Pins the JSON field readers and the date functions that the records build on. The reader tests
 * separate absent values, which give undefined, from wrong types, which throw a TypeError, and
 * from values that could not be written back, which throw a FormatException. The nesting tests
 * show that deep input fails in the same orderly way. The date tests cover the lenient local
 * forms, the strict ISO form and the range of years, partly against generated input.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  FormatException,
  MAX_RECORD_DEPTH,
  formatDateTime,
  formatDay,
  intValue,
  jsonValue,
  parseDateTime,
  parseDay,
  parseIsoDateTime,
  readBool,
  readDateTime,
  readEpochMillis,
  readInt,
  readList,
  readObject,
  readReal,
  readRecord,
  readRecordList,
  readText,
  readTextOrInt,
  textValue,
} from './fields';
import type { JsonObject, JsonSource } from './fields';

describe('field readers', () => {
  const json: JsonSource = {
    text: 'abc',
    nullText: 'null',
    int: 12,
    real: 1.5,
    flag: false,
    list: ['a', 'b'],
    obj: { a: 1 },
    nothing: null,
  };

  // A whole number also counts as a real one, and readTextOrInt turns the number 12 into the text
  // "12".
  it.each([
    ['text', (j: JsonSource, k: string) => readText(j, k), 'abc'],
    ['int', readInt, 12],
    ['real', readReal, 1.5],
    ['int', readReal, 12],
    ['flag', readBool, false],
    ['obj', readObject, { a: 1 }],
    ['int', readTextOrInt, '12'],
    ['text', readTextOrInt, 'abc'],
  ] as const)('reads "%s"', (key, read, expected) => {
    expect(read(json, key)).toEqual(expected);
  });

  it.each([readText, readInt, readReal, readBool, readObject, readTextOrInt])(
    'gives undefined for missing and null keys (%o)',
    (read) => {
      expect(read(json, 'missing')).toBeUndefined();
      expect(read(json, 'nothing')).toBeUndefined();
    },
  );

  // The option is off by default, because "null" can be a real text.
  it('lets the text "null" count as missing only when asked', () => {
    expect(readText(json, 'nullText')).toBe('null');
    expect(readText(json, 'nullText', { nullText: true })).toBeUndefined();
  });

  it.each([
    ['text', readInt],
    ['real', readInt],
    ['int', readText],
    ['list', readText],
    ['text', readBool],
    ['int', readBool],
    ['list', readObject],
    ['text', readReal],
    ['flag', readTextOrInt],
    ['real', readTextOrInt],
  ] as const)('rejects "%s" read with the wrong reader, naming the key', (key, read) => {
    expect(() => read(json, key)).toThrow(TypeError);
    // The read is run a second time because one toThrow checks the error's class and the other its
    // message.
    expect(() => read(json, key)).toThrow(`"${key}"`);
  });

  // Numbers the record could not write back as they were sent.
  it.each([
    ['{"x": 1e400}', readReal],
    ['{"x": -1e400}', readReal],
    ['{"x": 1e400}', readInt],
    ['{"x": 9007199254740992}', readInt],
    ['{"x": -9007199254740992}', readInt],
    ['{"x": 98721000000000000001}', readTextOrInt],
    ['{"x": 1e400}', readTextOrInt],
  ] as const)('rejects %s read by %o with a format error', (text, read) => {
    // The JSON is parsed here so that the numbers arrive as a real answer would deliver them:
    // 1e400 becomes Infinity, and 9007199254740992 is one past the largest integer a number holds
    // exactly. The type is right in these rows, hence a FormatException and not a TypeError.
    expect(() => read(JSON.parse(text) as JsonSource, 'x')).toThrow(FormatException);
  });

  // The integer limit is inclusive on both sides. Reals have no such limit as long as they are
  // finite, so 1e300 passes.
  it.each([
    ['{"x": 9007199254740991}', readInt, 9007199254740991],
    ['{"x": -9007199254740991}', readTextOrInt, '-9007199254740991'],
    ['{"x": 1e300}', readReal, 1e300],
    ['{"x": -0.5}', readReal, -0.5],
  ] as const)('still reads %s at the edge of the range', (text, read, expected) => {
    expect(read(JSON.parse(text) as JsonSource, 'x')).toBe(expected);
  });

  it('reads lists item by item and names the failing item', () => {
    expect(readList(json, 'list', textValue)).toEqual(['a', 'b']);
    // The index is part of the name in the message, so a bad entry can be found in a long list.
    expect(() => readList(json, 'list', intValue)).toThrow('"list[0]"');
    expect(() => readList(json, 'obj', textValue)).toThrow(TypeError);
    expect(readRecordList({ xs: [{ a: 1 }, { a: 2 }] }, 'xs', (o) => readInt(o, 'a'))).toEqual([
      1, 2,
    ]);
    expect(() => readRecordList({ xs: [1] }, 'xs', (o) => o)).toThrow(TypeError);
  });
});

describe('nesting', () => {
  interface Node {
    child?: Node;
  }
  // Recurses through readRecord, which is where the depth is counted; calling readNode directly
  // adds no level of its own.
  const readNode = (json: JsonObject): Node => ({ child: readRecord(json, 'child', readNode) });
  // nested(2) gives { child: { child: {} } }. The loop keeps the helper itself from overflowing at
  // 100,000 levels.
  const nested = (depth: number): JsonObject => {
    let json: JsonObject = {};
    for (let i = 0; i < depth; i++) json = { child: json };
    return json;
  };

  // The outer key adds one level, so nested(MAX_RECORD_DEPTH - 1) makes exactly MAX_RECORD_DEPTH
  // records to read. The first row of the next test has one more and must fail.
  it('reads records nested up to the limit', () => {
    expect(() =>
      readRecord({ child: nested(MAX_RECORD_DEPTH - 1) }, 'child', readNode),
    ).not.toThrow();
  });

  it.each([MAX_RECORD_DEPTH, 2000, 100_000])(
    'fails records nested %d deep with a format error, not a stack overflow',
    (depth) => {
      expect(() => readRecord({ child: nested(depth) }, 'child', readNode)).toThrow(
        FormatException,
      );
      // The depth count is back at zero after a failed read.
      expect(readRecord({ child: nested(3) }, 'child', readNode)).toEqual(readNode(nested(3)));
    },
  );

  it('copies a carried JSON value and rejects what would not write back', () => {
    const value = { a: [1, 'x', null, { b: true }] };
    const copy = jsonValue(value, 'v');
    expect(copy).toEqual(value);
    // The value must be a new object, so that later changes to the source do not reach the record.
    expect(copy).not.toBe(value);
    expect(() => jsonValue([1, Infinity], 'v')).toThrow(FormatException);
    // Wrapped in a loop, giving 5000 lists around an empty one.
    let deep: unknown = [];
    for (let i = 0; i < 5000; i++) deep = [deep];
    expect(() => jsonValue(deep, 'v')).toThrow(FormatException);
  });
});

describe('dates', () => {
  // Fractions of a second and trailing text are ignored. In the rollover row 31 April becomes 1
  // May, and hour 24 moves that on to 2 May at midnight.
  it.each([
    ['2024-05-17 14:30:00', new Date(2024, 4, 17, 14, 30, 0)],
    ['2024-05-17 14:30:00.123456', new Date(2024, 4, 17, 14, 30, 0)],
    ['2024-05-17 14:30:00 Uhr', new Date(2024, 4, 17, 14, 30, 0)],
    // out-of-range fields roll over
    ['2024-04-31 24:00:00', new Date(2024, 4, 2, 0, 0, 0)],
    // winter and summer time in local time
    ['2024-01-15 08:00:00', new Date(2024, 0, 15, 8, 0, 0)],
    ['2024-07-15 08:00:00', new Date(2024, 6, 15, 8, 0, 0)],
  ])('reads %j as local time', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });

  // The range is checked on the resulting date and not just on the written year: "0001-01-01
  // -1:00:00" and "0001-01-00 23:59:59" name year 1 but land in year 0. The 400 nines become
  // Infinity as a number and must also end in a FormatException.
  it.each([
    '',
    '2024-05-17',
    '2024-05-17T14:30:00',
    '17.05.2024 14:30:00',
    'x',
    // year 0, also when reached by rolling over; beyond the range of dates
    '0000-05-17 14:30:00',
    '0000-00-00 00:00:00',
    '0001-01-01 -1:00:00',
    '0001-01-00 23:59:59',
    '275760-09-14 00:00:00',
    '999999999-01-01 00:00:00',
    `${'9'.repeat(400)}-01-01 00:00:00`,
  ])('rejects the date-time %j with a format error', (text) => {
    expect(() => parseDateTime(text)).toThrow(FormatException);
  });

  // The reader builds a date in one step; it must agree with setting the day, then the time.
  function inTwoSteps(y: number, mo: number, d: number, h: number, mi: number, s: number): number {
    // The reference for the property below. The day is set first at midnight and the time after
    // it, so out-of-range fields roll over through Date's own rules.
    const date = new Date(2000, 0, 1);
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, 0);
    return date.getTime();
  }

  it('reads date-times like setting the day and then the time, also across summer time', () => {
    // Mixes values from the usual range with any number up to 99, so that rolling over is tried
    // often.
    const two = (max: number) =>
      fc.oneof(fc.integer({ min: 0, max }), fc.integer({ min: 0, max: 99 }));
    // The constants steer the runs to the awkward places: late March and October with the hours
    // around the European clock change, a leap year, and the last year a Date can hold.
    const fields = fc.tuple(
      fc.oneof(fc.integer({ min: 100, max: 9999 }), fc.constantFrom(2024, 2025, 100, 275760)),
      fc.oneof(two(12), fc.constantFrom(3, 10)),
      fc.oneof(two(31), fc.constantFrom(26, 27, 30, 31)),
      fc.oneof(two(23), fc.constantFrom(1, 2, 3, 26)),
      two(59),
      two(59),
    );
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    fc.assert(
      fc.property(fields, ([y, mo, d, h, mi, s]) => {
        const expected = inTwoSteps(y, mo, d, h, mi, s);
        const text = `${pad(y, 4)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}`;
        // Date gives NaN beyond its range, and there the parser has to throw instead of returning
        // an invalid date.
        if (Number.isNaN(expected)) {
          expect(() => parseDateTime(text)).toThrow(FormatException);
        } else {
          expect(parseDateTime(text).getTime()).toBe(expected);
          // The same fields unpadded take the pattern's way.
          expect(parseDateTime(`${y}-${mo}-${d} ${h}:${mi}:${s}`).getTime()).toBe(expected);
        }
      }),
      { numRuns: 2000 },
    );
  });

  // What follows the day is ignored, even a time of day, so the result is local midnight.
  it.each([
    ['1980-03-07', new Date(1980, 2, 7)],
    ['1980-03-07T10:00:00', new Date(1980, 2, 7)],
    ['1980-03-07 bis morgen', new Date(1980, 2, 7)],
  ])('reads the day %j as local midnight', (text, expected) => {
    expect(parseDay(text)).toEqual(expected);
  });

  it.each(['', '07.03.1980', '1980/03/07', '0000-00-00', '0000-12-31', '275760-09-14'])(
    'rejects the day %j',
    (text) => {
      expect(() => parseDay(text)).toThrow(FormatException);
    },
  );

  it('reads the first and the last days of the range and writes them back', () => {
    // Years are written without padding, so year 1 comes back as "1" although it was read as
    // "0001".
    expect(formatDateTime(parseDateTime('0001-01-01 00:00:00'))).toBe('1-01-01 00:00:00');
    // A Date ends at midnight UTC on 13 September 275760, so the local midnight of the 12th fits
    // in any time zone.
    expect(formatDay(parseDay('275760-09-12'))).toBe('275760-09-12');
  });

  // The Date constructor maps years 0 to 99 to the 1900s, so a reader that passed them straight on
  // would turn 99 into 1999.
  it('keeps years below 100 and writes the year unpadded', () => {
    const day = parseDay('800-03-05');
    expect(day.getFullYear()).toBe(800);
    expect(formatDay(day)).toBe('800-03-05');
    expect(formatDateTime(parseDateTime('0099-01-02 03:04:05'))).toBe('99-01-02 03:04:05');
  });

  it('writes local dates that read back equal', () => {
    // Where clocks change that night, 02:30 does not exist and Date moves it; the moved time must
    // still survive writing and reading.
    const date = new Date(2024, 2, 31, 2, 30, 15); // near the summer-time switch
    expect(parseDateTime(formatDateTime(date))).toEqual(date);
    // The time is dropped, not rounded: one minute before midnight still belongs to the 7th.
    expect(formatDay(new Date(1980, 2, 7, 23, 59))).toBe('1980-03-07');
  });

  // Without an offset the time is local. With one it is converted, so 14:30 at +02:00 is 12:30
  // UTC, and the offset may be written in three ways. Unlike parseDateTime, this reader keeps the
  // milliseconds.
  it.each([
    ['2024-05-17T14:30:00', new Date(2024, 4, 17, 14, 30)],
    ['2024-05-17 14:30:00.250', new Date(2024, 4, 17, 14, 30, 0, 250)],
    ['2024-05-17T12:30:00Z', new Date(Date.UTC(2024, 4, 17, 12, 30))],
    ['2024-05-17T14:30:00+02:00', new Date(Date.UTC(2024, 4, 17, 12, 30))],
    ['2024-05-17T14:30:00+0200', new Date(Date.UTC(2024, 4, 17, 12, 30))],
    ['2024-05-17T14:30:00+02', new Date(Date.UTC(2024, 4, 17, 12, 30))],
    ['2024-02-29T23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
    ['2024-05-17T24:00:00', new Date(2024, 4, 18)],
    ['1000-01-01T00:00:00', new Date(1000, 0, 1)],
  ])('reads the ISO date-time %j', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  // This reader does not roll days over: 29 February 2023 is refused, where the lenient one would
  // move on to 1 March. Hour 24 is accepted above, but minute 60 is not.
  it.each([
    'gestern',
    '0000-05-17T14:30:00',
    '+275761-01-01T00:00:00Z',
    '2023-02-29T00:00:00',
    '2024-13-01T00:00:00',
    '2024-05-17T14:60:00',
  ])('rejects %j, which is no ISO date-time of the range', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(FormatException);
  });

  // A Date can hold -8.64e15 itself, so that row shows that the lower bound is the reader's own
  // and lies later. The last row is one millisecond past what a Date can hold.
  it.each([-8.64e15, -62198755200000, 8.64e15 + 1])(
    'rejects the epoch time %d outside the range',
    (ms) => {
      expect(() => readEpochMillis({ t: ms }, 't')).toThrow(FormatException);
    },
  );

  // A number is not taken as a date in digits but fails as a wrong type, while null still counts
  // as absent.
  it('fails on a number where a date text belongs', () => {
    expect(() => readDateTime({ d: 20240517 }, 'd')).toThrow(TypeError);
    expect(readDateTime({ d: null }, 'd')).toBeUndefined();
  });
});
