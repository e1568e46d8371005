import type { WebViewPageEnvironment } from './WebViewPage';

// Start-up registers how the app's web view surroundings load; they load with the first web
// view, not with the first screen.
let load: (() => Promise<WebViewPageEnvironment>) | undefined;
let loading: Promise<WebViewPageEnvironment> | undefined;
let loaded: WebViewPageEnvironment | undefined;

/** Registers the loader of the app's web view surroundings (start-up's, or a test's). */
export function registerWebViewPageEnvironment(
  loader: (() => Promise<WebViewPageEnvironment>) | undefined,
): void {
  load = loader;
  loading = undefined;
  loaded = undefined;
}

/** The registered surroundings once they loaded. */
export function loadedWebViewPageEnvironment(): WebViewPageEnvironment | undefined {
  return loaded;
}

/** Loads the registered surroundings; undefined when none is registered. A failed load is tried again. */
export function loadWebViewPageEnvironment(): Promise<WebViewPageEnvironment | undefined> {
  if (loaded) return Promise.resolve(loaded);
  if (!load) return Promise.resolve(undefined);
  const current = load;
  loading ??= current().then(
    (environment) => {
      if (load === current) loaded = environment;
      return environment;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
