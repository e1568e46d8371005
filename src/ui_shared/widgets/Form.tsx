import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { FormEvent, ReactNode } from 'react';

/** A field's check: an error text, or undefined when the value is fine. */
export type FormFieldValidator<T> = (value: T) => string | undefined;

/** What a screen can do with one field of a form. */
export interface FormFieldState<T> {
  readonly value: T;
  readonly errorText: string | undefined;
  readonly hasError: boolean;
  /** Runs the field's check and shows its error text; true when there is none. */
  readonly validate: () => boolean;
  /** Sets the value as the user would, and tells the form. */
  readonly didChange: (value: T) => void;
}

/** Lets a screen reach a field from outside (read its value, validate it). */
export class FormFieldKey<T = unknown> {
  currentState: FormFieldState<T> | undefined;

  /** The field hands its state over while it is on the screen; returns the hand-back. */
  attach(state: FormFieldState<T>): () => void {
    this.currentState = state;
    return () => {
      if (this.currentState === state) this.currentState = undefined;
    };
  }
}

/** What a screen can do with a whole form. */
export interface FormState {
  /** Runs every field's check; true when none fails. */
  readonly validate: () => boolean;
}

export class FormKey {
  currentState: FormState | undefined;

  attach(state: FormState): () => void {
    this.currentState = state;
    return () => {
      if (this.currentState === state) this.currentState = undefined;
    };
  }
}

/** What the form needs of a field: its check. */
type Checkable = Pick<FormFieldState<unknown>, 'validate'>;

interface FormRegistry {
  register(field: Checkable): () => void;
  changed(): void;
}

const FormContext = createContext<FormRegistry | null>(null);

export interface FormProps {
  formKey?: FormKey;
  /** Runs after any field changed. */
  onChanged?: () => void;
  children: ReactNode;
}

/** Groups fields so that one `validate` checks them all and shows their error texts. */
export function Form({ formKey, onChanged, children }: FormProps) {
  const latestOnChanged = useRef(onChanged);
  useEffect(() => {
    latestOnChanged.current = onChanged;
  });
  const [registry] = useState(() => {
    const fields = new Set<Checkable>();
    const state: FormState = {
      validate: () => [...fields].map((field) => field.validate()).every(Boolean),
    };
    return {
      state,
      registry: {
        register: (field: Checkable) => {
          fields.add(field);
          return () => fields.delete(field);
        },
        changed: () => latestOnChanged.current?.(),
      } satisfies FormRegistry,
    };
  });
  useEffect(() => formKey?.attach(registry.state), [formKey, registry]);
  return (
    <FormContext value={registry.registry}>
      <form
        noValidate
        onSubmit={(event: FormEvent) => {
          // The screens submit through their own buttons.
          event.preventDefault();
        }}
      >
        {children}
      </form>
    </FormContext>
  );
}

export interface UseFormFieldOptions<T> {
  fieldKey?: FormFieldKey<T>;
  initialValue: T;
  validator?: FormFieldValidator<T>;
}

export interface FormFieldHandle<T> {
  value: T;
  errorText: string | undefined;
  /** The user changed the value: keep it and tell the form (checks run only on `validate`). */
  readonly didChange: (value: T) => void;
}

/**
 * One field's part in its form: its value, its error text, and its check, which runs when the
 * form (or the field's key) validates, not while the user edits.
 */
export function useFormField<T>(options: UseFormFieldOptions<T>): FormFieldHandle<T> {
  const { fieldKey } = options;
  const form = useContext(FormContext);
  const [value, setValue] = useState<T>(options.initialValue);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const latest = useRef({ value, validator: options.validator, form });
  useEffect(() => {
    latest.current = { value: latest.current.value, validator: options.validator, form };
  });

  const [state] = useState<FormFieldState<T>>(() => {
    const currentError: { text: string | undefined } = { text: undefined };
    const handle: FormFieldState<T> = {
      get value() {
        return latest.current.value;
      },
      get errorText() {
        return currentError.text;
      },
      get hasError() {
        return currentError.text !== undefined;
      },
      validate: () => {
        const text = latest.current.validator?.(latest.current.value);
        currentError.text = text;
        setErrorText(text);
        return text === undefined;
      },
      didChange: (next: T) => {
        latest.current.value = next;
        setValue(next);
        latest.current.form?.changed();
      },
    };
    return handle;
  });

  useEffect(() => form?.register(state), [form, state]);
  useEffect(() => fieldKey?.attach(state), [fieldKey, state]);

  return { value, errorText, didChange: state.didChange };
}
