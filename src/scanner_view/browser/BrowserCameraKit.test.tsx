/*
 * Runs the camera kit against a stubbed camera, decoder and canvas, and checks what reaches the
 * app's end of a fresh channel. Calls from the kit collect in `calls`, while `codes` is what the
 * stub decoder finds in a frame. Fake timers drive the frame loop, so a test sends a command,
 * advances the clock and then compares `calls`. The last group checks the format table without a
 * kit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodecorpChannel } from '../CodecorpChannel';
import type { MethodCall } from '../CodecorpChannel';
import { BrowserCameraKit } from './BrowserCameraKit';
import { readableFormats, reportedName } from './codeFormats';
import type { DecodedCode } from './frameDecoder';

function fakeStream() {
  const track = { stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

// A video element that has a frame to give.
function playingVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  // Own properties shadow the read-only ones of the element. The kit skips a frame when
  // `readyState` is below 2 or the width is 0.
  Object.defineProperties(video, {
    readyState: { value: 4 },
    videoWidth: { value: 4 },
    videoHeight: { value: 4 },
  });
  // The kit chains `.catch` on the result, so this has to return a promise.
  video.play = () => Promise.resolve();
  return video;
}

describe('the browser camera as the kit', () => {
  let channel: CodecorpChannel;
  let calls: MethodCall[];
  let codes: DecodedCode[];

  beforeEach(() => {
    vi.useFakeTimers();
    channel = new CodecorpChannel();
    calls = [];
    codes = [];
    channel.app.setMethodCallHandler((call) => calls.push(call));
    // jsdom draws nothing; a canvas context that hands out an empty frame is enough here.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: () => undefined,
      // 4 × 4 pixels at 4 bytes each make the 64 bytes.
      getImageData: () => ({ width: 4, height: 4, data: new Uint8ClampedArray(64) }),
    } as unknown as CanvasRenderingContext2D);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function kit(getUserMedia: () => Promise<MediaStream>) {
    const camera = new BrowserCameraKit(playingVideo(), channel.native, {
      symbologies: ['EAN-13', 'QR Code'],
      getUserMedia,
      // `codes` is read at each decode, so a test may assign it after the kit is attached.
      createDecoder: () => Promise.resolve({ decode: () => Promise.resolve(codes) }),
    });
    camera.attach();
    return camera;
  }

  it.each([
    ['NotAllowedError', 'ERROR_CODE', 'CAMERA_PERMISSION_DENIED'],
    ['NotFoundError', 'ERROR_CODE', 'NO_CAMERA'],
    ['NotReadableError', 'ERROR_CODE', 'CAMERA_INITIALIZATION_ERROR'],
    ['TypeError', 'UNFORESEEN_ERROR', 'TypeError: kaputt'],
  ])('reports a camera refused with %s as %s %s', async (name, method, argument) => {
    const error = name === 'TypeError' ? new TypeError('kaputt') : new DOMException('', name);
    kit(() => Promise.reject(error));
    await vi.runAllTimersAsync();
    expect(calls).toEqual([{ method, arguments: argument }]);
  });

  it('reports each code once per capture window and nothing outside one', async () => {
    kit(() => Promise.resolve(fakeStream().stream));
    codes = [{ data: '4006381333931', symbology: 'EAN-13' }];
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toEqual([]);

    await channel.app.invokeMethod('START_CAPTURING');
    // Frames run about 120 ms apart, so some five of them decode the same code here, yet one call
    // is expected.
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toEqual([
      { method: 'CODECORP_RESULT', arguments: { data: '4006381333931', symbology: 'EAN-13' } },
    ]);

    // Starting again empties the kit's set of seen codes, so the same code counts a second time.
    await channel.app.invokeMethod('STOP_CAPTURING');
    await channel.app.invokeMethod('START_CAPTURING');
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toHaveLength(2);
  });

  it('lets go of a camera that opens only after it was stopped', async () => {
    // Assigned while `kit()` runs, because attaching calls `getUserMedia` synchronously.
    let open!: (stream: MediaStream) => void;
    const { stream, track } = fakeStream();
    kit(() => new Promise((resolve) => (open = resolve)));
    // The stop moves the kit's turn counter from 1 to 2, so the stream opened for turn 1 is
    // stopped on arrival.
    await channel.app.invokeMethod('STOP_CAMERA_AND_CAPTURING');
    open(stream);
    await vi.runAllTimersAsync();
    expect(track.stop).toHaveBeenCalled();
  });

  it('stops the camera when the view goes, and takes no more commands', async () => {
    const { stream, track } = fakeStream();
    const camera = kit(() => Promise.resolve(stream));
    // Lets the kit take hold of the stream first; otherwise `detach` would have no track to stop
    // yet.
    await vi.runAllTimersAsync();
    camera.detach();
    expect(track.stop).toHaveBeenCalled();
    expect(channel.native.hasHandler).toBe(false);
  });
});

describe('code kinds between the kit and the decoders', () => {
  it('reads the kinds it has a decoder for, in the order of the settings', () => {
    expect(
      readableFormats(['QR Code', 'Symbology.CODE11', 'EAN-13', 'Symbology.UPCE']).map(
        (f) => f.zxing,
      ),
    ).toEqual(['QRCode', 'EAN13', 'UPCE']);
  });

  it.each([
    ['EAN13', 'EAN-13'],
    ['ean_13', 'EAN-13'],
    ['QRCode', 'QR Code'],
    ['qr_code', 'QR Code'],
    ['Code128', 'CODE128'],
    ['UPCE', 'UPC-E'],
    ['DataMatrix', 'DataMatrix'],
  ])('reports the decoded %s as %s', (format, name) => {
    expect(reportedName(format)).toBe(name);
  });
});
