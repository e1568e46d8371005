/*
 * Checks the receipt list's month ranges as formatted local dates, together with whether the
 * forward arrow may move on. The stepping cases start at the initial range for one fixed moment
 * and apply arrow steps in order, each step working on the range the one before returned.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  earliestPickerMonth,
  initialRange,
  isAfterEnd,
  nextMonth,
  pickedMonth,
  previousMonth,
} from './bonsRange';
import type { BonsRange } from './bonsRange';

const day = (date: Date) => format(date, 'dd.MM.yyyy HH:mm');
const show = (range: BonsRange) => `${day(range.startDate)} – ${day(range.endDate)}`;
/**
 * Without a zone suffix the text is parsed as local time, matching the local midnights of the
 * ranges. At 10:30 the moment lies after 00:00 of its own day, so `isAfterEnd` holds even for a
 * range ending today.
 */
const at = (text: string) => new Date(`${text}T10:30:00`);

describe('receipt list ranges', () => {
  // January minus one month reaches December of the year before. 31 March still gives 1 February,
  // since the start is built from day 1 and not by moving the 31st back.
  it.each([
    ['2025-12-16', '01.11.2025 00:00 – 16.12.2025 00:00'],
    ['2025-01-16', '01.12.2024 00:00 – 16.01.2025 00:00'],
    ['2024-03-31', '01.02.2024 00:00 – 31.03.2024 00:00'],
  ])('opened on %s shows %s, forward disabled', (opened, expected) => {
    const range = initialRange(at(opened));
    expect(show(range)).toBe(expected);
    expect(isAfterEnd(at(opened), range)).toBe(true);
  });

  const now = at('2025-12-16');
  type Step = 'back' | 'forward';
  // Steps count from the range's start: the first range begins on 1 November, so one step back
  // shows October, and a step forward from there shows November up to its 30th, not up to today.
  // Eleven steps back from November 2025 reach December 2024.
  it.each<[string, Step[], string, boolean]>([
    ['back from the first range', ['back'], '01.10.2025 00:00 – 31.10.2025 00:00', true],
    ['back, forward', ['back', 'forward'], '01.11.2025 00:00 – 30.11.2025 00:00', true],
    [
      'back, forward, forward: the current month',
      ['back', 'forward', 'forward'],
      '01.12.2025 00:00 – 31.12.2025 00:00',
      false,
    ],
    [
      'back over the year boundary',
      ['back', 'back', 'back', 'back', 'back', 'back', 'back', 'back', 'back', 'back', 'back'],
      '01.12.2024 00:00 – 31.12.2024 00:00',
      true,
    ],
    [
      'December forward to January',
      [...Array<Step>(11).fill('back'), 'forward'],
      '01.01.2025 00:00 – 31.01.2025 00:00',
      true,
    ],
  ])('%s', (_name, steps, expected, forward) => {
    let range = initialRange(now);
    for (const step of steps) range = step === 'back' ? previousMonth(range) : nextMonth(range);
    expect(show(range)).toBe(expected);
    expect(isAfterEnd(now, range)).toBe(forward);
  });

  it.each([
    ['February of a leap year', new Date(2024, 1, 10), '01.02.2024 00:00 – 29.02.2024 00:00', true],
    ['the current month', new Date(2025, 11, 1), '01.12.2025 00:00 – 31.12.2025 00:00', false],
  ])('the picker chooses %s', (_name, month, expected, forward) => {
    const range = pickedMonth(month);
    expect(show(range)).toBe(expected);
    expect(isAfterEnd(now, range)).toBe(forward);
  });

  it('offers months from January two years back', () => {
    expect(day(earliestPickerMonth(at('2025-06-01')))).toBe('01.01.2023 00:00');
  });
});
