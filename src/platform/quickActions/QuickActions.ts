/** A home-screen shortcut: its type ("digitalCard", "bon") and its label. */
export interface ShortcutItem {
  readonly type: string;
  readonly localizedTitle: string;
}

/**
 * Home-screen quick actions. Browser: the web app manifest lists the shortcuts, each opening
 * the app with "?shortcut=<type>"; the handler gets that type once, when it is set.
 */
export abstract class QuickActions {
  /** Sets the handler of a chosen shortcut; a shortcut that started the app is handed over. */
  abstract initialize(handler: (type: string) => void): void;
  /** The shortcuts to offer; where the platform fixes them (the manifest), nothing changes. */
  abstract setShortcutItems(items: readonly ShortcutItem[]): Promise<void>;
}

/** The parameter of the app's URL that names the chosen shortcut. */
export const shortcutParameter = 'shortcut';

/** The shortcut types the manifest offers. */
export const manifestShortcutTypes: readonly string[] = ['digitalCard', 'bon'];

export interface QuickActionsEnvironment {
  readonly location: { readonly href: string };
}

export class BrowserQuickActions extends QuickActions {
  private pending: string | undefined;

  constructor(private readonly page: QuickActionsEnvironment = window) {
    super();
    // The address keeps the parameter: the card's early start reads it too.
    const type = new URL(page.location.href).searchParams.get(shortcutParameter);
    if (type !== null && manifestShortcutTypes.includes(type)) this.pending = type;
  }

  initialize(handler: (type: string) => void): void {
    const type = this.pending;
    this.pending = undefined;
    if (type !== undefined) handler(type);
  }

  setShortcutItems(): Promise<void> {
    return Promise.resolve();
  }
}
