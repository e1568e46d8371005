import { lazy, useState } from 'react';
import type { ComponentType } from 'react';

export interface PreloadableLazy<P extends object> {
  /** Draws the component, suspending (like `lazy()`) while its module is still to come. */
  readonly Component: ComponentType<P>;
  /** Fetches the module ahead of the first drawing; a failed fetch is tried again next time. */
  preload(): Promise<unknown>;
}

/**
 * A component loaded on first use that can be fetched ahead. Once fetched it draws in the same
 * frame that first shows it: `lazy()` alone suspends on its first drawing even when the module
 * has arrived, and the drawing that follows waits for a later, interruptible render.
 */
export function preloadableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadableLazy<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Preloaded(props: P) {
    // Chosen once per mounted component: a module that arrives later does not remount it.
    const [Shown] = useState(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  return { Component: Preloaded, preload };
}
