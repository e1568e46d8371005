import { ShareSheet } from '../share/ShareSheet';

/** Records what was shared; `hold()` keeps the next share open until `release()`. */
export class FakeShareSheet extends ShareSheet {
  readonly shared: { paths: readonly string[]; text: string }[] = [];
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open?.();
    this.gate = undefined;
  }

  async shareFiles(paths: readonly string[], text: string): Promise<void> {
    this.shared.push({ paths, text });
    await this.gate;
  }
}
