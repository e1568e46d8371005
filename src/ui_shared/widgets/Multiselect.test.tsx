/*
 * Checks the suggestion lookup on its own and then the whole tag input through the DOM, as a user
 * would meet it. The component tests start with `setUp`, which renders the field, focuses it so
 * the list opens, and returns helpers that read the options and chips afresh on each call. Actions
 * that change the query go through `step`, because the suggestions arrive by promise and would
 * otherwise be missing from the next assertion.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createItem, Item, ItemService, Multiselect, SelectableItem } from './Multiselect';

/**
 * Value and label are equal here, so a chosen value, which the field turns into an item labelled
 * with itself, equals its option and drops out of the suggestions.
 */
const mobility = ['Auto', 'Fahrrad', 'Öffentliche Verkehrsmittel', 'Zu Fuß'].map(
  (label) => new SelectableItem(label, label),
);

describe('ItemService.getItems', () => {
  // The empty query is contained in every label and so returns the full list; "FA" and "ö" show
  // that both sides are lowercased before comparing.
  it.each([
    ['fa', ['Fahrrad']],
    ['FA', ['Fahrrad']],
    ['', ['Auto', 'Fahrrad', 'Öffentliche Verkehrsmittel', 'Zu Fuß']],
    ['ö', ['Öffentliche Verkehrsmittel']],
    ['xyz', []],
  ])('the query "%s" suggests %j', async (query, labels) => {
    const found = await new ItemService(mobility).getItems(query);
    expect(found.map((item) => item.label)).toEqual(labels);
  });

  it('makes items of selectable items and of plain values', () => {
    expect(createItem(new SelectableItem('bike', 'Fahrrad'))).toEqual(new Item('bike', 'Fahrrad'));
    expect(createItem(7)).toEqual(new Item(7, '7'));
    expect(new Item('a', 'A').equals(new Item('a', 'A'))).toBe(true);
    expect(new Item('a', 'A').equals(new Item('a', 'a'))).toBe(false);
  });
});

/** Runs a step and lets the suggestions (answered asynchronously) arrive. */
async function step(action: () => void) {
  // The await inside `act` gives the `then` callback of `getItems` a turn, so its state update is
  // rendered before the test goes on.
  await act(async () => {
    action();
    await Promise.resolve();
  });
}

async function setUp(selectedValues?: string[], items = mobility) {
  const onChanged = vi.fn();
  render(<Multiselect items={items} selectedValues={selectedValues} onChanged={onChanged} />);
  const input = screen.getByRole('combobox', { name: 'Eintrag suchen oder hinzufügen' });
  // Focus opens the list, and the step also lets the matches for the initial empty query arrive.
  await step(() => input.focus());
  const type = async (text: string) => {
    await step(() => fireEvent.change(input, { target: { value: text } }));
  };
  // An addition's text joins its chip and its label without a space, so typing "fa" reads as
  // "Hinzufügenfa".
  const options = () => screen.queryAllByRole('option').map((option) => option.textContent);
  const chips = () =>
    screen
      .queryAllByRole('button', { name: / entfernen$/ })
      .map((b) => b.getAttribute('aria-label'));
  return { onChanged, input, type, options, chips };
}

describe('Multiselect', () => {
  // In the second case "au" matches only Auto, which is already chosen, so just the addition
  // remains. "Auto" equals an option exactly and gets no addition, whereas "auto" differs in case
  // and is offered beside it.
  it.each([
    ['fa', [], ['Hinzufügenfa', 'Fahrrad']],
    ['au', ['Auto'], ['Hinzufügenau']],
    ['Auto', [], ['Auto']],
    ['auto', [], ['Hinzufügenauto', 'Auto']],
  ])('typing "%s" with %j chosen offers %j', async (text, chosen, expected) => {
    const { type, options } = await setUp(chosen);
    await type(text);
    expect(options()).toEqual(expected);
  });

  it('choosing a suggestion adds its chip, reports the values and empties the field', async () => {
    const { type, options, chips, onChanged, input } = await setUp();
    await type('fa');
    await step(() => fireEvent.click(screen.getByRole('option', { name: 'Fahrrad' })));
    expect(chips()).toEqual(['Fahrrad entfernen']);
    expect(onChanged).toHaveBeenLastCalledWith(['Fahrrad']);
    expect(input).toHaveValue('');
    // Choosing empties the query, so the full list is offered again, minus the item just chosen.
    expect(options()).not.toContain('Fahrrad');

    await type('Roller');
    await step(() => fireEvent.click(screen.getByRole('option', { name: /Hinzufügen/ })));
    expect(onChanged).toHaveBeenLastCalledWith(['Fahrrad', 'Roller']);
  });

  it('Enter picks the highlighted suggestion', async () => {
    const { type, input, onChanged } = await setUp();
    // "u" gives three suggestions: the addition, Auto and Zu Fuß. ArrowDown moves the highlight
    // from index 0 to 1.
    await type('u');
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    await step(() => fireEvent.keyDown(input, { key: 'Enter' }));
    // "Hinzufügen u" first, then "Auto".
    expect(onChanged).toHaveBeenLastCalledWith(['Auto']);
  });

  it('removing the last chip reports an empty list', async () => {
    const { chips, onChanged } = await setUp(['Auto']);
    expect(chips()).toEqual(['Auto entfernen']);
    fireEvent.click(screen.getByRole('button', { name: 'Auto entfernen' }));
    expect(chips()).toEqual([]);
    expect(onChanged).toHaveBeenCalledWith([]);
  });

  it('without chosen values shows no chips; a chosen value shows itself, not the label', async () => {
    const options = [new SelectableItem('car', 'Auto'), new SelectableItem('bike', 'Fahrrad')];
    const first = await setUp(undefined, options);
    expect(first.chips()).toEqual([]);
    // The first field has to leave the document before the second is rendered, because `getByRole`
    // throws when it finds two comboboxes.
    first.input.blur();
    document.body.innerHTML = '';
    const second = await setUp(['bike'], options);
    expect(
      within(screen.getByRole('list', { name: 'Ausgewählt' })).getByText('bike'),
    ).toBeVisible();
    expect(second.chips()).toEqual(['bike entfernen']);
  });

  it('says so when nothing is left to suggest', async () => {
    // With all four options chosen and no text typed there is neither an option nor an addition to
    // offer, so the open list gives way to the message.
    const { type } = await setUp(['Auto', 'Fahrrad', 'Öffentliche Verkehrsmittel', 'Zu Fuß']);
    await type('');
    expect(screen.getByText('Keine weiteren Einträge.')).toBeVisible();
  });
});
