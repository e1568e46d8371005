import { useEffect, useEffectEvent } from 'react';
import type { StateSource } from './StateSource';

/**
 * Calls `listener` for each new state after mount (not for the state at mount), if given only
 * when `when(previous, current)` holds. For side effects such as navigation or snack bars.
 */
export function useBlocListener<State>(
  source: StateSource<State>,
  listener: (state: State) => void,
  when?: (previous: State, current: State) => boolean,
): void {
  const onState = useEffectEvent((previous: State, current: State) => {
    if (!when || when(previous, current)) listener(current);
  });

  useEffect(() => {
    let previous = source.state;
    const subscription = source.stream.subscribe((state) => {
      // The replaying stream hands over the state at subscription first.
      if (state === previous) return;
      const before = previous;
      previous = state;
      onState(before, state);
    });
    return () => subscription.unsubscribe();
  }, [source]);
}
