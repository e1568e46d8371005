/** Id of the card that index.html draws from the stored copy before the app's code runs. */
export const tillCardId = 'till-card';

/** Whether the app was started on the card and the stored card is on screen. */
export function hasTillCard(): boolean {
  return typeof document !== 'undefined' && document.getElementById(tillCardId) !== null;
}

/** Takes the early card away; the app's own card has been drawn in its place. */
export function removeTillCard(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(tillCardId)?.remove();
}
