import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateSource } from './StateSource';
import { valueEquals } from './ValueObject';

interface Selection<State, Selected> {
  readonly state: State;
  readonly selector: (state: State) => Selected;
  readonly selected: Selected;
}

/**
 * The holder's current state, or the part of it `selector` picks; re-renders when that changes.
 * A selected value equal to the previous one keeps its identity, so new arrays or objects built
 * by the selector cause no extra renders.
 */
export function useBlocState<State>(source: StateSource<State>): State;
export function useBlocState<State, Selected>(
  source: StateSource<State>,
  selector: (state: State) => Selected,
): Selected;
export function useBlocState<State, Selected>(
  source: StateSource<State>,
  selector?: (state: State) => Selected,
): State | Selected {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = source.stream.subscribe({ next: onChange });
      return () => subscription.unsubscribe();
    },
    [source],
  );
  const last = useRef<Selection<State, Selected> | null>(null);

  const getSnapshot = (): State | Selected => {
    const state = source.state;
    if (!selector) return state;
    const previous = last.current;
    if (previous?.state === state && previous.selector === selector) return previous.selected;
    const fresh = selector(state);
    const selected = previous && valueEquals(previous.selected, fresh) ? previous.selected : fresh;
    last.current = { state, selector, selected };
    return selected;
  };

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
