import styles from './FormFieldError.module.css';

/** The error text under a form field; the field names it with `aria-describedby`. */
export function FormFieldError({ id, text }: { id: string; text: string | undefined }) {
  return text ? (
    <span id={id} className={styles.error}>
      {text}
    </span>
  ) : null;
}

/** The column of a field and its error text. */
export const formFieldClass = styles.field;
