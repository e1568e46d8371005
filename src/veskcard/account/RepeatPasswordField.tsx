import { PasswordField } from '../../ui_shared/widgets/PasswordField';
import type { FormStateController } from '../../ui_shared/widgets/useFormState';
import { validateRepeat } from './repeatPassword';

export interface RepeatPasswordFieldProps<N extends string> {
  form: FormStateController<N>;
  /** The form's names of this field and of the new password it repeats. */
  name: N;
  repeats: N;
  label: string;
  /** Enter here sends the form: the repeat is a form's last field. */
  onSubmit: () => void;
}

/** The "repeat the new password" field of the account forms. */
export function RepeatPasswordField<N extends string>({
  form,
  name,
  repeats,
  label,
  onSubmit,
}: RepeatPasswordFieldProps<N>) {
  const slot = form.field(name);
  return (
    <PasswordField
      fieldKey={slot.key}
      validator={(text) => validateRepeat(text, form.value(repeats))}
      focusNode={slot.focus}
      textInputAction="done"
      onFieldSubmitted={onSubmit}
      label={label}
      autoComplete="new-password"
    />
  );
}
