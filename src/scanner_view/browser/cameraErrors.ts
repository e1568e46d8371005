/*
 * Sorts a failed camera start by the error's name into a code the app knows, or passes its text on
 * as unforeseen.
 */
import { codecorpCallbacks } from '../CodecorpChannel';

/** How the kit reports a camera that would not open: the callback and its argument. */
export function cameraFailureCall(error: unknown): { method: string; argument?: string } {
  // Both classes are tested because a `DOMException` need not be an `Error` in every environment.
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return { method: codecorpCallbacks.errorCode, argument: 'CAMERA_PERMISSION_DENIED' };
    case 'NotFoundError':
    case 'OverconstrainedError':
      return { method: codecorpCallbacks.errorCode, argument: 'NO_CAMERA' };
    case 'NotReadableError':
    case 'AbortError':
      return { method: codecorpCallbacks.errorCode, argument: 'CAMERA_INITIALIZATION_ERROR' };
    default:
      // Keeps name and message, as in "TypeError: kaputt".
      return { method: codecorpCallbacks.unforeseenError, argument: String(error) };
  }
}
