/** Hands a text (a link) to the system's share sheet. */

export type TextShareOutcome = 'shared' | 'copied' | 'failed';

export abstract class TextShare {
  abstract share(text: string): Promise<TextShareOutcome>;
}

export interface TextShareEnvironment {
  readonly navigator: Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;
}

/**
 * The Web Share API where the browser has it; elsewhere (desktop browsers) the text goes to the
 * clipboard, so the user can still pass it on.
 */
export class BrowserTextShare extends TextShare {
  constructor(
    private readonly environment: TextShareEnvironment = { navigator: globalThis.navigator },
  ) {
    super();
  }

  async share(text: string): Promise<TextShareOutcome> {
    const { navigator } = this.environment;
    if (navigator.share && (navigator.canShare?.({ text }) ?? true)) {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        // Closing the sheet without choosing is no failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      }
    }
    try {
      if (!navigator.clipboard) return 'failed';
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
