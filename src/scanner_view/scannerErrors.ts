/** The kit failed to scan; the text says how, when it says anything. */
export class BarcodeScanException extends Error {
  /**
   * Just undefined counts as no text. A given code such as "X" makes the message "Barcode Scan
   * Exception: X".
   */
  constructor(readonly text?: string) {
    super(text === undefined ? 'Barcode Scan Exception' : `Barcode Scan Exception: ${text}`);
    this.name = 'BarcodeScanException';
  }

  /**
   * Error's own toString would put the name in front and show "BarcodeScanException: Barcode Scan
   * Exception"; this gives the message alone.
   */
  override toString(): string {
    return this.message;
  }
}

export class CameraPermissionDeniedException extends Error {
  constructor() {
    super('Camera Permission Denied Exception');
    this.name = 'CameraPermissionDeniedException';
  }

  override toString(): string {
    return this.message;
  }
}

export class CameraInitializationException extends Error {
  constructor() {
    super('Camera Initialization Exception');
    this.name = 'CameraInitializationException';
  }

  override toString(): string {
    return this.message;
  }
}

export class NoCameraException extends Error {
  constructor() {
    super('No Camera Exception');
    this.name = 'NoCameraException';
  }

  override toString(): string {
    return this.message;
  }
}

export type ScannerError =
  | BarcodeScanException
  | CameraPermissionDeniedException
  | CameraInitializationException
  | NoCameraException;

/** The error value of an "ERROR_CODE" call. */
export function errorOfCode(code: string | null | undefined): ScannerError {
  // Codes match exactly, case included. A code without a case of its own is no failure here: it
  // falls to the default and stays readable in the message.
  switch (code) {
    case 'CAMERA_PERMISSION_DENIED':
      return new CameraPermissionDeniedException();
    case 'CAMERA_INITIALIZATION_ERROR':
      return new CameraInitializationException();
    case 'NO_CAMERA':
      return new NoCameraException();
    // Without these two cases a missing code would reach the default, and the message would not
    // contain UNKNOWN_ERROR.
    case null:
    case undefined:
      return new BarcodeScanException('UNKNOWN_ERROR');
    default:
      return new BarcodeScanException(code);
  }
}
