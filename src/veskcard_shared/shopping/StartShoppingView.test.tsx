/*
 * Runs the start view against a test bed that stands in for camera, scanner, Wi-Fi, backend and
 * clock, and checks what the customer sees and what leaves the view. Scans and errors go in
 * through the scanner kit; trip starts, scanner commands and analytics events are read back from
 * the bed's records. The clock moves only when a test advances it, so capture windows can be
 * checked to the half second. Most cases store an answer to the Wi-Fi question before opening,
 * because the dialog would otherwise come up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { codecorpCommands } from '../../scanner_view';
import {
  StartShoppingView,
  analyticsMarketId,
  cameraNeededText,
  captureWindowMs,
  connectingText,
} from './StartShoppingView';
import { entryTestBed, settle } from './testing/entryTestBed';
import { joinFailedText } from './TripStartProcedure';

const bed = entryTestBed();
const open = () => bed.show(<StartShoppingView clock={bed.clock} />);

describe('the start code', () => {
  // The first two rows show the inserted zero: "110" + "0" + "123" gives "1100123". The others
  // miss the six digits by one too few, one too many, a letter, or no text at all.
  it.each([
    ['110999', '1100999'],
    ['110123', '1100123'],
    ['11099', undefined],
    ['1100999', undefined],
    ['11a999', undefined],
    ['', undefined],
  ])('%j stands for the market id %j', (code, id) => {
    expect(analyticsMarketId(code)).toBe(id);
  });
});

describe('the start view', () => {
  // The view handles a result asynchronously, so settling after the read lets its promises run on
  // before a test looks.
  const scan = async (data: string) => {
    await act(() => bed.kit.result(data, 'QR Code'));
    await settle();
  };
  const scanEvents = () =>
    bed.analytics.events.filter((event) => event.name === 'self_scanning_market_choice_scanning');

  it('asks once whether to join the market Wi-Fi and keeps the answer', async () => {
    await open();
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain(
      'Die VESK CARD-App benötigt für das Erfassen deines Einkaufs eine Internetverbindung.',
    );
    const buttons = screen.getAllByRole('button').map((button) => button.textContent);
    // The page has buttons of its own, so only the last two are compared, which also fixes their
    // order.
    expect(buttons.slice(-2)).toEqual(['Nein', 'Ja']);
    fireEvent.click(screen.getByRole('button', { name: 'Ja' }));
    await settle();
    expect(await bed.repository.getWifiConnectEnabled()).toBe(true);
    expect(bed.repository.shoppingScreenOpen).toBe(true);
  });

  // A stored "no" is an answer too; only a missing value brings up the question.
  it('does not ask again once answered', async () => {
    await bed.repository.persistWifiConnectEnabled(false);
    await open();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('explains the camera when it is refused, and shows no scanner', async () => {
    bed.camera.current = 'denied';
    bed.camera.answer = 'denied';
    await open();
    // The status is refused first and the request is refused as well; exactly one request shows
    // that the view does not keep asking.
    expect(bed.camera.requests).toBe(1);
    expect(screen.getByText(cameraNeededText)).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Tab zum Scannen' })).toBeNull();
  });

  // Taps at 0 and 500 ms send two starts. Their stops follow at 1000 and 1500 ms, so the count of
  // commands goes from two to three to four.
  it('opens a capture window of one second per tap', async () => {
    await bed.repository.persistWifiConnectEnabled(false);
    await open();
    const tap = screen.getByRole('link', { name: 'Tab zum Scannen' });
    fireEvent.click(tap);
    act(() => bed.clock.advance(captureWindowMs / 2));
    fireEvent.click(tap);
    await settle();
    const capturing = () =>
      bed.kit.commands.filter(
        (command) =>
          command === codecorpCommands.startCapturing || command === codecorpCommands.stopCapturing,
      );
    expect(capturing()).toEqual([codecorpCommands.startCapturing, codecorpCommands.startCapturing]);
    // The first tap's stop comes after its own second, not moved by the second tap.
    act(() => bed.clock.advance(captureWindowMs / 2));
    await settle();
    expect(capturing()).toHaveLength(3);
    act(() => bed.clock.advance(captureWindowMs / 2));
    await settle();
    expect(capturing()).toHaveLength(4);
  });

  // Each row holds the code read, the city reported and the starts expected. A city is reported
  // even where no market is found.
  it.each([
    // A listed market: its city is reported, the trip starts there.
    ['110123', 'Leer', ['110123']],
    // No listed market: the app's test market stands in.
    ['110999', 'Unbekannt', ['110999']],
    // No market number: straight to the trip holder, which refuses it.
    ['https://beispiel.example/', 'Unbekannt', ['https://beispiel.example/']],
  ])('starts for the code %j (reported as %j)', async (code, city, starts) => {
    await bed.repository.persistWifiConnectEnabled(false);
    await open();
    await scan(code);
    // The start comes after several asynchronous steps, so the test waits for it before it looks
    // at the events.
    await waitFor(() => expect(bed.shoppingBloc.starts).toEqual(starts));
    expect(scanEvents()).toEqual([
      { name: 'self_scanning_market_choice_scanning', parameters: { market: city } },
    ]);
    expect(bed.shoppingBloc.starts).toEqual(starts);
    expect(bed.kit.commands).toContain(codecorpCommands.stopCapturing);
  });

  // With mobile data only and the backend offline the join cannot succeed: the error appears, the
  // waiting text goes and no trip has started. The start must then follow without a second scan.
  it('reports a failed Wi-Fi join and starts once a Wi-Fi reaches the internet', async () => {
    await bed.repository.persistWifiConnectEnabled(true);
    bed.connectivity.set(['mobile']);
    bed.backend.online = false;
    await open();
    await scan('110123');
    await screen.findByText(joinFailedText);
    expect(screen.queryByText(connectingText)).toBeNull();
    expect(bed.shoppingBloc.starts).toEqual([]);
    // The backend is back before the Wi-Fi is reported, so both conditions hold once the change
    // arrives.
    bed.backend.online = true;
    act(() => bed.connectivity.set(['wifi']));
    await waitFor(() => expect(bed.shoppingBloc.starts).toEqual(['110123']));
  });

  it('shows a scanner error and tells analytics', async () => {
    await bed.repository.persistWifiConnectEnabled(false);
    await open();
    await act(() => bed.kit.errorCode('NO_CAMERA'));
    await settle();
    // The text is taken from the logged event and then looked up on the page, which proves both
    // carry the same wording without fixing it here.
    const event = bed.analytics.events.find((e) => e.name === 'self_scanning_barcode_error');
    expect(event?.parameters?.error).toBeTruthy();
    expect(screen.getByText(String(event?.parameters?.error))).toBeTruthy();
  });

  it('forgets the start request and the open screen when it goes away', async () => {
    await bed.repository.persistWifiConnectEnabled(false);
    // Set to true beforehand, so that the false at the end can only come from the view's cleanup.
    bed.repository.startRequested = true;
    await open();
    act(() => {
      bed.toolkit.navigator.pop();
    });
    await settle();
    expect(bed.repository.startRequested).toBe(false);
    expect(bed.repository.shoppingScreenOpen).toBe(false);
  });
});
