import { lazy } from 'react';
import type { ComponentType } from 'react';
import type { ShoppingListBuilders } from './ShoppingSelectorPage';

/**
 * The running trip's page of "/shopping", loaded when a trip is first shown. The one place
 * where the trip screens plug in: `ShoppingPage` takes the list builders.
 */
export const TripPage: ComponentType<ShoppingListBuilders> = lazy(
  () => import('./RunningTripPage'),
);
