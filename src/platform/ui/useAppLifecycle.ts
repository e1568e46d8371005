import { useEffect, useRef } from 'react';
import { AppLifecycle } from '../appLifecycle';
import { locator } from '../serviceLocator';

/** The app's one lifecycle service, as start-up registered it. */
export function useAppLifecycle(): AppLifecycle {
  return locator.get(AppLifecycle);
}

/**
 * Calls `listener` each time the app comes back to the foreground while the calling screen is
 * mounted. The latest listener is called, so it sees the screen's latest props and state; it
 * still checks that its page is shown before it touches anything.
 */
export function useAppResumed(listener: () => void): void {
  const lifecycle = useAppLifecycle();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => lifecycle.onResumed(() => latest.current()), [lifecycle]);
}
