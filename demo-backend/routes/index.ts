import { couponRoutes } from './coupons';
import { customerRoutes } from './customer';
import { healthRoutes } from './health';
import { marketRoutes } from './markets';
import { mediaRoutes } from './media';
import type { DemoRoute } from './route';
import { startPageRoutes } from './startPage';

/** Every route module of the demo backend, registered by `createDemoBackend`. */
export const demoRoutes: readonly DemoRoute[] = [
  ...healthRoutes,
  ...customerRoutes,
  ...couponRoutes,
  ...startPageRoutes,
  ...marketRoutes,
  ...mediaRoutes,
];
