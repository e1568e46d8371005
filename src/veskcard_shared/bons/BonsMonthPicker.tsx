/*
 * Lets the user choose one calendar month and hands it back through `close`. The months from the
 * picker's earliest one up to that of `now` are grouped by year and drawn as radio buttons. A
 * choice stays in local state until it is confirmed, so cancelling closes without a value and
 * leaves the caller's range alone.
 */
import { format } from 'date-fns';
import { de } from 'date-fns/locale';
import { useId, useState } from 'react';
import type { CloseRoute } from '../../platform/ui/Navigator';
import { earliestPickerMonth } from './bonsRange';
import styles from './BonsPage.module.css';

/**
 * The Map keeps its years in insertion order, oldest first; reversing the entries puts the newest
 * year on top while the months inside stay ascending. For December 2026 the groups are 2026, 2025
 * and 2024.
 */
function monthsByYear(now: Date): [number, Date[]][] {
  const years = new Map<number, Date[]>();
  const last = new Date(now.getFullYear(), now.getMonth(), 1);
  for (
    let m = earliestPickerMonth(now);
    m <= last;
    m = new Date(m.getFullYear(), m.getMonth() + 1, 1)
  ) {
    const months = years.get(m.getFullYear()) ?? [];
    months.push(m);
    years.set(m.getFullYear(), months);
  }
  return [...years.entries()].reverse();
}

/**
 * Day and time do not count, so a selected date checks its month's radio whatever its day.
 */
const sameMonth = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/** The German month dialog: January two years back up to this month; confirm or cancel. */
export function BonsMonthPicker(props: { now: Date; selected: Date; close: CloseRoute<Date> }) {
  // Starts as the given date, so confirming without a choice hands that same date back.
  const [chosen, setChosen] = useState(props.selected);
  const titleId = useId();
  return (
    <div className={styles.picker} role="document" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.pickerTitle}>
        Monat auswählen
      </h2>
      <div className={styles.pickerYears}>
        {monthsByYear(props.now).map(([year, months]) => (
          <fieldset key={year} className={styles.pickerYear}>
            <legend>{year}</legend>
            {months.map((month) => (
              <label key={month.getMonth()} className={styles.pickerMonth}>
                <input
                  type="radio"
                  name="bons-month"
                  checked={sameMonth(month, chosen)}
                  onChange={() => setChosen(month)}
                />
                <span>{format(month, 'MMMM yyyy', { locale: de })}</span>
              </label>
            ))}
          </fieldset>
        ))}
      </div>
      <div className={styles.pickerActions}>
        <button type="button" className={styles.pickerButton} onClick={() => props.close()}>
          Abbrechen
        </button>
        <button type="button" className={styles.pickerButton} onClick={() => props.close(chosen)}>
          Auswählen
        </button>
      </div>
    </div>
  );
}
