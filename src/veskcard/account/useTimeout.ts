import { useEffect, useState } from 'react';

/**
 * Runs a callback once after a delay, unless the calling screen has gone by then: the pauses
 * of the account pages ("if the page is still shown") end with the page.
 */
export function useTimeout(): (ms: number, callback: () => void) => void {
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  useEffect(
    () => () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    [timers],
  );
  return (ms, callback) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      callback();
    }, ms);
    timers.add(timer);
  };
}
