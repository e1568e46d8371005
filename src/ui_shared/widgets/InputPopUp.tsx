import { useEffect, useId, useRef, useState } from 'react';
import { useBackHandler } from '../../platform/ui/Toolkit';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { useScreenMetrics } from '../../platform/ui/screenMetrics';
import { appFonts } from './appFonts';
import styles from './InputPopUp.module.css';
import popUpStyles from './PopUp.module.css';
import type { PopUp } from './PopUp';
import type { TextEditingController } from './TextEditingController';

interface InputButton {
  label: string;
  after: (value: string) => void;
}

/** Second button (with its value or plain action), then the primary one; never a default "Ok". */
export function inputButtons(popUp: PopUp): InputButton[] {
  const buttons: InputButton[] = [];
  const { secondButtonText, onSecondValue, onSecondPressed, primaryButtonText, onPrimaryValue } =
    popUp;
  if (secondButtonText !== undefined && onSecondValue) {
    buttons.push({ label: secondButtonText, after: (value) => onSecondValue(value) });
  }
  if (secondButtonText !== undefined && onSecondPressed) {
    buttons.push({ label: secondButtonText, after: () => onSecondPressed() });
  }
  if (primaryButtonText !== undefined) {
    buttons.push({ label: primaryButtonText, after: (value) => onPrimaryValue?.(value) });
  }
  return buttons;
}

/**
 * Opens the one-line input dialog. Resolves with the text in force when a button closed it,
 * or undefined after the back action. A tap beside it never closes it.
 */
export function showInputPopUp(
  popUp: PopUp,
  toolkit: Toolkit,
  initialValue: string,
  title: string,
  label: string,
  controller?: TextEditingController,
): Promise<string | undefined> {
  return toolkit.showDialog<string>(
    (close) => (
      <InputPopUpDialog
        popUp={popUp}
        initialValue={initialValue}
        title={title}
        label={label}
        controller={controller}
        close={close}
      />
    ),
    { dismissible: false, label: title },
  );
}

interface InputPopUpDialogProps {
  popUp: PopUp;
  initialValue: string;
  title: string;
  label: string;
  controller: TextEditingController | undefined;
  close: (value?: string) => void;
}

function InputPopUpDialog(props: InputPopUpDialogProps) {
  const { popUp, initialValue, title, label, controller, close } = props;
  // What a button hands back: the initial value until the user changes the text.
  const value = useRef(initialValue);
  const [text, setText] = useState(() => controller?.text ?? '');
  const input = useRef<HTMLInputElement>(null);
  const fieldId = useId();
  const { width, height } = useScreenMetrics();
  // Wider than high is landscape.
  const landscape = width > height;
  const fonts = appFonts();

  // Back closes the dialog without a value, whatever `dismissible` says.
  useBackHandler(() => {
    close(undefined);
    return true;
  });

  useEffect(() => {
    const field = input.current;
    if (!field) return;
    field.focus({ preventScroll: true });
    if (controller) field.setSelectionRange(controller.selection.start, controller.selection.end);
    // Only when the dialog opens (or turns); typing keeps its own cursor.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [landscape]);

  const onChange = (next: string) => {
    value.current = next;
    setText(next);
    controller?.setText(next);
  };

  const field = (
    <input
      ref={input}
      id={fieldId}
      className={styles.field}
      type="text"
      value={text}
      aria-label={landscape ? label : undefined}
      data-autofocus
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        // Single line: Enter does not submit anything by itself.
        if (event.key === 'Enter') event.preventDefault();
      }}
    />
  );
  const actions = (
    <div className={`${popUpStyles.actions} ${styles.actions}`}>
      {inputButtons(popUp).map((button, index) => (
        <button
          key={index}
          type="button"
          className={popUpStyles.action}
          onClick={() => {
            const handedBack = value.current;
            close(handedBack);
            button.after(handedBack);
          }}
        >
          {button.label}
        </button>
      ))}
    </div>
  );
  const family = { fontFamily: fonts.cssFamily(fonts.regular) };

  if (landscape) {
    return (
      <div className={`${styles.dialog} ${styles.landscape}`} style={family}>
        <div className={styles.half}>{field}</div>
        <div className={styles.half}>{actions}</div>
      </div>
    );
  }
  return (
    <div className={styles.dialog} style={family}>
      <h2 className={styles.title}>{title}</h2>
      <label className={styles.label} htmlFor={fieldId}>
        {label}
      </label>
      {field}
      {actions}
    </div>
  );
}
