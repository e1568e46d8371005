import type { ReactNode } from 'react';

export type SnackBarClosedReason = 'timeout' | 'dismissed' | 'removed';

export interface SnackBarRequest {
  /** The bar's content, or a function of the bar's close action (for a close icon). */
  content: ReactNode | ((close: () => void) => ReactNode);
  /** How long the bar stays once it is shown. */
  durationMs: number;
  /** Free-form kind, written to the bar as `data-kind` for styling and tests. */
  kind?: string;
  /** CSS background of the bar, e.g. `var(--color-error)`. */
  background?: string;
  /** CSS text colour of the bar. */
  color?: string;
}

export interface SnackBarHandle {
  /** Resolves when the bar has gone (or was dropped from the queue). */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Closes the bar now, or drops it from the queue when it has not shown yet. */
  close(): void;
}

export class SnackBarEntry {
  private static nextId = 1;
  readonly id = SnackBarEntry.nextId++;
  timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly request: SnackBarRequest,
    readonly finish: (reason: SnackBarClosedReason) => void,
  ) {}
}

/**
 * One snack bar at a time; bars that arrive while one shows wait in order of arrival. A bar's
 * time starts when it is shown.
 */
export class SnackBarQueue {
  private current: SnackBarEntry | null = null;
  private readonly waiting: SnackBarEntry[] = [];
  private readonly listeners = new Set<() => void>();

  getCurrent = (): SnackBarEntry | null => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(request: SnackBarRequest): SnackBarHandle {
    let finish!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      finish = resolve;
    });
    const entry = new SnackBarEntry(request, finish);
    this.waiting.push(entry);
    if (!this.current) this.showNext();
    return { closed, close: () => this.close(entry, 'dismissed') };
  }

  /** Closes the bar that shows; the next one in the queue follows. */
  hideCurrent(): void {
    if (this.current) this.close(this.current, 'dismissed');
  }

  /** Closes the bar that shows and drops every waiting one (the host is going away). */
  clear(): void {
    const dropped = this.waiting.splice(0);
    const current = this.current;
    if (current) clearTimeout(current.timer);
    this.current = null;
    current?.finish('removed');
    for (const entry of dropped) entry.finish('removed');
    this.notify();
  }

  private close(entry: SnackBarEntry, reason: SnackBarClosedReason): void {
    if (entry === this.current) {
      clearTimeout(entry.timer);
      this.current = null;
      entry.finish(reason);
      this.showNext();
      return;
    }
    const index = this.waiting.indexOf(entry);
    if (index < 0) return;
    this.waiting.splice(index, 1);
    entry.finish('removed');
  }

  private showNext(): void {
    const next = this.waiting.shift() ?? null;
    this.current = next;
    if (next) {
      next.timer = setTimeout(() => this.close(next, 'timeout'), next.request.durationMs);
    }
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
