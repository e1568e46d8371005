import { ReplaySubject } from 'rxjs';
import type { Observable } from 'rxjs';

/**
 * The process-wide stream of in-app URLs (app links, push messages, links in web views, the
 * win page) for the navigation of the current main page. It holds only the latest URL for a
 * listener that comes later; `dispose` drops it, and the next use starts an empty one.
 */
export class DeeplinkBloc {
  private static shared: DeeplinkBloc | undefined;

  /** The one instance, made at first use. */
  static get instance(): DeeplinkBloc {
    DeeplinkBloc.shared ??= new DeeplinkBloc();
    return DeeplinkBloc.shared;
  }

  private subject: ReplaySubject<string> | undefined;

  private get urls(): ReplaySubject<string> {
    this.subject ??= new ReplaySubject<string>(1);
    return this.subject;
  }

  /** Replays the latest URL to each new listener; nothing before the first. */
  get urlStream(): Observable<string> {
    return this.urls.asObservable();
  }

  /** Whether someone listens (the navigation of an earlier main page). */
  get hasListener(): boolean {
    return this.subject?.observed ?? false;
  }

  /** Adds the URL as it is; nothing is checked here (the navigation does that). */
  newUrl(url: string): void {
    this.urls.next(url);
  }

  /** Ends the stream, its listeners and the URL it holds. */
  dispose(): void {
    this.subject?.complete();
    this.subject = undefined;
  }
}
