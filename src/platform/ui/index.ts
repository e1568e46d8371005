/*
 * The UI toolkit layer: page stack, dialogs and bottom sheets, snack bar host, theme, error hook.
 *
 * The app wraps its root in <ToolkitRoot>; screens use the hooks:
 *   const navigator = useNavigator();
 *   const market = await navigator.push<Market>(<MarketSelection />);   // page: navigator.pop(market)
 *   const yes = await navigator.showDialog<boolean>((close) => …, { dismissible: false });
 *   useToolkit().showSnackBar({ content, durationMs: 4000 });
 * A page that awaits checks that it is still on the stack before it goes on:
 *   const route = useRoute();  …  await work;  if (!route.isActive) return;
 * A page that reacts to the app coming back to the foreground (the main page, the web view, …)
 * uses the app's one lifecycle service, never `visibilitychange` of its own:
 *   useAppResumed(() => { if (shown.current) reloadIfStale(); });
 *
 * Failures:
 * - Expected failures (offline, a refused login, a 404, bad input) are exceptions that the
 *   state holders catch and map to failure states; screens show those states (snack bar,
 *   dialog). They never reach the error hook.
 * - Programming errors (a missing registration, a hook used outside ToolkitRoot, an unknown
 *   route name, a broken invariant) are not caught: they propagate to the error hook or an
 *   ErrorBoundary, which write text and stack to the developer log.
 * - Work started without awaiting handles its rejection where it is started; what slips through
 *   still reaches the hook as an unhandled rejection.
 */
export { ToolkitRoot } from './ToolkitRoot';
export type { ToolkitRootProps } from './ToolkitRoot';
export {
  Toolkit,
  OutsideToolkitError,
  useToolkit,
  useNavigator,
  useRoute,
  useDialogClose,
  useBackHandler,
} from './Toolkit';
export { useAppLifecycle, useAppResumed } from './useAppLifecycle';
export { afterNextPaint } from './afterNextPaint';
export { pullToRefreshDistancePx, usePullToRefresh } from './usePullToRefresh';
export type { PullToRefreshHandlers } from './usePullToRefresh';
export { Navigator, UnknownRouteError } from './Navigator';
export type {
  BackHandler,
  CloseRoute,
  ModalOptions,
  NamedRoute,
  RouteContent,
  RouteHandle,
  RouteKind,
} from './Navigator';
export type { SnackBarClosedReason, SnackBarHandle, SnackBarRequest } from './SnackBarQueue';
export { applyTheme, ThemeProvider } from './theme';
export type { ThemeProviderProps } from './theme';
export { installErrorHook, describeError } from './errorHook';
export type { ErrorLog } from './errorHook';
export { ErrorBoundary } from './ErrorBoundary';
export type { ErrorBoundaryProps } from './ErrorBoundary';
