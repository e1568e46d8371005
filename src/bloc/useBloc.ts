import { useContext } from 'react';
import type { ClassOf } from './Bloc';
import { BlocScopeContext } from './blocScope';
import type { BlocScope } from './blocScope';

function holderOf<B>(nearest: BlocScope | null, type: ClassOf<B>, reader: string): B {
  let scope = nearest;
  while (scope && !scope.provides(type)) scope = scope.parent;
  if (!scope) {
    throw new Error(`${reader}(${type.name}): there is no BlocProvider of this type above`);
  }
  return scope.get(type) as B;
}

/** The holder of the nearest `BlocProvider` of `type` (or a subclass) above this component. */
export function useBloc<B>(type: ClassOf<B>): B {
  return holderOf(useContext(BlocScopeContext), type, 'useBloc');
}

/**
 * A reader of the holders above this component for code that runs later, outside drawing (a
 * holder whose class loads only when it is needed).
 */
export function useBlocReader(): <B>(type: ClassOf<B>) => B {
  const nearest = useContext(BlocScopeContext);
  return (type) => holderOf(nearest, type, 'useBlocReader');
}
