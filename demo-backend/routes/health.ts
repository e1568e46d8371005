import type { DemoRoute } from './route';

// Start-up scripts poll this before they open the app; it needs no key.
export const healthRoutes: DemoRoute[] = [
  { method: 'GET', url: '/health', access: 'public', handle: () => ({ status: 'ok' }) },
];
