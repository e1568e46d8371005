/*
 * Exercises the event-to-state cycle of Bloc through small counter blocs: an added event goes to
 * its handler, the handler emits states, and subscribers and the observer see the result. The
 * observer and the development checks are static and so shared by all blocs; the hooks below
 * replace them before each test and put the originals back afterwards. Gates hold handlers open,
 * which lets a test choose the order in which overlapping work ends. whenIdle is awaited where a
 * result depends on handlers that finish later.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Bloc, type Emitter } from './Bloc';
import { BlocObserver, type AnyBloc, type Change, type Transition } from './BlocObserver';
import type { StateSource } from './StateSource';
import { describeValue } from './ValueObject';
import {
  CounterBloc,
  CounterEvent,
  CounterState,
  Fail,
  Increment,
  SlowSet,
  gate,
} from './testing/fixtures';

/**
 * Writes each callback as one line of text, so a test can compare the order across different kinds
 * of callbacks. Errors are also kept as the values themselves, to check that the very object
 * thrown arrives.
 */
class RecordingObserver extends BlocObserver {
  readonly log: string[] = [];
  readonly errors: unknown[] = [];
  override onCreate(bloc: AnyBloc) {
    this.log.push(`create ${String(bloc.state)}`);
  }
  override onEvent(_bloc: AnyBloc, event: object) {
    this.log.push(`event ${describeValue(event)}`);
  }
  override onTransition(_bloc: AnyBloc, t: Transition<object, unknown>) {
    this.log.push(
      `transition ${String(t.currentState)} -${describeValue(t.event)}-> ${String(t.nextState)}`,
    );
  }
  override onChange(_bloc: AnyBloc, change: Change<unknown>) {
    this.log.push(`change ${String(change.currentState)} -> ${String(change.nextState)}`);
  }
  override onError(_bloc: AnyBloc, error: unknown) {
    this.errors.push(error);
    this.log.push(`error ${String(error)}`);
  }
  override onClose(bloc: AnyBloc) {
    this.log.push(`close ${String(bloc.state)}`);
  }
}

/** A subclass event: routed to the handler of `Increment`. */
class IncrementTwice extends Increment {
  constructor() {
    // The amount of 2 differs from Increment's default of 1, so the resulting count shows that the
    // subclass's own value was used.
    super(2);
  }
}

/** Keeps the emitter of its handler so a test can call it too late. */
class LeakyBloc extends CounterBloc {
  leaked: Emitter<CounterState> | undefined;
  readonly ownErrors: unknown[] = [];
  /**
   * With a promise in hold the handler pauses before its emit, and a test can close the bloc
   * meanwhile. Without one it emits 99 as soon as the event is added.
   */
  constructor(private readonly hold?: Promise<void>) {
    super();
    this.on(Leak, async (_event, emit) => {
      this.leaked = emit;
      if (this.hold) await this.hold;
      emit(new CounterState(99));
    });
  }
  protected override onError(error: unknown) {
    this.ownErrors.push(error);
  }
}
/**
 * Declared after LeakyBloc, which is fine because the name is first read when a LeakyBloc is
 * constructed.
 */
class Leak extends CounterEvent {
  protected readonly typeName = 'Leak';
  get props() {
    return [];
  }
}

/**
 * The stream replays its current state on subscribing, so the first entry is the state at the time
 * of this call, not the first later change. The returned array keeps growing as states arrive.
 */
function collect(bloc: StateSource<CounterState>): CounterState[] {
  const states: CounterState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return states;
}

let observer: RecordingObserver;
const originalObserver = Bloc.observer;
const originalChecks = Bloc.developmentChecks;
beforeEach(() => {
  // Has to be in place before a test constructs its bloc, since creation itself is reported to the
  // observer.
  observer = new RecordingObserver();
  Bloc.observer = observer;
});
afterEach(() => {
  Bloc.observer = originalObserver;
  Bloc.developmentChecks = originalChecks;
});

describe('Bloc', () => {
  it('replays the current state to each new subscriber', () => {
    const bloc = new CounterBloc();
    bloc.add(new Increment());
    const late = collect(bloc);
    expect(late).toEqual([new CounterState(1)]);
    expect(bloc.state).toEqual(new CounterState(1));
  });

  it('runs handlers of later events while earlier ones still wait, states in emit order', async () => {
    const bloc = new CounterBloc();
    const states = collect(bloc);
    const first = gate();
    const second = gate();
    bloc.add(new SlowSet(5, first.promise));
    bloc.add(new SlowSet(7, second.promise));
    second.open();
    // Lets the second handler resume and emit 7 before the first gate opens. Without this pause
    // the two handlers would be released together and the order 7, 5 would not be forced.
    await Promise.resolve();
    first.open();
    await bloc.whenIdle();
    // The second loading state equals the first and is dropped.
    expect(states.map(String)).toEqual([
      'CounterState { Count: 0, Loading: false }',
      'CounterState { Count: 0, Loading: true }',
      'CounterState { Count: 7, Loading: false }',
      'CounterState { Count: 5, Loading: false }',
    ]);
  });

  it('does not emit a state equal to the current one', () => {
    const bloc = new CounterBloc(new CounterState(3));
    const states = collect(bloc);
    // From 3, adding 0 gives an equal state and nothing is emitted, adding 1 gives 4, and adding 0
    // again is dropped. That leaves two collected states, the replayed 3 and the 4, and a single
    // transition.
    bloc.add(new Increment(0));
    bloc.add(new Increment(1));
    bloc.add(new Increment(0));
    expect(states).toEqual([new CounterState(3), new CounterState(4)]);
    expect(observer.log.filter((line) => line.startsWith('transition'))).toHaveLength(1);
  });

  it('routes subclass events to the handler of their registered class', () => {
    const bloc = new CounterBloc();
    bloc.add(new IncrementTwice());
    expect(bloc.state).toEqual(new CounterState(2));
  });

  it('refuses events without a handler and a second handler for one class', () => {
    class Unhandled extends CounterEvent {
      protected readonly typeName = 'Unhandled';
      get props() {
        return [];
      }
    }
    const bloc = new CounterBloc();
    expect(() => bloc.add(new Unhandled())).toThrow('No handler is registered for Unhandled');
    class Twice extends CounterBloc {
      constructor() {
        super();
        // The base constructor has already registered Increment, so this second registration
        // throws while the object is still being constructed.
        this.on(Increment, () => undefined);
      }
    }
    expect(() => new Twice()).toThrow('already has a handler');
  });

  describe('errors of handlers', () => {
    it.each([
      ['a synchronous throw', true],
      ['a rejected handler', false],
    ])('reports %s to the observer, and keeps working', async (_name, synchronously) => {
      const bloc = new CounterBloc();
      const failure = new Error('Netzwerkfehler');
      // Neither kind of failure may reach the code that adds the event. It arrives at the observer
      // instead, and the increment that follows shows the bloc still handles events.
      expect(() => bloc.add(new Fail(failure, synchronously))).not.toThrow();
      await bloc.whenIdle();
      expect(observer.errors).toEqual([failure]);
      bloc.add(new Increment());
      expect(bloc.state).toEqual(new CounterState(1));
    });

    it('hands them to the holder’s own onError first', async () => {
      const bloc = new (class extends CounterBloc {
        /**
         * The override does not call super, yet the observer still gets the error: reporting to it
         * does not depend on what a subclass does here.
         */
        protected override onError(error: unknown) {
          observer.log.push(`own ${String(error)}`);
        }
      })();
      bloc.add(new Fail('kaputt'));
      await bloc.whenIdle();
      expect(observer.log.slice(-2)).toEqual(['own kaputt', 'error kaputt']);
    });
  });

  describe.each([
    { mode: 'development', checks: true },
    { mode: 'production', checks: false },
  ])('misuse in $mode', ({ checks }) => {
    // Runs after the outer hook, and the outer afterEach restores the flag, so the chosen mode
    // does not leak into other tests.
    beforeEach(() => {
      Bloc.developmentChecks = checks;
    });

    it('emitting after the handler finished', async () => {
      const bloc = new LeakyBloc();
      bloc.add(new Leak());
      await bloc.whenIdle();
      const leaked = bloc.leaked!;
      // The handler has emitted 99 and returned, which marks its emitter as done. A late emit of 1
      // then throws with checks on and is ignored with checks off; the state stays 99 either way.
      expect(leaked.isDone).toBe(true);
      const lateEmit = () => leaked(new CounterState(1));
      if (checks) expect(lateEmit).toThrow('was emitted after the handler of Leak finished');
      else expect(lateEmit).not.toThrow();
      expect(bloc.state).toEqual(new CounterState(99));
    });

    it('emitting after close while the handler still runs is dropped without a word', async () => {
      // Leaving a screen while its request runs is ordinary.
      const hold = gate();
      const bloc = new LeakyBloc(hold.promise);
      bloc.add(new Leak());
      bloc.close();
      // close marks the emitter as done at once, although the handler is still waiting at its
      // gate. When the gate opens, emit(99) does nothing in both modes, so the state stays 0 and
      // no error is reported.
      expect(bloc.leaked!.isDone).toBe(true);
      hold.open();
      await bloc.whenIdle();
      expect(bloc.state).toEqual(new CounterState(0));
      expect(bloc.ownErrors).toEqual([]);
      expect(observer.errors).toEqual([]);
    });

    it('adding after close', () => {
      const bloc = new CounterBloc();
      bloc.close();
      // With checks on, the error comes straight out of add to the caller, unlike an error thrown
      // inside a handler.
      const lateAdd = () => bloc.add(new Increment());
      if (checks) expect(lateAdd).toThrow('Increment { 1 } was added after close()');
      else expect(lateAdd).not.toThrow();
      expect(bloc.state).toEqual(new CounterState(0));
    });
  });

  describe('streams it listens to', () => {
    /** Counts what a stream of steps sends, as a holder follows the login status. */
    class FollowingBloc extends CounterBloc {
      constructor(steps: Subject<number>) {
        super();
        this.listen(steps, (by) => {
          // A negative step serves as the trigger for a listener that throws; other steps become
          // increments.
          if (by < 0) throw new RangeError('negativ');
          this.add(new Increment(by));
        });
      }
    }

    it('follows them until close, then lets go of them', () => {
      const steps = new Subject<number>();
      const bloc = new FollowingBloc(steps);
      steps.next(2);
      expect(bloc.state).toEqual(new CounterState(2));
      expect(steps.observed).toBe(true);
      bloc.close();
      // Checks that the subscription itself is gone. A bloc that merely ignored later values would
      // still be held by the stream.
      expect(steps.observed).toBe(false);
      expect(() => steps.next(1)).not.toThrow();
    });

    it.each([
      ['its listener throws', (steps: Subject<number>) => steps.next(-1)],
      ['the stream fails', (steps: Subject<number>) => steps.error(new RangeError('negativ'))],
    ])('reports it as the holder’s error when %s', (_case, fault) => {
      const steps = new Subject<number>();
      new FollowingBloc(steps);
      // The sender of the stream must not be hit by the fault. Both cases use the same RangeError
      // text, so one expectation covers a throwing listener and a failing stream.
      expect(() => fault(steps)).not.toThrow();
      expect(observer.errors.map(String)).toEqual(['RangeError: negativ']);
    });
  });

  describe('close', () => {
    it('completes the stream at once, without waiting for running handlers', () => {
      const bloc = new CounterBloc();
      let completed = false;
      bloc.stream.subscribe({ complete: () => (completed = true) });
      // Nobody keeps this gate, so it cannot open and the handler never finishes. If close waited
      // for running handlers, completed would still be false here.
      bloc.add(new SlowSet(1, gate().promise));
      bloc.close();
      expect(completed).toBe(true);
      expect(bloc.isClosed).toBe(true);
    });

    it('is reported once, however often it is called', () => {
      const bloc = new CounterBloc();
      bloc.close();
      bloc.close();
      expect(observer.log.filter((line) => line.startsWith('close'))).toHaveLength(1);
    });
  });

  it('shows the observer creation, events, transitions, errors and closing in order', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Increment(2));
    bloc.add(new Fail('kaputt'));
    // Lets the failing handler settle before close, so that the error line stands before the close
    // line. The expected log also fixes that a transition is reported before the change it causes.
    await bloc.whenIdle();
    bloc.close();
    const initial = 'CounterState { Count: 0, Loading: false }';
    const two = 'CounterState { Count: 2, Loading: false }';
    expect(observer.log).toEqual([
      `create ${initial}`,
      'event Increment { 2 }',
      `transition ${initial} -Increment { 2 }-> ${two}`,
      `change ${initial} -> ${two}`,
      'event Fail { kaputt }',
      'error kaputt',
      `close ${two}`,
    ]);
  });

  it('whenIdle waits for handlers started while others ran', async () => {
    const first = gate();
    const second = gate();
    const bloc = new CounterBloc();
    bloc.add(new SlowSet(1, first.promise));
    let idle = false;
    // whenIdle is called while just the first handler runs; the second starts afterwards and must
    // still be waited for.
    const waiting = bloc.whenIdle().then(() => (idle = true));
    bloc.add(new SlowSet(2, second.promise));
    first.open();
    // These two turns give the first handler time to finish and a whenIdle that watched it alone
    // time to resolve, which would set idle too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(idle).toBe(false);
    second.open();
    await waiting;
    expect(bloc.state).toEqual(new CounterState(2));
  });
});
