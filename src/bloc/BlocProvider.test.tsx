/*
 * Mounts small component trees and checks which holder reaches a reader, how often it is created
 * and given its first event, and when it is closed. The readers print the count of the holder they
 * were handed, so the text on screen tells which holder served them and how many events it took.
 * Trees wrapped by `strict` render twice and run their effects through an extra unmount and mount,
 * which exposes anything done twice. A provider closes its holder in a microtask after its effects
 * end, so tests await `settle` before they look at `isClosed`.
 */
import { act, render, screen } from '@testing-library/react';
import { Activity, StrictMode, Suspense, use, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BlocProvider, DeferredBlocProvider } from './BlocProvider';
import { MultiBlocProvider } from './MultiBlocProvider';
import { useBloc } from './useBloc';
import { useBlocState } from './useBlocState';
import { Bloc, type ClassOf } from './Bloc';
import type { CounterEvent } from './testing/fixtures';
import { CounterBloc, CounterState, Increment } from './testing/fixtures';

/** Unrelated to `CounterBloc`, with the same states. */
class OtherBloc extends Bloc<CounterEvent, CounterState> {
  constructor(initial = new CounterState(0)) {
    // No handler is registered here, so `add` would throw on this holder; the tests only read its
    // state.
    super(initial);
  }
}
class SpecialCounterBloc extends CounterBloc {}

/**
 * `of` picks the class to look up, so one component can probe any provider whose holder has a
 * `CounterState`.
 */
function Count({ of = CounterBloc }: { of?: ClassOf<Bloc<CounterEvent, CounterState>> }) {
  const bloc = useBloc(of);
  const state = useBlocState(bloc);
  return <p>Stand {state.count}</p>;
}

/** The same holders in the same order (a deep comparison would take equal states for it). */
const sameHolders = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((bloc, i) => bloc === b[i]);
const strict = (ui: ReactNode) => render(<StrictMode>{ui}</StrictMode>);
/** Lets the provider's deferred close run. */
const settle = () => act(() => Promise.resolve());

describe('BlocProvider', () => {
  it('creates its holder once and adds the first event once, even in StrictMode', async () => {
    const blocs: CounterBloc[] = [];
    const create = vi.fn(() => {
      const bloc = new CounterBloc();
      blocs.push(bloc);
      return bloc;
    });
    strict(
      <BlocProvider
        type={CounterBloc}
        create={create}
        onCreate={(bloc) => bloc.add(new Increment())}
      >
        <Count />
        <Count />
      </BlocProvider>,
    );
    // StrictMode mounts, releases and mounts again: the provider's `users` goes 1, 0, 1 before the
    // queued microtask looks at it, finds 1 and leaves the holder open.
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    // One first event takes the count from 0 to 1; a second run of `onCreate` would show 2. Both
    // readers share the one holder.
    expect(screen.getAllByText('Stand 1')).toHaveLength(2);
    // StrictMode's trial unmount must not close it.
    expect(blocs[0]?.isClosed).toBe(false);
  });

  describe('lifetime of the holders it creates', () => {
    /** Records every holder created, each one whose first event ran, and each one handed out. */
    function tracked() {
      const created: CounterBloc[] = [];
      const started: CounterBloc[] = [];
      const handedOut: CounterBloc[] = [];
      const provider = (children: ReactNode) => (
        <BlocProvider
          type={CounterBloc}
          create={() => {
            const bloc = new CounterBloc();
            created.push(bloc);
            return bloc;
          }}
          onCreate={(bloc) => {
            started.push(bloc);
            bloc.add(new Increment());
          }}
        >
          {children}
        </BlocProvider>
      );
      // Records on every render, so the same holder can appear several times in `handedOut`; only
      // its last entry tells what the reader holds now.
      function Reader() {
        const bloc = useBloc(CounterBloc);
        handedOut.push(bloc);
        return <p>Stand {useBlocState(bloc).count}</p>;
      }
      return { created, started, handedOut, provider, Reader };
    }

    it('hands out an open holder again after a hidden Activity is shown', async () => {
      const { created, started, handedOut, provider, Reader } = tracked();
      // Only `mode` differs between calls, so React keeps the provider and its state across
      // rerenders instead of mounting a fresh one, which would hide a failure to renew the holder.
      const ui = (mode: 'visible' | 'hidden') => (
        <StrictMode>
          <Activity mode={mode}>{provider(<Reader />)}</Activity>
        </StrictMode>
      );
      const view = render(ui('visible'));
      await settle();
      view.rerender(ui('hidden'));
      await settle();
      // Hidden, its effects are gone: the holder is closed like on unmount.
      expect(created[0]?.isClosed).toBe(true);
      view.rerender(ui('visible'));
      await settle();

      const current = handedOut.at(-1)!;
      expect(current.isClosed).toBe(false);
      // With development checks on, `add` throws on a closed holder, so a stale one would fail
      // here as well.
      expect(() => act(() => current.add(new Increment()))).not.toThrow();
      // The second holder starts from 0: its own first event makes 1 and the event added above
      // makes 2. Nothing of the first holder's count carries over.
      expect(screen.getByText('Stand 2')).toBeInTheDocument();
      expect(created).toHaveLength(2);
      // Each holder got its first event exactly once and in order of creation, although StrictMode
      // repeats the mount effect.
      expect(sameHolders(started, created)).toBe(true);
    });

    it('runs the first event only for a holder whose render commits', async () => {
      const { created, started, handedOut, provider, Reader } = tracked();
      let load!: () => void;
      // Created outside the component, so each retry of the render passes `use` the same promise.
      // The executor runs synchronously, which is why `load` is set before anyone calls it.
      const loading = new Promise<void>((resolve) => (load = resolve));
      // Suspends the tree until `load` is called. It stands after `Reader` so that the reader has
      // already made the provider create a holder when the render is abandoned.
      function Waits() {
        use(loading);
        return null;
      }
      // Mounted in an awaited act() so that React hears the promise settle.
      const view = await act(() =>
        Promise.resolve(
          render(
            <Suspense fallback={<p>Lädt</p>}>
              {provider(
                <>
                  <Reader />
                  <Waits />
                </>,
              )}
            </Suspense>,
          ),
        ),
      );
      expect(screen.getByText('Lädt')).toBeInTheDocument();
      await act(() => {
        load();
        return loading;
      });
      expect(screen.getByText('Stand 1')).toBeInTheDocument();
      // The render React threw away had made a holder of its own.
      expect(created.length).toBeGreaterThan(1);
      // The holder on screen is the only one started: a holder made during a render waits for the
      // provider's mount effect, which an abandoned render never reaches.
      expect(sameHolders(started, [handedOut.at(-1)])).toBe(true);

      view.unmount();
      await settle();
      // Looks at `started`, not `created`: a holder from an abandoned render had no mount effect,
      // so no release exists that would close it.
      expect(started.every((bloc) => bloc.isClosed)).toBe(true);
    });
  });

  it.each([
    { lazy: undefined, createdWithoutReader: false },
    { lazy: true, createdWithoutReader: false },
    { lazy: false, createdWithoutReader: true },
  ])(
    'with lazy $lazy creates without a reader: $createdWithoutReader',
    ({ lazy, createdWithoutReader }) => {
      const create = vi.fn(() => new CounterBloc());
      strict(
        <BlocProvider type={CounterBloc} create={create} lazy={lazy}>
          <p>ohne Leser</p>
        </BlocProvider>,
      );
      // Only an explicit `false` makes the provider create during its own render; `undefined`
      // counts as lazy. The repeated StrictMode render finds the existing holder, so the count
      // stays at 1.
      expect(create).toHaveBeenCalledTimes(createdWithoutReader ? 1 : 0);
    },
  );

  it('closes a holder it created on unmount, but not one it was given', async () => {
    const created = new CounterBloc();
    const given = new OtherBloc();
    const view = strict(
      <BlocProvider type={CounterBloc} create={() => created}>
        <BlocProvider value={given}>
          <Count />
          <Count of={OtherBloc} />
        </BlocProvider>
      </BlocProvider>,
    );
    await settle();
    expect(created.isClosed).toBe(false);
    view.unmount();
    await settle();
    expect(created.isClosed).toBe(true);
    // A provider given a `value` owns nothing and registers no release, so closing remains up to
    // whoever made the holder.
    expect(given.isClosed).toBe(false);
  });

  it('hands out the nearest provider of the class, without creating the ones passed over', () => {
    const outer = vi.fn(() => new CounterBloc(new CounterState(1)));
    const other = vi.fn(() => new OtherBloc());
    render(
      <BlocProvider type={CounterBloc} create={outer}>
        <Count />
        <BlocProvider value={new CounterBloc(new CounterState(2))}>
          <BlocProvider type={OtherBloc} create={other}>
            <Count />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('Stand 1')).toBeInTheDocument();
    expect(screen.getByText('Stand 2')).toBeInTheDocument();
    // The provider in between is ruled out by its `type` alone, since `OtherBloc` does not extend
    // `CounterBloc`, so no holder has to exist to be passed over.
    expect(other).not.toHaveBeenCalled();
  });

  it('serves a subclass holder to readers of its base class', () => {
    render(
      <BlocProvider
        type={SpecialCounterBloc}
        create={() => new SpecialCounterBloc(new CounterState(5))}
      >
        <Count />
      </BlocProvider>,
    );
    // The match asks whether the prototype of the provider's `type` is an instance of the wanted
    // class, which holds for a subclass. The reverse, a base class holder for a reader of the
    // subclass, does not match.
    expect(screen.getByText('Stand 5')).toBeInTheDocument();
  });

  it('tells which class is missing when no provider is above', () => {
    // React logs the render error besides throwing it.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Count of={OtherBloc} />)).toThrow(
      'useBloc(OtherBloc): there is no BlocProvider of this type above',
    );
    consoleError.mockRestore();
  });
});

describe('DeferredBlocProvider', () => {
  /** A holder class the provider knows only by name, as with one whose module is not loaded. */
  class NamedCounterBloc extends CounterBloc {
    static readonly blocName = 'NamedCounterBloc';
  }
  /** Inherits the name: a reader of it must not get the base class's holder. */
  class InheritingCounterBloc extends NamedCounterBloc {}

  function deferred(children: ReactNode, created: NamedCounterBloc[] = []) {
    return (
      <DeferredBlocProvider<typeof NamedCounterBloc>
        name="NamedCounterBloc"
        create={(Holder) => {
          // `Holder` is the class the reader passed to `useBloc`; the provider itself was given
          // only the name.
          const bloc = new Holder(new CounterState(7));
          created.push(bloc);
          return bloc;
        }}
        onCreate={(bloc) => bloc.add(new Increment())}
      >
        {children}
      </DeferredBlocProvider>
    );
  }

  it('creates the holder from the class its first reader asks for, once, and closes it with itself', async () => {
    const created: NamedCounterBloc[] = [];
    const view = strict(
      deferred(
        <>
          <Count of={NamedCounterBloc} />
          <Count of={NamedCounterBloc} />
        </>,
        created,
      ),
    );
    await settle();
    expect(created).toHaveLength(1);
    expect(created[0]).toBeInstanceOf(NamedCounterBloc);
    // 7 from the constructor plus one first event gives 8, for both readers.
    expect(screen.getAllByText('Stand 8')).toHaveLength(2);
    view.unmount();
    await settle();
    expect(created[0]?.isClosed).toBe(true);
  });

  it.each([
    ['its base class', CounterBloc],
    ['a subclass that only inherits the name', InheritingCounterBloc],
  ])('is passed over by a reader of %s', (_, type) => {
    // In both rows the nearest match beyond the deferred provider is the `InheritingCounterBloc`
    // value, which is also a `CounterBloc`. It shows 1, whereas the deferred holder would show 8.
    const created: NamedCounterBloc[] = [];
    render(
      <BlocProvider value={new CounterBloc(new CounterState(1))}>
        <BlocProvider value={new InheritingCounterBloc(new CounterState(1))}>
          {deferred(<Count of={type} />, created)}
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('Stand 1')).toBeInTheDocument();
    // Neither class has a `blocName` of its own, so the deferred provider declines. That includes
    // the base class, which an ordinary provider of `NamedCounterBloc` would serve.
    expect(created).toHaveLength(0);
  });
});

describe('MultiBlocProvider', () => {
  it('nests the providers, the first outermost, each created once', async () => {
    const order: string[] = [];
    strict(
      <MultiBlocProvider
        providers={[
          <BlocProvider
            type={CounterBloc}
            create={() => new CounterBloc(new CounterState(1))}
            onCreate={() => order.push('counter')}
          />,
          <BlocProvider
            type={OtherBloc}
            create={() => new OtherBloc(new CounterState(2))}
            onCreate={() => order.push('other')}
          />,
        ]}
      >
        <Count of={OtherBloc} />
        <Count />
      </MultiBlocProvider>,
    );
    await settle();
    expect(screen.getByText('Stand 1')).toBeInTheDocument();
    expect(screen.getByText('Stand 2')).toBeInTheDocument();
    // The reversed order proves the nesting: first events wait for the mount effects, and React
    // runs a child's effects before its parent's, so the inner `OtherBloc` provider starts first.
    // One entry apiece shows that StrictMode's remount starts nothing again.
    expect(order).toEqual(['other', 'counter']);
  });
});
