/*
 * Covers the scanner view from the names it exchanges with the kit up to the behaviour of the
 * mounted component. A fake kit is registered as the platform view: it records the creation
 * settings and commands it gets, and the tests make it send results and errors back. A fake
 * lifecycle in the service locator plays the app going to the background and returning. `host`
 * stands for the screen that uses the scanner and collects everything its handlers receive.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLifecycle } from '../platform/appLifecycle';
import { locator } from '../platform/serviceLocator';
import { FakeAppLifecycle } from '../platform/testing';
import type { BarcodeResult } from './BarcodeResult';
import { Codecorp, codecorpCreationParams } from './Codecorp';
import type { CodecorpProps } from './Codecorp';
import { codecorpViewChannel } from './CodecorpChannel';
import type { CodecorpController } from './CodecorpController';
import { registerCodecorpPlatformView } from './platformView';
import type { ScannerError } from './scannerErrors';
import {
  FormMode,
  getSymbology,
  getSymbologyString,
  HexColor,
  RegionMode,
  Symbology,
} from './Symbology';
import { FakeCodecorpKit } from './testing/FakeCodecorpKit';

describe('symbologies and colours', () => {
  // Names match exactly, so "ean-13" gives null. "Symbology.UPCE" gives null as well, although
  // that is the text written for the member, so writing and reading are not inverse for members
  // without a wire name.
  it.each([
    ['EAN-13', Symbology.EAN13],
    ['UPC-A', Symbology.UPCA],
    ['EAN-8', Symbology.EAN8],
    ['CODE128', Symbology.CODE128],
    ['QR Code', Symbology.QR],
    ['UPC-E', null],
    ['Symbology.UPCE', null],
    ['ean-13', null],
    [null, null],
  ])('the kit name %j reads as %s', (text, member) => {
    expect(getSymbology(text)).toBe(member);
  });

  it('names members without a wire name by their text form', () => {
    // The arrays are compared by position, so this also fixes the order of `Symbology.values`.
    expect(Symbology.values.map(getSymbologyString)).toEqual([
      'EAN-13',
      'UPC-A',
      'Symbology.UPCE',
      'EAN-8',
      'Symbology.CODE93',
      'CODE128',
      'Symbology.CODE11',
      'Symbology.MSI_PLESSEY',
      'QR Code',
    ]);
    expect([RegionMode.FULL_SCREEN.toString(), FormMode.SQUARE.toString()]).toEqual([
      'RegionMode.FULL_SCREEN',
      'FormMode.SQUARE',
    ]);
  });

  // The text is eight upper-case digits, alpha first: 0x0000000a becomes "0000000A", since
  // dropping the leading zeros would lose the alpha and shift the colour parts.
  it.each([
    [0xffff00ff, 'FFFF00FF'],
    [0xff00ff00, 'FF00FF00'],
    [0x0000000a, '0000000A'],
  ])('writes the colour %d as %s', (colour, text) => {
    expect(HexColor.toHexString(colour)).toBe(text);
  });
});

interface Host {
  results: BarcodeResult[];
  errors: ScannerError[];
  controllers: CodecorpController[];
  props: CodecorpProps;
}

/**
 * The default list includes UPCE on purpose of coverage: it has no wire name, so the creation
 * settings show its text form next to real kit names.
 */
function host(symbologies: Symbology[] = [Symbology.EAN13, Symbology.UPCE, Symbology.QR]): Host {
  const results: BarcodeResult[] = [];
  const errors: ScannerError[] = [];
  const controllers: CodecorpController[] = [];
  return {
    results,
    errors,
    controllers,
    props: {
      symbologies,
      regionMode: RegionMode.FULL_SCREEN,
      destinationBoxBorderColor: 0xffff00ff,
      barcodeHighlightColor: 0xff00ff00,
      destinationBoxBorderWidth: 4,
      formMode: FormMode.SQUARE,
      onResult: (result) => results.push(result),
      onError: (error) => errors.push(error),
      onCreated: (controller) => controllers.push(controller),
    },
  };
}

describe('Codecorp and its controller against the fake kit', () => {
  let kit: FakeCodecorpKit;
  let lifecycle: FakeAppLifecycle;
  let previousView: ReturnType<typeof registerCodecorpPlatformView>;

  beforeEach(() => {
    kit = new FakeCodecorpKit();
    // Must happen before a render, because `Codecorp` picks its platform view on the first one.
    // The view registered before is kept, and put back after the test.
    previousView = registerCodecorpPlatformView(kit.PlatformView);
    lifecycle = new FakeAppLifecycle();
    // `Codecorp` looks the lifecycle up in its mount effect and goes without one if none is
    // registered, so a later registration would go unnoticed.
    locator.registerSingleton(AppLifecycle, lifecycle);
  });
  afterEach(() => {
    registerCodecorpPlatformView(previousView);
    locator.reset(AppLifecycle);
  });

  it('creates the native view with its settings and hands the host the controller', () => {
    const scanner = host();
    render(<Codecorp {...scanner.props} />);
    expect(kit.createdWith).toEqual([
      {
        symbologies: ['EAN-13', 'Symbology.UPCE', 'QR Code'],
        regionMode: 'FULL_SCREEN',
        DESTINATION_BOX_BORDER_COLOR: 'FFFF00FF',
        DESTINATION_BOX_BORDER_WIDTH: 4,
        DESTINATION_BOX_BORDER_SQUARE: 'SQUARE',
        BARCODE_HIGHLIGHT_COLOR: 'FF00FF00',
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(codecorpCreationParams(scanner.props))).toEqual([
      'symbologies',
      'regionMode',
      'DESTINATION_BOX_BORDER_COLOR',
      'DESTINATION_BOX_BORDER_WIDTH',
      'DESTINATION_BOX_BORDER_SQUARE',
      'BARCODE_HIGHLIGHT_COLOR',
    ]);
    expect(scanner.controllers).toHaveLength(1);
  });

  it('sends each command in the order the host gives them', async () => {
    const scanner = host();
    render(<Codecorp {...scanner.props} />);
    const [controller] = scanner.controllers;
    await controller!.resumeBarcodeScanning();
    // Deliberately not awaited: the next start is given while this stop may still be pending, and
    // the kit must still see stop before start.
    const stopping = controller!.cancelBarcodeScanning();
    await controller!.resumeBarcodeScanning();
    await stopping;
    await controller!.stopCamera();
    await controller!.startCamera();
    expect(kit.commands).toEqual([
      'START_CAPTURING',
      'STOP_CAPTURING',
      'START_CAPTURING',
      'STOP_CAMERA_AND_CAPTURING',
      'START_CAMERA',
    ]);
  });

  it('hands the host each code with its kind, or without one for a kind it does not know', async () => {
    const scanner = host();
    render(<Codecorp {...scanner.props} />);
    await kit.result('4006381333931', 'EAN-13');
    await kit.result('110999', 'QR Code');
    // A kind the app cannot name does not cost the host the code: the data arrives with a null
    // symbology. Null data is passed on in the same way, and neither counts as an error.
    await kit.result('01234565', 'UPC-E');
    await kit.result(null, null);
    expect(scanner.results.map((r) => [r.data, r.symbology])).toEqual([
      ['4006381333931', Symbology.EAN13],
      ['110999', Symbology.QR],
      ['01234565', null],
      [null, null],
    ]);
    expect(scanner.errors).toEqual([]);
  });

  // Known error codes get their own text, and an unknown one such as "LENS_DIRTY" is quoted in the
  // general text. A missing code reads as "UNKNOWN_ERROR". For a method name that is not known the
  // argument is ignored, so "x" does not appear in the last text.
  it.each([
    ['ERROR_CODE', 'CAMERA_PERMISSION_DENIED', 'Camera Permission Denied Exception'],
    ['ERROR_CODE', 'CAMERA_INITIALIZATION_ERROR', 'Camera Initialization Exception'],
    ['ERROR_CODE', 'NO_CAMERA', 'No Camera Exception'],
    ['ERROR_CODE', 'LENS_DIRTY', 'Barcode Scan Exception: LENS_DIRTY'],
    ['ERROR_CODE', undefined, 'Barcode Scan Exception: UNKNOWN_ERROR'],
    ['UNFORESEEN_ERROR', 'Kamera weg', 'Barcode Scan Exception: Kamera weg'],
    ['UNFORESEEN_ERROR', undefined, 'Barcode Scan Exception'],
    ['SOMETHING_ELSE', 'x', 'Barcode Scan Exception: Fehler beim Starten des Scanners'],
  ])('%s with %j reaches the host as "%s"', async (method, argument, text) => {
    const scanner = host();
    render(<Codecorp {...scanner.props} />);
    await kit.call(method, argument);
    expect(scanner.errors.map(String)).toEqual([text]);
    expect(scanner.results).toEqual([]);
  });

  it('stops the camera in the background and starts it again on return', () => {
    const scanner = host();
    render(<Codecorp {...scanner.props} />);
    act(() => lifecycle.pause());
    act(() => lifecycle.resume());
    // Returning restarts the camera but sends no "START_CAPTURING"; resuming capture is left to
    // the host.
    expect(kit.commands).toEqual(['STOP_CAMERA_AND_CAPTURING', 'START_CAMERA']);
  });

  it('stops camera and capturing when its screen closes, and leaves the channel', () => {
    const view = render(<Codecorp {...host().props} />);
    view.unmount();
    // The stop has to go out before the controller leaves the channel, and exactly one is
    // expected.
    expect(kit.commands).toEqual(['STOP_CAMERA_AND_CAPTURING']);
    expect(codecorpViewChannel.app.hasHandler).toBe(false);
    // False once both the pause and the resume handler are released; one left behind would command
    // a camera whose screen is gone.
    expect(lifecycle.observed).toBe(false);
  });

  // The app side of the channel serves one controller at a time, and the later view takes it over.
  // Closing the older view must not clear the handler the newer one installed, or the remaining
  // scanner would receive nothing.
  it('gives the kit calls to the view created last, also after an older one closes', async () => {
    const first = host();
    const second = host();
    const older = render(<Codecorp {...first.props} />);
    render(<Codecorp {...second.props} />);
    older.unmount();
    await kit.result('4006381333931', 'EAN-13');
    expect(first.results).toEqual([]);
    expect(second.results).toHaveLength(1);
  });
});
