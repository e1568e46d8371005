import { accountRoutes } from './account';
import { couponRoutes } from './coupons';
import { customerRoutes } from './customer';
import { healthRoutes } from './health';
import { mapTileRoutes } from './mapTiles';
import { marketRoutes } from './markets';
import { mediaRoutes } from './media';
import { productRoutes } from './products';
import { pushRoutes } from './push';
import { receiptRoutes } from './receipts';
import type { DemoRoute } from './route';
import { selfScanningRoutes } from './selfScanning';
import { shoppingListRoutes } from './shoppingLists';
import { startPageRoutes } from './startPage';
import { walletRoutes } from './wallet';

/** Every route module of the demo backend, registered by `createDemoBackend`. */
export const demoRoutes: readonly DemoRoute[] = [
  ...healthRoutes,
  ...customerRoutes,
  ...couponRoutes,
  ...startPageRoutes,
  ...marketRoutes,
  ...mediaRoutes,
  ...productRoutes,
  ...selfScanningRoutes,
  ...walletRoutes,
  ...receiptRoutes,
  ...shoppingListRoutes,
  ...accountRoutes,
  ...pushRoutes,
  ...mapTileRoutes,
];
