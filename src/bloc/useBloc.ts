import { useContext } from 'react';
import type { ClassOf } from './Bloc';
import { BlocScopeContext } from './blocScope';

/** The holder of the nearest `BlocProvider` of `type` (or a subclass) above this component. */
export function useBloc<B>(type: ClassOf<B>): B {
  let scope = useContext(BlocScopeContext);
  while (scope && !scope.provides(type)) scope = scope.parent;
  if (!scope) {
    throw new Error(`useBloc(${type.name}): there is no BlocProvider of this type above`);
  }
  return scope.get(type) as B;
}
