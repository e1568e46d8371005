import { asUnreadableAnswer } from '../repository/backendErrors';

/**
 * The text form of a caught failure, as the failure states carry it. A read fault that got this
 * far still shows the German text of an unreadable answer, never the reader's own words.
 */
export function errorText(error: unknown): string {
  try {
    return String(asUnreadableAnswer(error, 'A value'));
  } catch {
    // A text form that fails itself (a malformed error body) still gives a failure to show.
    return error instanceof Error ? error.message : '';
  }
}
