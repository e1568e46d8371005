/*
 * Tests the holder test helper itself. Passing scenarios are registered through blocTest, as a
 * user of the helper would do. Scenarios that must fail call runBlocTest directly, so its
 * rejection can be asserted instead of failing the surrounding test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '../Bloc';
import { BlocEvent, BlocState } from '../BlocEvent';
import { blocTest, runBlocTest } from './blocTest';
import { CounterBloc, CounterState, Fail, Increment, SlowSet, gate } from './fixtures';

class Tick extends BlocEvent<'ClockBloc'> {
  protected readonly typeName = 'Tick';
  get props() {
    return [];
  }
}

class Seconds extends BlocState<'ClockBloc'> {
  protected readonly typeName = 'Seconds';
  constructor(readonly count: number) {
    super();
  }
  get props() {
    return [this.count];
  }
}

/** Counts up once a second, forever: never idle. */
class ClockBloc extends Bloc<Tick, Seconds> {
  constructor() {
    super(new Seconds(0));
    this.on(Tick, async (_event, emit) => {
      for (;;) {
        await new Promise((resolve) => setTimeout(resolve, 1000));
        // Closing the holder during the pause is noticed here; without this check the loop would
        // go on after the test.
        if (emit.isDone) return;
        emit(new Seconds(this.state.count + 1));
      }
    });
  }
}

describe('blocTest', () => {
  blocTest('emits nothing when nothing is added', {
    build: () => new CounterBloc(),
    expect: () => [],
  });

  blocTest('waits until the handlers are idle', {
    build: () => new CounterBloc(),
    // SlowSet emits its loading state and then waits on the gate, so Increment gets to run before
    // the value 4 arrives. The gate may open right away because the waiting handler resumes
    // asynchronously, after this function has returned.
    act: (bloc) => {
      const open = gate();
      bloc.add(new SlowSet(4, open.promise));
      bloc.add(new Increment());
      open.open();
    },
    // Increment counts from 0 to 1 and leaves loading at its default false, which is why the
    // middle state is no longer loading.
    expect: () => [new CounterState(0, true), new CounterState(1), new CounterState(4)],
  });

  blocTest('starts from the seeded state', {
    build: () => new CounterBloc(),
    seed: () => new CounterState(10),
    act: (bloc) => bloc.add(new Increment()),
    expect: () => [new CounterState(11)],
    // Runs after the helper has closed the holder and compared the states.
    verify: (bloc) => expect(bloc.isClosed).toBe(true),
  });

  blocTest('collects the expected errors of the handlers', {
    build: () => new CounterBloc(),
    act: (bloc) => bloc.add(new Fail(new TypeError('falscher Typ'))),
    expect: () => [],
    errors: () => [new TypeError('falscher Typ')],
  });

  describe('on fake timers', () => {
    // Must be on before the helper runs, since it asks whether timers are faked to decide between
    // advancing them and really waiting.
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    blocTest('advances them by the given wait', {
      build: () => new ClockBloc(),
      act: (bloc) => bloc.add(new Tick()),
      wait: 3000,
      // With a pause of 1000 ms per step, advancing by 3000 ms completes three steps. Waiting for
      // idle handlers instead would never end.
      expect: () => [new Seconds(1), new Seconds(2), new Seconds(3)],
    });
  });

  it.each([
    {
      fault: 'a missing state',
      act: (bloc: CounterBloc) => bloc.add(new Increment()),
      expected: [new CounterState(1), new CounterState(2)],
      failure: { actual: ['CounterState { Count: 1, Loading: false }'] },
    },
    {
      fault: 'a state of other values',
      act: (bloc: CounterBloc) => bloc.add(new Increment(2)),
      expected: [new CounterState(1)],
      // The diff shows the text forms.
      failure: {
        actual: ['CounterState { Count: 2, Loading: false }'],
        expected: ['CounterState { Count: 1, Loading: false }'],
      },
    },
    {
      fault: 'an unexpected handler error',
      // No states are expected and none come, so the comparison passes and the run goes on to
      // reject because of the undeclared error.
      act: (bloc: CounterBloc) => bloc.add(new Fail('kaputt')),
      expected: [],
      failure: { message: 'Unexpected errors from the handlers: [kaputt]' },
    },
  ])('fails on $fault', async ({ act, expected, failure }) => {
    await expect(
      runBlocTest({ build: () => new CounterBloc(), act, expect: () => expected }),
    ).rejects.toMatchObject(failure);
  });

  it('fails when equal-looking states are of different classes', async () => {
    // Inherits typeName, so both text forms read the same and comparing them finds no difference;
    // the strict comparison that follows tells the classes apart.
    class OtherState extends CounterState {}
    await expect(
      runBlocTest({
        build: () => new CounterBloc(),
        act: (bloc) => bloc.add(new Increment()),
        expect: () => [new OtherState(1)],
      }),
    ).rejects.toThrow();
  });
});
