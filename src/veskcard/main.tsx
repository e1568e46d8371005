import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startUp } from './startUp';
import { VeskCardApp } from './VeskCardApp';

startUp();

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <VeskCardApp />
  </StrictMode>,
);
