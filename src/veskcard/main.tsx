import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppProviders } from './AppProviders';
import { browserPlatform } from './browserPlatform';
import { startUp } from './startUp';
import { VeskCardApp } from './VeskCardApp';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
const holders = await startUp(browserPlatform());
createRoot(container).render(
  <StrictMode>
    <AppProviders holders={holders}>
      <VeskCardApp />
    </AppProviders>
  </StrictMode>,
);
