import { useEffect, useEffectEvent, useMemo, useRef } from 'react';
import type { StateSource } from './StateSource';

interface Heard<State> {
  readonly source: StateSource<State>;
  readonly state: State;
}

/**
 * Calls `listener` for each state after the one the component first rendered with (that one is
 * not heard), if given only when `when(previous, current)` holds. For side effects such as
 * navigation or snack bars.
 */
export function useBlocListener<State>(
  source: StateSource<State>,
  listener: (state: State) => void,
  when?: (previous: State, current: State) => boolean,
): void {
  const onState = useEffectEvent((previous: State, current: State) => {
    if (!when || when(previous, current)) listener(current);
  });
  // Effects run some time after the render, possibly in a later task: a state emitted in
  // between must still be heard, so the starting point is the state the screen rendered with.
  const rendered = useMemo(() => source.state, [source]);
  // Kept across StrictMode's second mount (and a hidden Activity's), so a state is heard once.
  const lastHeard = useRef<Heard<State> | null>(null);

  useEffect(() => {
    let previous = lastHeard.current?.source === source ? lastHeard.current.state : rendered;
    const subscription = source.stream.subscribe((state) => {
      // The replaying stream hands over the current state first: heard unless already known.
      if (state === previous) return;
      const before = previous;
      previous = state;
      lastHeard.current = { source, state };
      onState(before, state);
    });
    return () => subscription.unsubscribe();
  }, [source, rendered]);
}
