import { lazy, Suspense } from 'react';
import type { PageErrorViewProps } from './PageErrorView';

// The error view loads when a page first fails, not with the first screen.
const PageErrorView = lazy(() =>
  import('./PageErrorView').then((module) => ({ default: module.PageErrorView })),
);

/** `PageErrorView`, loaded when first shown. */
export function LazyPageErrorView(props: PageErrorViewProps) {
  return (
    <Suspense fallback={null}>
      <PageErrorView {...props} />
    </Suspense>
  );
}
