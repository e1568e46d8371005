import { filter } from 'rxjs';
import type { Observable } from 'rxjs';

/** In the foreground (`resumed`), or behind another app, tab or the lock screen (`paused`). */
export type AppLifecycleState = 'resumed' | 'paused';

/**
 * The app's lifecycle: whether it is in the foreground, and each change of that. One instance
 * for the whole app, registered at start-up under this class:
 *
 *   locator.get(AppLifecycle)               // anywhere; a holder takes it in its constructor
 *   useAppResumed(() => reloadIfStale())    // a page (main page, web view, …)
 *
 * A holder subscribes to `changes` and ends the subscription when it closes. Pages and holders
 * that react to the app coming back use this service, never `visibilitychange` or `focus`
 * events of their own.
 */
export abstract class AppLifecycle {
  /** Where the app stands now. */
  abstract get state(): AppLifecycleState;

  /** Each change, once per change; the current state is not replayed to a new subscriber. */
  abstract readonly changes: Observable<AppLifecycleState>;

  /** Calls the listener each time the app comes back to the foreground; returns the unsubscribe. */
  onResumed(listener: () => void): () => void {
    return this.on('resumed', listener);
  }

  /** Calls the listener each time the app goes to the background; returns the unsubscribe. */
  onPaused(listener: () => void): () => void {
    return this.on('paused', listener);
  }

  private on(state: AppLifecycleState, listener: () => void): () => void {
    const subscription = this.changes
      .pipe(filter((changed) => changed === state))
      .subscribe(() => listener());
    return () => subscription.unsubscribe();
  }
}
