/*
 * Drives the receipt list page through its rendered output, with a fixed clock, a test bed for the
 * repository and analytics, and mostly a fake paperless setting. The first group covers the range,
 * the month picker, failures and the way to the detail. The second publishes setting updates by
 * hand and checks where the row appears and what is saved. The last leaves the fake out, so that
 * the page builds its own setting on the customer holder.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/testing';
import { ServerErrorException } from '../repository/backendErrors';
import { BonsPage, paperlessNote, paperlessText } from './BonsPage';
import { noBonsText } from './BonsForm';
import { FakeDigitalReceiptSetting, bonsTestBed, openPage } from './testing/bonsTestBed';

const testBed = bonsTestBed();

/**
 * The default clock stands at 22 December 2026, on which the expected ranges below depend. The
 * returned setting lets a test publish updates and read what was saved.
 */
function open({ accessible = false, now = new Date(2026, 11, 22, 10, 0) } = {}) {
  const setting = new FakeDigitalReceiptSetting();
  const toolkit = openPage(
    <BonsPage site={3854} clock={new FakeClock(now)} digitalReceipt={setting} />,
    { accessible },
  );
  return { setting, toolkit };
}

/**
 * Receipt rows show days in the same format, so only the first two matches count: the start and
 * end dates, which stand before the list in the page.
 */
const range = () =>
  screen
    .getAllByText(/^\d\d\.\d\d\.\d{4}$/)
    .slice(0, 2)
    .map((node) => node.textContent);
/**
 * Waits for the list, which is drawn only once the receipts are loaded and not empty.
 */
const rows = async () =>
  within(await screen.findByRole('list', { name: 'Kassenbons' })).getAllByRole('button');
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('BonsPage', () => {
  it('opens on the previous and the current month with the receipts of the range', async () => {
    open();
    // The range opens at the first of the previous month and ends today, not at the end of
    // December.
    expect(range()).toEqual(['01.11.2026', '22.12.2026']);
    const [row] = await rows();
    expect(row).toHaveTextContent(/21\.12\.2026/);
    expect(row).toHaveTextContent(/38,76\s€ Euro/);
    expect(screen.getByRole('button', { name: 'nächster Monat' })).toBeDisabled();
    expect(testBed.analytics.screenViews).toEqual(['Kassenbons']);
  });

  it('moves month by month; the current month stops the forward arrow', async () => {
    open();
    await rows();
    tap('vorheriger Monat');
    // Going back counts from the start of the two-month range: from 1 November it leads to
    // October.
    expect(range()).toEqual(['01.10.2026', '31.10.2026']);
    expect(await screen.findByText(noBonsText)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'nächster Monat' })).toBeEnabled();
    tap('nächster Monat');
    // Going forward gives the whole of November alone; the two-month range exists only on opening.
    expect(range()).toEqual(['01.11.2026', '30.11.2026']);
    tap('nächster Monat');
    // The end is now 31 December, later than the clock's day, so the forward arrow stops here.
    expect(range()).toEqual(['01.12.2026', '31.12.2026']);
    expect(screen.getByRole('button', { name: 'nächster Monat' })).toBeDisabled();
    expect(await rows()).toHaveLength(1);
  });

  it('picks a month; cancelling changes nothing; with a screen reader the picker is gone', async () => {
    open();
    tap('Monat auswählen');
    const dialog = await screen.findByRole('dialog', { name: 'Monat auswählen' });
    // The picker is given the start of the range, hence November and not December.
    expect(within(dialog).getByRole('radio', { name: 'November 2026' })).toBeChecked();
    expect(within(dialog).getByRole('radio', { name: 'Januar 2024' })).toBeInTheDocument();
    // The list begins in January two years back: for 2026 that is January 2024.
    expect(within(dialog).queryByRole('radio', { name: 'Dezember 2023' })).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Abbrechen' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(range()).toEqual(['01.11.2026', '22.12.2026']);

    tap('Monat auswählen');
    const again = await screen.findByRole('dialog', { name: 'Monat auswählen' });
    fireEvent.click(within(again).getByRole('radio', { name: 'September 2026' }));
    fireEvent.click(within(again).getByRole('button', { name: 'Auswählen' }));
    // The range changes only after the dialog's promise has resolved, so the check has to wait.
    await waitFor(() => expect(range()).toEqual(['01.09.2026', '30.09.2026']));
    expect(await rows()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'nächster Monat' })).toBeEnabled();
  });

  it('shows no month button with a screen reader', () => {
    open({ accessible: true });
    expect(screen.queryByRole('button', { name: 'Monat auswählen' })).toBeNull();
    expect(screen.getByRole('button', { name: 'vorheriger Monat' })).toBeInTheDocument();
  });

  it('shows a failed request in one snack bar and an empty list area', async () => {
    // Must be set before opening, because the page requests its receipts as soon as its bloc is
    // created.
    testBed.repository.listError = ServerErrorException.instance;
    open();
    expect(await screen.findByText(/^Bons konnten nicht geladen werden\. /)).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Kassenbons' })).toBeNull();
    // A failure draws nothing in the list area; the empty text is kept for a successful answer
    // without receipts.
    expect(screen.queryByText(noBonsText)).toBeNull();
  });

  it('opens the receipt detail from a row', async () => {
    open();
    const [row] = await rows();
    fireEvent.click(row!);
    expect(await screen.findByRole('heading', { name: 'Mein Kassenbon' })).toBeInTheDocument();
  });
});

describe('the paperless receipt setting', () => {
  it('shows neither row nor action until the setting is known', () => {
    const { setting } = open();
    expect(setting.loads).toBe(1);
    expect(screen.queryByText(paperlessText)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kassenbon Einstellungen' })).toBeNull();
    // A loaded value of undefined still counts as unknown, so neither place for the row is drawn.
    setting.publish({ kind: 'loaded', value: undefined });
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('shows the row while paper receipts are on and saves a change', async () => {
    const { setting } = open();
    setting.publish({ kind: 'loaded', value: false });
    expect(screen.getByText(paperlessNote)).toBeVisible();
    // Matched by a pattern because the label also holds the leaf picture, whose own label becomes
    // part of the switch's name.
    const toggle = screen.getByRole('switch', { name: /Ich spare den Papierbon/ });
    expect(toggle).not.toBeChecked();
    // The focus moves in an animation frame after the update, not during it.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Monat auswählen' })).toHaveFocus(),
    );
    fireEvent.click(toggle);
    expect(setting.saved).toEqual([true]);
    // Paperless now: the row moves into the panel behind the settings action.
    expect(screen.getByRole('button', { name: 'Kassenbon Einstellungen' })).toBeInTheDocument();
  });

  it('keeps the row in a panel while paperless; switching it off there closes the panel', () => {
    const { setting } = open();
    setting.publish({ kind: 'loaded', value: true });
    // The row exists already, but in the closed panel, which is inert and hidden from role
    // queries.
    expect(screen.queryByRole('switch')).toBeNull();
    tap('Kassenbon Einstellungen');
    const toggle = screen.getByRole('switch', { name: /Ich spare den Papierbon/ });
    expect(toggle).toBeChecked();
    fireEvent.click(toggle);
    expect(setting.saved).toEqual([false]);
    expect(screen.queryByRole('button', { name: 'Kassenbon Einstellungen' })).toBeNull();
    expect(screen.getByRole('switch', { name: /Ich spare den Papierbon/ })).not.toBeChecked();
  });

  // The two lengths stand on either side of the page's limit: below 80 characters a bar, from 80
  // on a dialog.
  it.each([
    ['79 characters go to the snack bar', 79, false],
    ['80 characters go to a dialog', 80, true],
  ])('a failed save turns the switch back; %s', async (_name, length, dialog) => {
    const { setting } = open();
    setting.publish({ kind: 'loaded', value: false });
    fireEvent.click(screen.getByRole('switch'));
    const text = 'x'.repeat(length);
    setting.publish({ kind: 'saveFailure', text });
    // The click had turned the switch on, and the failure turns it off again. With `hidden` the
    // query finds it even if an open dialog takes the page out of the accessibility tree.
    expect(screen.getByRole('switch', { hidden: true })).not.toBeChecked();
    const shown = await screen.findByText(text);
    const alert = shown.closest('[role="alertdialog"]');
    expect(alert !== null).toBe(dialog);
    if (dialog) {
      fireEvent.click(within(alert as HTMLElement).getByRole('button', { name: 'Verstanden' }));
    }
  });
});

describe('the paperless setting through the customer holder', () => {
  it('shows the stored setting and turns the switch back when saving is refused', async () => {
    // Stored before the page opens, since the setting is loaded when the page mounts.
    await testBed.repository.memoryStore.setBool('digitalReceipt', false);
    openPage(<BonsPage site={3854} clock={new FakeClock(new Date(2026, 11, 22, 10))} />);
    const toggle = await screen.findByRole('switch', { name: /Ich spare den Papierbon/ });
    expect(toggle).not.toBeChecked();
    fireEvent.click(toggle);
    // Without a login the save is refused at once.
    expect(await screen.findByText(/^Kunde konnte nicht gespeichert werden\./)).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: /Ich spare den Papierbon/ })).not.toBeChecked();
  });
});
