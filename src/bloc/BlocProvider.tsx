import {
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ClassOf } from './Bloc';
import { BlocScopeContext, type BlocScope } from './blocScope';

interface Closable {
  close(): void;
  readonly isClosed?: boolean;
}

interface CreatingProps<B extends Closable> {
  /** The class `useBloc` finds this holder by (the holder itself may not exist yet). */
  type: ClassOf<B>;
  /** Called when the holder is first read (or at mount if not lazy), and again for a new one. */
  create: () => B;
  /**
   * The place for a holder's first event: called once for each created holder that is used,
   * when the provider mounts (or at once, when the holder is created after that).
   */
  onCreate?: (bloc: B) => void;
  /** Create at the provider's first render instead of at the first read. */
  lazy?: boolean;
  children?: ReactNode;
}

interface ValueProps<B extends Closable> {
  /** An existing holder; the provider does not close it. */
  value: B;
  children?: ReactNode;
}

export type BlocProviderProps<B extends Closable> = CreatingProps<B> | ValueProps<B>;

/**
 * Makes a state holder available to `useBloc` below it. A holder it creates is closed when the
 * provider unmounts or is hidden (`<Activity mode="hidden">` ends its effects); shown again, the
 * provider creates a new one, so it never hands out a closed holder. A holder made in a render
 * that React throws away (a suspended first mount) gets no first event and is simply dropped.
 */
export function BlocProvider<B extends Closable>(props: BlocProviderProps<B>): ReactNode {
  // Only the first props count: a provider owns its holders for its whole life.
  const [owned] = useState(() => {
    if ('value' in props) return null;
    const { type, create } = props;
    return new OwnedBloc<B>(
      (wanted) => type === wanted || type.prototype instanceof wanted,
      () => create(),
      props.onCreate,
    );
  });
  const value = 'value' in props ? props.value : null;
  if (owned && 'lazy' in props && props.lazy === false) owned.get();
  return (
    <OwnedScope owned={owned} value={value}>
      {props.children}
    </OwnedScope>
  );
}

/** A holder class that names itself, so a provider can stand for it before it is loaded. */
export interface NamedBlocClass<B extends Closable = Closable> {
  new (...args: never[]): B;
  readonly prototype: B;
  /** Unique among the app's holders; the provider finds its readers by it. */
  readonly blocName: string;
}

export interface DeferredBlocProviderProps<C extends NamedBlocClass> {
  /** The `blocName` of the holder's class. */
  name: C['blocName'];
  /** Called when the holder is first read, with the class the reader asked for. */
  create: (type: C) => InstanceType<C>;
  /** As for `BlocProvider`: the holder's first event, once for each created holder. */
  onCreate?: (bloc: InstanceType<C>) => void;
  children?: ReactNode;
}

/**
 * Provides an app-wide holder whose class is not loaded with the first screen: it arrives with
 * the first screen that reads it, and that screen hands it over, so the provider needs only the
 * class's name. A reader matches when it asks for exactly the class that carries this name
 * (an inherited `blocName` does not count). Closing and renewing work as for `BlocProvider`.
 */
export function DeferredBlocProvider<C extends NamedBlocClass>({
  name,
  create,
  onCreate,
  children,
}: DeferredBlocProviderProps<C>): ReactNode {
  const [owned] = useState(
    () =>
      new OwnedBloc<InstanceType<C>>(
        (wanted) => Object.hasOwn(wanted, 'blocName') && (wanted as C).blocName === name,
        (wanted) => create(wanted as C),
        onCreate,
      ),
  );
  return (
    <OwnedScope owned={owned} value={null}>
      {children}
    </OwnedScope>
  );
}

function OwnedScope<B extends Closable>({
  owned,
  value,
  children,
}: {
  owned: OwnedBloc<B> | null;
  value: B | null;
  children?: ReactNode;
}): ReactNode {
  const parent = useContext(BlocScopeContext);
  // Changes when the provider drops a closed holder, so that its readers render again.
  const generation = useSyncExternalStore(
    owned?.subscribe ?? noSubscription,
    owned?.getGeneration ?? noGeneration,
    owned?.getGeneration ?? noGeneration,
  );

  useEffect(() => owned?.retain(), [owned]);

  const scope = useMemo<BlocScope>(
    () =>
      owned
        ? { parent, provides: (type) => owned.provides(type), get: (type) => owned.get(type) }
        : { parent, provides: (type) => value instanceof type, get: () => value },
    // A new scope for a new generation makes the readers render and read the new holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [parent, owned, value, generation],
  );
  return <BlocScopeContext value={scope}>{children}</BlocScopeContext>;
}

const noSubscription = () => () => undefined;
const noGeneration = () => 0;

class OwnedBloc<B extends Closable> {
  private bloc: B | undefined;
  /** Whether the current holder's first event still waits for the provider to mount. */
  private pendingStart = false;
  private users = 0;
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly matches: (wanted: ClassOf<unknown>) => boolean,
    private readonly create: (wanted: ClassOf<unknown> | undefined) => B,
    private readonly onCreate: ((bloc: B) => void) | undefined,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getGeneration = (): number => this.generation;

  provides(wanted: ClassOf<unknown>): boolean {
    return this.matches(wanted);
  }

  /** `wanted`: the class the reader asked for (none when the provider creates at once). */
  get(wanted?: ClassOf<unknown>): B {
    if (this.bloc === undefined || this.bloc.isClosed === true) {
      this.bloc = this.create(wanted);
      // A render may never commit: the first event waits until the provider is mounted.
      this.pendingStart = true;
      if (this.users > 0) this.start();
    }
    return this.bloc;
  }

  /**
   * Called from the provider's effect: starts a holder created during the render, or drops
   * one closed meanwhile. The returned release closes the holder unless the provider mounts
   * again right away, as React's development mode does once after mounting.
   */
  retain(): () => void {
    this.users++;
    if (this.bloc?.isClosed === true) this.drop();
    else if (this.pendingStart) this.start();
    return () => {
      this.users--;
      queueMicrotask(() => {
        if (this.users > 0 || this.bloc === undefined) return;
        this.bloc.close();
        this.drop();
      });
    };
  }

  private start(): void {
    this.pendingStart = false;
    if (this.bloc) this.onCreate?.(this.bloc);
  }

  /** Forgets a closed holder; readers render again and get a new one from `get`. */
  private drop(): void {
    this.bloc = undefined;
    this.pendingStart = false;
    this.generation++;
    for (const listener of this.listeners) listener();
  }
}
