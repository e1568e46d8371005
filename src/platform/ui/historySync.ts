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
 * A history.go back to the first entry of the session before a reload is on its way. It is
 * module-wide because it outlives a stop and restart of the syncing in between (StrictMode's
 * second mount), which must not go back a second time.
 */
let rebasing = false;

function goBackToFirstEntry(win: Window, steps: number) {
  rebasing = true;
  win.addEventListener('popstate', () => (rebasing = false), { once: true });
  win.history.go(-steps);
}

/**
 * Keeps the browser history in step with the page stack: one entry per route above the first
 * page, all at the same URL, so a reload starts the app afresh at its first page. The browser's
 * back button is the system back action; entries the app closed itself are taken back with
 * `history.go`, whose `popstate` is recognised and not taken as a back action.
 *
 * A reload on a page deep in the stack leaves the earlier session's entries below the current
 * one, all at this URL; the syncing first goes back to the earliest of them, so that the first
 * page sits on the app's first entry and the back button there leaves the app at once.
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

  // Entries of the session before a reload below the current one (none when the index is not
  // plausible for this history).
  const earlier = readState(history.state)?.index ?? 0;
  const below = earlier < history.length ? earlier : 0;
  if (rebasing || below > 0) {
    // Its popstate finds an entry of the earlier session, rewrites it as the first page's and
    // then brings the history up to the stack.
    traversing = true;
    if (!rebasing) goBackToFirstEntry(win, below);
  } else {
    write(0, false);
    sync();
  }
  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
