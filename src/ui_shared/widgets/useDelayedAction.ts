import { useEffect, useRef } from 'react';

/** The pause after the last tap before a delayed action runs. */
export const delayedActionMs = 800;

/**
 * A one-shot timer restarted by every `start()`; runs the action given at the latest render,
 * so it sees the owner's values at the moment it fires.
 */
export function useDelayedAction(
  action: (() => void) | undefined,
  options: { cancelOnUnmount: boolean },
): { start(): void } {
  const latest = useRef(action);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latest.current = action;
  });
  const { cancelOnUnmount } = options;
  useEffect(
    () => () => {
      if (cancelOnUnmount && pending.current !== undefined) clearTimeout(pending.current);
    },
    [cancelOnUnmount],
  );
  return {
    start() {
      if (!latest.current) return;
      if (pending.current !== undefined) clearTimeout(pending.current);
      pending.current = setTimeout(() => {
        pending.current = undefined;
        latest.current?.();
      }, delayedActionMs);
    },
  };
}
