import { distinctUntilChanged, map } from 'rxjs';
import type { Observable } from 'rxjs';
import type { ConnectionKind, Connectivity } from './connectivity';
import { domEvents } from './domEvents';

/** The Network Information API, where the browser has it. */
export interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** What the browser connectivity needs of the page; tests pass their own. */
export interface ConnectivityEnvironment {
  navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  /** Where "online" and "offline" are fired: the window. */
  events: EventTarget;
}

const kindOfType: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  none: 'none',
};

function pageEnvironment(): ConnectivityEnvironment {
  return { navigator, events: window };
}

/** Connectivity as the browser reports it. */
export class BrowserConnectivity implements Connectivity {
  readonly changes: Observable<ConnectionKind[]>;

  constructor(private readonly environment: ConnectivityEnvironment = pageEnvironment()) {
    const { connection } = environment.navigator;
    this.changes = domEvents([
      [environment.events, 'online'],
      [environment.events, 'offline'],
      ...(connection ? [[connection, 'change'] as const] : []),
    ]).pipe(
      map(() => this.current()),
      // One switch of network often fires both "online" and "change".
      distinctUntilChanged((a, b) => a.join() === b.join()),
    );
  }

  checkConnectivity(): Promise<ConnectionKind[]> {
    return Promise.resolve(this.current());
  }

  private current(): ConnectionKind[] {
    const { onLine, connection } = this.environment.navigator;
    if (!onLine) return ['none'];
    const type = connection?.type;
    // Most browsers do not tell the kind of link (no API, or "unknown"). Online then counts
    // as Wi-Fi, so the app's online paths, which ask for Wi-Fi or mobile data, still run.
    if (type === undefined || type === 'unknown') return ['wifi'];
    return [kindOfType[type] ?? 'other'];
  }
}
