import { codecorpCallbacks, codecorpCommands } from '../CodecorpChannel';
import type { ChannelEnd, MethodCall, MethodCallHandler } from '../CodecorpChannel';
import { cameraFailureCall } from './cameraErrors';
import { createFrameDecoder } from './frameDecoder';
import type { FrameDecoder } from './frameDecoder';

/** Time between two frames looked at while capturing. */
const FRAME_INTERVAL_MS = 120;

export interface CameraKitOptions {
  /** Enabled kinds, as the settings name them. */
  symbologies: readonly string[];
  /** Told of each code read, to flash the highlight. */
  onRead?: () => void;
  /** How the camera is opened; tests pass their own. */
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  createDecoder?: (symbologies: readonly string[]) => Promise<FrameDecoder>;
}

/**
 * The kit's native side in a browser: the rear camera in a video element, and while capturing a
 * decoder over its frames. Each code is reported once per capture window, so a code held in
 * front of the camera does not repeat many times a second.
 */
export class BrowserCameraKit {
  private stream: MediaStream | undefined;
  /** Counts camera starts and stops, so a start that ends after a stop lets go of its camera. */
  private cameraTurn = 0;
  private capturing = false;
  private frameTimer: ReturnType<typeof setTimeout> | undefined;
  private decoder: Promise<FrameDecoder> | undefined;
  private readonly seen = new Set<string>();
  private canvas: HTMLCanvasElement | undefined;
  private readonly handler: MethodCallHandler = (call) => this.onCommand(call);

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly channel: ChannelEnd,
    private readonly options: CameraKitOptions,
  ) {}

  /** Takes the channel's commands and opens the camera. */
  attach(): void {
    this.channel.setMethodCallHandler(this.handler);
    void this.startCamera();
  }

  detach(): void {
    this.channel.removeMethodCallHandler(this.handler);
    this.stopCapturing();
    this.stopCamera();
  }

  private onCommand(call: MethodCall): null {
    switch (call.method) {
      case codecorpCommands.startCamera:
        void this.startCamera();
        break;
      case codecorpCommands.stopCamera:
        this.stopCapturing();
        this.stopCamera();
        break;
      case codecorpCommands.startCapturing:
        this.startCapturing();
        break;
      case codecorpCommands.stopCapturing:
        this.stopCapturing();
        break;
      default:
        break;
    }
    return null;
  }

  private async startCamera(): Promise<void> {
    if (this.stream) return;
    const turn = ++this.cameraTurn;
    const getUserMedia =
      this.options.getUserMedia ??
      (typeof navigator !== 'undefined' && navigator.mediaDevices?.getUserMedia
        ? (constraints: MediaStreamConstraints) => navigator.mediaDevices.getUserMedia(constraints)
        : undefined);
    if (!getUserMedia) {
      this.report(codecorpCallbacks.errorCode, 'NO_CAMERA');
      return;
    }
    try {
      const stream = await getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      if (turn !== this.cameraTurn) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      this.stream = stream;
      this.video.srcObject = stream;
      await this.video.play().catch(() => undefined);
    } catch (error) {
      if (turn !== this.cameraTurn) return;
      const failure = cameraFailureCall(error);
      this.report(failure.method, failure.argument);
    }
  }

  private stopCamera(): void {
    this.cameraTurn++;
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    this.video.srcObject = null;
  }

  private startCapturing(): void {
    this.seen.clear();
    if (this.capturing) return;
    this.capturing = true;
    this.decoder ??= (this.options.createDecoder ?? createFrameDecoder)(this.options.symbologies);
    this.scheduleFrame(0);
  }

  private stopCapturing(): void {
    this.capturing = false;
    if (this.frameTimer !== undefined) clearTimeout(this.frameTimer);
    this.frameTimer = undefined;
  }

  private scheduleFrame(delayMs: number): void {
    if (this.frameTimer !== undefined) clearTimeout(this.frameTimer);
    this.frameTimer = setTimeout(() => {
      this.frameTimer = undefined;
      void this.readFrame();
    }, delayMs);
  }

  private async readFrame(): Promise<void> {
    if (!this.capturing || !this.decoder) return;
    let decoder: FrameDecoder;
    try {
      decoder = await this.decoder;
    } catch (error) {
      this.decoder = undefined;
      this.capturing = false;
      this.report(codecorpCallbacks.unforeseenError, `Decoder: ${String(error)}`);
      return;
    }
    const frame = this.grabFrame();
    if (frame) {
      try {
        for (const code of await decoder.decode(frame)) {
          const key = `${code.symbology}\u0000${code.data}`;
          if (!this.capturing || this.seen.has(key)) continue;
          this.seen.add(key);
          this.options.onRead?.();
          this.report(codecorpCallbacks.result, { data: code.data, symbology: code.symbology });
        }
      } catch {
        // A frame the decoder could not take; the next one may do.
      }
    }
    if (this.capturing) this.scheduleFrame(FRAME_INTERVAL_MS);
  }

  private grabFrame(): ImageData | undefined {
    const { video } = this;
    if (video.readyState < 2 || video.videoWidth === 0) return undefined;
    this.canvas ??= document.createElement('canvas');
    const canvas = this.canvas;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    return context.getImageData(0, 0, canvas.width, canvas.height);
  }

  private report(method: string, args?: unknown): void {
    // Nobody listening (the host's view is gone) is not a failure of the camera.
    this.channel.invokeMethod(method, args).catch(() => undefined);
  }
}
