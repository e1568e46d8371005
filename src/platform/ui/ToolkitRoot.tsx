import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { KeyboardEvent as ReactKeyboardEvent, ReactNode } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { syncBrowserHistory } from './historySync';
import { focusInto, tabbableElements } from './focus';
import type { NamedRoute, RouteEntry } from './Navigator';
import { LazyPageErrorView } from './lazyPageErrorView';
import { SnackBarHost } from './SnackBarHost';
import { RouteContext, Toolkit, ToolkitContext, useToolkit } from './Toolkit';
import styles from './ToolkitRoot.module.css';

export interface ToolkitRootProps {
  /** The app's first page. */
  children: ReactNode;
  /** The toolkit to host; by default the root makes its own. */
  toolkit?: Toolkit;
  /** Builders of the named routes. */
  routes?: Partial<Record<NamedRoute, () => ReactNode>>;
  /** Keep the browser history in step with the stack (back button = back action). Default true. */
  browserHistory?: boolean;
}

/** Hosts the page stack with its dialogs and sheets, and the snack bar; wraps the app's root. */
export function ToolkitRoot({
  children,
  toolkit,
  routes,
  browserHistory = true,
}: ToolkitRootProps) {
  const [ownToolkit] = useState(() => new Toolkit());
  const active = toolkit ?? ownToolkit;
  const { navigator, snackBars } = active;

  // Registered while rendering, not in an effect: the children's effects run first, and a first
  // page may open a named route on mount (an app link, a quick action). Registering is idempotent.
  for (const [name, builder] of Object.entries(routes ?? {})) {
    if (builder) navigator.registerNamedRoute(name as NamedRoute, builder);
  }

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (navigator.maybePop()) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    const stopHistory = browserHistory ? syncBrowserHistory(navigator) : undefined;
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      stopHistory?.();
    };
  }, [navigator, browserHistory]);

  // A bar lives in its host: the host going away takes its bars with it.
  useEffect(() => () => snackBars.clear(), [snackBars]);

  return (
    <ToolkitContext value={active}>
      <div className={styles.root}>
        <RouteStack home={children} />
      </div>
    </ToolkitContext>
  );
}

function RouteStack({ home }: { home: ReactNode }) {
  const { navigator } = useToolkit();
  const routes = useSyncExternalStore(
    navigator.subscribe,
    navigator.getRoutes,
    navigator.getRoutes,
  );
  const elements = useRef(new Map<number, HTMLElement>());
  const previousRoutes = useRef(routes);

  useLayoutEffect(() => {
    const before = previousRoutes.current;
    previousRoutes.current = routes;
    const top = routes[routes.length - 1];
    if (!top || top === before[before.length - 1]) return;
    const element = elements.current.get(top.id);
    if (!element) return;
    const position = before.indexOf(top);
    if (position < 0) {
      // A page takes the focus in its first frame callback rather than now: moving the focus
      // lays the new page out, and here that would hold back the requests its holders send once
      // this commit is done. The frame lays it out anyway, before anything is painted. A page
      // covered or gone by then is inert or detached and takes no focus.
      if (top.isModal) focusInto(element, true);
      else requestAnimationFrame(() => focusInto(element, false));
      return;
    }
    // The routes above `top` have gone: the focus goes back where it was when they came.
    const firstRemoved = before[position + 1];
    const back = firstRemoved?.previousFocus;
    // (What the shown route contains is still in the document.)
    if (
      back instanceof HTMLElement &&
      element.contains(back) &&
      !firstRemoved?.tookFocusFromTextField
    ) {
      back.focus({ preventScroll: true });
    } else {
      element.focus({ preventScroll: true });
    }
  }, [routes]);

  // Focus that gets outside the top dialog (a click on the page below) is brought back.
  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      const top = routes[routes.length - 1];
      if (!top?.isModal) return;
      const element = elements.current.get(top.id);
      if (element && event.target instanceof Node && !element.contains(event.target)) {
        focusInto(element, true);
      }
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [routes]);

  const register = useCallback((id: number, element: HTMLElement | null) => {
    if (element) elements.current.set(id, element);
    else elements.current.delete(id);
  }, []);

  // The first route is always a page.
  const topPage = routes.findLastIndex((entry) => entry.kind === 'page');
  const top = routes[routes.length - 1];

  return (
    <>
      {routes.map((entry, index) => (
        <RouteView
          key={entry.id}
          entry={entry}
          layer={index}
          covered={entry !== top}
          concealed={index < topPage}
          home={home}
          register={register}
        />
      ))}
      <SnackBarHost layer={topPage} inert={top?.isModal ?? false} />
    </>
  );
}

interface RouteViewProps {
  entry: RouteEntry;
  layer: number;
  /** Another route is above this one: it takes no input and is hidden from assistive tech. */
  covered: boolean;
  /** A page above hides this route entirely (it stays mounted). */
  concealed: boolean;
  home: ReactNode;
  register: (id: number, element: HTMLElement | null) => void;
}

// Memoised, and its content built once per route: a change of the stack redraws only the routes
// whose place on it changed, and a covered page only when its own props or state change.
const RouteView = memo(function RouteView({
  entry,
  layer,
  covered,
  concealed,
  home,
  register,
}: RouteViewProps) {
  const close = useCallback(
    (value?: unknown) => entry.navigator.removeRoute(entry, value),
    [entry],
  );
  const ref = useCallback(
    (element: HTMLElement | null) => register(entry.id, element),
    [entry, register],
  );
  const { content } = entry;
  const shown = useMemo(
    () => (content === undefined ? home : typeof content === 'function' ? content(close) : content),
    [content, home, close],
  );
  const layerStyle = { zIndex: layer * 2 + 1 };
  const className = (base: string | undefined) =>
    [base, concealed ? styles.concealed : undefined].filter(Boolean).join(' ');

  if (entry.kind === 'page') {
    return (
      <RouteContext value={entry}>
        <div
          ref={ref}
          className={className(styles.page)}
          style={layerStyle}
          inert={covered}
          aria-hidden={covered || undefined}
          tabIndex={-1}
        >
          {/* A page that fails to draw shows why and leaves the stack usable. */}
          <ErrorBoundary
            fallback={(retry) => (
              <LazyPageErrorView
                onBack={() => (content === undefined ? retry() : close(undefined))}
              />
            )}
          >
            {shown}
          </ErrorBoundary>
        </div>
      </RouteContext>
    );
  }

  const { dismissible, label, labelledBy, describedBy, alert, fullScreen } = entry.options;
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Tab') trapTab(event);
  };
  return (
    <RouteContext value={entry}>
      <div
        className={className(`${styles.modalLayer} ${styles[entry.kind] ?? ''}`)}
        style={layerStyle}
        inert={covered}
        aria-hidden={covered || undefined}
      >
        <div
          className={styles.barrier}
          data-testid="modal-barrier"
          aria-hidden="true"
          onClick={dismissible ? () => close(undefined) : undefined}
        />
        <div
          ref={ref}
          className={fullScreen ? `${styles.surface} ${styles.fullScreen}` : styles.surface}
          role={alert ? 'alertdialog' : 'dialog'}
          aria-modal="true"
          aria-label={label}
          aria-labelledby={labelledBy}
          aria-describedby={describedBy}
          tabIndex={-1}
          onKeyDown={onKeyDown}
        >
          {shown}
        </div>
      </div>
    </RouteContext>
  );
});

/** Tab and Shift+Tab go round the dialog's own controls. */
function trapTab(event: ReactKeyboardEvent<HTMLElement>) {
  const surface = event.currentTarget;
  const items = tabbableElements(surface);
  const first = items[0];
  const last = items[items.length - 1];
  const focused = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    surface.focus();
  } else if (event.shiftKey && (focused === first || focused === surface)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && focused === last) {
    event.preventDefault();
    first.focus();
  }
}
