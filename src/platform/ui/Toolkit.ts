import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { Navigator, routeHandle } from './Navigator';
import type {
  BackHandler,
  CloseRoute,
  ModalOptions,
  RouteContent,
  RouteEntry,
  RouteHandle,
} from './Navigator';
import { SnackBarQueue } from './SnackBarQueue';
import type { SnackBarHandle, SnackBarRequest } from './SnackBarQueue';

/**
 * What the screens get from the toolkit: the page stack (with dialogs and bottom sheets on it)
 * and the snack bar host. One per app; `ToolkitRoot` makes one unless it is given one, so code
 * outside React (link routing, start-up) can hold the same object.
 */
export class Toolkit {
  readonly navigator = new Navigator();
  readonly snackBars = new SnackBarQueue();

  showDialog<T = unknown>(
    content: RouteContent<T>,
    options?: ModalOptions,
  ): Promise<T | undefined> {
    return this.navigator.showDialog(content, options);
  }

  showBottomSheet<T = unknown>(
    content: RouteContent<T>,
    options?: ModalOptions,
  ): Promise<T | undefined> {
    return this.navigator.showBottomSheet(content, options);
  }

  showSnackBar(request: SnackBarRequest): SnackBarHandle {
    return this.snackBars.show(request);
  }

  hideCurrentSnackBar(): void {
    this.snackBars.hideCurrent();
  }
}

export class OutsideToolkitError extends Error {
  constructor(what: string) {
    super(`${what} is used outside ToolkitRoot`);
    this.name = 'OutsideToolkitError';
  }
}

export const ToolkitContext = createContext<Toolkit | null>(null);
export const RouteContext = createContext<RouteEntry | null>(null);

export function useToolkit(): Toolkit {
  const toolkit = useContext(ToolkitContext);
  if (!toolkit) throw new OutsideToolkitError('useToolkit');
  return toolkit;
}

export function useNavigator(): Navigator {
  return useToolkit().navigator;
}

function useRouteEntry(what: string): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new OutsideToolkitError(what);
  return entry;
}

/**
 * The route the calling screen is shown in. After an `await`, check `route.isActive` before
 * touching the screen or navigating: it is false once the route has left the stack.
 */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const entry = useRouteEntry('useRoute');
  return useMemo(() => routeHandle<T>(entry), [entry]);
}

/** Closes the dialog, bottom sheet or page the caller is in, with a value for its promise. */
export function useDialogClose<T = unknown>(): CloseRoute<T> {
  return useRoute<T>().close;
}

/**
 * Lets the calling screen handle the back action while its route is on top (a web view going
 * back a page); the handler returns true when it handled it, false to let the route close.
 */
export function useBackHandler(handler: BackHandler): void {
  const entry = useRouteEntry('useBackHandler');
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const registered: BackHandler = () => latest.current();
    entry.backHandlers.push(registered);
    return () => {
      const index = entry.backHandlers.indexOf(registered);
      if (index >= 0) entry.backHandlers.splice(index, 1);
    };
  }, [entry]);
}
