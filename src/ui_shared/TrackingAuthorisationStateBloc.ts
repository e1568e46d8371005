import { ReplaySubject } from 'rxjs';
import type { Observable } from 'rxjs';

/** Process-wide flag stream: false whenever the user declines tracking or analytics. */
export class TrackingAuthorisationStateBloc {
  static readonly instance = new TrackingAuthorisationStateBloc();

  private readonly subject = new ReplaySubject<boolean>(1);

  /** Replays the latest flag to each new listener; nothing before the first. */
  get stream(): Observable<boolean> {
    return this.subject.asObservable();
  }

  updateAuthorisationState(): void {
    this.subject.next(false);
  }
}
