import { lazy, useState } from 'react';
import type { ComponentType } from 'react';

/** A component whose code loads on first use, or earlier through `preload`. */
export interface PreloadableComponent<P extends object> {
  (props: P): React.JSX.Element;
  /** Fetches the code; a later first render then draws at once. */
  preload(): Promise<void>;
}

/**
 * A lazily loaded component that draws without suspending once its code is there. A boundary
 * that suspended shows its content no sooner than 300 ms after its fallback, which a page
 * fetched ahead of its first tap should not wait. Until the code is there it is `React.lazy`
 * (under the caller's `Suspense`); a drawn instance keeps the kind it started with, so it is
 * never mounted afresh.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch may be tried again by the next use.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await fetchCode() }));
  function Preloadable(props: P) {
    const [Shown] = useState(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  Preloadable.preload = () => fetchCode().then(() => undefined);
  return Preloadable;
}
