import type { Toolkit } from '../../platform/ui/Toolkit';
import { appFonts } from './appFonts';
import styles from './PopUp.module.css';
import type { TextEditingController } from './TextEditingController';

// Numbers the open dialogs so each names itself by its own message.
let shownCount = 0;

interface PopUpButton {
  label: string;
  action: (() => void) | undefined;
}

export interface PopUpOptions {
  message?: string;
  primaryButtonText?: string;
  secondButtonText?: string;
  thirdButtonText?: string;
  onPrimaryPressed?: () => void;
  onSecondPressed?: () => void;
  onThirdPressed?: () => void;
  /** Input dialog only: receives the entered text from the second button. */
  onSecondValue?: (value: string) => void;
  /** Input dialog only: receives the entered text from the primary button. */
  onPrimaryValue?: (value: string) => void;
  /** Whether a tap beside the dialog or the back action closes it. */
  dismissible: boolean;
}

/**
 * The app's dialog: a message with up to three text buttons. Showing it does not change it,
 * so one object can be shown any number of times.
 */
export class PopUp {
  readonly message: string | undefined;
  readonly primaryButtonText: string | undefined;
  readonly secondButtonText: string | undefined;
  readonly thirdButtonText: string | undefined;
  readonly onPrimaryPressed: (() => void) | undefined;
  readonly onSecondPressed: (() => void) | undefined;
  readonly onThirdPressed: (() => void) | undefined;
  readonly onSecondValue: ((value: string) => void) | undefined;
  readonly onPrimaryValue: ((value: string) => void) | undefined;
  readonly dismissible: boolean;

  constructor(options: PopUpOptions) {
    this.message = options.message;
    this.primaryButtonText = options.primaryButtonText;
    this.secondButtonText = options.secondButtonText;
    this.thirdButtonText = options.thirdButtonText;
    this.onPrimaryPressed = options.onPrimaryPressed;
    this.onSecondPressed = options.onSecondPressed;
    this.onThirdPressed = options.onThirdPressed;
    this.onSecondValue = options.onSecondValue;
    this.onPrimaryValue = options.onPrimaryValue;
    this.dismissible = options.dismissible;
  }

  /**
   * Opens the message dialog over the current screen and returns at once; every effect runs
   * through the button actions, each after its button has closed the dialog.
   */
  showPopUp(toolkit: Toolkit): void {
    // The dialog's promise only tells when it has gone; nothing waits for it.
    this.showUntilClosed(toolkit).catch(() => undefined);
  }

  /** Opens it as `showPopUp` does; resolves once it has gone, by a button or dismissed. */
  async showUntilClosed(toolkit: Toolkit): Promise<void> {
    const messageId = `popup-message-${++shownCount}`;
    await toolkit.showDialog(
      (close) => <PopUpDialog popUp={this} messageId={messageId} close={close} />,
      { dismissible: this.dismissible, alert: true, labelledBy: messageId },
    );
  }

  /**
   * Opens the one-line input dialog; resolves with the text in force when a button closed it,
   * or undefined after the back action. The field shows the controller's text (empty without
   * one) while the value handed back starts as `initialValue`.
   */
  shownInputPopup(
    toolkit: Toolkit,
    initialValue: string,
    title: string,
    label: string,
    controller?: TextEditingController,
  ): Promise<string | undefined> {
    // The input dialog loads with its first opening, not with the first screen.
    return import('./InputPopUp').then(({ showInputPopUp }) =>
      showInputPopUp(this, toolkit, initialValue, title, label, controller),
    );
  }

  /** Second, third, primary from left to right; "Ok" without an action when none is set. */
  getButtonList(): PopUpButton[] {
    const buttons: PopUpButton[] = [];
    if (this.secondButtonText !== undefined) {
      buttons.push({ label: this.secondButtonText, action: this.onSecondPressed });
    }
    if (this.thirdButtonText !== undefined) {
      buttons.push({ label: this.thirdButtonText, action: this.onThirdPressed });
    }
    if (this.primaryButtonText !== undefined) {
      buttons.push({ label: this.primaryButtonText, action: this.onPrimaryPressed });
    }
    if (buttons.length === 0) buttons.push({ label: 'Ok', action: undefined });
    return buttons;
  }
}

function PopUpDialog(props: { popUp: PopUp; messageId: string; close: () => void }) {
  const { popUp, messageId, close } = props;
  const fonts = appFonts();
  return (
    <div className={styles.dialog} style={{ fontFamily: fonts.cssFamily(fonts.regular) }}>
      <p id={messageId} className={styles.message}>
        {popUp.message ?? ''}
      </p>
      <div className={styles.actions}>
        {popUp.getButtonList().map((button, index) => (
          <button
            key={index}
            type="button"
            className={styles.action}
            onClick={() => {
              close();
              button.action?.();
            }}
          >
            {button.label}
          </button>
        ))}
      </div>
    </div>
  );
}
