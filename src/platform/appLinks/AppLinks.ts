import { Subject } from 'rxjs';
import type { Observable } from 'rxjs';

/**
 * App links: the link that started the app, and every link that reaches the running app.
 * Browser: the app's own URL carries the link in its "link" parameter ("/?link=https%3A…"); an
 * installed app receives later launches through the Launch Handler API.
 */
export abstract class AppLinks {
  /** The link that started the app, or none; read once. */
  abstract getInitialLink(): Promise<string | undefined>;
  /** Links that arrive while the app runs. */
  abstract readonly linkStream: Observable<string>;
}

/** The parameter of the app's URL that carries an app link. */
export const appLinkParameter = 'link';

interface LaunchParamsLike {
  readonly targetURL?: string;
}
interface LaunchQueueLike {
  setConsumer(consumer: (params: LaunchParamsLike) => void): void;
}

/** What the browser implementation needs of the page; tests pass their own. */
export interface AppLinksEnvironment {
  readonly location: { readonly href: string };
  readonly history: { replaceState(data: unknown, unused: string, url?: string | URL): void };
  readonly launchQueue?: LaunchQueueLike;
}

function linkOf(pageUrl: string): string | undefined {
  try {
    const value = new URL(pageUrl).searchParams.get(appLinkParameter);
    return value === null || value === '' ? undefined : value;
  } catch {
    return undefined;
  }
}

export class BrowserAppLinks extends AppLinks {
  private readonly links = new Subject<string>();
  readonly linkStream = this.links.asObservable();
  private initial: string | undefined;
  private launchSeen = false;

  constructor(private readonly page: AppLinksEnvironment = window) {
    super();
    this.initial = linkOf(page.location.href);
    if (this.initial !== undefined) this.dropLinkFromAddress();
    page.launchQueue?.setConsumer((params) => {
      // The first launch is the one that opened the page, already read as the initial link.
      const first = !this.launchSeen;
      this.launchSeen = true;
      if (first) return;
      const link = params.targetURL === undefined ? undefined : linkOf(params.targetURL);
      if (link !== undefined) this.links.next(link);
    });
  }

  getInitialLink(): Promise<string | undefined> {
    const link = this.initial;
    this.initial = undefined;
    return Promise.resolve(link);
  }

  // A reload must not take the same link in again.
  private dropLinkFromAddress(): void {
    const url = new URL(this.page.location.href);
    url.searchParams.delete(appLinkParameter);
    this.page.history.replaceState(null, '', url);
  }
}
