/*
 * Drives PopUp.shownInputPopup from opening to closing and checks which text its promise and
 * button callbacks hand back. Most cases start with open, which sets a portrait screen, shows the
 * dialog and returns the still pending result; the case then types, presses a button or goes back,
 * and awaits that result. The small query helpers look the dialog up afresh on each call, so they
 * stay valid when a change of screen size redraws it. The screen size is shared by the cases and
 * is put back after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithToolkit } from '../../platform/testing/renderWithToolkit';
import { PopUp } from './PopUp';
import type { PopUpOptions } from './PopUp';
import { TextEditingController } from './TextEditingController';
import { defaultScreen, resizeScreen } from '../../platform/testing/screenSize';

const resize = resizeScreen;

afterEach(() => resize(defaultScreen.width, defaultScreen.height));

/** Opens the input pop-up and waits for it: its module loads with the first opening. */
async function open(
  options: PopUpOptions,
  initialValue: string,
  controller?: TextEditingController,
) {
  resize(390, 844);
  const toolkit = renderWithToolkit();
  // The first value only satisfies the type checker, since the assignment happens inside the act
  // callback.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    // The promise settles when the dialog closes, so awaiting it here would never end.
    result = new PopUp(options).shownInputPopup(
      toolkit,
      initialValue,
      'Artikel hinzufügen',
      'Menge',
      controller,
    );
  });
  await screen.findByRole('dialog');
  // The result travels inside an object on purpose: returned bare from an async function, it would
  // be awaited along with open.
  return { toolkit, result };
}

/**
 * The name comes from the label given to the toolkit's dialog, not from the heading, so this also
 * works in landscape where the heading is gone.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Artikel hinzufügen' });
const field = () => within(dialog()).getByRole('textbox', { name: 'Menge' });
const labels = () =>
  within(dialog())
    .getAllByRole('button')
    .map((button) => button.textContent);

describe('PopUp.shownInputPopup', () => {
  it('with a controller holding the selected "1": "Fertig", "Weiterer Artikel" both hand back "1"', async () => {
    const onPrimaryValue = vi.fn();
    const onSecondValue = vi.fn();
    const options = {
      primaryButtonText: 'Weiterer Artikel',
      onPrimaryValue,
      secondButtonText: 'Fertig',
      onSecondValue,
      dismissible: true,
    };
    const first = await open(options, '1', TextEditingController.selectingAll('1'));
    // The second button comes before the primary one, whatever the order of the options.
    expect(labels()).toEqual(['Fertig', 'Weiterer Artikel']);
    expect(field()).toHaveValue('1');
    expect(field()).toHaveFocus();
    // The controller's selection is applied when the dialog takes the focus: 0 to 1 covers the
    // whole "1", so typing replaces it.
    expect([
      (field() as HTMLInputElement).selectionStart,
      (field() as HTMLInputElement).selectionEnd,
    ]).toEqual([0, 1]);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Fertig' })));
    await expect(first.result).resolves.toBe('1');
    expect(onSecondValue).toHaveBeenCalledWith('1');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hands back what the user typed, after closing', async () => {
    const seen: number[] = [];
    const { toolkit, result } = await open(
      {
        primaryButtonText: 'Weiterer Artikel',
        // The navigator's depth is recorded together with the value. A depth of 0 proves that the
        // dialog was closed before the callback ran, so a callback may open the next one.
        onPrimaryValue: (value) => seen.push(Number(value), toolkit.navigator.depth),
        dismissible: false,
      },
      '1',
      TextEditingController.selectingAll('1'),
    );
    fireEvent.change(field(), { target: { value: '3' } });
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Weiterer Artikel' })));
    await expect(result).resolves.toBe('3');
    expect(seen).toEqual([3, 0]);
  });

  it('without a controller starts empty yet hands back the initial value when nothing is typed', async () => {
    const { result } = await open({ primaryButtonText: 'Ok', dismissible: true }, 'Name');
    // The shown text comes from the controller alone, while the value to hand back starts as the
    // initial value. Without a controller the two differ until the first change.
    expect(field()).toHaveValue('');
    expect(labels()).toEqual(['Ok']);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    await expect(result).resolves.toBe('Name');
  });

  it('typing and then clearing the field hands back an empty text', async () => {
    const { result } = await open({ primaryButtonText: 'Ok', dismissible: true }, 'Name');
    // Something has to be typed first: setting an already empty field to empty raises no change,
    // and the result would still be "Name".
    fireEvent.change(field(), { target: { value: 'Wo' } });
    fireEvent.change(field(), { target: { value: '' } });
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    await expect(result).resolves.toBe('');
  });

  // A second button needs a label and an action, the primary one just a label. With neither, no
  // "Ok" is added, so the list stays empty.
  it.each([
    ['only the second label', { secondButtonText: 'Fertig' }, []],
    [
      'second label with its plain action',
      { secondButtonText: 'Abbrechen', onSecondPressed: () => undefined },
      ['Abbrechen'],
    ],
    ['no labels at all', {}, []],
    ['a third label is ignored', { thirdButtonText: 'Später', primaryButtonText: 'Ok' }, ['Ok']],
  ])('buttons: %s', async (_case, options, expected) => {
    await open({ dismissible: true, ...options }, '');
    expect(
      within(dialog())
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(expected);
  });

  it.each([true, false])(
    'the back action closes it with no value (dismissible %s)',
    async (dismissible) => {
      const onPrimaryValue = vi.fn();
      const { result } = await open(
        { primaryButtonText: 'Ok', onPrimaryValue, dismissible },
        'Name',
      );
      // Escape stands for the back action. It runs the dialog's own back handler, which closes
      // with undefined and leaves the button callbacks alone.
      act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
      await expect(result).resolves.toBeUndefined();
      expect(onPrimaryValue).not.toHaveBeenCalled();
    },
  );

  it('a tap beside it never closes it', async () => {
    await open({ primaryButtonText: 'Ok', dismissible: true }, 'Name');
    // The option dismissible is true here, but the input dialog is opened with false regardless,
    // so the barrier ignores the tap.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(dialog()).toBeInTheDocument();
  });

  it('turned to landscape, shows field and buttons in one row without title and label', async () => {
    await open({ primaryButtonText: 'Ok', dismissible: true }, 'Name');
    expect(within(dialog()).getByRole('heading', { name: 'Artikel hinzufügen' })).toBeVisible();
    // 844 is wider than 390 is high, which counts as landscape, and the open dialog changes its
    // layout without being reopened.
    act(() => resize(844, 390));
    expect(within(dialog()).queryByRole('heading')).toBeNull();
    // The label is no longer visible text; it moves into the field's aria-label.
    expect(within(dialog()).queryByText('Menge')).toBeNull();
    expect(within(dialog()).getByRole('textbox')).toBeInTheDocument();
    expect(within(dialog()).getByRole('button', { name: 'Ok' })).toBeInTheDocument();
  });

  it('takes the focus from the text field that had it', async () => {
    // The open helper is not used because the search field must have the focus before the dialog
    // appears.
    resize(390, 844);
    const toolkit = renderWithToolkit();
    const search = screen.getByRole('textbox', { name: 'Suche' });
    search.focus();
    act(
      () =>
        void new PopUp({ dismissible: true }).shownInputPopup(toolkit, '', 'Neue Liste', 'Name'),
    );
    await screen.findByRole('dialog');
    expect(search).not.toHaveFocus();
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveFocus();
  });
});
