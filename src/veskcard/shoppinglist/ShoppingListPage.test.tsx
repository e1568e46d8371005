/*
 * Checks which entries the menu offers, then renders the list page and the scan page against a
 * demo backend and compares the events they send. A page test prepares the store, calls `open`,
 * picks an entry with `choose` and works through the dialogs that follow. On the list page the
 * bloc only records, so a test sees what the page asked for without any list being changed. On the
 * scan page events are handled as well, because the dialog under test appears only in answer to a
 * state the bloc emits.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../bloc';
import { TextShare } from '../../platform/share/TextShare';
import { locator } from '../../platform/serviceLocator';
import { FakeSpeechRecognizer, FakeTextShare } from '../../platform/testing';
import { SpeechRecognizer } from '../../platform/speech/SpeechRecognizer';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { AppUrls } from '../../ui_shared/AppUrls';
import { registerUiCoreServices } from '../../ui_shared/widgets/registerUiCoreServices';
import { Barcode } from '../../veskcard_shared/model/ShoppingTrip';
import { shoppingListKeys } from '../../veskcard_shared/repository/shoppingListsArea';
import { demoLoginTokens } from '../../veskcard_shared/repository/testing/demoRepository';
import { againstDemoBackend } from '../../veskcard_shared/repository/testing/repositoryTestBed';
import type { RepositoryTestBed } from '../../veskcard_shared/repository/testing/repositoryTestBed';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { ShoppingListBloc } from '../../veskcard_shared/shoppinglist/ShoppingListBloc';
import {
  AddShoppingListItemBarcodeNameEvent,
  CreateShoppingListEvent,
  DeleteShoppingListEvent,
  EndExternalShoppingListEvent,
  LoadShoppingListEvent,
  ResetShoppingListEvent,
  ScanShoppingListBarcodeEvent,
} from '../../veskcard_shared/shoppinglist/shoppingListEvents';
import type { ShoppingListEvent } from '../../veskcard_shared/shoppinglist/shoppingListEvents';
import { ShoppingListPage, ShoppingListScanPage, shoppingListMenu } from './ShoppingListPage';

// The demo backend finds its settings file by a file URL, which does not resolve in the page's
// environment; its key is all the tests need.
vi.mock('../../../demo-backend/settings', () => ({
  // Only these two fields are supplied, and the key is simply a run of 39 equal letters.
  readSettings: () => ({ apiKey: 't'.repeat(39), port: 0 }),
}));

// Unmounts the rendered page, since the next test's queries would otherwise find its buttons too.
afterEach(cleanup);

const wocheneinkauf = '5d0c2a4e-7b1f-4c3a-9e2d-000000000101';
/**
 * The id that picking "Grillabend" in the dialogs must yield, so it has to agree with the demo
 * data.
 */
const grillabend = '5d0c2a4e-7b1f-4c3a-9e2d-000000000102';

/** The holder, recording what it is sent; only the scan page's events are also handled. */
function recordingBloc(repository: Repository, handled: boolean) {
  const bloc = new ShoppingListBloc(repository);
  const events: ShoppingListEvent[] = [];
  // Bound before `add` is replaced below; taken afterwards, it would be the recorder itself and
  // call itself without end.
  const handle = bloc.add.bind(bloc);
  // Replaces the method on this one instance, so other blocs keep the class's own `add`.
  bloc.add = (event: ShoppingListEvent) => {
    events.push(event);
    if (handled) handle(event);
  };
  return { bloc, events };
}

/** Requests to the demo backend may take a while on a busy machine. */
const slow = { timeout: 5000 };

/** Types into a field and then changes it to `typed` (so also an emptied field). */
function retype(field: HTMLElement, typed: string) {
  // React reports no change when the new value equals the one already in the field. The detour
  // over "x" makes the second change a real one, whatever the field held before.
  fireEvent.change(field, { target: { value: 'x' } });
  fireEvent.change(field, { target: { value: typed } });
}

async function flush() {
  // Waits for five timers of 5 ms, so at least 25 ms, which lets chains of promises run on. Being
  // inside `act`, the state updates they cause are applied before the test looks at the page.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

describe('the shopping-list menu', () => {
  it.each([
    [
      true,
      false,
      ['Scan', 'Teilen', 'Liste laden', 'Neue Liste', 'Liste leeren', 'Listen löschen'],
    ],
    [
      true,
      true,
      [
        'Scan',
        'Teilen',
        'Geteilte Liste schließen',
        'Liste laden',
        'Neue Liste',
        'Liste leeren',
        'Listen löschen',
      ],
    ],
    [false, false, ['Scan', 'Teilen', 'Liste leeren']],
    [false, true, ['Scan', 'Teilen', 'Geteilte Liste schließen', 'Liste leeren']],
  ])('logged in %s, editing a shared list %s: %j', (loggedIn, external, texts) => {
    // The arrays are compared in order, so an entry that moves within the menu fails the test just
    // as a missing one does.
    expect(shoppingListMenu(loggedIn, external).map((item) => item.text)).toEqual(texts);
  });
});

describe('ShoppingListPage against the demo backend', () => {
  // Logged in, because the tests choose "Liste laden", "Neue Liste" and "Listen löschen", which
  // the menu leaves out without a login.
  const demo = againstDemoBackend(demoLoginTokens.anna);

  async function open(bed: RepositoryTestBed, page: 'list' | 'scan' = 'list') {
    // The locator is shared by all tests, so the previous test's services are dropped first.
    // Registering has to come before `render`, as the page fetches its repository during its first
    // render.
    locator.reset();
    locator.registerSingleton(Repository, bed.repository);
    registerUiCoreServices(locator);
    const share = new FakeTextShare();
    locator.registerSingleton(TextShare, share);
    locator.registerSingleton(SpeechRecognizer, new FakeSpeechRecognizer(false));
    // With no stored answer the list view would open a dialog of its own asking about quantities,
    // which would get in the way here.
    await bed.store.setBool(shoppingListKeys.askQuantity, false);
    const { bloc, events } = recordingBloc(bed.repository, page === 'scan');
    const toolkit = new Toolkit();
    render(
      <BlocProvider value={bloc}>
        <ToolkitRoot toolkit={toolkit} browserHistory={false}>
          {page === 'list' ? <ShoppingListPage standalone /> : <ShoppingListScanPage />}
        </ToolkitRoot>
      </BlocProvider>,
    );
    await flush();
    // Drops what opening the page has sent, after `flush` has let it arrive. The array is emptied
    // in place because the recorder keeps writing to this very array; a new one would stay empty.
    events.length = 0;
    return { bloc, events, share, toolkit };
  }

  async function choose(text: string) {
    // The menu opens only once its entries have been worked out, hence the wait for the item. The
    // flush afterwards is needed because the page loads the lists and the current id before it
    // acts on a choice.
    fireEvent.click(screen.getByRole('button', { name: 'Menü der Einkaufsliste' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: text }, slow));
    await flush();
  }

  it('shares the link of the shared list being edited, with its id encoded', async () => {
    await demo.bed.store.setString(shoppingListKeys.shoppingListId, wocheneinkauf);
    // Both ids are stored to show that the shared list's id wins over the customer's own. The
    // space in it has to arrive in the link as %20.
    await demo.bed.store.setString(shoppingListKeys.externalShoppingListId, 'a b');
    const { share } = await open(demo.bed);
    await choose('Teilen');
    expect(share.shared).toEqual([`${AppUrls.inAppTeileEinkaufsliste}?shoppingListId=a%20b`]);
  });

  it('ends the editing of a shared list', async () => {
    // Must be stored before `open`, because the page works out its menu entries once, right after
    // it is mounted.
    await demo.bed.store.setString(shoppingListKeys.externalShoppingListId, grillabend);
    const { events } = await open(demo.bed);
    await choose('Geteilte Liste schließen');
    expect(events).toEqual([new EndExternalShoppingListEvent()]);
  });

  it('empties the list after asking', async () => {
    const { events } = await open(demo.bed);
    await choose('Liste leeren');
    const dialog = screen.getByRole('alertdialog', {
      name: 'Willst du wirklich alle Einträge der Liste löschen?',
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Löschen' }));
    // The whole array is compared, so an extra event would fail the test as well.
    expect(events).toEqual([ResetShoppingListEvent.instance]);
  });

  // The field starts with "Name" in it, so confirming it untouched creates a list of that name,
  // while clearing it falls back to "neue Liste".
  it.each([
    ['an emptied field', '', 'neue Liste'],
    ['a name', 'Party', 'Party'],
    ['nothing typed', undefined, 'Name'],
  ])('creates a list named after %s', async (_case, typed, name) => {
    const { events } = await open(demo.bed);
    await choose('Neue Liste');
    const dialog = await screen.findByRole('dialog', { name: 'Listenbezeichnung' });
    const field = within(dialog).getByLabelText('Name vergeben');
    if (typed !== undefined) retype(field, typed);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await flush();
    expect(events).toEqual([new CreateShoppingListEvent(name)]);
  });

  it('loads a list picked from the user’s lists', async () => {
    const { events } = await open(demo.bed);
    await choose('Liste laden');
    const picker = screen.getByRole('dialog', { name: 'Wähle eine Liste aus' });
    fireEvent.click(within(picker).getByText('Grillabend'));
    // No flush is needed, as the click sends the event synchronously.
    expect(events).toEqual([new LoadShoppingListEvent(grillabend)]);
  });

  it('deletes a list after asking', async () => {
    const { events } = await open(demo.bed);
    await choose('Listen löschen');
    const picker = screen.getByRole('dialog', { name: 'Listen löschen' });
    // The pattern is case-sensitive and matches the delete buttons of the rows; the second one
    // belongs to "Grillabend", as the expected event shows.
    const buttons = within(picker).getAllByRole('button', { name: /löschen/ });
    fireEvent.click(buttons[1]!);
    const ask = screen.getByRole('alertdialog', { name: 'Willst du die Liste wirklich löschen?' });
    fireEvent.click(within(ask).getByRole('button', { name: 'Löschen' }));
    expect(events).toEqual([new DeleteShoppingListEvent(grillabend)]);
  });

  it.each([
    ['an emptied field', '', 'unbekannt'],
    ['nothing typed', undefined, 'Artikelname'],
  ])('names an article that no look-up found after %s', async (_case, typed, name) => {
    // The events sent here are really handled, so the scan below runs its look-ups and can end in
    // the not-found state.
    const { bloc, events } = await open(demo.bed, 'scan');
    // A number that neither the shop nor the open GTIN database knows.
    const barcode = new Barcode('4000000000000', 1);
    act(() => bloc.add(new ScanShoppingListBarcodeEvent(barcode)));
    // Waits up to five seconds, because the dialog appears only after the look-ups have come back
    // without a product.
    const dialog = await screen.findByRole('dialog', { name: 'Artikel nicht gefunden' }, slow);
    const field = within(dialog).getByLabelText('Name vergeben');
    if (typed !== undefined) retype(field, typed);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await flush();
    // The scan is listed first because the test's own call also passes through the recorder. The
    // second event must carry the same barcode along with the chosen name.
    expect(events).toEqual([
      new ScanShoppingListBarcodeEvent(barcode),
      new AddShoppingListItemBarcodeNameEvent(barcode, name),
    ]);
  });
});
