import { accountRoutes } from './account';
import { healthRoutes } from './health';
import type { DemoRoute } from './route';

/** Every route module of the demo backend, registered by `createDemoBackend`. */
export const demoRoutes: readonly DemoRoute[] = [...healthRoutes, ...accountRoutes];
