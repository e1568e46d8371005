import { createContext } from 'react';
import type { ClassOf } from './Bloc';

/** One provider in the chain that `useBloc` walks from the nearest outwards. */
export interface BlocScope {
  readonly parent: BlocScope | null;
  provides(type: ClassOf<unknown>): boolean;
  get(): unknown;
}

export const BlocScopeContext = createContext<BlocScope | null>(null);
