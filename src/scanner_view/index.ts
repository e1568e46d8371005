/*
 * The barcode scanner view: the app's thin layer over the scanner kit. A host screen asks for the
 * camera permission itself, shows one `Codecorp` view, opens capture windows through the
 * `CodecorpController` its created handler receives, and decides what a code means:
 *
 *   <Codecorp symbologies={[Symbology.EAN13, Symbology.QR]} regionMode={RegionMode.FULL_SCREEN}
 *     destinationBoxBorderColor={0xffff00ff} barcodeHighlightColor={0xff00ff00}
 *     destinationBoxBorderWidth={4} formMode={FormMode.SQUARE}
 *     onResult={(result) => …} onError={(error) => snack(error.toString())}
 *     onCreated={(controller) => (scanner.current = controller)} />
 *   …  await scanner.current.resumeBarcodeScanning();   // one capture window per tap
 *
 * In a browser the kit's native side is the camera with the browser's `BarcodeDetector` or the
 * bundled wasm decoder, loaded when the first scanner opens. Tests register
 * `FakeCodecorpKit.PlatformView` with `registerCodecorpPlatformView` and play the kit's calls.
 */
export { BarcodeResult } from './BarcodeResult';
export { Codecorp, codecorpCreationParams } from './Codecorp';
export type { CodecorpProps } from './Codecorp';
export {
  CodecorpChannel,
  codecorpCallbacks,
  codecorpChannelName,
  codecorpCommands,
  codecorpViewChannel,
} from './CodecorpChannel';
export { CodecorpController } from './CodecorpController';
export { codecorpViewType, registerCodecorpPlatformView } from './platformView';
export type { CodecorpCreationParams, PlatformViewProps } from './platformView';
export {
  BarcodeScanException,
  CameraInitializationException,
  CameraPermissionDeniedException,
  NoCameraException,
} from './scannerErrors';
export type { ScannerError } from './scannerErrors';
export {
  FormMode,
  getSymbology,
  getSymbologyString,
  HexColor,
  RegionMode,
  Symbology,
} from './Symbology';
