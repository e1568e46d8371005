/**
 * A handle on a field's keyboard focus, so a screen can move the focus on (to the next field
 * after the keyboard's action key) without holding the element itself.
 */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** The field hands its element over; pass it as the element's `ref`. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element === this.element.ownerDocument.activeElement;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** The keyboard's action key, as the field offers it. */
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'previous';

/** The `enterKeyHint` of an action; browsers have no "previous" key. */
export function enterKeyHint(action: TextInputAction | undefined) {
  return action === 'previous' ? undefined : action;
}

/** A key handler that hands the text over when the keyboard's action key is pressed. */
export function submitOnEnter(text: string, onSubmitted: ((text: string) => void) | undefined) {
  return (event: { key: string; preventDefault(): void }) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onSubmitted?.(text);
  };
}
