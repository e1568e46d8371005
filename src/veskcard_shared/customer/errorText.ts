/** The text form of a caught failure, as the failure states carry it. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // A text form that fails itself (a malformed error body) still gives a failure to show.
    return error instanceof Error ? error.message : '';
  }
}
