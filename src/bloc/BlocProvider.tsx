import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ClassOf } from './Bloc';
import { BlocScopeContext, type BlocScope } from './blocScope';

interface Closable {
  close(): void;
}

interface CreatingProps<B extends Closable> {
  /** The class `useBloc` finds this holder by (the holder itself may not exist yet). */
  type: ClassOf<B>;
  /** Called once per provider, when the holder is first read (or at mount if not lazy). */
  create: () => B;
  /** Called once, right after `create`: the place for a holder's first event. */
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
 * Makes a state holder available to `useBloc` below it. A holder it creates is created exactly
 * once and closed when the provider unmounts.
 */
export function BlocProvider<B extends Closable>(props: BlocProviderProps<B>): ReactNode {
  const parent = useContext(BlocScopeContext);
  // Only the first props count: a provider owns one holder for its whole life.
  const [owned] = useState(() =>
    'value' in props ? null : new OwnedBloc(props.type, props.create, props.onCreate),
  );
  const value = 'value' in props ? props.value : null;
  if (owned && 'lazy' in props && props.lazy === false) owned.get();

  useEffect(() => owned?.retain(), [owned]);

  const scope = useMemo<BlocScope>(
    () =>
      owned
        ? { parent, provides: (type) => owned.provides(type), get: () => owned.get() }
        : { parent, provides: (type) => value instanceof type, get: () => value },
    [parent, owned, value],
  );
  return <BlocScopeContext value={scope}>{props.children}</BlocScopeContext>;
}

class OwnedBloc<B extends Closable> {
  private bloc: B | undefined;
  private users = 0;

  constructor(
    private readonly type: ClassOf<B>,
    private readonly create: () => B,
    private readonly onCreate: ((bloc: B) => void) | undefined,
  ) {}

  provides(wanted: ClassOf<unknown>): boolean {
    return this.type === wanted || this.type.prototype instanceof wanted;
  }

  get(): B {
    if (this.bloc === undefined) {
      const bloc = this.create();
      this.bloc = bloc;
      this.onCreate?.(bloc);
    }
    return this.bloc;
  }

  /**
   * Called from the provider's effect; the returned release closes the holder unless the
   * provider mounts again right away, as React's development mode does once after mounting.
   */
  retain(): () => void {
    this.users++;
    return () => {
      this.users--;
      queueMicrotask(() => {
        if (this.users === 0) this.bloc?.close();
      });
    };
  }
}
