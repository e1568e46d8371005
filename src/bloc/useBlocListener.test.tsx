import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { CounterBloc, CounterState, Increment } from './testing/fixtures';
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

  it('calls the latest listener without subscribing again', () => {
    const bloc = new CounterBloc();
    const heard: string[] = [];
    const view = render(<Listener bloc={bloc} listener={() => heard.push('erster')} />);
    view.rerender(<Listener bloc={bloc} listener={() => heard.push('zweiter')} />);
    act(() => bloc.add(new Increment()));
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
