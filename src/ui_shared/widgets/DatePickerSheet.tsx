/*
 * A calendar whose taps change only local state: the chosen day leaves the sheet when "Fertig"
 * hands it to `onDone`, while "Abbrechen" calls `onCancel` without a date. The shown month is kept
 * apart from the chosen day, so paging through months leaves the choice alone.
 */
import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { de } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { appFonts } from './appFonts';
import styles from './DatePickerSheet.module.css';

export interface DatePickerSheetProps {
  /** The day shown chosen when the sheet opens; "Fertig" confirms it as it is. */
  start: Date;
  /**
   * Both bounds can be chosen themselves: only days before the first or after the last are
   * disabled.
   */
  firstDate: Date;
  lastDate: Date;
  onDone: (date: Date) => void;
  onCancel: () => void;
}

/** The date picker sheet: a bar with "Abbrechen" and "Fertig" over a German calendar. */
export default function DatePickerSheet(props: DatePickerSheetProps) {
  const { start, firstDate, lastDate, onDone, onCancel } = props;
  // `start` counts on the first render only; a later change of the prop moves neither the choice
  // nor the month.
  const [chosen, setChosen] = useState(start);
  const [month, setMonth] = useState(start);
  const fonts = appFonts();
  const family = { fontFamily: fonts.cssFamily(fonts.regular) };
  return (
    <div className={styles.sheet} style={family}>
      <div className={styles.header}>
        <button type="button" className={styles.headerButton} onClick={onCancel}>
          Abbrechen
        </button>
        <button type="button" className={styles.headerButton} onClick={() => onDone(chosen)}>
          Fertig
        </button>
      </div>
      <DayPicker
        className={styles.picker}
        mode="single"
        required
        locale={de}
        captionLayout="dropdown"
        startMonth={firstDate}
        endMonth={lastDate}
        month={month}
        onMonthChange={setMonth}
        selected={chosen}
        onSelect={(date: Date | undefined) => {
          // An undefined day never replaces the choice, so `onDone` has a date to hand over.
          if (date) setChosen(date);
        }}
        disabled={[{ before: firstDate }, { after: lastDate }]}
      />
    </div>
  );
}
