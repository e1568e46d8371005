/*
 * Opens the card as a dialog in a rendered toolkit and checks what a customer sees and which
 * device calls result. The tests go through one helper, which returns the toolkit, the dialog, the
 * card element and the promise that settles on closing. The utils channel, the wallet and the
 * screen size are shared module state, so hooks install a fresh channel and a portrait screen
 * before each test and put the browser wallet and default size back afterwards. A test that needs
 * another wallet must install it before it opens the card.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUtilsChannel } from '../../platform/nativeUtils/FakeUtilsChannel';
import { NativeUtils } from '../../platform/nativeUtils/NativeUtils';
import { FakeWalletPass } from '../../platform/testing/FakeWalletPass';
import { renderWithToolkit } from '../../platform/testing/renderWithToolkit';
import { defaultScreen, resizeScreen } from '../../platform/testing/screenSize';
import { BrowserWalletPass, walletPass } from '../../platform/wallet/WalletPass';
import { AppColors } from '../../ui_shared/AppColors';
import type { Customer } from '../model/Customer';
import type { LoyaltyStatus } from '../model/LoyaltyStatus';
import { showDigitalCardPage } from './DigitalCardPage';
import {
  club,
  customerWith,
  staffCard,
  statusWith,
  withMemoryRepository,
  validCard,
} from './testing/cardFixtures';

const colors = new AppColors();

// Called at module level because it registers its own beforeEach and afterEach hooks; inside a
// test it would come too late.
withMemoryRepository();
let channel: FakeUtilsChannel;
beforeEach(() => {
  channel = new FakeUtilsChannel();
  NativeUtils.useChannel(channel);
  resizeScreen(390, 844);
});
// The wallet and the screen size outlive a test, so a fake wallet left here would show its button
// in later ones.
afterEach(() => {
  walletPass.use(new BrowserWalletPass());
  resizeScreen(defaultScreen.width, defaultScreen.height);
});

function open(
  customer: Customer,
  status: LoyaltyStatus,
  options: { fromSmallCard?: boolean; openBarcodeZoom?: boolean } = {},
) {
  const toolkit = renderWithToolkit();
  let closed: Promise<unknown> | undefined;
  // Within act the page's effects have run by the time it returns, so the dialog can be looked up
  // at once and the brightness call is already recorded.
  act(() => {
    closed = showDigitalCardPage(toolkit, {
      customer,
      loyaltyStatus: status,
      token: 'secret-token',
      fromSmallCard: options.fromSmallCard ?? false,
      openBarcodeZoom: options.openBarcodeZoom,
    });
  });
  const dialog = screen.getByRole('dialog', { name: 'Digitale Karte' });
  const card = dialog.querySelector<HTMLElement>('[data-digital-card]')!;
  return { toolkit, dialog, card, closed: closed! };
}

/**
 * Reads the channel at call time, because beforeEach replaces it for each test.
 */
const methods = () => channel.calls.map((call) => call.method);

describe('DigitalCardPage', () => {
  // The rows follow the precedence of staff over club over level. The first keeps the fixture's
  // level Silber and gets the primary blue; Gold would be blue too, but the club turns it light
  // blue; the staff number outranks the club in the third.
  it.each([
    ['level card', customerWith({ cardnumber: validCard }), statusWith({}), colors.primary],
    [
      'club card, gold',
      customerWith({ cardnumber: validCard }),
      statusWith({ levelName: 'Gold', customerCard: club }),
      colors.inputBorderFocused,
    ],
    [
      'staff card with a club',
      customerWith({ cardnumber: staffCard }),
      statusWith({ customerCard: club }),
      colors.staffCard,
    ],
  ])('%s: face colour, holder and barcode', (label, customer, status, face) => {
    const { card } = open(customer, status);
    expect(card.style.background).toBe(hexToRgb(face));
    expect(within(card).getByText('Karteninhaber')).toBeInTheDocument();
    expect(within(card).getByText('Anna Demo')).toBeInTheDocument();
    // The row's label decides what is expected, so a staff row must keep a label that begins with
    // "staff".
    const staff = label.startsWith('staff');
    expect(within(card).queryByLabelText(/Tolvenga Unternehmensgruppe beschäftigt/) !== null).toBe(
      staff,
    );
    // The cord and the staff notice exclude each other: a card shows one of the two.
    expect(card.querySelector('[data-cord]') !== null).toBe(!staff);
    const barcode = within(card).getByRole('img', {
      name: `Barcode der Kartennummer ${customer.cardnumber}`,
    });
    expect(barcode).toHaveTextContent(customer.cardnumber!);
  });

  it('draws the check digit of a known number and shows the digits under the bars', () => {
    const { card } = open(customerWith({ cardnumber: validCard }), statusWith({}));
    const rects = [...card.querySelectorAll('svg[data-card-barcode] rect')];
    // EAN-13: 3 + 6×2 + 5 (2 bars) + 6×2 + 3 → 30 bars over 95 modules.
    expect(rects).toHaveLength(30);
    const last = rects.at(-1)!;
    // The last bar must end on the final module, for instance one starting at 94 with width 1.
    expect(Number(last.getAttribute('x')) + Number(last.getAttribute('width'))).toBe(95);
    expect(within(card).getByText(validCard)).toBeInTheDocument();
  });

  // The first twelve digits, weighted 1 and 3 in turn, add up to 89, so the check digit has to be
  // 1 and the final 2 is wrong.
  it('shows the digits without bars for a number with a wrong check digit', () => {
    const { card } = open(customerWith({ cardnumber: '4006381333932' }), statusWith({}));
    expect(card.querySelector('svg[data-card-barcode]')).toBeNull();
    expect(within(card).getByText('4006381333932')).toBeInTheDocument();
  });

  it('shows the message and opens no barcode without a card number', async () => {
    const { card } = open(customerWith({}), statusWith({}), { openBarcodeZoom: true });
    expect(card).toHaveTextContent(
      'Du hast noch keine aktive Karte. Bitte vervollständige deine Angaben in deinem Profil.',
    );
    expect(within(card).queryByRole('link')).toBeNull();
    // Gives pending promise callbacks a turn, so that a dialog opened late would be caught by the
    // next check.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog', { name: 'Kartennummer als Barcode' })).toBeNull();
  });

  it('opens the enlarged barcode by itself once, not again on turning the phone', async () => {
    open(customerWith({ cardnumber: validCard }), statusWith({}), { openBarcodeZoom: true });
    await screen.findByRole('dialog', { name: 'Kartennummer als Barcode' });
    // Turning the phone renders the page again, and the zoom effect has no dependency list, so it
    // runs again too; the page's ref has to stop a second dialog.
    act(() => resizeScreen(844, 390));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getAllByRole('dialog', { name: 'Kartennummer als Barcode' })).toHaveLength(1);
  });

  it('enlarges the barcode on a tap', async () => {
    const { card } = open(customerWith({ cardnumber: validCard }), statusWith({}));
    fireEvent.click(within(card).getByRole('link', { name: /Barcode tippen zum Vergrößern/ }));
    await screen.findByRole('dialog', { name: 'Kartennummer als Barcode' });
  });

  it.each([
    [false, ['setBrightness', 'restorePreSetting']],
    [true, []],
  ])('opened from the small card %s: brightness calls %j', async (fromSmallCard, expected) => {
    const { card, closed } = open(customerWith({ cardnumber: validCard }), statusWith({}), {
      fromSmallCard,
    });
    // While the card is open, only the first expected call may have happened: setBrightness for a
    // normal opening, and nothing when the small card opened it.
    expect(methods()).toEqual(expected.slice(0, 1));
    fireEvent.click(within(card).getByRole('button', { name: 'Digitale Karte schließen' }));
    // The restoring call comes from the effect's cleanup, so the list is complete only after the
    // dialog has closed.
    await closed;
    expect(methods()).toEqual(expected);
  });

  it('is not closed by a tap beside it, but by the back action', () => {
    const { toolkit } = open(customerWith({ cardnumber: validCard }), statusWith({}));
    fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!);
    expect(screen.getByRole('dialog', { name: 'Digitale Karte' })).toBeInTheDocument();
    // The void keeps the callback from returning the promise, so act stays synchronous and the
    // dialog can be checked on the next line.
    act(() => void toolkit.navigator.maybePop());
    expect(screen.queryByRole('dialog', { name: 'Digitale Karte' })).toBeNull();
  });

  it('offers the wallet only where there is one, and hands it the token', async () => {
    const first = open(customerWith({ cardnumber: validCard }), statusWith({}));
    expect(within(first.card).queryByRole('button', { name: /Wallet/ })).toBeNull();
    // The first card has to go before the second opens, since the helper looks for exactly one
    // dialog of that name.
    act(() => void first.toolkit.navigator.maybePop());

    const wallet = new FakeWalletPass();
    // Installed before the card opens, because the wallet button asks for the current wallet while
    // it renders.
    walletPass.use(wallet);
    const { card } = open(customerWith({ cardnumber: validCard }), statusWith({}));
    fireEvent.click(within(card).getByRole('button', { name: 'Zu Google Wallet hinzufügen' }));
    await waitFor(() => expect(wallet.saves).toBe(1));
    expect(wallet.lastToken).toBe('secret-token');
  });
});

function hexToRgb(hex: string): string {
  // Expects "#" and six hex digits: "#0A1B2C" is cut at 1, 3 and 5 into 0A, 1B and 2C and gives
  // "rgb(10, 27, 44)", the notation in which the DOM hands back a colour.
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
