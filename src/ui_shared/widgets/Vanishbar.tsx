import { useMemo } from 'react';
import { useToolkit } from '../../platform/ui/Toolkit';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { CloseIcon } from './icons/CloseIcon';
import { toolkitColors } from './toolkitColors';
import styles from './Vanishbar.module.css';

export class VanishbarType {
  static readonly error = new VanishbarType(0, 'error');
  static readonly info = new VanishbarType(1, 'info');
  static readonly warning = new VanishbarType(2, 'warning');
  static readonly values = [this.error, this.info, this.warning] as const;

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `VanishbarType.${this.name}`;
  }
}

/** Text and close-icon colour: 87 % black on the amber warning bar, white otherwise. */
function messageColor(type: VanishbarType): string {
  return type.index >= 2 ? toolkitColors.black87 : 'var(--color-white)';
}

/** The app's snack bar: a message in a coloured bar that goes away after `seconds`. */
export class Vanishbar {
  readonly message: string;
  readonly seconds: number;
  readonly type: VanishbarType;

  constructor(options: { message: string; seconds: number; type: VanishbarType }) {
    this.message = options.message;
    this.seconds = options.seconds;
    this.type = options.type;
  }

  /** Hands a fresh bar to the screen's snack-bar host; does not wait for it to close. */
  showVanishbar(toolkit: Toolkit): void {
    const color = messageColor(this.type);
    toolkit.showSnackBar({
      content: (close) => (
        <div className={styles.bar}>
          <p className={styles.message} style={this.getMessageStyle()}>
            {this.message}
          </p>
          <button
            type="button"
            className={styles.close}
            style={{ color }}
            aria-label="Schließen"
            onClick={close}
          >
            <CloseIcon />
          </button>
        </div>
      ),
      durationMs: this.seconds * 1000,
      kind: this.type.name,
      background: this.getBackgroundColor(),
      color,
    });
  }

  /** The bar colour of the type: red for errors, dark blue-grey for infos, amber for warnings. */
  getBackgroundColor(): string {
    if (this.type.index >= 2) return toolkitColors.amber;
    if (this.type.index === 1) return 'var(--color-dark)';
    return 'var(--color-error)';
  }

  getMessageStyle(): { fontSize: number; color: string } {
    return { fontSize: 16, color: messageColor(this.type) };
  }
}

/** How long the short calls keep a bar up. */
export const vanishbarSeconds = 4;

/** A failure text in the red bar for 4 seconds. */
export function showErrorBar(toolkit: Toolkit, message: string): void {
  new Vanishbar({ message, seconds: vanishbarSeconds, type: VanishbarType.error }).showVanishbar(
    toolkit,
  );
}

/** A confirmation ("… gespeichert") in the dark bar for 4 seconds. */
export function showInfoBar(toolkit: Toolkit, message: string): void {
  new Vanishbar({ message, seconds: vanishbarSeconds, type: VanishbarType.info }).showVanishbar(
    toolkit,
  );
}

/** A warning in the amber bar for 4 seconds. */
export function showWarningBar(toolkit: Toolkit, message: string): void {
  new Vanishbar({ message, seconds: vanishbarSeconds, type: VanishbarType.warning }).showVanishbar(
    toolkit,
  );
}

export interface Vanishbars {
  showError(message: string): void;
  showInfo(message: string): void;
  showWarning(message: string): void;
}

/** The three bars bound to the screen's toolkit: `const bars = useVanishbars(); bars.showError(text)`. */
export function useVanishbars(): Vanishbars {
  const toolkit = useToolkit();
  return useMemo(
    () => ({
      showError: (message) => showErrorBar(toolkit, message),
      showInfo: (message) => showInfoBar(toolkit, message),
      showWarning: (message) => showWarningBar(toolkit, message),
    }),
    [toolkit],
  );
}
