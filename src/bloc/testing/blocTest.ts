import { expect, test, vi } from 'vitest';
import { Bloc, seedState } from '../Bloc';
import { BlocObserver, type AnyBloc, type Change, type Transition } from '../BlocObserver';
import type { StateSource } from '../StateSource';
import { describeValue, valueEquals } from '../ValueObject';

/** What `blocTest` needs of a holder; every `Bloc` has it. */
export interface TestableBloc extends StateSource<unknown> {
  readonly isClosed: boolean;
  close(): void;
  whenIdle(): Promise<void>;
}

export type StateOf<B> = B extends StateSource<infer State> ? State : never;

export interface BlocTestOptions<B extends TestableBloc, State = StateOf<B>> {
  build: () => B;
  /** The state to start from instead of the initial one (not counted as emitted). */
  seed?: () => State;
  act?: (bloc: B) => void | Promise<void>;
  /**
   * Milliseconds to wait after `act` (advanced on fake timers if they are on) instead of
   * waiting until no handler runs; for handlers that wait on timers or never finish.
   */
  wait?: number;
  /** Exactly the states emitted after build (and seed), compared by value. */
  expect: () => State[];
  verify?: (bloc: B) => void | Promise<void>;
  /** The errors the handlers are expected to raise; without it any such error fails the test. */
  errors?: () => unknown[];
}

/** Registers a test: build, seed, act, wait, close, then compare the emitted states. */
export function blocTest<B extends TestableBloc>(
  description: string,
  options: BlocTestOptions<B>,
): void {
  test(description, () => runBlocTest(options));
}

/** The body of `blocTest`; rejects with a readable diff when the states differ. */
export async function runBlocTest<B extends TestableBloc>(
  options: BlocTestOptions<B>,
): Promise<void> {
  const bloc = options.build();
  const errors: unknown[] = [];
  const restoreObserver = recordErrors(bloc, errors);
  const states: unknown[] = [];
  try {
    if (options.seed) seedState(bloc, options.seed());
    const subscription = bloc.stream.subscribe((state) => states.push(state));
    states.length = 0; // the replayed current state is not an emitted one
    try {
      await options.act?.(bloc);
      if (options.wait === undefined) await bloc.whenIdle();
      else await waitFor(options.wait);
    } finally {
      bloc.close();
      subscription.unsubscribe();
    }
  } finally {
    restoreObserver();
  }

  expectValues('states', states, options.expect());
  if (options.errors) expectValues('errors', errors, options.errors());
  else if (errors.length > 0) {
    throw new Error(`Unexpected errors from the handlers: ${describeValue(errors)}`, {
      cause: errors[0],
    });
  }
  await options.verify?.(bloc);
}

function expectValues(what: string, actual: unknown[], expected: unknown[]): void {
  if (valueEquals(actual, expected)) return;
  // Text forms show the values as the app writes them; the structural diff catches the rest.
  expect(
    actual.map((value) => describeValue(value)),
    `emitted ${what}`,
  ).toEqual(expected.map((value) => describeValue(value)));
  expect(actual, `emitted ${what}`).toStrictEqual(expected);
  expect.fail(`emitted ${what} differ: ${describeValue(actual)} vs ${describeValue(expected)}`);
}

async function waitFor(milliseconds: number): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(milliseconds);
  else await new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** Takes the holder's errors off the observer for the test; returns the undo. */
function recordErrors(bloc: AnyBloc, errors: unknown[]): () => void {
  const previous = Bloc.observer;
  Bloc.observer = new (class extends BlocObserver {
    override onCreate(b: AnyBloc) {
      previous.onCreate(b);
    }
    override onEvent(b: AnyBloc, event: object) {
      previous.onEvent(b, event);
    }
    override onTransition(b: AnyBloc, transition: Transition<object, unknown>) {
      previous.onTransition(b, transition);
    }
    override onChange(b: AnyBloc, change: Change<unknown>) {
      previous.onChange(b, change);
    }
    override onClose(b: AnyBloc) {
      previous.onClose(b);
    }
    override onError(b: AnyBloc, error: unknown) {
      if (b === bloc) errors.push(error);
      else previous.onError(b, error);
    }
  })();
  return () => {
    Bloc.observer = previous;
  };
}
