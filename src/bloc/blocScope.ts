import { createContext } from 'react';
import type { ClassOf } from './Bloc';

/** One provider in the chain that `useBloc` walks from the nearest outwards. */
export interface BlocScope {
  readonly parent: BlocScope | null;
  provides(type: ClassOf<unknown>): boolean;
  /** The holder; `type` is the class the reader asked for. */
  get(type: ClassOf<unknown>): unknown;
}

export const BlocScopeContext = createContext<BlocScope | null>(null);
