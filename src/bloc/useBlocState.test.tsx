/*
 * Checks what useBlocState shows and how often it re-renders, by mounting small components and
 * reading the page text. Most of the weight lies on the selector: a new state must cause a render
 * only if the picked value differs. The last case swaps the bloc for a hand-made source.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { StateSource } from './StateSource';
import { useBlocState } from './useBlocState';
import { CounterBloc, CounterState, Increment, SlowSet, gate } from './testing/fixtures';

function Parity({ bloc }: { bloc: CounterBloc }) {
  // A new array each time: equal selections must not re-render.
  const [parity] = useBlocState(bloc, (state) => [state.count % 2 === 0 ? 'gerade' : 'ungerade']);
  return <p>{parity}</p>;
}

describe('useBlocState', () => {
  it('shows the current state and follows every new one', () => {
    const bloc = new CounterBloc();
    function Count() {
      return <p>Stand {useBlocState(bloc).count}</p>;
    }
    render(<Count />);
    expect(screen.getByText('Stand 0')).toBeInTheDocument();
    act(() => bloc.add(new Increment(3)));
    expect(screen.getByText('Stand 3')).toBeInTheDocument();
  });

  it('re-renders only when the selected value changes', async () => {
    const bloc = new CounterBloc();
    // Profiler calls onRender for each commit that updates its subtree, so the first mount already
    // counts as 1.
    let renders = 0;
    render(
      <Profiler id="parity" onRender={() => renders++}>
        <Parity bloc={bloc} />
      </Profiler>,
    );
    expect(screen.getByText('gerade')).toBeInTheDocument();

    const open = gate();
    // Loading and then a new even count: two states, the same selection.
    act(() => bloc.add(new SlowSet(2, open.promise)));
    // Waiting for the bloc to be idle inside act() makes sure the new count has arrived before the
    // renders are counted; otherwise the 1 below could pass too early.
    await act(async () => {
      open.open();
      await bloc.whenIdle();
    });
    expect(renders).toBe(1);

    act(() => bloc.add(new Increment()));
    expect(screen.getByText('ungerade')).toBeInTheDocument();
    expect(renders).toBe(2);
  });

  it('reads any state source, such as a fake holder in a screen test', () => {
    const states = new BehaviorSubject(new CounterState(7));
    // The getter matters: the hook rereads state whenever the stream emits, and a BehaviorSubject
    // updates its value before it notifies. A fixed property would stay at 7.
    const fake: StateSource<CounterState> = {
      get state() {
        return states.value;
      },
      stream: states,
    };
    function Count() {
      return <p>Stand {useBlocState(fake, (state) => state.count)}</p>;
    }
    render(<Count />);
    act(() => states.next(new CounterState(8)));
    expect(screen.getByText('Stand 8')).toBeInTheDocument();
  });
});
