import type { Observable } from 'rxjs';

/** What screens read from a state holder; fakes in screen tests implement just this. */
export interface StateSource<State> {
  readonly state: State;
  /** Replays the current state to each new subscriber. */
  readonly stream: Observable<State>;
}
