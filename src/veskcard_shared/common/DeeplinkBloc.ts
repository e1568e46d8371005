import { ReplaySubject } from 'rxjs';
import type { Observable } from 'rxjs';

/** Process-wide stream of in-app URLs (app links, push messages, web views) for the navigation. */
export class DeeplinkBloc {
  static readonly instance = new DeeplinkBloc();

  private subject: ReplaySubject<string> | undefined;

  private get urls(): ReplaySubject<string> {
    this.subject ??= new ReplaySubject<string>(1);
    return this.subject;
  }

  /** Replays the latest URL to each new listener; nothing before the first. */
  get stream(): Observable<string> {
    return this.urls.asObservable();
  }

  newUrl(url: string): void {
    this.urls.next(url);
  }
}
