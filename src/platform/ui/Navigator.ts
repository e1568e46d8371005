import type { ReactNode } from 'react';

/** What a route is drawn as; all of them live on the one stack and `pop()` closes the top one. */
export type RouteKind = 'page' | 'dialog' | 'bottomSheet' | 'drawer';

/** The app's named routes; the app registers a builder for each. */
export type NamedRoute = '/shopping';

/** Closes the route it was handed to, with an optional value for the route's promise. */
export type CloseRoute<T = unknown> = (value?: T) => void;

/** A route's content: an element, or a function of the route's close action. */
export type RouteContent<T = unknown> = ReactNode | ((close: CloseRoute<T>) => ReactNode);

export interface ModalOptions {
  /** Whether a tap beside the dialog (the barrier) and the back action close it. Default true. */
  dismissible?: boolean;
  /** Whether the back action (Escape, the browser's back) closes it. Default: `dismissible`. */
  closesOnBack?: boolean;
  /** Accessible name of the dialog, when no element inside names it. */
  label?: string;
  /** Id of the element that names the dialog. */
  labelledBy?: string;
  /** Id of the element that describes the dialog (its message). */
  describedBy?: string;
  /** An alert dialog (`role="alertdialog"`): a message that needs an answer. */
  alert?: boolean;
  /** Fills the screen on a transparent surface; the content draws its own frame. */
  fullScreen?: boolean;
}

/** Asked first on a back action; returns true when it handled the action itself. */
export type BackHandler = () => boolean;

/**
 * One entry of the stack. Screens see it through `useRoute()` as a {@link RouteHandle}; the
 * handle stays valid after the route is gone, so a page can check `isActive` after an `await`.
 */
export class RouteEntry {
  private static nextId = 1;
  readonly id = RouteEntry.nextId++;
  /** False from the moment the route leaves the stack. */
  onStack = true;
  /** The element that had the focus when this route was pushed, to give it back afterwards. */
  previousFocus: Element | null = null;
  /** Set for a dialog that took the focus away from a text field; that field is not refocused. */
  tookFocusFromTextField = false;
  readonly backHandlers: BackHandler[] = [];

  constructor(
    readonly navigator: Navigator,
    readonly kind: RouteKind,
    /** Undefined for the first page, whose content is the root's children. */
    readonly content: RouteContent | undefined,
    readonly options: Readonly<Required<Pick<ModalOptions, 'dismissible'>> & ModalOptions>,
    private readonly settle: (value: unknown) => void,
    readonly name?: string,
  ) {}

  get isModal(): boolean {
    return this.kind !== 'page';
  }

  /** Resolves the route's promise; only the navigator calls this, once, on removal. */
  finish(value: unknown): void {
    this.onStack = false;
    this.settle(value);
  }
}

/** What a screen knows about the route it is shown in. */
export interface RouteHandle<T = unknown> {
  /** True while the route is on the stack (also when covered by another route). */
  readonly isActive: boolean;
  /** True while the route is the top one. */
  readonly isCurrent: boolean;
  readonly kind: RouteKind;
  /** Removes this route (wherever it is on the stack) with a value for its promise. */
  readonly close: (value?: T) => void;
}

export function routeHandle<T>(entry: RouteEntry): RouteHandle<T> {
  return {
    get isActive() {
      return entry.onStack;
    },
    get isCurrent() {
      return entry.navigator.top === entry;
    },
    kind: entry.kind,
    close: (value?: T) => entry.navigator.removeRoute(entry, value),
  };
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No builder registered for the route ${name}`);
    this.name = 'UnknownRouteError';
  }
}

const nonTextInputTypes = new Set([
  'button',
  'checkbox',
  'radio',
  'submit',
  'reset',
  'image',
  'file',
  'range',
  'color',
]);

/** An element that opens the on-screen keyboard while it has the focus. */
function isTextField(element: Element): element is HTMLElement {
  if (element instanceof HTMLInputElement) return !nonTextInputTypes.has(element.type);
  if (element instanceof HTMLTextAreaElement) return true;
  const editable = element.getAttribute('contenteditable');
  return element instanceof HTMLElement && (editable === '' || editable === 'true');
}

function currentFocus(): Element | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active && active !== document.body ? active : null;
}

/**
 * The page stack. Pages, dialogs, bottom sheets and the drawer are routes on it; each push
 * returns a promise of the value the route is closed with (undefined when it is closed
 * without one or removed).
 */
export class Navigator {
  private routes: readonly RouteEntry[];
  private readonly listeners = new Set<() => void>();
  private readonly builders = new Map<string, () => ReactNode>();

  constructor() {
    this.routes = [this.createEntry('page', undefined, { dismissible: true }, () => {})];
  }

  /** The routes from the bottom (the first page) to the top; a new array after each change. */
  getRoutes = (): readonly RouteEntry[] => this.routes;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get top(): RouteEntry {
    // The stack never becomes empty: pop() keeps the first route.
    return this.routes[this.routes.length - 1]!;
  }

  /** Number of routes above the first page. */
  get depth(): number {
    return this.routes.length - 1;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  registerNamedRoute(name: NamedRoute, builder: () => ReactNode): void {
    this.builders.set(name, builder);
  }

  push<T = unknown>(content: RouteContent<T>): Promise<T | undefined> {
    return this.add<T>('page', content, { dismissible: true });
  }

  /** Opens a named route; an unregistered name is a programming error and throws. */
  pushNamed<T = unknown>(name: NamedRoute): Promise<T | undefined> {
    const builder = this.builders.get(name);
    if (!builder) throw new UnknownRouteError(name);
    return this.add<T>('page', builder(), { dismissible: true }, name);
  }

  /** Puts a page in place of the top route; the replaced route's promise resolves with `result`. */
  pushReplacement<T = unknown>(content: RouteContent<T>, result?: unknown): Promise<T | undefined> {
    const replaced = this.top;
    const promise = this.add<T>('page', content, { dismissible: true }, undefined, true);
    replaced.finish(result);
    return promise;
  }

  showDialog<T = unknown>(
    content: RouteContent<T>,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return this.addModal<T>('dialog', content, options);
  }

  showBottomSheet<T = unknown>(
    content: RouteContent<T>,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return this.addModal<T>('bottomSheet', content, options);
  }

  showDrawer<T = unknown>(
    content: RouteContent<T>,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return this.addModal<T>('drawer', content, options);
  }

  /** Closes the top route, whatever it is; the first page stays. Returns whether it closed one. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.removeRoute(this.top, result);
    return true;
  }

  /** Closes every route above the first page; their promises resolve with undefined. */
  popUntilFirst(): void {
    if (!this.canPop()) return;
    const removed = this.routes.slice(1).reverse();
    this.setRoutes(this.routes.slice(0, 1));
    for (const entry of removed) entry.finish(undefined);
  }

  /**
   * The system back action: the top route's back handlers are asked first; then the top
   * route closes unless it is a dialog that is not dismissible. Returns whether anything
   * handled the action (false on the first page: the app would go to the background).
   */
  maybePop(): boolean {
    const top = this.top;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      if (top.backHandlers[i]!()) return true;
    }
    if (!this.canPop()) return false;
    if (top.isModal && !(top.options.closesOnBack ?? top.options.dismissible)) return true;
    this.removeRoute(top, undefined);
    return true;
  }

  /** Removes `entry` wherever it is on the stack; a route already gone is left alone. */
  removeRoute(entry: RouteEntry, value?: unknown): void {
    const index = this.routes.indexOf(entry);
    // Gone already, or the first page, which always stays.
    if (index <= 0) return;
    this.setRoutes(this.routes.filter((route) => route !== entry));
    entry.finish(value);
  }

  private addModal<T>(kind: RouteKind, content: RouteContent<T>, options: ModalOptions) {
    return this.add<T>(kind, content, { ...options, dismissible: options.dismissible ?? true });
  }

  private add<T>(
    kind: RouteKind,
    content: RouteContent<T>,
    options: RouteEntry['options'],
    name?: string,
    replaceTop = false,
  ): Promise<T | undefined> {
    let settle!: (value: unknown) => void;
    const promise = new Promise<T | undefined>((resolve) => {
      settle = resolve as (value: unknown) => void;
    });
    const entry = this.createEntry(kind, content as RouteContent, options, settle, name);
    const focused = currentFocus();
    entry.previousFocus = replaceTop ? this.top.previousFocus : focused;
    if (entry.isModal && focused !== null && isTextField(focused)) {
      // An open on-screen keyboard closes before the dialog shows.
      focused.blur();
      entry.tookFocusFromTextField = true;
    }
    this.setRoutes(replaceTop ? [...this.routes.slice(0, -1), entry] : [...this.routes, entry]);
    return promise;
  }

  private createEntry(
    kind: RouteKind,
    content: RouteContent | undefined,
    options: RouteEntry['options'],
    settle: (value: unknown) => void,
    name?: string,
  ): RouteEntry {
    return new RouteEntry(this, kind, content, options, settle, name);
  }

  private setRoutes(routes: readonly RouteEntry[]): void {
    this.routes = routes;
    for (const listener of [...this.listeners]) listener();
  }
}
