/*
 * Mounts the customer data menu with a fake holder, a fake clock and a replaceable market
 * selection, then plays the holder's part by emitting statuses. The first group of tests stays on
 * the menu; the second goes through a tile into a form page with `openGroup`. A save is merely
 * recorded in `holder.saved`, so the page waits until the test emits loading, send or a failure.
 * Holder, clock and analytics store are new for each test, and `open` must run before elements are
 * queried.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { locator } from '../../platform/serviceLocator';
import { FakeClock, MemoryKeyValueStore } from '../../platform/testing';
import { renderWithToolkit } from '../../platform/testing/renderWithToolkit';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { registerUiCoreServices } from '../../ui_shared/widgets/registerUiCoreServices';
import { Customer } from '../model/Customer';
import { Market } from '../model/Market';
import { CustomerDataHolderContext } from './customerDataHolder';
import { CustomerDataMenuePage } from './CustomerDataMenuePage';
import { CustomerFormEnvironmentContext } from './customerFormEnvironment';
import type { CustomerFormEnvironment } from './customerFormEnvironment';
import { FakeCustomerDataHolder } from './testing/FakeCustomerDataHolder';

let holder: FakeCustomerDataHolder;
let clock: FakeClock;
let screens: string[];
let pickedMarket: Market | undefined;
let toolkit: Toolkit;

const markets = [
  new Market({ id: 1100123, brand: 'Trevo', city: 'Leer', address: 'Hauptstraße 12' }),
];

beforeAll(async () => {
  registerUiCoreServices(locator);
  // The menu loads its form pages on the first tap; loading them here keeps the tests' waits short.
  await import('./CustomerFormPages');
});

beforeEach(async () => {
  holder = new FakeCustomerDataHolder();
  // Months count from zero, so this is 1 June 2026. The birth date's starting value depends on it:
  // 2026 minus 16 gives 31.12.2010.
  clock = new FakeClock(new Date(2026, 5, 1));
  screens = [];
  pickedMarket = undefined;
  const store = new MemoryKeyValueStore();
  // Screen views are sent only with this consent, so without it `screens` would stay empty.
  await store.setBool('googleAnalytics', true);
  AnalyticsShared.instance.configure({
    loadStore: () => Promise.resolve(store),
    sender: { logScreenView: (name) => Promise.resolve(void screens.push(name)) },
  });
});

function open(root = false) {
  const environment: CustomerFormEnvironment = {
    clock,
    // Reads `pickedMarket` when the selection opens, so a test may set it after the page is
    // mounted.
    openMarketSelection: () => Promise.resolve(pickedMarket),
  };
  toolkit = renderWithToolkit(
    <CustomerDataHolderContext value={holder}>
      <CustomerFormEnvironmentContext value={environment}>
        <CustomerDataMenuePage root={root} />
      </CustomerFormEnvironmentContext>
    </CustomerDataHolderContext>,
  );
}

/**
 * A real zero-delay timer, independent of the fake clock: pending promises finish before it fires,
 * and `act` applies the renders they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const emit = async (status: Parameters<FakeCustomerDataHolder['emit']>[0]) => {
  act(() => holder.emit(status));
  await settle();
};
/**
 * Matches part of the accessible name, because a tile's name may hold more than its title. The
 * title goes into the pattern unescaped, so it must not contain special characters.
 */
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Fills everything the first two groups require, so all four marks read complete; a function, so
 * no test sees another's changes.
 */
const knownCustomer = () =>
  Customer.fromJson({
    cardnumber: '2000000012346',
    email: 'anna.demo@example.org',
    firstName: 'Anna',
    name: 'Demo',
    salutation: 1,
    dateOfBirth: '1988-04-17',
    street: 'Hauptstraße',
    streetNumber: '7',
    postal: '26789',
    city: 'Leer',
    country: 'DE',
  });

describe('the menu', () => {
  it('asks for the customer, logs the screen view and shows the loading indicator', async () => {
    open();
    await settle();
    expect(holder.getCustomerCalls).toBe(1);
    expect(screens).toEqual(['Meine Daten']);
    expect(screen.getByRole('heading', { name: 'Meine Daten' })).toBeTruthy();
    // The loading indicator is found by its image name; the next test uses the same name to show
    // that it is gone.
    expect(screen.getByRole('img', { name: 'Ancor' })).toBeTruthy();
  });

  it('shows step 3 and the log-out button only while the backend has no data', async () => {
    open(true);
    await emit({ kind: 'notFound', markets });
    expect(screen.getByText('Schritt 3')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Ancor' })).toBeNull();
    fireEvent.click(button('Abmelden'));
    expect(
      screen.getByText('Möchtest du dich wirklich abmelden und noch keine Vorteile erhalten?'),
    ).toBeTruthy();
    // The page and the dialog both have an 'Abmelden' button, so the search is limited to the
    // dialog.
    fireEvent.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Abmelden' }),
    );
    expect(holder.logOutCalls).toBe(1);
    await emit({ kind: 'loading' });
    expect(screen.queryByText('Schritt 3')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Abmelden' })).toBeNull();
  });

  it('marks each group complete or not', async () => {
    open();
    await emit({ kind: 'loaded', customer: knownCustomer(), markets });
    const marks = screen
      .getAllByRole('button', { name: /^Status/ })
      .map((b) => b.getAttribute('aria-label'));
    // Group 1 and 2 have everything required, 3 and 4 require nothing.
    expect(marks).toEqual(Array(4).fill('Status: vollständig'));
  });

  it.each([
    [false, 'closes the top page'],
    [true, 'stays as the root page'],
  ])('on a load failure (root %s) %s and shows the text', async (root) => {
    open(root);
    // Puts a page over the menu so that the failure has a top page to close.
    const closed = toolkit.navigator.push(<p>Darüber</p>);
    await settle();
    await emit({ kind: 'failure', text: 'Kunde konnte nicht geladen werden. Offline' });
    expect(screen.getByText('Kunde konnte nicht geladen werden. Offline')).toBeTruthy();
    expect(screen.queryByText('Darüber') === null).toBe(!root);
    // `hidden: true` also finds the button while the pushed page covers the menu, as it still does
    // in the root case.
    expect(screen.queryByRole('button', { name: 'Abmelden', hidden: true }) !== null).toBe(root);
    // Awaited only where the page closes; in the root case the push stays open and the wait would
    // not end.
    if (!root) await expect(closed).resolves.toBeUndefined();
  });

  it('confirms every save 500 ms later while the menu is shown', async () => {
    open();
    await emit({ kind: 'send' });
    expect(screen.queryByText('Kundendaten wurden gespeichert')).toBeNull();
    // The message hangs on the fake clock, so it appears at exactly this advance and no real time
    // passes.
    act(() => clock.advance(500));
    expect(screen.getByText('Kundendaten wurden gespeichert')).toBeTruthy();
  });
});

describe('the form pages', () => {
  // The status has to arrive before the tap, since the form is filled from it. The long timeout
  // leaves room for the form pages' module, which is loaded on demand.
  async function openGroup(title: string, status: Parameters<FakeCustomerDataHolder['emit']>[0]) {
    open(true);
    await emit(status);
    fireEvent.click(tile(title));
    await screen.findByRole('heading', { name: title }, { timeout: 5000 });
  }

  it('fills a new customer with the login e-mail and walks the groups with "Weiter"', async () => {
    await openGroup('Kommunikation', { kind: 'notFound', markets });
    expect(screen.getByRole('heading', { name: 'Kommunikation' })).toBeTruthy();
    // The accessible name joins label, value and required note without a space after the label.
    // The status carried no customer, so the address comes from the login.
    const email = screen.getByRole('textbox', {
      name: 'E-Mail-Adressebernd.demo@example.org ist ein Pflichtfeld',
    });
    fireEvent.click(email);
    expect(
      screen.getByText(
        "Das Eingabefeld 'E-Mail-Adresse' lässt sich von dir in diesem Bereich nicht ändern!",
      ),
    ).toBeTruthy();
    fireEvent.click(button('Ok'));
    fireEvent.click(button('Weiter'));
    // The tap only hands the data over; the page stays where it is until the holder reports
    // `send`.
    expect(holder.saved).toHaveLength(1);
    expect(holder.saved[0]).toMatchObject({
      hasNext: true,
      customer: { email: 'bernd.demo@example.org' },
    });

    // While the save runs the button is disabled, so a second tap cannot save again.
    await emit({ kind: 'loading' });
    expect(button('Weiter').hasAttribute('disabled')).toBe(true);
    // This status is what moves the form on to the next group.
    await emit({ kind: 'send' });
    expect(screen.getByRole('heading', { name: 'Persönliche Daten' })).toBeTruthy();
    expect(screens).toEqual(['Meine Daten', 'Kommunikation', 'Persönliche Daten']);
  });

  it('shows a missing required field at once and sends nothing', async () => {
    await openGroup('Personenbezogene Daten', { kind: 'notFound', markets });
    // The errors are already there before 'Weiter' is tapped, and several fields may show the same
    // text.
    expect(screen.getAllByText('Eingabe erforderlich!').length).toBeGreaterThan(0);
    fireEvent.click(button('Weiter'));
    expect(holder.saved).toHaveLength(0);
    // The birth date starts at the end of the year 16 years back.
    expect(screen.getByRole('button', { name: /^Geburtsdatum/ }).textContent).toBe('31.12.2010');
  });

  it('closes the pages after the last group was saved', async () => {
    // The last group offers 'Speichern' instead of 'Weiter' and saves with `hasNext` false.
    await openGroup('Präferenzen', { kind: 'loaded', customer: knownCustomer(), markets });
    fireEvent.click(button('Speichern'));
    expect(holder.saved[0]?.hasNext).toBe(false);
    // With no group left, `send` closes the form and uncovers the menu.
    await emit({ kind: 'send' });
    expect(screen.queryByRole('heading', { name: 'Präferenzen' })).toBeNull();
    expect(tile('Präferenzen')).toBeTruthy();
  });

  it('puts field errors of a rejected save at their fields until the field changes', async () => {
    await openGroup('Personenbezogene Daten', {
      kind: 'loaded',
      customer: knownCustomer(),
      markets,
    });
    // `propertyPath` names the field the title belongs to; the whole text is shown as a message
    // besides.
    await emit({
      kind: 'saveFailure',
      text: 'Kunde konnte nicht gespeichert werden. Ungültig',
      body: { violations: [{ propertyPath: 'postal', title: 'Postleitzahl unbekannt' }] },
    });
    expect(screen.getByText('Postleitzahl unbekannt')).toBeTruthy();
    expect(screen.getByText('Kunde konnte nicht gespeichert werden. Ungültig')).toBeTruthy();
    const postal = screen.getByRole('textbox', { name: /^Postleitzahl/ });
    // Changing the value is enough to remove the field's error; no new save is needed.
    fireEvent.change(postal, { target: { value: '26122' } });
    expect(screen.queryByText('Postleitzahl unbekannt')).toBeNull();
    // The label lists the characters one by one: 26122 becomes [2, 6, 1, 2, 2].
    expect(postal.getAttribute('aria-label')).toBe(
      'Postleitzahl[2, 6, 1, 2, 2] ist ein Pflichtfeld',
    );
  });

  it.each([
    [79, false],
    [80, true],
  ])('a failure text of %i characters shows in a dialog: %s', async (length, dialog) => {
    await openGroup('Präferenzen', { kind: 'loaded', customer: knownCustomer(), markets });
    const prefix = 'Kunde konnte nicht gespeichert werden. ';
    // The prefix has 39 characters, so 40 or 41 x bring the whole text to 79 or 80. The prefix
    // counts towards the limit, and 80 is the first length shown in a dialog.
    const text = prefix + 'x'.repeat(length - prefix.length);
    await emit({ kind: 'saveFailure', text, body: null });
    expect(screen.queryByRole('button', { name: 'Verstanden' }) !== null).toBe(dialog);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a refused card number at the card number field only', async () => {
    const refused = 'Bitte prüfe deine Kartennummer oder leere Sie, wenn eine erzeugt werden soll';
    await openGroup('Kommunikation', { kind: 'loaded', customer: knownCustomer(), markets });
    await emit({ kind: 'conflictFailure', text: 'Kartennummer konnte nicht gespeichert werden. ' });
    // This group has no card number field, so the hint for that field must not appear and only the
    // general message does.
    expect(screen.queryByText(refused)).toBeNull();
    // The emitted text ends in a space, but the query trims the rendered text before comparing, so
    // the expected string has none.
    expect(screen.getByText('Kartennummer konnte nicht gespeichert werden.')).toBeTruthy();
  });

  it('locks a known card number and sets the home market from the market list', async () => {
    await openGroup('Personenbezogene Daten', {
      kind: 'loaded',
      customer: knownCustomer(),
      markets,
    });
    // The customer came with a card number, so tapping the field explains the lock instead of
    // allowing an edit.
    fireEvent.click(screen.getByRole('textbox', { name: /^VESK CARD-Nr\./ }));
    expect(
      screen.getByText("Das Eingabefeld 'VESK CARD-Nr.' kann von dir nicht mehr verändert werden!"),
    ).toBeTruthy();
    fireEvent.click(button('Ok'));
    // Set after mounting but before the tap, because the selection answers with the value it finds
    // at that moment.
    pickedMarket = markets[0];
    fireEvent.click(screen.getByRole('button', { name: /^Heimatmarkt/ }));
    await settle();
    // The label is put together from the picked market's brand, city, address and id.
    expect(
      screen.getByRole('button', { name: 'Heimatmarkt Trevo Leer, Hauptstraße 12, 1100123' }),
    ).toBeTruthy();
  });
});
