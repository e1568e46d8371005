/*
 * Checks which states useBlocListener passes on, by mounting it on a CounterBloc and collecting
 * what its listener receives. The Listener component carries the hook in the simple cases; the
 * timing case builds its own screen and React root, because there the effects have to run late.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useEffect, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { CounterBloc, CounterState, Increment, SlowSet, gate } from './testing/fixtures';
import { useBlocListener } from './useBlocListener';

function Listener(props: {
  bloc: CounterBloc;
  listener: (state: CounterState) => void;
  when?: (previous: CounterState, current: CounterState) => boolean;
}) {
  useBlocListener(props.bloc, props.listener, props.when);
  return null;
}

describe('useBlocListener', () => {
  it.each([
    { filter: 'without when', when: undefined, heard: [6, 7, 9] },
    {
      filter: 'with when',
      // From 5 the counts go 6, 7, 9, so the steps are 1, 1 and 2 and only 9 passes. The hook
      // moves previous on even for a refused state; measured from the last state let through, 7 -
      // 5 would pass as well.
      when: (previous: CounterState, current: CounterState) => current.count - previous.count > 1,
      heard: [9],
    },
  ])('hears each state after mount once, $filter, even in StrictMode', ({ when, heard }) => {
    const bloc = new CounterBloc(new CounterState(5)); // the state at mount is not heard
    const counts: number[] = [];
    render(
      <StrictMode>
        <Listener bloc={bloc} listener={(state) => counts.push(state.count)} when={when} />
      </StrictMode>,
    );
    act(() => {
      bloc.add(new Increment(1));
      bloc.add(new Increment(1));
      bloc.add(new Increment(2));
    });
    expect(counts).toEqual(heard);
  });

  it('hears a state that lands between render and effect, once, when mounted outside act()', async () => {
    // A request started before the screen: its answer lands right after the screen drew. Inside
    // act() effects run before the answer, which hides the gap; a real mount (from a timer, a
    // promise or at start-up) runs them in a later task.
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    // With the flag off React accepts updates outside act() without a warning and runs the effects
    // on its own schedule.
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    const bloc = new CounterBloc();
    const answer = gate();
    bloc.add(new SlowSet(1, answer.promise));
    const heard: number[] = [];
    let effectRuns = 0;
    function Screen() {
      useBlocListener(bloc, (state) => heard.push(state.count));
      // Layout effects run during the commit, ahead of the effect in which the hook subscribes, so
      // opening the gate here places the answer in that gap.
      useLayoutEffect(() => answer.open(), []);
      useEffect(() => {
        // Declared after the hook, so by the time this counts a pass, the hook's own effect of
        // that pass has run.
        effectRuns++;
      }, []);
      return null;
    }
    const root = createRoot(document.createElement('div'));
    try {
      root.render(
        <StrictMode>
          <Screen />
        </StrictMode>,
      );
      // StrictMode mounts the effects twice; after both the listener must have heard it once.
      await vi.waitFor(() => expect(effectRuns).toBe(2));
      expect(bloc.state).toEqual(new CounterState(1));
      expect(heard).toEqual([1]);
    } finally {
      root.unmount();
      // The flag is global, so it is put back even when an expectation fails; later tests would
      // inherit it otherwise.
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('calls the latest listener without subscribing again', () => {
    const bloc = new CounterBloc();
    const heard: string[] = [];
    const view = render(<Listener bloc={bloc} listener={() => heard.push('erster')} />);
    view.rerender(<Listener bloc={bloc} listener={() => heard.push('zweiter')} />);
    act(() => bloc.add(new Increment()));
    // A subscription holding on to the first render's callback would give "erster" here.
    expect(heard).toEqual(['zweiter']);
  });

  it('stops hearing after unmount', () => {
    const bloc = new CounterBloc();
    const heard: number[] = [];
    const view = render(<Listener bloc={bloc} listener={(state) => heard.push(state.count)} />);
    view.unmount();
    bloc.add(new Increment());
    expect(heard).toEqual([]);
  });
});
