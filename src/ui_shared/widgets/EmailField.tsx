/*
 * An e-mail input that keeps two holders of its text in step: the form field, which is what gets
 * checked and shown, and an optional controller, through which a screen reads or sets the text.
 * Typing writes to both; a text set on the controller reaches the field through a listener. The
 * check runs when the form or the field key validates, not on each keystroke.
 */
import { useEffect, useId } from 'react';
import isEmail from 'validator/es/lib/isEmail';
import { useToolkit } from '../../platform/ui/Toolkit';
import { enterKeyHint, submitOnEnter } from './FocusNode';
import type { FocusNode, TextInputAction } from './FocusNode';
import { useFormField } from './Form';
import { FormFieldError, formFieldClass } from './FormFieldError';
import type { FormFieldKey } from './Form';
import { PopUp } from './PopUp';
import type { TextEditingController } from './TextEditingController';
import styles from './TextFormField.module.css';

export const emailFieldTexts = {
  invalid: 'Keine gültige E-Mail-Adresse',
  readOnlyNotice: 'Dieses Eingabefeld kann von Ihnen nicht verändert werden!',
} as const;

/** No error for an address the e-mail check accepts; the German error text otherwise. */
export function validateEmail(text: string | null | undefined): string | undefined {
  // Empty, null and undefined texts are errors too, so a form with this field cannot validate
  // while it is blank.
  return text && isEmail(text) ? undefined : emailFieldTexts.invalid;
}

/**
 * One notice serves all e-mail fields; the toolkit that shows it is passed at each tap.
 */
const readOnlyNotice = new PopUp({
  message: emailFieldTexts.readOnlyNotice,
  thirdButtonText: 'Ok',
  dismissible: true,
});

export interface EmailFieldProps {
  fieldKey?: FormFieldKey<string>;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  /**
   * Only picks the label of the keyboard's action key; what Enter does is up to
   * `onFieldSubmitted`.
   */
  textInputAction?: TextInputAction;
  /**
   * Gets the field's current text on Enter. Without it Enter does nothing, as the key's default
   * action is prevented either way.
   */
  onFieldSubmitted?: (text: string) => void;
  /** Shows the address without letting it be changed; a tap explains why. */
  readOnly: boolean;
  /** The field's accessible name. */
  label?: string;
}

/** The e-mail address input of the account forms, checked when its form validates. */
export function EmailField(props: EmailFieldProps) {
  const { controller, focusNode, textInputAction, onFieldSubmitted, readOnly } = props;
  const toolkit = useToolkit();
  const errorId = useId();
  const field = useFormField<string>({
    fieldKey: props.fieldKey,
    initialValue: controller?.text ?? '',
    validator: validateEmail,
  });
  // `didChange` stays the same function across renders, so the effect below subscribes again only
  // when the controller changes.
  const { didChange } = field;

  // A screen that sets the controller's text sets the field's.
  useEffect(
    () => controller?.addListener(() => didChange(controller.text)),
    [controller, didChange],
  );

  const boxClass = [
    styles.box,
    readOnly ? styles.readOnly : '',
    field.errorText ? styles.invalid : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={formFieldClass}>
      <div className={boxClass}>
        <input
          ref={focusNode?.attach}
          className={styles.input}
          type="email"
          inputMode="email"
          autoComplete="email"
          aria-label={props.label ?? 'E-Mail-Adresse'}
          aria-invalid={field.errorText ? true : undefined}
          aria-describedby={field.errorText ? errorId : undefined}
          enterKeyHint={enterKeyHint(textInputAction)}
          readOnly={readOnly}
          value={field.value}
          onChange={(event) => {
            // The controller goes first, so a form's `onChanged`, run by `didChange`, already
            // finds the new text in it. Without a controller the second call alone keeps the text.
            controller?.setText(event.target.value);
            didChange(event.target.value);
          }}
          onClick={() => {
            // A read-only input still gets clicks, which a disabled one would not.
            if (readOnly) readOnlyNotice.showPopUp(toolkit);
          }}
          onKeyDown={submitOnEnter(field.value, onFieldSubmitted)}
        />
      </div>
      <FormFieldError id={errorId} text={field.errorText} />
    </div>
  );
}
