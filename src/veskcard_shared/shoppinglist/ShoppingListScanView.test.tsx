/*
 * Drives the scan page with a fake scanner kit, camera permission, analytics and bloc, so neither
 * a camera nor a server is involved. The kit and analytics are built anew before each test; show()
 * then renders the page with the permission under test and lets its delayed camera check finish.
 * From there the tests tap, push results or errors through the kit, and read the outcome from the
 * kit's commands, the collected bloc events, the analytics records or the screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../bloc';
import { AnalyticsShared, analyticsConsentKey } from '../../analytics_shared/AnalyticsShared';
import { CameraPermission } from '../../platform/camera/CameraPermission';
import { locator } from '../../platform/serviceLocator';
import { FakeAnalytics, FakeCameraPermission, MemoryKeyValueStore } from '../../platform/testing';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { codecorpCommands, registerCodecorpPlatformView, Symbology } from '../../scanner_view';
import { FakeCodecorpKit } from '../../scanner_view/testing/FakeCodecorpKit';
import { registerUiCoreServices } from '../../ui_shared/widgets/registerUiCoreServices';
import { Barcode } from '../model/ShoppingTrip';
import { ShoppingListBloc } from './ShoppingListBloc';
import { ScanShoppingListBarcodeEvent } from './shoppingListEvents';
import type { ShoppingListEvent } from './shoppingListEvents';
import {
  cameraPermissionText,
  convertSymbology,
  ShoppingListScanView,
} from './ShoppingListScanView';

let kit: FakeCodecorpKit;
let restore: ReturnType<typeof registerCodecorpPlatformView>;
let analytics: FakeAnalytics;
let events: ShoppingListEvent[];

beforeEach(async () => {
  locator.reset();
  registerUiCoreServices(locator);
  kit = new FakeCodecorpKit();
  // The fake has to be registered before the page renders its scanner; the returned value is kept
  // so that afterEach can hand it back.
  restore = registerCodecorpPlatformView(kit.PlatformView);
  analytics = new FakeAnalytics();
  const store = new MemoryKeyValueStore();
  // Consent is stored before analytics is configured, as the tests below expect screen views and
  // events to be recorded.
  await store.setBool(analyticsConsentKey, true);
  AnalyticsShared.instance.configure({
    loadStore: () => Promise.resolve(store),
    sender: analytics,
  });
});
afterEach(() => {
  // Unmounting comes first, so the page's cleanup clears its timers while the fake clock is still
  // in place.
  cleanup();
  registerCodecorpPlatformView(restore);
  vi.useRealTimers();
});

async function show(camera = new FakeCameraPermission('granted')) {
  locator.registerSingleton(CameraPermission, camera);
  events = [];
  // Built from the prototype, this object is an instance of ShoppingListBloc whose constructor
  // never ran; its own `add` shadows the real one, so events are merely collected.
  const bloc = Object.assign(Object.create(ShoppingListBloc.prototype) as ShoppingListBloc, {
    add: (event: ShoppingListEvent) => void events.push(event),
  });
  render(
    <BlocProvider value={bloc}>
      <ToolkitRoot toolkit={new Toolkit()} browserHistory={false}>
        <ShoppingListScanView />
      </ToolkitRoot>
    </BlocProvider>,
  );
  // The check runs after the first frame.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });
  return camera;
}

const capturing = () =>
  kit.commands.filter(
    (command) =>
      command === codecorpCommands.startCapturing || command === codecorpCommands.stopCapturing,
  );

describe('ShoppingListScanView', () => {
  // Runs after the outer beforeEach, so the set-up there awaits under real timers while show() can
  // already move the fake clock.
  beforeEach(() => vi.useFakeTimers());

  it('asks for the camera and explains when it is refused', async () => {
    // The page finds a status other than 'granted', requests once and is refused again, so neither
    // scanner nor tap area is rendered.
    const camera = await show(new FakeCameraPermission('denied', 'denied'));
    expect(camera.requests).toBe(1);
    expect(screen.getByText(cameraPermissionText)).toBeVisible();
    expect(screen.queryByRole('link', { name: 'Tab zum Scannen' })).toBeNull();
  });

  it('scans with the three kinds the list takes and a second per tap', async () => {
    await show();
    expect(kit.createdWith[0]?.symbologies).toEqual(['EAN-13', 'UPC-A', 'EAN-8']);
    const tap = screen.getByRole('link', { name: 'Tab zum Scannen' });
    fireEvent.click(tap);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    // A second tap opens its own window; the first still ends one second after it began.
    fireEvent.click(tap);
    // The tap at 0 ms ends at 1000 ms, the one at 600 ms ends at 1600 ms. 600 + 400 reaches the
    // first end only, hence two starts and one stop here; the next 600 ms reach the second end.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(capturing()).toEqual([
      codecorpCommands.startCapturing,
      codecorpCommands.startCapturing,
      codecorpCommands.stopCapturing,
    ]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(capturing().at(-1)).toBe(codecorpCommands.stopCapturing);
    expect(analytics.screenViews).toEqual(['Einkaufsliste scannen']);
  });

  it('hands every code read to the list, two in one window as two', async () => {
    await show();
    fireEvent.click(screen.getByRole('link', { name: 'Tab zum Scannen' }));
    await act(async () => {
      // Both results arrive before the clock moves, so they share the window: the first hides the
      // indicator but does not keep the second from the bloc.
      await kit.result('4012345678901', 'EAN-13');
      await kit.result('40123455', 'EAN-8');
    });
    expect(events).toEqual([
      new ScanShoppingListBarcodeEvent(new Barcode('4012345678901', 1)),
      new ScanShoppingListBarcodeEvent(new Barcode('40123455', 2)),
    ]);
    expect((events[1] as ScanShoppingListBarcodeEvent).barcode.symbology).toBe(2);
  });

  it('shows a scanner error and records it', async () => {
    await show();
    await act(async () => {
      await kit.errorCode('NO_CAMERA');
    });
    // The screen is compared with the logged parameter, not with a fixed wording, so both have to
    // carry the same error text.
    const [event] = analytics.events;
    expect(event?.name).toBe('self_scanning_barcode_error');
    expect(screen.getByText(String(event?.parameters?.error))).toBeVisible();
  });

  // The shopping list numbers kinds its own way: UPC-A as EAN-13, unnamed kinds as 0.
  it.each([
    [Symbology.UPCA, 1],
    [Symbology.EAN8, 2],
    [Symbology.QR, 30],
    [null, 0],
  ])('numbers %s as %i', (symbology, number) => {
    expect(convertSymbology(symbology)).toBe(number);
  });
});
