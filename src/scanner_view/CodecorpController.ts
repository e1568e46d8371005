import { BarcodeResult } from './BarcodeResult';
import { codecorpCallbacks, codecorpCommands, codecorpViewChannel } from './CodecorpChannel';
import type { ChannelEnd, MethodCall, MethodCallHandler } from './CodecorpChannel';
import { BarcodeScanException, errorOfCode } from './scannerErrors';
import type { ScannerError } from './scannerErrors';
import { getSymbology } from './Symbology';

export type BarcodeResultHandler = (result: BarcodeResult) => void;
export type ScannerErrorHandler = (error: ScannerError) => void;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Drives the kit over "CodecorpView" and turns its calls into results and errors for the host.
 * Made by the `Codecorp` view, which installs it on the channel; the host gets it through the
 * view's created handler.
 */
export class CodecorpController {
  private readonly handler: MethodCallHandler = (call) => this.onMethodCall(call);

  constructor(
    private readonly onResult: BarcodeResultHandler,
    private readonly onError: ScannerErrorHandler,
    private readonly channel: ChannelEnd = codecorpViewChannel.app,
  ) {}

  /** Takes the channel's kit calls, replacing whichever controller had them. */
  install(): void {
    this.channel.setMethodCallHandler(this.handler);
  }

  /** Brings the camera picture back; does not wait for the kit. */
  startCamera(): Promise<unknown> {
    return this.channel.invokeMethod(codecorpCommands.startCamera);
  }

  /** Stops the camera and any capturing; does not wait for the kit. */
  stopCamera(): Promise<unknown> {
    return this.channel.invokeMethod(codecorpCommands.stopCamera);
  }

  /** Opens capturing: the kit reports every code it reads until capturing stops. */
  async resumeBarcodeScanning(): Promise<void> {
    await this.channel.invokeMethod(codecorpCommands.startCapturing);
  }

  async cancelBarcodeScanning(): Promise<void> {
    await this.channel.invokeMethod(codecorpCommands.stopCapturing);
  }

  /** Leaves the channel without a handler (unless a newer view's controller has it by now). */
  dispose(): void {
    this.channel.removeMethodCallHandler(this.handler);
  }

  private onMethodCall(call: MethodCall): void {
    switch (call.method) {
      case codecorpCallbacks.result: {
        const args = (call.arguments ?? {}) as Record<string, unknown>;
        this.onResult(
          new BarcodeResult(textOrNull(args.data), getSymbology(textOrNull(args.symbology))),
        );
        return;
      }
      case codecorpCallbacks.errorCode:
        this.onError(errorOfCode(optionalText(call.arguments)));
        return;
      case codecorpCallbacks.unforeseenError:
        this.onError(new BarcodeScanException(optionalText(call.arguments)));
        return;
      default:
        this.onError(new BarcodeScanException('Fehler beim Starten des Scanners'));
    }
  }
}
