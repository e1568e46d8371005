/*
 * Drives the list view through its visible roles and labels against a demo backend, as a customer
 * without a login, and tests grouping and number recognition as plain functions. `open` stores the
 * answer to the quantity question, renders the view among test doubles and waits until the article
 * count is shown. A test then acts, calls `world.settle` so that pending work can finish, and only
 * then looks at the page. Speech input is played in through a double, and vibrations and analytics
 * events are read back from others.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The demo backend finds its settings file by a file URL, which does not resolve in the page's
// environment; its key is all the tests need.
vi.mock('../../../demo-backend/settings', () => ({
  // Vitest moves the `vi.mock` call above the imports, so the ones that follow it here and load
  // the demo backend already get this replacement.
  readSettings: () => ({ apiKey: 't'.repeat(39), port: 0 }),
}));
import { ShoppingList, ShoppingListItem } from '../../veskcard_shared/model/ShoppingList';
import { Barcode } from '../../veskcard_shared/model/ShoppingTrip';
import {
  againstDemoBackend,
  pointHostsAt,
} from '../../veskcard_shared/repository/testing/repositoryTestBed';
import { shoppingListKeys } from '../../veskcard_shared/repository/shoppingListsArea';
import { groupShoppingListItems } from '../../veskcard_shared/shoppinglist/shoppingListGroups';
import { ScanShoppingListBarcodeEvent } from '../../veskcard_shared/shoppinglist/shoppingListEvents';
import { renderShoppingListWorld } from './testing/shoppingListTestBed';
import type { ShoppingListWorld } from './testing/shoppingListTestBed';
import {
  askQuantityText,
  emptyListText,
  isDecimalNumber,
  offlineListText,
} from './ShoppingListView';
import { ShoppingListView } from './ShoppingListView';

afterEach(cleanup);

/**
 * These helpers are functions so that each call queries the page afresh; an element kept from
 * before an update might no longer be part of it.
 */
const field = () => screen.getByRole('combobox', { name: 'Was brauchst du?' });
const group = (name: string) => screen.getByRole('region', { name });
/**
 * Returns both count lines as one pair. The patterns are anchored at the start, so a text that
 * merely contains one of the labels further on does not match.
 */
const counts = () => [
  screen.getByText(/^Artikel: /).textContent,
  screen.getByText(/^erledigt: /).textContent,
];

async function type(world: ShoppingListWorld, text: string) {
  // Puts the whole text in with a single change event. The wait at the end fails if no option
  // turns up, so this helper suits only texts that bring up suggestions.
  fireEvent.change(field(), { target: { value: text } });
  await world.settle();
  await screen.findAllByRole('option');
}

/**
 * Uses the query form because it gives an empty array when no list is open, where the get form
 * would throw. Name and category run together in the text: "Milch" in "Frische, Milchprodukte"
 * reads "MilchFrische, Milchprodukte".
 */
const suggestionNames = () => screen.queryAllByRole('option').map((option) => option.textContent);

describe('ShoppingListView against the demo backend', () => {
  const demo = againstDemoBackend();

  /** An anonymous customer with a fresh list; the quantity question answered as given. */
  async function open({
    askQuantity = false,
    speechSupported = true,
  }: { askQuantity?: boolean | 'unset'; speechSupported?: boolean } = {}) {
    // With "unset" nothing is written, which is what makes the view put its first-time question.
    // Otherwise the answer has to be in the store before the view is rendered.
    if (askQuantity !== 'unset') {
      await demo.bed.store.setBool(shoppingListKeys.askQuantity, askQuantity);
    }
    const world = await renderShoppingListWorld(demo.bed, () => <ShoppingListView />, {
      speechSupported,
    });
    // Waits for a digit after the label, so the tests start from a view that already shows its
    // count.
    await screen.findByText(/^Artikel: \d/);
    return world;
  }

  it('shows an empty list with the cart and both counts at 0', async () => {
    await open();
    expect(screen.getByRole('heading', { name: emptyListText })).toBeVisible();
    expect(counts()).toEqual(['Artikel: 0', 'erledigt: 0']);
  });

  it('adds a suggestion of the vocabulary, and ticks and unticks it between its category and "Erledigt"', async () => {
    const world = await open();
    // The text is cut short on purpose: it matches inside words too, as "Buttermilch" shows, and
    // since it is no entry itself it also appears last as a new one under "Sonstiges".
    await type(world, 'Milc');
    // The entries containing the text, then the text itself as a new entry.
    expect(suggestionNames()).toEqual([
      'MilchFrische, Milchprodukte',
      'MilchreisFrische, Milchprodukte',
      'ButtermilchFrische, Milchprodukte',
      'MilcSonstiges',
    ]);
    // The accessible name separates name and category with a comma, unlike the text content
    // compared above.
    fireEvent.click(screen.getByRole('option', { name: 'Milch, Frische, Milchprodukte' }));
    await world.settle();
    expect(screen.getByText('"Milch" in die Einkaufsliste gelegt')).toBeVisible();
    expect(field()).toHaveValue('');
    expect(within(group('Frische, Milchprodukte')).getByText('Milch')).toBeVisible();
    expect(counts()).toEqual(['Artikel: 1', 'erledigt: 0']);

    fireEvent.click(screen.getByRole('button', { name: 'als Erledigt markieren' }));
    await world.settle();
    expect(within(group('Erledigt')).getByText('Milch')).toBeVisible();
    // The group goes away together with its only open entry. The article count below stays at 1,
    // because it includes entries that are done.
    expect(screen.queryByRole('region', { name: 'Frische, Milchprodukte' })).toBeNull();
    expect(counts()).toEqual(['Artikel: 1', 'erledigt: 1']);

    fireEvent.click(screen.getByRole('button', { name: 'als Offen markieren' }));
    await world.settle();
    expect(within(group('Frische, Milchprodukte')).getByText('Milch')).toBeVisible();
    expect(counts()).toEqual(['Artikel: 1', 'erledigt: 0']);
  });

  // Leaving the category picker does not cancel the entry: it is still added, under "Sonstiges".
  it.each([
    ['picking "Haushalt"', 'Haushalt', 'Haushalt'],
    ['the back action', undefined, 'Sonstiges'],
  ])(
    'asks for the category of a new entry and adds it as self-made after %s',
    async (_case, picked, category) => {
      const world = await open();
      await type(world, 'Kerzen');
      fireEvent.click(screen.getByRole('option', { name: 'Kerzen, Sonstiges' }));
      await screen.findByRole('heading', { name: 'Wähle eine Kategorie' });
      if (picked) fireEvent.click(screen.getByRole('button', { name: picked }));
      else fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
      await world.settle();
      const items = within(group(category));
      expect(items.getByText('Kerzen')).toBeVisible();
      // The edit button is drawn only for entries with `selfCreated` set, so finding it proves
      // that the flag was stored.
      expect(items.getByRole('button', { name: 'Eintrag bearbeiten' })).toBeVisible();
    },
  );

  it('sends a typed article number as a scan', async () => {
    const world = await open();
    // The spy records and still calls the real method, so the scan is carried out as usual.
    // Arguments are compared by content, which is why a newly built event matches.
    const add = vi.spyOn(world.bloc, 'add');
    await type(world, '4001234567890');
    // The number is offered like any new entry, but picking it leads to a scan with quantity 1
    // instead of an entry named after the digits.
    fireEvent.click(screen.getByRole('option', { name: '4001234567890, Sonstiges' }));
    await world.settle();
    expect(add).toHaveBeenCalledWith(
      new ScanShoppingListBarcodeEvent(new Barcode('4001234567890', 1)),
    );
    expect(field()).toHaveValue('');
  });

  it('asks once whether to ask for quantities, and then asks "Welche Menge für"', async () => {
    const world = await open({ askQuantity: 'unset' });
    const question = await screen.findByRole('alertdialog', { name: askQuantityText });
    fireEvent.click(within(question).getByRole('button', { name: 'Ja' }));
    await world.settle();
    // The answer must be kept in the store; the dialogs that follow for "Bananen" and "Äpfel" show
    // that it takes effect.
    expect(demo.bed.store.getBool(shoppingListKeys.askQuantity)).toBe(true);

    await type(world, 'Bananen');
    fireEvent.click(screen.getByRole('option', { name: 'Bananen, Obst & Gemüse' }));
    const dialog = await screen.findByRole('dialog', { name: 'Welche Menge für' });
    // The input is labelled with the article's name, so this also checks that the dialog asks
    // about the right article.
    fireEvent.change(within(dialog).getByLabelText('Bananen'), { target: { value: '3' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Fertig' }));
    await world.settle();
    expect(within(group('Obst & Gemüse')).getByRole('button', { name: 'Menge 3' })).toBeVisible();

    await type(world, 'Äpfel');
    fireEvent.click(screen.getByRole('option', { name: 'Äpfel, Obst & Gemüse' }));
    const again = await screen.findByRole('dialog', { name: 'Welche Menge für' });
    // "viele" is not a whole number, so the article is added with quantity 1. "Bananen" still has
    // 3, which means the "Menge 1" found below can only belong to "Äpfel".
    fireEvent.change(within(again).getByLabelText('Äpfel'), { target: { value: 'viele' } });
    fireEvent.click(within(again).getByRole('button', { name: 'Weiterer Artikel' }));
    await world.settle();
    expect(within(group('Obst & Gemüse')).getByRole('button', { name: 'Menge 1' })).toBeVisible();
  });

  it('adds the one vocabulary entry that voice input names, and opens no suggestions', async () => {
    const world = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Spracheingabe starten' }));
    await world.settle();
    expect(screen.getByText('Ich höre zu.')).toBeVisible();
    // Compares only the two fields named here; other listening options may differ without failing
    // the test.
    expect(world.speech.listens).toMatchObject([{ localeId: 'de_DE', pauseForMs: 4000 }]);
    // Spoken in lower case, it still finds the entry "Milch". The field keeps the text as spoken,
    // while the list gets the spelling of the vocabulary.
    act(() => world.speech.say('milch'));
    await world.settle();
    expect(screen.queryByText('Ich höre zu.')).toBeNull();
    expect(suggestionNames()).toEqual([]);
    expect(field()).toHaveValue('milch');
    expect(within(group('Frische, Milchprodukte')).getByText('Milch')).toBeVisible();
    // One vibration as listening starts, one as it stops.
    expect(world.vibration.vibrations).toHaveLength(2);
    expect(world.analytics.events).toContainEqual({ name: 'shoppinglist_create_per_voice' });
  });

  it('shows suggestions for voice input without an exact entry, and ignores unsure results', async () => {
    const world = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Spracheingabe starten' }));
    await world.settle();
    // The second argument is the confidence of the result; 0.01 is too low, so the field stays
    // empty. Listening goes on, as the next words arrive without another tap on the button.
    act(() => world.speech.say('Rotwein bitte', 0.01));
    await world.settle();
    expect(field()).toHaveValue('');
    act(() => world.speech.say('wein'));
    await screen.findAllByRole('option');
    // "wein" is only part of "Rotwein" and not an entry of its own, so the customer has to choose.
    // The empty-list heading below shows that nothing was added unasked.
    expect(suggestionNames()).toEqual(['RotweinAlkohol', 'weinSonstiges']);
    expect(screen.getByRole('heading', { name: emptyListText })).toBeVisible();
  });

  it('asks for the microphone when speech cannot be set up, and tries again on the next tap', async () => {
    const world = await open();
    // Makes the setup of speech recognition fail, and it is switched back before the second tap.
    // Two initializations but a single listen show that the first attempt stopped before listening
    // and was not remembered as final.
    world.speech.ready = false;
    fireEvent.click(screen.getByRole('button', { name: 'Spracheingabe starten' }));
    await world.settle();
    const dialog = screen.getByRole('alertdialog', { name: /Mikrofon und die Spracherkennung/ });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    world.speech.ready = true;
    fireEvent.click(screen.getByRole('button', { name: 'Spracheingabe starten' }));
    await world.settle();
    expect(world.speech.initializations).toBe(2);
    expect(world.speech.listens).toHaveLength(1);
  });

  it('has no voice button where there is no recogniser', async () => {
    await open({ speechSupported: false });
    expect(screen.queryByRole('button', { name: 'Spracheingabe starten' })).toBeNull();
  });

  it('shows the stored copy with the warning when the server cannot be reached', async () => {
    const stored = new ShoppingList({
      id: 1,
      name: 'Einkaufsliste',
      internalId: 'stored-1',
      items: [new ShoppingListItem({ id: 3, name: 'Brot', category: 'Backwaren', done: true })],
    });
    await demo.bed.repository.persistShoppingList(stored);
    // The stored id names the copy saved just above. Both have to be in place, and the hosts
    // redirected, before `open`, because the view loads its list when it is rendered.
    await demo.bed.store.setString(shoppingListKeys.shoppingListId, 'stored-1');
    // Nothing listens on port 1: the server cannot be reached.
    pointHostsAt('http://127.0.0.1:1', demo.server.apiKey);
    await open();
    expect(await screen.findByText(offlineListText)).toBeVisible();
    expect(within(group('Erledigt')).getByText('Brot')).toBeVisible();
    expect(counts()).toEqual(['Artikel: 1', 'erledigt: 1']);
  });
});

describe('the list views’ grouping', () => {
  // Leaves `done` at false unless given, so "Brot" is the only finished entry in the list below.
  const item = (name: string, category: string, done = false) =>
    new ShoppingListItem({ name, category, done });

  it('orders groups by category rank, "Erledigt" after "Sonstiges" and unknown names last', () => {
    const list = new ShoppingList({
      items: [
        item('Wasser', 'Getränke'),
        item('Kerzen', 'Wohnen'),
        item('Spülmittel', 'Haushalt'),
        item('Brot', 'Backwaren', true),
        item('Mus', 'Sonstiges'),
        item('Brötchen', 'Backwaren'),
        item('Äpfel', 'Obst & Gemüse'),
        item('Bananen', 'Obst & Gemüse'),
      ],
    });
    // "Brot" is done and so leaves "Backwaren" for "Erledigt", while "Brötchen" stays. "Wohnen"
    // has no rank and comes after even "Erledigt". Within "Obst & Gemüse" the result follows
    // neither the order given nor the German alphabet, so the expected order there has to be kept
    // as written.
    expect(groupShoppingListItems(list).map((g) => [g.key, g.items.map((i) => i.name)])).toEqual([
      ['Obst & Gemüse', ['Bananen', 'Äpfel']],
      ['Backwaren', ['Brötchen']],
      ['Haushalt', ['Spülmittel']],
      ['Getränke', ['Wasser']],
      ['Sonstiges', ['Mus']],
      ['Erledigt', ['Brot']],
      ['Wohnen', ['Kerzen']],
    ]);
  });

  // A decimal point is accepted and a decimal comma is not. The empty text needs its own row
  // because JavaScript's `Number('')` is 0, so a plain conversion would take it for a number.
  it.each([
    ['12', true],
    ['1.5', true],
    ['4001234567890', true],
    ['12,5', false],
    ['Milch', false],
    ['', false],
  ])('reads %j as an article number: %s', (text, number) => {
    expect(isDecimalNumber(text)).toBe(number);
  });
});
