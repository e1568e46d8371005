import { Observable } from 'rxjs';

/**
 * The events of the given types on their targets, as one stream; listening starts with each
 * subscription and ends with it. The browser layers follow page events through this rather
 * than rxjs's general `fromEvent`/`merge`, which bring their whole machinery to the first screen.
 */
export function domEvents(sources: readonly (readonly [EventTarget, string])[]): Observable<Event> {
  return new Observable<Event>((subscriber) => {
    const next = (event: Event) => subscriber.next(event);
    for (const [target, type] of sources) target.addEventListener(type, next);
    return () => {
      for (const [target, type] of sources) target.removeEventListener(type, next);
    };
  });
}
