import { useEffect, useState } from 'react';
import { FocusNode } from './FocusNode';
import { FormFieldKey, FormKey } from './Form';

/** What a field view takes from the form state: its key (value, check) and its focus. */
export interface FormFieldSlot<T = string> {
  readonly key: FormFieldKey<T>;
  readonly focus: FocusNode;
}

export interface FormStateOptions<N extends string> {
  /**
   * A check of a field the form keeps outside its `FormFieldKey` (a record the screen edits):
   * false when the field is bad. Fields with a key are also checked through the key.
   */
  validate?: (name: N) => boolean;
}

/**
 * The state of one form: a key and a focus per field name, in the order the fields stand on the
 * screen. `submit` checks every field, so all their error texts show, and then either runs the
 * form's action or puts the focus on the first bad field.
 */
export class FormStateController<N extends string> {
  readonly formKey = new FormKey();
  private readonly slots = new Map<N, FormFieldSlot<unknown>>();
  private readonly end = new FocusNode();

  constructor(
    private names: readonly N[],
    private options: FormStateOptions<N> = {},
  ) {}

  /** The screen's current fields and checks (a form whose fields change with its record). */
  update(names: readonly N[], options: FormStateOptions<N> = {}): void {
    this.names = names;
    this.options = options;
  }

  /** The same slot for a name on every call. */
  field<T = string>(name: N): FormFieldSlot<T> {
    let slot = this.slots.get(name);
    if (!slot) {
      slot = { key: new FormFieldKey<unknown>(), focus: new FocusNode() };
      this.slots.set(name, slot);
    }
    return slot as FormFieldSlot<T>;
  }

  /** The field's value as its view holds it; undefined while the field is not on the screen. */
  value<T = string>(name: N): T | undefined {
    return this.field<T>(name).key.currentState?.value;
  }

  /** The focus of the field after `name` (the keyboard's "next"); after the last, a no-op node. */
  nextFocus(name: N): FocusNode {
    const next = this.names[this.names.indexOf(name) + 1];
    return next === undefined ? this.end : this.field(next).focus;
  }

  /** The bad fields, in screen order; every field's error text is shown. */
  validate(): N[] {
    const bad = this.names.filter((name) => {
      const ownCheck = this.field<unknown>(name).key.currentState?.validate() ?? true;
      const outsideCheck = this.options.validate?.(name) ?? true;
      return !(ownCheck && outsideCheck);
    });
    // Fields in the form that the screen did not name still show their errors.
    const others = this.formKey.currentState?.validate() ?? true;
    if (!others && bad.length === 0) return [...this.names];
    return bad;
  }

  /** Runs `onValid` when every field is fine and answers true; else focuses the first bad field. */
  submit(onValid: () => void): boolean {
    const bad = this.validate();
    const first = bad[0];
    if (first !== undefined) {
      this.field(first).focus.requestFocus();
      return false;
    }
    onValid();
    return true;
  }
}

/**
 * A form's state for a screen:
 *
 *   const form = useFormState(['email', 'password'] as const);
 *   const email = form.field('email');
 *   <Form formKey={form.formKey}>
 *     <EmailField fieldKey={email.key} focusNode={email.focus}
 *       onFieldSubmitted={() => form.nextFocus('email').requestFocus()} … />
 *   </Form>
 *   <PrimaryButton onPressed={() => form.submit(() => bloc.add(new Send(form.value('email'))))} />
 */
export function useFormState<N extends string>(
  names: readonly N[],
  options?: FormStateOptions<N>,
): FormStateController<N> {
  const [form] = useState(() => new FormStateController<N>(names, options));
  useEffect(() => form.update(names, options));
  return form;
}
