import { EmailField } from './EmailField';
import styles from './FormPage.module.css';
import { PasswordField } from './PasswordField';
import type { TextEditingController } from './TextEditingController';
import type { FormFieldSlot, FormStateController } from './useFormState';

export interface CredentialFieldsProps<N extends string> {
  form: FormStateController<N>;
  /** The form's names of the e-mail and the password field. */
  email: N;
  password: N;
  emailController: TextEditingController;
  /** The e-mail field's visible and accessible name. */
  emailLabel?: string;
  /** Enter in the password field sends the form; without it, Enter moves to the next field. */
  onSubmit?: () => void;
  /** The password is being chosen, not the stored one typed. */
  newPassword?: boolean;
}

/** The e-mail address and the password of the login and account forms, each under its name. */
export function CredentialFields<N extends string>({
  form,
  email,
  password,
  emailController,
  emailLabel = 'E-Mail-Adresse',
  onSubmit,
  newPassword = false,
}: CredentialFieldsProps<N>) {
  const emailSlot = form.field(email);
  const passwordSlot = form.field(password);
  return (
    <>
      <span className={styles.label}>{emailLabel}</span>
      <EmailField
        readOnly={false}
        fieldKey={emailSlot.key}
        controller={emailController}
        focusNode={emailSlot.focus}
        textInputAction="next"
        onFieldSubmitted={() => form.nextFocus(email).requestFocus()}
        label={emailLabel}
      />
      <span className={styles.label}>Passwort</span>
      <PasswordField
        fieldKey={passwordSlot.key}
        validator={PasswordField.validatePassword}
        focusNode={passwordSlot.focus}
        textInputAction={onSubmit ? 'done' : 'next'}
        onFieldSubmitted={onSubmit ?? (() => form.nextFocus(password).requestFocus())}
        label="Passwort"
        autoComplete={newPassword ? 'new-password' : 'current-password'}
      />
    </>
  );
}

/** Everything white space, also inside an address. */
const whiteSpace = /\s+/gu;

/** Takes all white space out of the typed address, in the field too, and answers the address. */
export function cleanEmail(controller: TextEditingController, field: FormFieldSlot): string {
  const mail = (controller.text ?? '').replace(whiteSpace, '');
  controller.setText(mail);
  field.key.currentState?.didChange(mail);
  return mail;
}
