import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VeskCardApp } from './VeskCardApp';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <VeskCardApp />
  </StrictMode>,
);
