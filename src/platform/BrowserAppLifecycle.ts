import { distinctUntilChanged, map } from 'rxjs';
import type { Observable } from 'rxjs';
import { AppLifecycle } from './appLifecycle';
import type { AppLifecycleState } from './appLifecycle';
import { domEvents } from './domEvents';

/** What the browser lifecycle needs of the page; tests pass their own. */
export interface AppLifecycleEnvironment extends EventTarget {
  readonly visibilityState: DocumentVisibilityState;
}

/** The lifecycle as the page's visibility tells it: a hidden page is a paused app. */
export class BrowserAppLifecycle extends AppLifecycle {
  readonly changes: Observable<AppLifecycleState>;

  constructor(private readonly page: AppLifecycleEnvironment = document) {
    super();
    this.changes = domEvents([[page, 'visibilitychange']]).pipe(
      map(() => this.state),
      // Browsers may fire the event without a change (a prerendered page being shown).
      distinctUntilChanged(),
    );
  }

  get state(): AppLifecycleState {
    return this.page.visibilityState === 'visible' ? 'resumed' : 'paused';
  }
}
