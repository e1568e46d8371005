import { healthRoutes } from './health';
import { productRoutes } from './products';
import { selfScanningRoutes } from './selfScanning';
import { walletRoutes } from './wallet';
import type { DemoRoute } from './route';

/** Every route module of the demo backend, registered by `createDemoBackend`. */
export const demoRoutes: readonly DemoRoute[] = [
  ...healthRoutes,
  ...productRoutes,
  ...selfScanningRoutes,
  ...walletRoutes,
];
