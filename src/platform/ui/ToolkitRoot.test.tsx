/*
 * Exercises the route stack through a mounted `ToolkitRoot`: routes are opened on the navigator,
 * and the outcome is read from the DOM, from the promise the opening call returned, or from
 * `history.state`. `setUp` mounts a first page called Start and returns `push` and `dialog`, which
 * wrap the navigator calls in `act`. `Page` and `Question` are the usual content; their buttons
 * close a route with known values. The tests share one window history, and its moves are
 * asynchronous, so they must wait for a move to land before reading it or ending.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ModalOptions } from './Navigator';
import { Toolkit, useBackHandler, useDialogClose, useNavigator, useRoute } from './Toolkit';
import { ToolkitRoot } from './ToolkitRoot';
import { devLog } from '../log';

// A history.go still on its way would land in the next test's toolkit: let it land here. The
// history stays across tests like across a reload: each test starts on a fresh entry.
afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  // A null state carries no `veskcardRoute`, so the next mount does not start on an entry that an
  // earlier test marked. Pushing also discards any forward entries.
  history.pushState(null, '');
});

/**
 * The tap count lives in component state, so it shows later whether the page stayed mounted.
 * `Fertig` pops with the page's name in the value, which tells the results of different pages
 * apart.
 */
function Page({ name }: { name: string }) {
  const navigator = useNavigator();
  const [taps, setTaps] = useState(0);
  return (
    <main aria-label={name}>
      <button onClick={() => setTaps((n) => n + 1)}>Gezählt: {taps}</button>
      <button onClick={() => navigator.pop(`${name} fertig`)}>Fertig</button>
    </main>
  );
}

/**
 * `Nein` comes before `Ja` in the document; the focus test depends on that order.
 */
function Question({ text }: { text: string }) {
  const close = useDialogClose<string>();
  return (
    <>
      <p>{text}</p>
      <button onClick={() => close('nein')}>Nein</button>
      <button onClick={() => close('ja')}>Ja</button>
    </>
  );
}

/**
 * The browser history stays at its default here, so routes opened through this set-up also appear
 * in `history.state`. `strict` turns on StrictMode, under which React runs mount effects twice in
 * development.
 */
function setUp({ strict = false } = {}) {
  const toolkit = new Toolkit();
  const view = render(
    <ToolkitRoot toolkit={toolkit}>
      <Page name="Start" />
    </ToolkitRoot>,
    { reactStrictMode: strict },
  );
  const nav = toolkit.navigator;
  // Pushes outside a handler need act() so React draws the new route.
  const push = (name: string) => {
    // The promise is handed back without being awaited: it settles only when the page leaves the
    // stack, so awaiting it here would hang.
    let result!: Promise<unknown>;
    act(() => {
      result = nav.push(<Page name={name} />);
    });
    return result;
  };
  const dialog = (text: string, options?: ModalOptions) => {
    let result!: Promise<unknown>;
    act(() => {
      // The options are spread last, so a test can replace the default label, which is the
      // dialog's accessible name.
      result = nav.showDialog(<Question text={text} />, { label: text, ...options });
    });
    return result;
  };
  return { toolkit, nav, view, push, dialog };
}

/** Presses the browser's back button and waits until the toolkit has seen it. */
async function browserBack() {
  // `history.back()` only schedules the move. The listener is added before the call so the event
  // cannot be missed, and `once` keeps it from hearing later moves.
  await act(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => resolve(), { once: true });
        history.back();
      }),
  );
}

describe('page stack', () => {
  it('resolves a push with the value the page pops with, and with undefined without one', async () => {
    const { nav, push } = setUp();
    const detail = push('Detail');
    expect(screen.getByRole('main', { name: 'Detail' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Fertig' }));
    await expect(detail).resolves.toBe('Detail fertig');
    expect(screen.getByRole('main', { name: 'Start' })).toBeInTheDocument();

    const second = push('Zweite');
    act(() => void nav.pop());
    await expect(second).resolves.toBeUndefined();
  });

  it('keeps the first page: pop on it does nothing', () => {
    const { nav } = setUp();
    expect(nav.canPop()).toBe(false);
    // Starts as true so that the false expected below can only come from `pop` itself.
    let popped = true;
    act(() => {
      popped = nav.pop('x');
    });
    expect(popped).toBe(false);
    expect(screen.getByRole('main', { name: 'Start' })).toBeInTheDocument();
  });

  it('replaces the top page: the replaced promise gets the result, pop goes below it', async () => {
    const { nav, push } = setUp();
    const login = push('Login');
    let home!: Promise<unknown>;
    act(() => {
      // Two promises are in play: the call settles `login` with its second argument at once, while
      // `home` stays pending until the new page pops with `Konto fertig`.
      home = nav.pushReplacement(<Page name="Konto" />, 'angemeldet');
    });
    await expect(login).resolves.toBe('angemeldet');
    expect(screen.queryByRole('main', { name: 'Login' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Fertig' }));
    await expect(home).resolves.toBe('Konto fertig');
    expect(screen.getByRole('main', { name: 'Start' })).toBeInTheDocument();
  });

  it('pops everything above the first page, each promise with undefined', async () => {
    const { nav, push, dialog } = setUp();
    const results = [push('A'), push('B'), dialog('Sicher?')];
    act(() => nav.popUntilFirst());
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    expect(screen.getByRole('main', { name: 'Start' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(nav.canPop()).toBe(false);
  });

  it('keeps pages below mounted with their state, hidden from assistive tech and inert', async () => {
    const { nav, push, view } = setUp();
    // Raises the count to 1 before the page is covered; finding `Gezählt: 1` after the pop proves
    // that the page was not mounted anew.
    await userEvent.click(screen.getByRole('button', { name: 'Gezählt: 0' }));
    void push('Detail');

    // Role queries skip elements hidden from assistive tech, so this finds nothing although the
    // page is still in the document; `hidden: true` below lifts that filter.
    expect(screen.queryByRole('main', { name: 'Start' })).not.toBeInTheDocument();
    const below = within(view.container).getByRole('main', { name: 'Start', hidden: true });
    // The attributes sit on the wrapper around the page, not on the page's own `main`.
    expect(below.parentElement).toHaveAttribute('inert');
    expect(below.parentElement).toHaveAttribute('aria-hidden', 'true');

    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'Gezählt: 1' })).toBeInTheDocument();
  });

  it('opens the named route from its registered builder; an unknown name throws', () => {
    const toolkit = new Toolkit();
    render(
      <ToolkitRoot toolkit={toolkit} routes={{ '/shopping': () => <Page name="Einkauf" /> }}>
        <Page name="Start" />
      </ToolkitRoot>,
    );
    act(() => void toolkit.navigator.pushNamed('/shopping'));
    expect(screen.getByRole('main', { name: 'Einkauf' })).toBeInTheDocument();

    // This toolkit was never given to a `ToolkitRoot`, so it knows no routes. The error has to be
    // thrown synchronously: `toThrow` would not see a rejected promise.
    expect(() => new Toolkit().navigator.pushNamed('/shopping')).toThrow(/\/shopping/);
  });

  it('knows the named routes before the first page runs its effects', () => {
    // An app link or a quick action opens the shopping list as the app starts.
    function OpensShopping() {
      const navigator = useNavigator();
      // React runs a child's effects before its parent's, so routes registered in an effect of the
      // root would come too late for this call. `void` keeps the promise from being returned as
      // the effect's cleanup.
      useEffect(() => void navigator.pushNamed('/shopping'), [navigator]);
      return <main aria-label="Start" />;
    }
    render(
      <ToolkitRoot routes={{ '/shopping': () => <Page name="Einkauf" /> }} browserHistory={false}>
        <OpensShopping />
      </ToolkitRoot>,
    );
    expect(screen.getByRole('main', { name: 'Einkauf' })).toBeInTheDocument();
  });
});

describe('covered routes', () => {
  // Shared by the cases below, so each one clears it before it renders.
  const renders = new Map<string, number>();
  function Counted({ name }: { name: string }) {
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return <main aria-label={name} />;
  }

  // The first case opens nothing, because the page to watch is already the first one; the other
  // two push their own page as an element and as a builder.
  it.each([
    { how: 'the first page', open: () => undefined },
    {
      how: 'a pushed element',
      open: (nav: Toolkit['navigator']) => nav.push(<Counted name="Seite" />),
    },
    {
      how: 'a pushed builder',
      open: (nav: Toolkit['navigator']) => nav.push(() => <Counted name="Seite" />),
    },
  ])('$how does not render again while dialogs come and go above it', ({ how, open }) => {
    renders.clear();
    const toolkit = new Toolkit();
    const nav = toolkit.navigator;
    render(
      <ToolkitRoot toolkit={toolkit} browserHistory={false}>
        <Counted name="Start" />
      </ToolkitRoot>,
    );
    act(() => void open(nav));
    const name = how === 'the first page' ? 'Start' : 'Seite';
    // The baseline is taken once the page is open, so its mounting renders do not count. Three
    // rounds of opening and closing a dialog must then add none.
    const before = renders.get(name);
    for (let i = 0; i < 3; i++) {
      // `void` matters here: if the callback returned the promise, `act` would turn asynchronous
      // and wait for a dialog that closes only on the next line.
      act(() => void nav.showDialog(<p>Hinweis</p>, { label: 'Hinweis' }));
      act(() => void nav.pop());
    }
    expect(renders.get(name)).toBe(before);
    expect(screen.getByRole('main', { name })).toBeInTheDocument();
  });

  it('still redraws a covered page whose own state changes', () => {
    let ticks = 0;
    const listeners = new Set<() => void>();
    // A small store outside React. Its listeners redraw only the component that subscribed, so the
    // update does not depend on the stack rendering its pages again.
    const clock = {
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      read: () => ticks,
    };
    function Ticker() {
      const now = useSyncExternalStore(clock.subscribe, clock.read);
      return <p>Takt {now}</p>;
    }
    const { nav } = setUp();
    act(() => void nav.push(<Ticker />));
    act(() => void nav.showDialog(<p>Hinweis</p>, { label: 'Hinweis' }));
    // The tick goes from 0 to 1 while the dialog covers the page. Skipping renders of covered
    // routes must not hold this one back, or the page would come back with `Takt 0`.
    act(() => {
      ticks++;
      for (const listener of listeners) listener();
    });
    act(() => void nav.pop());
    expect(screen.getByText('Takt 1')).toBeInTheDocument();
  });
});

describe('still shown after an await', () => {
  function Loader({ load, seen }: { load: Promise<void>; seen: boolean[] }) {
    const route = useRoute();
    const navigator = useNavigator();
    const start = async () => {
      await load;
      // Recorded before the early return, so the test sees the value in both cases. `route` was
      // taken before the wait, so `isActive` has to be read live and not fixed at render time.
      seen.push(route.isActive);
      if (!route.isActive) return;
      void navigator.push(<Page name="Ergebnis" />);
    };
    return (
      <main aria-label="Laden">
        <button onClick={() => void start()}>Laden</button>
      </main>
    );
  }

  it.each([
    { left: false, active: true, result: true },
    { left: true, active: false, result: false },
  ])(
    'a page left before the load ends knows it (left: $left)',
    async ({ left, active, result }) => {
      const { nav } = setUp();
      // Hands the promise's resolver to the test, which can then pop the page between the click
      // and the end of the load.
      let finish!: () => void;
      const load = new Promise<void>((resolve) => (finish = resolve));
      const seen: boolean[] = [];
      act(() => void nav.push(<Loader load={load} seen={seen} />));
      await userEvent.click(screen.getByRole('button', { name: 'Laden' }));

      if (left) act(() => void nav.pop());
      // The page began waiting on `load` before this callback does, so its continuation runs
      // first. The asynchronous `act` then flushes the push it may have made.
      await act(async () => {
        finish();
        await load;
      });

      expect(seen).toEqual([active]);
      expect(screen.queryByRole('main', { name: 'Ergebnis' }) !== null).toBe(result);
    },
  );
});

describe('dialogs', () => {
  it('resolves with the value the dialog closes with', async () => {
    const { dialog } = setUp();
    const answer = dialog('Liste löschen?');
    const shown = screen.getByRole('dialog', { name: 'Liste löschen?' });
    expect(shown).toHaveAttribute('aria-modal', 'true');

    await userEvent.click(within(shown).getByRole('button', { name: 'Ja' }));
    await expect(answer).resolves.toBe('ja');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('hands a render function its close action', async () => {
    const { nav } = setUp();
    let answer!: Promise<string | undefined>;
    act(() => {
      // With a function as content, `close` comes in as an argument, so the content needs no hook
      // and no component of its own.
      answer = nav.showDialog<string>(
        (close) => <button onClick={() => close('gewählt')}>Wählen</button>,
        { label: 'Auswahl' },
      );
    });
    await userEvent.click(screen.getByRole('button', { name: 'Wählen' }));
    await expect(answer).resolves.toBe('gewählt');
  });

  it('pop closes the top dialog first and leaves the page under it', async () => {
    const { nav, push, dialog } = setUp();
    const page = push('Detail');
    const answer = dialog('Sicher?');
    // The page is covered, not gone: the same query finds it again once the dialog has closed.
    expect(screen.queryByRole('main', { name: 'Detail' })).not.toBeInTheDocument();

    act(() => void nav.pop());
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('main', { name: 'Detail' })).toBeInTheDocument();

    act(() => void nav.pop());
    await expect(page).resolves.toBeUndefined();
  });

  it('shows a bottom sheet as a modal dialog on the same stack', async () => {
    const { nav } = setUp();
    let picked!: Promise<unknown>;
    act(() => {
      picked = nav.showBottomSheet(<Question text="Kategorie" />, { label: 'Kategorie' });
    });
    expect(screen.getByRole('dialog', { name: 'Kategorie' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Nein' }));
    await expect(picked).resolves.toBe('nein');
  });

  // The second row has no `value`, so the drawer's promise is expected to resolve with undefined
  // when the back action closes it.
  it.each([
    { way: 'its own action', close: () => userEvent.click(screen.getByRole('button')), value: 'A' },
    { way: 'the back action', close: () => fireEvent.keyDown(window, { key: 'Escape' }) },
  ])('puts the drawer on the stack above the page: $way closes it', async ({ close, value }) => {
    const { nav, push } = setUp();
    void push('Detail');
    let picked!: Promise<unknown>;
    act(() => {
      picked = nav.showDrawer((done) => <button onClick={() => done('A')}>Angebote</button>, {
        label: 'Menü',
      });
    });
    expect(screen.getByRole('dialog', { name: 'Menü' })).toBeInTheDocument();
    // Start, `Detail` and the drawer are on the stack, yet the depth is 2: the first page is not
    // counted.
    expect(nav.depth).toBe(2);

    await close();
    await expect(picked).resolves.toBe(value);
    expect(screen.getByRole('main', { name: 'Detail' })).toBeInTheDocument();
  });

  it.each([
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])('a tap beside the dialog closes it only when dismissible ($dismissible)', async (c) => {
    const { dialog } = setUp();
    const answer = dialog('Hinweis', { dismissible: c.dismissible });
    await userEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.queryByRole('dialog') === null).toBe(c.closes);
    // A dialog that refuses the tap leaves its promise pending, so awaiting it in that case would
    // never end.
    if (c.closes) await expect(answer).resolves.toBeUndefined();
  });

  it('moves the focus to the dialog, keeps it inside, and gives it back when closed', async () => {
    const { nav } = setUp();
    const user = userEvent.setup();
    const opener = screen.getByRole('button', { name: 'Gezählt: 0' });
    opener.focus();
    act(() => void nav.showDialog(<Question text="Weiter?" />, { label: 'Weiter?' }));

    const nein = screen.getByRole('button', { name: 'Nein' });
    expect(nein).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Ja' })).toHaveFocus();
    // `Ja` is the last button in the dialog, so Tab wraps round to `Nein` instead of reaching the
    // page behind; Shift+Tab wraps the other way.
    await user.tab();
    expect(nein).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Ja' })).toHaveFocus();

    await user.click(nein);
    expect(opener).toHaveFocus();
  });

  it.each([
    { popped: false, focused: 'the page' },
    { popped: true, focused: 'the opener' },
  ])(
    'a pushed page takes the focus by its first frame; popped before it: $focused keeps it',
    async ({ popped }) => {
      const { nav, push } = setUp();
      const opener = screen.getByRole('button', { name: 'Gezählt: 0' });
      opener.focus();
      void push('Detail');
      if (popped) act(() => void nav.pop());
      // Waits for one animation frame, by which a pushed page must have the focus. A page popped
      // before then must not take it from the opener afterwards.
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

      // The wrapper around the page receives the focus, not the page's `main`, hence
      // `parentElement`.
      if (popped) expect(opener).toHaveFocus();
      else expect(screen.getByRole('main', { name: 'Detail' }).parentElement).toHaveFocus();
    },
  );

  it('takes the focus from a text field and does not put it back there', () => {
    const { nav } = setUp();
    act(() => void nav.push(<input aria-label="Artikel" />));
    const field = screen.getByRole('textbox', { name: 'Artikel' });
    field.focus();

    // The dialog holds nothing focusable, so the dialog element itself takes the focus. Unlike the
    // button in the test above, a text field does not get it back on closing.
    act(() => void nav.showDialog(<p>Gespeichert</p>, { label: 'Gespeichert' }));
    expect(field).not.toHaveFocus();
    expect(screen.getByRole('dialog', { name: 'Gespeichert' })).toHaveFocus();

    act(() => void nav.pop());
    expect(field).not.toHaveFocus();
  });
});

describe('back action', () => {
  // Fired on the window and not on an element, so the key works wherever the focus is.
  const escape = () => fireEvent.keyDown(window, { key: 'Escape' });

  // Escape is handled synchronously; wrapping it in a promise lets the test await both ways alike.
  it.each([
    { way: 'Escape', press: () => Promise.resolve(escape()) },
    { way: 'browser back', press: browserBack },
  ])('$way pops the top page', async ({ press }) => {
    const { push } = setUp();
    const detail = push('Detail');
    await press();
    await expect(detail).resolves.toBeUndefined();
    expect(screen.getByRole('main', { name: 'Start' })).toBeInTheDocument();
  });

  it.each([
    { way: 'Escape', press: () => Promise.resolve(escape()), dismissible: true },
    { way: 'Escape', press: () => Promise.resolve(escape()), dismissible: false },
    { way: 'browser back', press: browserBack, dismissible: true },
    { way: 'browser back', press: browserBack, dismissible: false },
  ])('$way closes a dialog only when dismissible ($dismissible)', async (c) => {
    const { push, dialog } = setUp();
    void push('Detail');
    void dialog('Hinweis', { dismissible: c.dismissible });
    await c.press();
    expect(screen.queryByRole('dialog') === null).toBe(c.dismissible);
    // Only the dialog: the page under it stays either way.
    expect(screen.getByRole('main', { name: 'Detail', hidden: true })).toBeInTheDocument();
  });

  it('asks the page first: a page that handles it stays', async () => {
    let pages = ['/a', '/b'];
    function WebPage() {
      useBackHandler(() => {
        // The first Escape finds two pages, drops `/b` and returns true, so the route stays. The
        // second finds only `/a` and returns false, and the route closes.
        if (pages.length < 2) return false;
        pages = pages.slice(0, -1);
        return true;
      });
      return <main aria-label="Web" />;
    }
    const { nav } = setUp();
    let page!: Promise<unknown>;
    act(() => {
      page = nav.push(<WebPage />);
    });
    escape();
    expect(pages).toEqual(['/a']);
    expect(screen.getByRole('main', { name: 'Web' })).toBeInTheDocument();
    escape();
    await expect(page).resolves.toBeUndefined();
  });

  it('does nothing on the first page', () => {
    setUp();
    escape();
    expect(screen.getByRole('main', { name: 'Start' })).toBeInTheDocument();
  });
});

describe('browser history', () => {
  // Reads the route index from the current history entry; undefined means that the entry carries
  // no route mark.
  const index = () =>
    (history.state as { veskcardRoute?: { index: number } } | null)?.veskcardRoute?.index;

  it('has one entry per route and takes them back when the app pops', async () => {
    const { nav, push, dialog } = setUp();
    void push('A');
    void dialog('Frage');
    // Start has index 0, `A` has 1 and the dialog has 2.
    expect(index()).toBe(2);
    await browserBack();
    expect(index()).toBe(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await act(
      () =>
        new Promise<void>((resolve) => {
          // The browser moves from 1 to 0 only after `popUntilFirst` has returned, so the index is
          // read after the popstate.
          window.addEventListener('popstate', () => resolve(), { once: true });
          nav.popUntilFirst();
        }),
    );
    expect(index()).toBe(0);
  });

  it.each([{ strict: false }, { strict: true }])(
    'after a reload deep in the stack, the back button on the first page leaves the app (StrictMode: $strict)',
    async ({ strict }) => {
      // What the session before the reload left: the page before the app, then the app's entries.
      history.pushState({ before: true }, '');
      // Leaves four entries, 0 to 3, with the browser on index 3, under a session name made up for
      // the test.
      for (let at = 0; at <= 3; at++) {
        history.pushState({ veskcardRoute: { session: 'vor-dem-neuladen', index: at } }, '');
      }
      // Browsers run one history.go after the other: StrictMode's second mount must not go again.
      const go = vi.spyOn(history, 'go');
      setUp({ strict });
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      // One move of -3 leads from index 3 to index 0. A second one would aim six entries back,
      // past the app's own first entry.
      expect(go.mock.calls).toEqual([[-3]]);
      go.mockRestore();
      // The browser lands on the first entry with a later popstate.
      await waitFor(() => expect(index()).toBe(0));

      // From index 0 a single step back must land on the entry pushed before the app's. The
      // event's state is that of the entry reached.
      const reached = await new Promise((resolve) => {
        window.addEventListener('popstate', (event) => resolve(event.state), { once: true });
        history.back();
      });
      expect(reached).toEqual({ before: true });
    },
  );

  it('keeps the pages pushed while it goes back after a reload', async () => {
    for (let at = 0; at <= 2; at++) {
      history.pushState({ veskcardRoute: { session: 'vor-dem-neuladen', index: at } }, '');
    }
    const { push } = setUp();
    // Pushed right after mounting, while the move from index 2 back to 0 has yet to land. `Detail`
    // must still end up at index 1, directly above the first page.
    const detail = push('Detail');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(index()).toBe(1);

    await browserBack();
    await expect(detail).resolves.toBeUndefined();
    expect(index()).toBe(0);
  });

  it('puts the entry back when a dialog refuses the back button', async () => {
    const { push, dialog } = setUp();
    void push('A');
    void dialog('Pflicht', { dismissible: false });
    // The browser has already stepped from 2 to 1 when popstate fires, so refusing the close is
    // not enough: the index must return to 2 to match the stack again.
    await browserBack();
    expect(index()).toBe(2);
    expect(screen.getByRole('dialog', { name: 'Pflicht' })).toBeInTheDocument();
  });
});

describe('a page that fails to draw', () => {
  function Broken(): never {
    // The message joins a plain word with a token field, so one error can show that the log keeps
    // the first and drops the value of the second.
    throw new Error('Kaputt: {"x-auth-token":"geheim-123"}');
  }

  it('shows the German error view, logs the error redacted, and goes back to the page below', async () => {
    const logged: string[] = [];
    devLog.useSink({ info: () => {}, error: (message) => logged.push(message) });
    // React reports caught render errors on the console; the mock keeps that expected output out
    // of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { nav } = setUp();
      act(() => void nav.push(<Broken />));
      // The error view loads when it is first needed.
      expect(
        await screen.findByRole('heading', { name: 'Da ist etwas schiefgelaufen.' }),
      ).toBeVisible();
      expect(screen.getByRole('button', { name: 'Neu laden' })).toBeVisible();
      expect(logged.join('\n')).toContain('Kaputt');
      expect(logged.join('\n')).not.toContain('geheim-123');

      await userEvent.click(screen.getByRole('button', { name: 'Zurück' }));
      expect(screen.getByRole('main', { name: 'Start' })).toBeInTheDocument();
      // Going back removed the failed route from the stack; it is not merely covered by Start.
      expect(nav.canPop()).toBe(false);
      // The stack still works.
      act(() => void nav.push(<Page name="Detail" />));
      expect(screen.getByRole('main', { name: 'Detail' })).toBeInTheDocument();
    } finally {
      devLog.useSink();
      // Runs in `finally` so that the console works again for later tests even when an expectation
      // above fails.
      vi.restoreAllMocks();
    }
  });
});
