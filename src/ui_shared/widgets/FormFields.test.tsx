/*
 * Runs the form fields inside a real Form and checks them the way a user or screen reader meets
 * them, by role, accessible name and description. Cases that validate go through renderForm, whose
 * validate function reaches the form's state through a FormKey and returns the verdict, after
 * which the error text is read from the DOM. The validators and pickerStartDay are also called
 * directly, without rendering, for their limits. The date cases open the picker through openPicker
 * and confirm or cancel it before looking at the field again. A validator answers with the German
 * error text, or undefined when the input passes, and those texts are compared literally.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithToolkit } from '../../platform/testing/renderWithToolkit';
import type { ReactNode } from 'react';
import { DateTimeFormField, pickerStartDay } from './DateTimeFormField';
import type { DateTimeFormFieldProps } from './DateTimeFormField';
import { EmailField, validateEmail } from './EmailField';
import { Form, FormFieldKey, FormKey } from './Form';
import { PasswordField } from './PasswordField';
import { TextEditingController } from './TextEditingController';

/**
 * A new key per call keeps the forms of different cases apart. The key's currentState is read when
 * validate runs, not here, because it needs the mounted form.
 */
function renderForm(children: ReactNode) {
  const formKey = new FormKey();
  const toolkit = renderWithToolkit(<Form formKey={formKey}>{children}</Form>);
  const validate = () => {
    // The verdict is carried out through this variable because act does not hand back the
    // callback's result directly. Wrapping the call in act also applies the state updates, so the
    // error text is already in the DOM when the caller makes its next check.
    let valid = false;
    act(() => {
      valid = formKey.currentState!.validate();
    });
    return valid;
  };
  return { toolkit, validate };
}

describe('PasswordField.validatePassword', () => {
  // The limit is six UTF-16 code units, not visible characters: two emoji and a letter make 2 + 2
  // + 1 = 5 and fail, three emoji make 6 and pass. Blanks count like other characters, so nothing
  // is trimmed first.
  it.each([
    ['absent', undefined, 'Passwort zu kurz'],
    ['null', null, 'Passwort zu kurz'],
    ['empty', '', 'Passwort zu kurz'],
    ['five characters', 'abcde', 'Passwort zu kurz'],
    ['six characters', 'abcdef', undefined],
    ['six blanks', '      ', undefined],
    ['an emoji counts two code units', '😀😀a', 'Passwort zu kurz'],
    ['three emoji are six code units', '😀😀😀', undefined],
  ])('%s', (_case, text, expected) => {
    expect(PasswordField.validatePassword(text)).toBe(expected);
  });
});

describe('EmailField validation', () => {
  // The rejected texts miss one part at a time: the @, the domain, the name before the @, the dot
  // in the domain, and last a name without a blank. The accepted ones show that dots and a plus in
  // the name and a subdomain must stay allowed.
  it.each([
    ['', 'Keine gültige E-Mail-Adresse'],
    ['kunde', 'Keine gültige E-Mail-Adresse'],
    ['kunde@', 'Keine gültige E-Mail-Adresse'],
    ['@beispiel.de', 'Keine gültige E-Mail-Adresse'],
    ['kunde@beispiel', 'Keine gültige E-Mail-Adresse'],
    ['kunde mit@beispiel.de', 'Keine gültige E-Mail-Adresse'],
    ['kunde@beispiel.de', undefined],
    ['vor.nach+karte@sub.beispiel.de', undefined],
  ])('"%s"', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  it('shows the error under the field when the form validates, not while typing', () => {
    const { validate } = renderForm(<EmailField readOnly={false} />);
    const field = screen.getByRole('textbox', { name: 'E-Mail-Adresse' });
    fireEvent.change(field, { target: { value: 'kunde' } });
    // The text is already invalid here, so a missing error proves that typing alone does not
    // validate.
    expect(screen.queryByText('Keine gültige E-Mail-Adresse')).toBeNull();
    expect(validate()).toBe(false);
    // The description is resolved through aria-describedby, so this fails if the error is drawn
    // but not tied to the field.
    expect(field).toHaveAccessibleDescription('Keine gültige E-Mail-Adresse');
    fireEvent.change(field, { target: { value: 'kunde@beispiel.de' } });
    expect(validate()).toBe(true);
    expect(screen.queryByText('Keine gültige E-Mail-Adresse')).toBeNull();
  });

  it('an empty field fails; the key and the controller give the text', () => {
    // The two ways to reach the text from outside are used together: the controller writes it, the
    // field key reads it back.
    const fieldKey = new FormFieldKey<string>();
    const controller = new TextEditingController();
    const { validate } = renderForm(
      <EmailField readOnly={false} fieldKey={fieldKey} controller={controller} />,
    );
    expect(validate()).toBe(false);
    // setText is called outside a React event, so act is needed to render the new text before the
    // field is read.
    act(() => controller.setText('kunde@beispiel.de'));
    expect(screen.getByRole('textbox')).toHaveValue('kunde@beispiel.de');
    expect(fieldKey.currentState?.value).toBe('kunde@beispiel.de');
    expect(validate()).toBe(true);
  });

  it('a read-only field cannot be changed; every tap opens the notice again; it still validates', () => {
    // The text has no dot in its domain, so it is invalid from the start. Since the user cannot
    // correct it, the failing validate at the end shows that read-only does not skip validation.
    const controller = new TextEditingController('alt@beispiel');
    const { validate } = renderForm(<EmailField readOnly controller={controller} />);
    const field = screen.getByRole('textbox', { name: 'E-Mail-Adresse' });
    expect(field).toHaveAttribute('readonly');
    // The second round proves that closing the notice leaves the field ready to open it again.
    for (let tap = 0; tap < 2; tap++) {
      // The void drops the boolean that fireEvent returns, so act gets a callback without a
      // result.
      act(() => void fireEvent.click(field));
      const notice = screen.getByRole('alertdialog', {
        name: 'Dieses Eingabefeld kann von Ihnen nicht verändert werden!',
      });
      expect(
        within(notice)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Ok']);
      // The notice is closed by a tap beside it, not by its button, and must be gone before the
      // next tap.
      act(() => void fireEvent.click(screen.getByTestId('modal-barrier')));
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
    expect(validate()).toBe(false);
    expect(screen.getByText('Keine gültige E-Mail-Adresse')).toBeInTheDocument();
  });

  it('an editable field opens no notice on a tap; the action key submits the text', () => {
    const onFieldSubmitted = vi.fn();
    renderForm(
      <EmailField readOnly={false} textInputAction="next" onFieldSubmitted={onFieldSubmitted} />,
    );
    const field = screen.getByRole('textbox', { name: 'E-Mail-Adresse' });
    fireEvent.click(field);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The action passed as textInputAction reaches the on-screen keyboard through this attribute.
    expect(field).toHaveAttribute('enterkeyhint', 'next');
    fireEvent.change(field, { target: { value: 'kunde@beispiel.de' } });
    // Enter is the action key here; the callback must receive the text as typed just before.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onFieldSubmitted).toHaveBeenCalledWith('kunde@beispiel.de');
  });
});

describe('PasswordField', () => {
  it('starts hidden; the eye button shows and hides it again', () => {
    renderForm(<PasswordField validator={PasswordField.validatePassword} />);
    // A password input has no ARIA role, so it is found by its label. The string must match the
    // whole label, which keeps "Passwort anzeigen" out.
    const input = screen.getByLabelText('Passwort');
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Passwort anzeigen' }));
    // The element found before the click is checked again, so the switch has to change the type in
    // place; a replaced input would leave this one at "password".
    expect(input).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Passwort verbergen' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('runs its validator with the form and shows the text under it', () => {
    const { validate } = renderForm(<PasswordField validator={PasswordField.validatePassword} />);
    const input = screen.getByLabelText('Passwort');
    // Four characters fail the limit of six, the ten of "lang genug" pass.
    fireEvent.change(input, { target: { value: 'kurz' } });
    expect(validate()).toBe(false);
    expect(input).toHaveAccessibleDescription('Passwort zu kurz');
    fireEvent.change(input, { target: { value: 'lang genug' } });
    expect(validate()).toBe(true);
  });
});

describe('DateTimeFormField', () => {
  // Months count from zero, so the range runs from 1 January 1900 to 31 December 2009.
  const firstDate = new Date(1900, 0, 1);
  const lastDate = new Date(2009, 11, 31);

  // The first case also loses its time: 17 May 1980 at 13:30 becomes midnight of that day. The
  // other two land on the nearer end of the range.
  it.each([
    ['inside the range', new Date(1980, 4, 17, 13, 30), new Date(1980, 4, 17)],
    ['after the last date', new Date(2020, 0, 1), new Date(2009, 11, 31)],
    ['before the first date', new Date(1899, 5, 1), new Date(1900, 0, 1)],
  ])('the picker starts at the initial day %s, moved into the range', (_case, initial, start) => {
    expect(pickerStartDay(initial, firstDate, lastDate)).toEqual(start);
  });

  /** The birth date field of the customer data form, with what a case changes. */
  const birthDateField = (props: Partial<DateTimeFormFieldProps>) => (
    <DateTimeFormField
      firstDate={firstDate}
      lastDate={lastDate}
      dateFormat="dd.MM.yyyy"
      onDateSelected={() => undefined}
      label="Geburtsdatum"
      {...props}
    />
  );

  const selectedDay = (sheet: HTMLElement) => sheet.querySelector('[aria-selected="true"]');

  async function openPicker() {
    // The button's name is the label followed by the date, so a pattern finds it whatever date is
    // shown.
    fireEvent.click(screen.getByRole('button', { name: /Geburtsdatum/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Datum auswählen' });
    // The calendar loads with the first tap, which takes a while in a busy test run.
    await within(sheet).findByRole('button', { name: 'Fertig' }, { timeout: 5000 });
    return sheet;
  }

  it('shows the date in its format; "Fertig" hands the picked day over and shows it', async () => {
    const onDateSelected = vi.fn();
    const fieldKey = new FormFieldKey<Date>();
    renderForm(birthDateField({ initialDate: new Date(1980, 4, 17), onDateSelected, fieldKey }));
    expect(screen.getByRole('button', { name: 'Geburtsdatum: 17.05.1980' })).toBeInTheDocument();
    const sheet = await openPicker();
    fireEvent.click(within(sheet).getByRole('button', { name: /21\. Mai 1980/ }));
    act(() => void fireEvent.click(within(sheet).getByRole('button', { name: 'Fertig' })));
    // Waiting for the new text first lets the closing picker deliver its day before the callback
    // and the key are checked.
    await screen.findByRole('button', { name: 'Geburtsdatum: 21.05.1980' });
    expect(onDateSelected).toHaveBeenCalledWith(new Date(1980, 4, 21));
    expect(fieldKey.currentState?.value).toEqual(new Date(1980, 4, 21));

    // It opens at the initial day again, not the one chosen; confirming it still reports it.
    const again = await openPicker();
    // The anchors keep the match to the day number alone. The field shows 21 at this point, yet
    // the picker marks 17.
    expect(selectedDay(again)).toHaveTextContent(/^17$/);
    act(() => void fireEvent.click(within(again).getByRole('button', { name: 'Fertig' })));
    await screen.findByRole('button', { name: 'Geburtsdatum: 17.05.1980' });
    // Confirming without a new choice therefore moves the field back from 21 to 17 May.
    expect(onDateSelected).toHaveBeenLastCalledWith(new Date(1980, 4, 17));
  });

  it('"Abbrechen" changes nothing', async () => {
    const onDateSelected = vi.fn();
    renderForm(birthDateField({ initialDate: new Date(1980, 4, 17), onDateSelected }));
    const sheet = await openPicker();
    // A different day is picked before cancelling, so the case shows that a choice is dropped, not
    // merely that nothing was chosen.
    fireEvent.click(within(sheet).getByRole('button', { name: /21\. Mai 1980/ }));
    act(() => void fireEvent.click(within(sheet).getByRole('button', { name: 'Abbrechen' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onDateSelected).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Geburtsdatum: 17.05.1980' })).toBeInTheDocument();
  });

  it('an initial date after the last date opens the picker at the last date', async () => {
    renderForm(birthDateField({ initialDate: new Date(2024, 2, 3) }));
    const sheet = await openPicker();
    // Day 31 alone would fit several months, so the grid's name pins month and year as well.
    expect(selectedDay(sheet)).toHaveTextContent(/^31$/);
    expect(within(sheet).getByRole('grid', { name: /Dezember 2009/ })).toBeInTheDocument();
  });

  it('validates only with the form', () => {
    // 2020 is later than 2000, so this validator rejects the initial date and gives its text as
    // the error.
    const validator = vi.fn((date: Date) =>
      date.getFullYear() > 2000 ? 'Du musst mindestens 16 Jahre alt sein' : undefined,
    );
    const { validate } = renderForm(
      birthDateField({
        lastDate: new Date(2030, 0, 1),
        initialDate: new Date(2020, 0, 1),
        validator,
      }),
    );
    expect(validator).not.toHaveBeenCalled();
    expect(validate()).toBe(false);
    expect(screen.getByRole('button', { name: /Geburtsdatum/ })).toHaveAccessibleDescription(
      'Du musst mindestens 16 Jahre alt sein',
    );
  });
});
