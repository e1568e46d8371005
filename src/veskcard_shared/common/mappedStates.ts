import { skip } from 'rxjs';
import type { Observable } from 'rxjs';

/** A holder's states as a screen's seam sees them: the current one, and every later one. */
export interface MappedStates<T> {
  readonly status: T;
  subscribe(listener: (status: T) => void): () => void;
}

/**
 * Follows a holder through `toStatus`. Each state maps to one status object, so a screen that
 * reads the status twice for one state gets the same value.
 */
export function mappedStates<S, T>(
  holder: { readonly state: S; readonly stream: Observable<S> },
  toStatus: (state: S) => T,
): MappedStates<T> {
  let last: { state: S; status: T } | undefined;
  const statusOf = (state: S) => {
    if (last?.state !== state) last = { state, status: toStatus(state) };
    return last.status;
  };
  return {
    get status() {
      return statusOf(holder.state);
    },
    subscribe(listener) {
      // The stream starts with the current state, which the caller has read already.
      const subscription = holder.stream
        .pipe(skip(1))
        .subscribe((state) => listener(statusOf(state)));
      return () => subscription.unsubscribe();
    },
  };
}
