/**
 * The system's short beep of the self-scanning screens (tone 25 of the phone's tone
 * generator). In the browser a Web Audio tone; it fails silently where the page may not play
 * sound yet.
 */
export abstract class SystemBeep {
  /** Stops a beep still sounding, then plays `tone`. */
  abstract play(tone: number): void;
}

/** The phone's tone 25: a short high beep. */
const frequencyHz = 1400;
const durationS = 0.15;

export class BrowserSystemBeep extends SystemBeep {
  private context: AudioContext | undefined;
  private sounding: OscillatorNode | undefined;

  play(tone: number): void {
    void tone;
    try {
      this.sounding?.stop();
      this.context ??= new AudioContext();
      const oscillator = this.context.createOscillator();
      oscillator.frequency.value = frequencyHz;
      oscillator.connect(this.context.destination);
      oscillator.start();
      oscillator.stop(this.context.currentTime + durationS);
      this.sounding = oscillator;
    } catch {
      // No audio, or not allowed before a gesture: the screen goes on without the sound.
    }
  }
}
