import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ErrorBoundary } from '../platform/ui/ErrorBoundary';
import { LazyPageErrorView } from '../platform/ui/lazyPageErrorView';
import { AppProviders } from './AppProviders';
import { browserPlatform } from './browserPlatform';
import { startUp } from './startUp';
import { VeskCardApp } from './VeskCardApp';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
const holders = await startUp(browserPlatform());
const root = createRoot(container);
// The first build commits at once and with its effects, so the root already follows the
// authentication state when the first decision comes: one that is quick replaces the splash
// before the browser paints it, rather than a frame later.
flushSync(() =>
  root.render(
    <StrictMode>
      {/* Whatever fails outside a page shows why rather than an empty screen. */}
      <ErrorBoundary fallback={(retry) => <LazyPageErrorView onBack={retry} />}>
        <AppProviders holders={holders}>
          <VeskCardApp />
        </AppProviders>
      </ErrorBoundary>
    </StrictMode>,
  ),
);
