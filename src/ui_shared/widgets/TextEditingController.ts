/** A range of a text in UTF-16 code units; start equal to end is the cursor. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/**
 * Holds a text field's text and selection outside the field, so a screen can set what the field
 * starts with and read what the user typed.
 */
export class TextEditingController {
  private currentText: string;
  selection: TextSelection;
  private readonly listeners = new Set<() => void>();

  constructor(text = '', selection?: TextSelection) {
    this.currentText = text;
    this.selection = selection ?? { start: text.length, end: text.length };
  }

  /** A controller whose whole text is selected, so typing replaces it. */
  static selectingAll(text: string): TextEditingController {
    return new TextEditingController(text, { start: 0, end: text.length });
  }

  get text(): string {
    return this.currentText;
  }

  set text(value: string) {
    this.setText(value);
  }

  /** Replaces the text; the cursor goes to its end. */
  setText(value: string): void {
    if (value === this.currentText) return;
    this.currentText = value;
    this.selection = { start: value.length, end: value.length };
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
