import { Subject } from 'rxjs';
import { AppLifecycle } from '../appLifecycle';
import type { AppLifecycleState } from '../appLifecycle';

/** The app lifecycle for tests: `pause` and `resume` play the user leaving and coming back. */
export class FakeAppLifecycle extends AppLifecycle {
  private current: AppLifecycleState;
  private readonly subject = new Subject<AppLifecycleState>();
  readonly changes = this.subject.asObservable();

  constructor(state: AppLifecycleState = 'resumed') {
    super();
    this.current = state;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  /** Whether anyone listens, to check that a closed page or holder let go. */
  get observed(): boolean {
    return this.subject.observed;
  }

  /** The app comes to the foreground; nothing happens when it is there already. */
  resume(): void {
    this.set('resumed');
  }

  /** The app goes to the background; nothing happens when it is there already. */
  pause(): void {
    this.set('paused');
  }

  private set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.subject.next(state);
  }
}
