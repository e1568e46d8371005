/*
 * Checks the QR symbol itself and then the three screens that show one at the end of a trip. The
 * screens are pushed onto the toolkit's navigator, so a test can see whether the back action is
 * ignored and what the page returns when it closes. A fake native channel records the brightness
 * calls, and the bed records the events sent to the trip holder. Pages and pictures settle through
 * promises, so each test waits for them before it looks or compares.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import QRCode from 'qrcode';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUtilsChannel } from '../../../platform/nativeUtils/FakeUtilsChannel';
import { NativeUtils } from '../../../platform/nativeUtils/NativeUtils';
import { Cart } from '../../model/ShoppingTrip';
import { EndShoppingTrip } from '../shoppingEvents';
import { ExitGateQrCodeView, exitGateFinished } from './ExitGateQrCodeView';
import { MissingBonQrCodeView } from './MissingBonQrCodeView';
import { QrCodeView } from './QrCodeView';
import { tripQrSymbol } from './tripQrParts';
import { renderTripView, resetViewTestBed, standInRepository } from './viewTestBed';

let channel: FakeUtilsChannel;
// The repository has to be registered before `renderTripView` asks for it, and a new channel
// starts each test with an empty call list.
beforeEach(() => {
  standInRepository();
  channel = new FakeUtilsChannel();
  NativeUtils.useChannel(channel);
});
afterEach(() => resetViewTestBed());

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('the trip QR code', () => {
  // The version follows from the byte count. The receipt code has 15 bytes, one more than version
  // 2 holds at level H, so it needs version 3. "Bäckerei" has 8 letters but 9 bytes, as the umlaut
  // takes two.
  it.each<[string, string, number]>([
    // Digits alone would fit version 2 in numeric mode; as bytes at level H they need 4.
    ['a payment reference of 30 digits', '110123000000004711202612271130', 4],
    ['a receipt code', 'VESK-BON-trip-1', 3],
    ['a text with umlauts, as UTF-8 bytes', 'Bäckerei', 2],
  ])('holds %s as bytes at level H in the smallest version', (_case, text, version) => {
    const symbol = tripQrSymbol(text);
    expect(symbol.segments.map((segment) => segment.mode.id)).toEqual(['Byte']);
    // Compares with a symbol known to be made at level H, so the library's internal number for
    // that level is not written down here.
    expect(symbol.errorCorrectionLevel.bit).toBe(
      QRCode.create('x', { errorCorrectionLevel: 'H' }).errorCorrectionLevel.bit,
    );
    expect(symbol.version).toBe(version);
  });
});

describe('the end-of-trip code screens', () => {
  it('till: full brightness while shown, back ignored, "Abschließen" closes it', async () => {
    const bed = renderTripView(<div />);
    let closed = false;
    // The promise of `push` settles when the page closes, so `closed` tells a finished page from
    // one merely covered.
    act(
      () =>
        void bed.toolkit.navigator
          .push(<QrCodeView code="1101230000000047" />)
          .then(() => (closed = true)),
    );
    await settle();
    expect(screen.getByRole('heading', { name: 'Kasse' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'QR-Code' }).getAttribute('data-version')).toBe('3');
    expect(document.body.textContent).not.toContain('1101230000000047');
    // The title bar's back handler reports the action as handled, so the page stays and the depth
    // remains 1.
    act(() => void bed.toolkit.navigator.maybePop());
    expect(bed.toolkit.navigator.depth).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Abschließen' }));
    await settle();
    expect(closed).toBe(true);
    // The full list is compared: brightness is raised once on showing and restored once on
    // leaving, in that order.
    expect(channel.calls.map((call) => call.method)).toEqual([
      'setBrightness',
      'restorePreSetting',
    ]);
  });

  it('exit gate: forgets the trip and closes with "paid"; the brightness stays up', async () => {
    const bed = renderTripView(<div />);
    let result: unknown;
    act(
      () =>
        void bed.toolkit.navigator
          .push(<ExitGateQrCodeView code="VESK-BON-1" />)
          .then((r) => (result = r)),
    );
    await settle();
    expect(screen.getByText(/Bitte halte den QR-Code an den Exit Gate/)).toBeTruthy();
    act(() => void bed.toolkit.navigator.maybePop());
    expect(bed.toolkit.navigator.depth).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'ABSCHLIESSEN' }));
    await settle();
    // The page's result is what tells the caller that the trip was finished here.
    expect(result).toBe(exitGateFinished);
    expect(bed.sent.shopping).toEqual([new EndShoppingTrip()]);
    // There is no `restorePreSetting` after closing, unlike on the till screen.
    expect(channel.calls.map((call) => call.method)).toEqual(['setBrightness']);
  });

  it('missing receipt: the amount paid, no brightness change, forgets the trip', async () => {
    const bed = renderTripView(<div />);
    act(
      () =>
        void bed.toolkit.navigator.push(<MissingBonQrCodeView code="4711" cart={new Cart(12.5)} />),
    );
    await settle();
    // The cart's 12.5 is shown with two decimals and a comma; the no-break space is replaced
    // before comparing.
    expect(document.body.textContent?.replace(/\u00a0/g, ' ')).toContain('Bezahlt: 12,50 €');
    // Only the form of the date is checked, as this test does not fix the time.
    expect(screen.getByText(/^Datum: \d\d\.\d\d\.\d{4}, \d\d:\d\d$/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Abschließen' }));
    await settle();
    expect(bed.sent.shopping).toEqual([new EndShoppingTrip()]);
    expect(bed.toolkit.navigator.depth).toBe(0);
    expect(channel.calls).toEqual([]);
  });
});
