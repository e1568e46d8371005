import { format, isAfter, isBefore, startOfDay } from 'date-fns';
import { de } from 'date-fns/locale';
import { lazy, Suspense, useId, useState } from 'react';
import { useToolkit } from '../../platform/ui/Toolkit';
import styles from './DateTimeFormField.module.css';
import { useFormField } from './Form';
import { FormFieldError, formFieldClass } from './FormFieldError';
import type { FormFieldKey } from './Form';

// The calendar comes with the first tap on a date field.
const DatePickerSheet = lazy(() => import('./DatePickerSheet'));

export interface DateTimeFormFieldProps {
  firstDate: Date;
  lastDate: Date;
  /** A date-fns pattern; the forms pass "dd.MM.yyyy". */
  dateFormat: string;
  /** The field's first value and the picker's start; now when not given. */
  initialDate?: Date;
  onDateSelected: (date: Date) => void;
  validator?: (date: Date) => string | undefined;
  fieldKey?: FormFieldKey<Date>;
  /** The field's accessible name, such as "Geburtsdatum". */
  label?: string;
}

/** The day the picker opens at: the initial day, moved into the offered range. */
export function pickerStartDay(initialDate: Date, firstDate: Date, lastDate: Date): Date {
  const day = startOfDay(initialDate);
  if (isBefore(day, startOfDay(firstDate))) return startOfDay(firstDate);
  if (isAfter(day, startOfDay(lastDate))) return startOfDay(lastDate);
  return day;
}

/** Shows a date; a tap opens a German date picker over the screen to choose another. */
export function DateTimeFormField(props: DateTimeFormFieldProps) {
  const { firstDate, lastDate, dateFormat, onDateSelected } = props;
  const toolkit = useToolkit();
  const errorId = useId();
  const [initialDate] = useState(() => props.initialDate ?? new Date());
  const field = useFormField<Date>({
    fieldKey: props.fieldKey,
    initialValue: initialDate,
    validator: props.validator,
  });
  const { didChange } = field;

  const open = async () => {
    const start = pickerStartDay(initialDate, firstDate, lastDate);
    const chosen = await toolkit.showBottomSheet<Date>(
      (close) => (
        <Suspense fallback={<div className={styles.loading} aria-busy="true" />}>
          <DatePickerSheet
            start={start}
            firstDate={startOfDay(firstDate)}
            lastDate={startOfDay(lastDate)}
            onDone={(date) => close(date)}
            onCancel={() => close(undefined)}
          />
        </Suspense>
      ),
      { dismissible: true, label: 'Datum auswählen' },
    );
    if (!chosen) return;
    onDateSelected(chosen);
    didChange(chosen);
  };

  const shown = format(field.value, dateFormat, { locale: de });
  return (
    <div className={formFieldClass}>
      <button
        type="button"
        className={field.errorText ? `${styles.box} ${styles.invalid}` : styles.box}
        aria-label={props.label ? `${props.label}: ${shown}` : undefined}
        aria-describedby={field.errorText ? errorId : undefined}
        aria-invalid={field.errorText ? true : undefined}
        onClick={() => {
          open().catch(() => undefined);
        }}
      >
        <span className={styles.value}>{shown}</span>
      </button>
      <FormFieldError id={errorId} text={field.errorText} />
    </div>
  );
}
