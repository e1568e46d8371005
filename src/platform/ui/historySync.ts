import type { Navigator } from './Navigator';

const stateKey = 'veskcardRoute';

interface RouteState {
  session: string;
  index: number;
}

function readState(state: unknown): RouteState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[stateKey];
  if (typeof value !== 'object' || value === null) return undefined;
  const { session, index } = value as Record<string, unknown>;
  return typeof session === 'string' && typeof index === 'number' ? { session, index } : undefined;
}

let sessions = 0;

/**
 * Keeps the browser history in step with the page stack: one entry per route above the first
 * page, all at the same URL, so a reload starts the app afresh at its first page. The browser's
 * back button is the system back action; entries the app closed itself are taken back with
 * `history.go`, whose `popstate` is recognised and not taken as a back action.
 *
 * Returns the function that stops the syncing.
 */
export function syncBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  const history = win.history;
  const session = `${Date.now().toString(36)}-${++sessions}`;
  // Index of the current history entry among ours; 0 is the first page.
  let index = 0;
  // A history.go of ours is on its way; its popstate only tells us where we are.
  let traversing = false;

  const write = (at: number, push: boolean) => {
    const state = { [stateKey]: { session, index: at } };
    if (push) history.pushState(state, '');
    else history.replaceState(state, '');
  };

  const sync = () => {
    if (traversing) return;
    const depth = navigator.depth;
    while (index < depth) write(++index, true);
    if (index > depth) {
      traversing = true;
      history.go(depth - index);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const state = readState(event.state);
    let reached: number;
    if (state?.session === session) {
      reached = state.index;
    } else {
      // An entry from before a reload (or not ours): it counts as the first page from now on.
      reached = 0;
      write(0, false);
    }
    if (traversing) {
      traversing = false;
      index = reached;
      sync();
      return;
    }
    const steps = index - reached;
    index = reached;
    for (let i = 0; i < steps; i++) {
      const depthBefore = navigator.depth;
      navigator.maybePop();
      // A route that refused (a dialog that is not dismissible) ends the walk back.
      if (navigator.depth === depthBefore) break;
    }
    sync();
  };

  write(0, false);
  sync();
  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
