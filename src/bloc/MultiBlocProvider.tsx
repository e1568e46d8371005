import { cloneElement, type ReactElement, type ReactNode } from 'react';

export interface MultiBlocProviderProps {
  /** `BlocProvider` elements without children; the first one is outermost. */
  providers: readonly ReactElement<{ children?: ReactNode }>[];
  children?: ReactNode;
}

/** Nests the given providers around the children, so long lists stay flat. */
export function MultiBlocProvider({ providers, children }: MultiBlocProviderProps): ReactNode {
  return providers.reduceRight<ReactNode>(
    (inner, provider) => cloneElement(provider, undefined, inner),
    children,
  );
}
