/*
 * Exercises the message dialog inside a real Toolkit and ToolkitRoot rather than mocks, so routes,
 * focus and dismissal behave together. Each test gets its own toolkit from `setUp`, opens a PopUp
 * with `show`, and then clicks, taps beside the dialog or presses Escape. The central rule under
 * test is the order on a button press: the dialog closes first, then the action runs. Dismissal,
 * by contrast, runs no action at all.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { PopUp } from './PopUp';

function setUp() {
  const toolkit = new Toolkit();
  // The text input stands in the page below the dialogs, so the focus test has something to take
  // the focus from.
  render(
    <ToolkitRoot toolkit={toolkit} browserHistory={false}>
      <input aria-label="Suche" />
    </ToolkitRoot>,
  );
  return toolkit;
}

function show(toolkit: Toolkit, popUp: PopUp) {
  // `showPopUp` is called from outside a React event, so `act` is what gets the dialog rendered
  // before the query. `queryByRole` returns null when there is none but throws when there are two,
  // so an earlier dialog must be closed before `show` is called again.
  act(() => popUp.showPopUp(toolkit));
  return screen.queryByRole('alertdialog');
}

/**
 * Reads the labels in document order, which is the order `getButtonList` produced.
 */
function buttonLabels(dialog: HTMLElement) {
  return within(dialog)
    .getAllByRole('button')
    .map((button) => button.textContent);
}

describe('PopUp.showPopUp', () => {
  // The expected order is second, third, primary, whatever order the options are written in. The
  // last case shows that only a label creates a button: an action alone still leads to the default
  // "Ok".
  it.each([
    ['only a message: one "Ok"', { message: 'Gespeichert' }, ['Ok']],
    [
      'third and primary',
      { thirdButtonText: 'Abbrechen', primaryButtonText: 'Öffnen' },
      ['Abbrechen', 'Öffnen'],
    ],
    ['second and primary', { primaryButtonText: 'Ja', secondButtonText: 'Nein' }, ['Nein', 'Ja']],
    [
      'all three',
      { primaryButtonText: 'Ja', secondButtonText: 'Nein', thirdButtonText: 'Später' },
      ['Nein', 'Später', 'Ja'],
    ],
    ['an action without its label gives no button', { onSecondPressed: () => undefined }, ['Ok']],
  ])('buttons for %s', (_label, options, expected) => {
    const dialog = show(setUp(), new PopUp({ dismissible: true, ...options }));
    expect(dialog).not.toBeNull();
    expect(buttonLabels(dialog!)).toEqual(expected);
  });

  it('shows the message as the dialog text, and an empty text when it has none', () => {
    const toolkit = setUp();
    const message = 'Willst du wirklich alle Einträge der Liste löschen?';
    show(toolkit, new PopUp({ message, primaryButtonText: 'Löschen', dismissible: false }));
    expect(screen.getByRole('alertdialog', { name: message })).toHaveTextContent(message);
    fireEvent.click(screen.getByRole('button', { name: 'Löschen' }));

    const dialog = show(toolkit, new PopUp({ primaryButtonText: 'Ok', dismissible: true }));
    // The anchored pattern covers the dialog's whole text, so "Ok" from the button alone proves
    // that the message paragraph is empty.
    expect(dialog).toHaveTextContent(/^Ok$/);
  });

  it('a button closes the dialog first and then runs its action', () => {
    const toolkit = setUp();
    // Routes above the first page at the moment the action runs.
    const seen: number[] = [];
    const popUp = new PopUp({
      message: 'Liste löschen?',
      primaryButtonText: 'Löschen',
      secondButtonText: 'Abbrechen',
      // Records the depth while the action is running; 0 means the dialog's route had already
      // gone. Running the action before closing would record 1.
      onPrimaryPressed: () => seen.push(toolkit.navigator.depth),
      dismissible: false,
    });
    show(toolkit, popUp);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Löschen' }));
    });
    expect(seen).toEqual([0]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('an action may open the next dialog', () => {
    const toolkit = setUp();
    const next = new PopUp({ message: 'Gelöscht', dismissible: true });
    show(
      toolkit,
      new PopUp({
        message: 'Löschen?',
        primaryButtonText: 'Ja',
        // Works because the first dialog is closed by the time this runs, so the next one opens
        // over the page and not over its predecessor.
        onPrimaryPressed: () => next.showPopUp(toolkit),
        dismissible: false,
      }),
    );
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Ja' }));
    });
    // A count of one shows that the first dialog did not stay behind the new one.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByRole('alertdialog', { name: 'Gelöscht' })).toBeInTheDocument();
  });

  it('a label without its action only closes the dialog', () => {
    const toolkit = setUp();
    show(toolkit, new PopUp({ message: 'Hinweis', secondButtonText: 'Nein', dismissible: false }));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Nein' }));
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The dismissals are functions so that the barrier is looked up only once a dialog is open.
  it.each([
    ['a tap beside it', () => void fireEvent.click(screen.getByTestId('modal-barrier'))],
    ['the back action', () => void fireEvent.keyDown(window, { key: 'Escape' })],
  ])('%s closes it only when dismissible, running no action', (_label, dismiss) => {
    const toolkit = setUp();
    const onPrimaryPressed = vi.fn();
    const fixed = new PopUp({
      message: 'Bitte wählen',
      primaryButtonText: 'Ja',
      onPrimaryPressed,
      dismissible: false,
    });
    show(toolkit, fixed);
    act(dismiss);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // The dialog that cannot be dismissed is closed by its button, and this click is the single
    // call counted at the end.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Ja' }));
    });

    // Spreading works because PopUp keeps its options as own fields under the same names; only
    // `dismissible` is replaced. The action is therefore still attached, and the count staying at
    // 1 shows that dismissing did not run it.
    show(toolkit, new PopUp({ ...fixed, dismissible: true }));
    act(dismiss);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onPrimaryPressed).toHaveBeenCalledTimes(1);
  });

  it('takes the focus away from a text field, and can be shown again', () => {
    const toolkit = setUp();
    const field = screen.getByRole('textbox', { name: 'Suche' });
    field.focus();
    const popUp = new PopUp({ message: 'Offline', dismissible: true });
    show(toolkit, popUp);
    expect(field).not.toHaveFocus();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    });
    // Shows the same object a second time, which relies on showing leaving the PopUp's fields
    // unchanged.
    expect(show(toolkit, popUp)).toHaveTextContent('Offline');
  });
});
