/**
 * The date ranges of the receipt list: a range runs from a month's first day to its last day
 * (or to today for the first range), all at 00:00 local time. `Date` carries month 0 and 13
 * into the year before and after, as the arrows need.
 */

export interface BonsRange {
  readonly startDate: Date;
  readonly endDate: Date;
}

/** The last day of `start`'s month: day 0 of the following month. */
function monthOf(year: number, month: number): BonsRange {
  return { startDate: new Date(year, month, 1), endDate: new Date(year, month + 1, 0) };
}

/** The whole previous month and the current one up to today. */
export function initialRange(now: Date): BonsRange {
  return {
    startDate: new Date(now.getFullYear(), now.getMonth() - 1, 1),
    endDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  };
}

export function previousMonth(range: BonsRange): BonsRange {
  return monthOf(range.startDate.getFullYear(), range.startDate.getMonth() - 1);
}

export function nextMonth(range: BonsRange): BonsRange {
  return monthOf(range.startDate.getFullYear(), range.startDate.getMonth() + 1);
}

/** The range of the month the picker returned (any day of it). */
export function pickedMonth(month: Date): BonsRange {
  return monthOf(month.getFullYear(), month.getMonth());
}

/** Whether the forward arrow may move on: later months exist only while now is past the end. */
export function isAfterEnd(now: Date, range: BonsRange): boolean {
  return now.getTime() > range.endDate.getTime();
}

/** The month picker's first month: January two years before the current year. */
export function earliestPickerMonth(now: Date): Date {
  return new Date(now.getFullYear() - 2, 0, 1);
}
