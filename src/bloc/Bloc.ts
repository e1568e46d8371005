import { BehaviorSubject, Subscription, type Observable } from 'rxjs';
import type { BlocEvent, BlocState } from './BlocEvent';
import { BlocObserver } from './BlocObserver';
import type { StateSource } from './StateSource';
import { describeValue, valueEquals } from './ValueObject';

/** Passed to a handler to publish states while it runs. */
export interface Emitter<State> {
  (state: State): void;
  /**
   * True once the handler has finished (emitting then is a mistake) or the holder is closed
   * (what it emits then is dropped): a long handler checks it to stop early.
   */
  readonly isDone: boolean;
}

export type EventHandler<Event, State> = (
  event: Event,
  emit: Emitter<State>,
) => void | Promise<void>;

/** A class used to match events (and holders) by `instanceof`. */
export type ClassOf<T> = abstract new (...args: never[]) => T;

interface Registration<Event, State> {
  readonly type: ClassOf<Event>;
  readonly handle: EventHandler<Event, State>;
}

let setSeedState: (bloc: object, state: unknown) => void;

/**
 * An event-driven state holder: events in through `add`, states out through `state` and the
 * replaying `stream`. Every added event starts its handlers at once, even while others run.
 * Its events and states extend bases branded with the holder's name, so another holder's
 * events do not type-check (see `src/bloc/index.ts` for the whole example):
 *
 *     abstract class CouponsEvent extends BlocEvent<'CouponsBloc'> {}
 *     abstract class CouponsState extends BlocState<'CouponsBloc'> {}
 *
 *     class CouponsBloc extends Bloc<CouponsEvent, CouponsState> {
 *       constructor(private readonly repository: Repository) {
 *         super(new CouponsInitial());
 *         this.on(GetCouponsEvent, (event, emit) => this.onGetCoupons(event, emit));
 *       }
 *     }
 */
export abstract class Bloc<
  Event extends BlocEvent<string>,
  State extends BlocState<string>,
> implements StateSource<State> {
  /** Sees creation, events, transitions, errors and closing of every holder. */
  static observer: BlocObserver = new BlocObserver();

  /**
   * Whether misuse (emitting after a handler finished, using a closed holder) throws.
   * On in development builds and tests; in production such calls are ignored.
   */
  static developmentChecks: boolean = isDevelopmentBuild();

  /** The states, starting with the current one for each new subscriber; completes on close. */
  readonly stream: Observable<State>;

  private readonly states: BehaviorSubject<State>;
  private readonly registrations: Registration<Event, State>[] = [];
  private running = 0;
  private idleWaiters: (() => void)[] = [];
  private closed = false;
  private readonly subscriptions = new Subscription();

  static {
    setSeedState = (bloc, state) => {
      if (!(bloc instanceof Bloc)) throw new TypeError('Only a Bloc can be seeded');
      bloc.states.next(state);
    };
  }

  constructor(initialState: State) {
    this.states = new BehaviorSubject(initialState);
    this.stream = this.states.asObservable();
    Bloc.observer.onCreate(this);
  }

  get state(): State {
    return this.states.value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler for events of `type` and its subclasses. */
  protected on<E extends Event>(type: ClassOf<E>, handle: EventHandler<E, State>): void {
    if (this.registrations.some((registration) => registration.type === type)) {
      throw new Error(`${type.name} already has a handler in this holder`);
    }
    this.registrations.push({
      type,
      handle: handle as EventHandler<Event, State>,
    });
  }

  /** Starts, at once, the handler of every registered class the event is an instance of. */
  add(event: Event): void {
    if (this.closed) {
      misuse(`${describeValue(event)} was added after close()`);
      return;
    }
    const handlers = this.registrations.filter(
      (registration) => event instanceof registration.type,
    );
    if (handlers.length === 0) {
      throw new Error(
        `No handler is registered for ${describeValue(event)}; register one with on()`,
      );
    }
    Bloc.observer.onEvent(this, event);
    for (const { handle } of handlers) this.run(event, handle);
  }

  /**
   * Follows `source` (the authentication status, connectivity, the app lifecycle) until the
   * holder closes; an error of `next` or of the stream goes to `onError` and the observer.
   */
  protected listen<T>(source: Observable<T>, next: (value: T) => void): void {
    if (this.closed) return;
    this.subscriptions.add(
      source.subscribe({
        next: (value) => {
          try {
            next(value);
          } catch (error) {
            this.reportError(error);
          }
        },
        error: (error: unknown) => this.reportError(error),
      }),
    );
  }

  /**
   * Ends what the holder listens to and completes the stream; handlers still running may
   * finish, and what they emit from then on is dropped.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subscriptions.unsubscribe();
    this.states.complete();
    Bloc.observer.onClose(this);
  }

  /** Resolves once no handler is running (handlers started meanwhile included). */
  whenIdle(): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Called with every error a handler throws, before the observer. */
  protected onError(_error: unknown): void {}

  private run(event: Event, handle: EventHandler<Event, State>): void {
    let done = false;
    const emit = (state: State) => {
      if (done)
        misuse(
          `${describeValue(state)} was emitted after the handler of ${describeValue(event)} finished`,
        );
      // A holder closed while its handler still runs (the screen was left) drops the state.
      else if (!this.closed) this.emitState(event, state);
    };
    Object.defineProperty(emit, 'isDone', { get: () => done || this.closed });

    const finish = () => {
      done = true;
      this.running--;
      if (this.running > 0) return;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
    };

    this.running++;
    let result: void | Promise<void>;
    try {
      result = handle(event, emit as Emitter<State>);
    } catch (error) {
      finish();
      this.reportError(error);
      return;
    }
    if (result instanceof Promise) {
      // Cannot reject: both paths end in finish/reportError, which do not throw.
      void result.then(finish, (error: unknown) => {
        finish();
        this.reportError(error);
      });
    } else {
      finish();
    }
  }

  private emitState(event: Event, nextState: State): void {
    const currentState = this.states.value;
    if (valueEquals(currentState, nextState)) return;
    Bloc.observer.onTransition(this, { currentState, event, nextState });
    Bloc.observer.onChange(this, { currentState, nextState });
    this.states.next(nextState);
  }

  private reportError(error: unknown): void {
    try {
      this.onError(error);
      Bloc.observer.onError(this, error);
    } catch (hookError) {
      // An error hook that fails itself must not turn into an unhandled rejection.
      console.error(hookError);
    }
  }
}

/** Sets the state without a transition, for tests that start from a given state. */
export function seedState<State>(bloc: StateSource<State>, state: State): void {
  setSeedState(bloc, state);
}

function misuse(message: string): void {
  if (Bloc.developmentChecks) throw new Error(message);
}

function isDevelopmentBuild(): boolean {
  // Vite replaces this in its builds; plain Node (tsx) has no import.meta.env.
  const viteDev: unknown = import.meta.env?.DEV;
  if (typeof viteDev === 'boolean') return viteDev;
  return typeof process === 'undefined' || process.env.NODE_ENV !== 'production';
}
