/*
 * Renders a password input whose value, error text and change handler come from `useFormField`,
 * while the show/hide state stays local to the component. Typing goes to the field's `didChange`,
 * and key presses go to a handler built by `submitOnEnter` from the current value. A non-empty
 * error text drives the box's invalid style and the ARIA attributes together. The length rule
 * attached to the component at the end is not applied by itself; a caller has to pass it as
 * `validator`.
 */
import { useId, useState } from 'react';
import { enterKeyHint, submitOnEnter } from './FocusNode';
import type { FocusNode, TextInputAction } from './FocusNode';
import { useFormField } from './Form';
import { FormFieldError, formFieldClass } from './FormFieldError';
import type { FormFieldKey } from './Form';
import styles from './TextFormField.module.css';
import { VisibilityIcon } from './icons/VisibilityIcon';
import { VisibilityOffIcon } from './icons/VisibilityOffIcon';

export interface PasswordFieldProps {
  fieldKey?: FormFieldKey<string>;
  /**
   * Returns the message to show, or undefined when the text is accepted. With
   * `PasswordField.validatePassword`, "abcde" (5 units) gives "Passwort zu kurz" and "abcdef"
   * gives undefined.
   */
  validator?: (text: string | undefined) => string | undefined;
  onFieldSubmitted?: (text: string) => void;
  focusNode?: FocusNode;
  textInputAction?: TextInputAction;
  /** The field's accessible name. */
  label?: string;
  /** What the browser may fill in: a stored password, or a new one. */
  autoComplete?: 'current-password' | 'new-password';
}

/** The hidden password input with a show/hide switch; hidden again each time it is created. */
export function PasswordField(props: PasswordFieldProps) {
  const { onFieldSubmitted, focusNode, textInputAction } = props;
  // Switching this changes only the input's `type` and the button; the text lives in the form
  // field and is kept.
  const [obscured, setObscured] = useState(true);
  // Ties the input's `aria-describedby` to the error element, with an id of its own for each field
  // on the page.
  const errorId = useId();
  const field = useFormField<string>({
    fieldKey: props.fieldKey,
    initialValue: '',
    validator: props.validator,
  });
  // `filter(Boolean)` drops the empty string so no stray space ends up in the class. An empty
  // error text counts as no error here.
  const boxClass = [styles.box, field.errorText ? styles.invalid : ''].filter(Boolean).join(' ');
  return (
    <div className={formFieldClass}>
      <div className={boxClass}>
        <input
          ref={focusNode?.attach}
          className={styles.input}
          type={obscured ? 'password' : 'text'}
          autoComplete={props.autoComplete ?? 'current-password'}
          autoCapitalize="off"
          spellCheck={false}
          aria-label={props.label ?? 'Passwort'}
          aria-invalid={field.errorText ? true : undefined}
          aria-describedby={field.errorText ? errorId : undefined}
          enterKeyHint={enterKeyHint(textInputAction)}
          value={field.value}
          onChange={(event) => field.didChange(event.target.value)}
          onKeyDown={submitOnEnter(field.value, onFieldSubmitted)}
        />
        <button
          type="button"
          className={styles.toggle}
          aria-label={obscured ? 'Passwort anzeigen' : 'Passwort verbergen'}
          onClick={() => setObscured((hidden) => !hidden)}
        >
          {obscured ? <VisibilityIcon /> : <VisibilityOffIcon />}
        </button>
      </div>
      <FormFieldError id={errorId} text={field.errorText} />
    </div>
  );
}

/** The shared length rule: at least 6 UTF-16 code units, blanks included. */
PasswordField.validatePassword = (text: string | null | undefined): string | undefined =>
  text === null || text === undefined || text.length < 6 ? 'Passwort zu kurz' : undefined;
