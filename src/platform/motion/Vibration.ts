/** The phone's vibrator, on the Vibration API. */
export abstract class Vibration {
  abstract hasVibrator(): Promise<boolean>;
  abstract vibrate(durationMs: number): void;
}

export class BrowserVibration extends Vibration {
  constructor(
    private readonly navigator: Partial<Pick<Navigator, 'vibrate'>> = globalThis.navigator,
  ) {
    super();
  }

  hasVibrator(): Promise<boolean> {
    return Promise.resolve(typeof this.navigator.vibrate === 'function');
  }

  vibrate(durationMs: number): void {
    // The optional call does nothing where the browser lacks `vibrate`, so callers need not ask
    // `hasVibrator` first; the boolean the browser returns is dropped.
    this.navigator.vibrate?.(durationMs);
  }
}
