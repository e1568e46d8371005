/*
 * Tests the form controller through a rendered screen: which bad field gets the focus on submit,
 * which error texts show, and how values, slots and the next focus are found by name. `setUp`
 * renders a new screen for each case and returns its record, the controller and a typing helper.
 * The two text fields are checked through their form keys, the checkbox only through the
 * `validate` option.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithToolkit } from '../../platform/testing/renderWithToolkit';
import { EmailField } from './EmailField';
import { Form } from './Form';
import { PasswordField } from './PasswordField';
import { useFormState } from './useFormState';
import type { FormStateController } from './useFormState';

type Name = 'email' | 'password' | 'terms';

/** Two fields with their own checks and a checkbox checked from the screen's record. */
function setUp() {
  // Read when `validate` runs, so a case can change it after rendering without a new render.
  const record = { terms: false };
  let form: FormStateController<Name> | undefined;
  function Screen() {
    const state = useFormState<Name>(['email', 'password', 'terms'], {
      // Answers true for the text fields, which leaves the verdict on them to their own
      // validators.
      validate: (name) => name !== 'terms' || record.terms,
    });
    // `useFormState` keeps one controller per mounted screen, so later renders assign the same
    // object.
    form = state;
    const email = state.field('email');
    const password = state.field('password');
    return (
      <Form formKey={state.formKey}>
        <EmailField readOnly={false} fieldKey={email.key} focusNode={email.focus} />
        <PasswordField
          fieldKey={password.key}
          focusNode={password.focus}
          validator={PasswordField.validatePassword}
          label="Passwort"
        />
        <input
          type="checkbox"
          aria-label="AGB"
          ref={(element) => state.field('terms').focus.attach(element)}
        />
      </Form>
    );
  }
  renderWithToolkit(<Screen />);
  const type = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  return { record, form: () => form!, type };
}

describe('useFormState', () => {
  // The last column is the label of the field that must get the focus; undefined means the submit
  // goes through.
  it.each<[string, string, string, boolean, string | undefined]>([
    ['all fine', 'kunde@beispiel.de', 'geheim1', true, undefined],
    ['bad address and password: the address', 'kunde', 'kurz', true, 'E-Mail-Adresse'],
    ['bad password only', 'kunde@beispiel.de', 'kurz', false, 'Passwort'],
    ['outside check only', 'kunde@beispiel.de', 'geheim1', false, 'AGB'],
  ])('%s: focus on %s', (_name, email, password, terms, focused) => {
    const { record, form, type } = setUp();
    // The third row leaves this false, so password and checkbox are both bad and the password wins
    // as the earlier name.
    record.terms = terms || focused === undefined;
    type('E-Mail-Adresse', email);
    type('Passwort', password);
    const onValid = vi.fn();
    let sent = false;
    act(() => {
      sent = form().submit(onValid);
    });
    expect(sent).toBe(focused === undefined);
    expect(onValid).toHaveBeenCalledTimes(focused === undefined ? 1 : 0);
    if (focused !== undefined) expect(screen.getByLabelText(focused)).toHaveFocus();
  });

  it('shows every error text at once, not only the focused one', () => {
    const { form } = setUp();
    // `void` drops the boolean from `submit`, so `act` gets a callback that returns nothing.
    act(() => void form().submit(() => undefined));
    expect(screen.getByText('Keine gültige E-Mail-Adresse')).toBeInTheDocument();
    expect(screen.getByText('Passwort zu kurz')).toBeInTheDocument();
  });

  it('gives values and the next field in screen order; keeps its slots', () => {
    const { form, type } = setUp();
    type('E-Mail-Adresse', 'kunde@beispiel.de');
    expect(form().value('email')).toBe('kunde@beispiel.de');
    // `toBe` compares identity: a new slot on each call would carry a key no mounted field is
    // bound to.
    expect(form().field('email')).toBe(form().field('email'));
    // Index 0 leads to index 1, the password; the later call from `terms` asks for index 3 and
    // gets the controller's end node.
    act(() => form().nextFocus('email').requestFocus());
    expect(screen.getByLabelText('Passwort')).toHaveFocus();
    // After the last field the focus stays where it is.
    act(() => form().nextFocus('terms').requestFocus());
    expect(screen.getByLabelText('Passwort')).toHaveFocus();
  });
});
