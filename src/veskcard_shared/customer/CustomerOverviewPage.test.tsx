/*
 * Checks the logbook page and its small card as a user sees them, mostly by text, role and label.
 * A helper renders the page from a customer and a status fixture, and the cases vary the fields
 * they are about. A recording fake replaces the native channel before each test, so the last case
 * can read which native calls were made. The screen gets a fixed size before each test and its
 * default size after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUtilsChannel } from '../../platform/nativeUtils/FakeUtilsChannel';
import { NativeUtils } from '../../platform/nativeUtils/NativeUtils';
import { renderWithToolkit } from '../../platform/testing/renderWithToolkit';
import { defaultScreen, resizeScreen } from '../../platform/testing/screenSize';
import { ScreenMetricsOverride } from '../../platform/ui/screenMetrics';
import {
  club,
  customerWith,
  staffCard,
  statusWith,
  validCard,
  withMemoryRepository,
} from '../digitalcard/testing/cardFixtures';
import type { Customer } from '../model/Customer';
import type { LoyaltyStatus } from '../model/LoyaltyStatus';
import { CustomerOverviewPage } from './CustomerOverviewPage';

const repository = withMemoryRepository();
/**
 * Made new for each test, so its list of calls starts empty.
 */
let channel: FakeUtilsChannel;
beforeEach(() => {
  channel = new FakeUtilsChannel();
  NativeUtils.useChannel(channel);
  resizeScreen(390, 844);
});
afterEach(() => resizeScreen(defaultScreen.width, defaultScreen.height));

/**
 * The texts expected below come from here: a frequency of 14 gives "14 Einkäufe", and Gold as the
 * next level gives the two row titles ending in "bis Gold-Status".
 */
const silver = {
  cardnumber: validCard,
  levelName: 'Silber',
  levelNameNextLevel: 'Gold',
  loyaltyFrequency: 14,
  loyaltyFrequencyNextLevel: 6,
  loyaltyBonSum: '412,30 €',
  loyaltyBonSumNextLevel: '87,70 €',
};

/**
 * Defaults to the embedded form at normal text size. Customer and status may each be undefined, as
 * the page takes them as two independent props.
 */
function show(
  customer: Customer | undefined,
  status: LoyaltyStatus | undefined,
  options: { embedded?: boolean; textScale?: number; onRefresh?: () => void } = {},
) {
  return renderWithToolkit(
    <ScreenMetricsOverride value={{ textScale: options.textScale ?? 1 }}>
      <CustomerOverviewPage
        customer={customer}
        loyaltyStatus={status}
        embedded={options.embedded ?? true}
        onRefresh={options.onRefresh}
      />
    </ScreenMetricsOverride>,
  );
}

/**
 * Gives null when no card is drawn, so a test can check its absence; tests that need the card use
 * a non-null assertion.
 */
const smallCard = () => document.querySelector<HTMLElement>('[data-small-card]');

describe('CustomerOverviewPage', () => {
  it('shows the card, the status, the card number, the chart and the way to the next level', () => {
    show(customerWith({ cardnumber: validCard }), statusWith(silver));
    expect(smallCard()).not.toBeNull();
    expect(screen.getByText('Dein Status')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Dein Status Silber' })).toBeInTheDocument();
    expect(screen.getByText('Kartennummer')).toBeInTheDocument();
    expect(screen.getByText('14 Einkäufe')).toBeInTheDocument();
    expect(screen.getByText('Einkäufe bis Gold-Status')).toBeInTheDocument();
    expect(screen.getByText('Summe bis Gold-Status')).toBeInTheDocument();
    expect(screen.getByText('87,70 €')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Mein Logbuch' })).toBeNull();
  });

  // A missing and an empty next level must both count as none, which the page gets by testing for
  // truthiness.
  it.each([
    ['no next level', { levelNameNextLevel: undefined }],
    ['an empty next level', { levelNameNextLevel: '' }],
  ])('at the top level (%s) leaves out the rows to the next level', (_label, fields) => {
    show(customerWith({ cardnumber: validCard }), statusWith({ ...silver, ...fields }));
    expect(screen.queryByText(/bis .*-Status/)).toBeNull();
  });

  it('leaves out the ring chart from a text scale of 1.5, but keeps the rows', () => {
    // 1.5 is the boundary itself, so this also pins that the limit is inclusive.
    show(customerWith({ cardnumber: validCard }), statusWith(silver), { textScale: 1.5 });
    expect(screen.queryByText('14 Einkäufe')).toBeNull();
    expect(screen.getByText('Einkäufe bis Gold-Status')).toBeInTheDocument();
  });

  it.each([
    [staffCard, true],
    [validCard, false],
  ])('card %s shows the employment notice: %s', (cardnumber, shown) => {
    show(customerWith({ cardnumber }), statusWith(silver));
    const note = screen.queryByLabelText(/Tolvenga Unternehmensgruppe beschäftigt/);
    expect(note !== null).toBe(shown);
  });

  it('without a status shows no level and the chart with "0 Einkäufe"', () => {
    show(undefined, undefined);
    expect(smallCard()).toBeNull();
    expect(screen.getByText('0 Einkäufe')).toBeInTheDocument();
    // "Unbekannt" is kept for a status without a level name; with no status at all the tile gets
    // no name.
    expect(screen.queryByText('Unbekannt')).toBeNull();
  });

  it('names an unknown level "Unbekannt" when the status has none', () => {
    show(customerWith({}), statusWith({ levelName: undefined }));
    expect(screen.getByText('Unbekannt')).toBeInTheDocument();
  });

  it('as a page of its own has the app bar "Mein Logbuch" with the refresh button', () => {
    const onRefresh = vi.fn();
    show(customerWith({}), statusWith(silver), { embedded: false, onRefresh });
    expect(screen.getByRole('heading', { name: 'Mein Logbuch' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Logbuch Daten aktualisieren' }));
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});

describe('SmallDigitalCard', () => {
  it.each([
    ['club card of level Bronze', validCard, { levelName: 'Bronze', customerCard: club }, true],
    ['staff card', staffCard, { customerCard: club }, false],
    ['level card', validCard, {}, false],
  ])('%s: club logo and divider only on a club card', (_label, cardnumber, fields, isClub) => {
    show(customerWith({ cardnumber }), statusWith({ cardnumber, ...fields }));
    const card = smallCard()!;
    // The staff row also carries the club card in its status, yet expects no progressbar element:
    // the staff number takes precedence.
    expect(card.querySelector('[role="progressbar"]') !== null).toBe(isClub);
    expect(within(card).getByText('Anna Demo')).toBeInTheDocument();
  });

  it('takes the barcode from the status; the full card takes it from the customer', async () => {
    // Only the customer has a number here, which tells the two sources apart: the small card
    // reports no active card while the dialog shows the barcode.
    show(customerWith({ cardnumber: validCard }), statusWith({ cardnumber: undefined }));
    const card = smallCard()!;
    expect(card).toHaveTextContent('Du hast noch keine aktive Karte.');
    fireEvent.click(card);
    const dialog = await screen.findByRole('dialog', { name: 'Digitale Karte' });
    expect(
      within(dialog).getByRole('img', { name: `Barcode der Kartennummer ${validCard}` }),
    ).toBeInTheDocument();
  });

  it('raises the brightness once; the card opened from it leaves the brightness alone', async () => {
    await repository.store.setString('token', 'stored-token');
    show(customerWith({ cardnumber: validCard }), statusWith(silver));
    // Lets promise callbacks already queued by the first render run inside act before the card is
    // tapped.
    await act(() => Promise.resolve());
    fireEvent.click(smallCard()!);
    const dialog = screen.getByRole('dialog', { name: 'Digitale Karte' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Digitale Karte schließen' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The whole list is compared, so one more call from opening or closing the dialog would fail
    // the test. Waiting for the dialog to vanish first lets the closing count as well.
    expect(channel.calls.map((call) => call.method)).toEqual(['setBrightness']);
  });
});
