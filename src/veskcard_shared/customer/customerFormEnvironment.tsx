import { createContext, useContext } from 'react';
import { systemClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import type { Toolkit } from '../../platform/ui/Toolkit';
import type { Market } from '../model/Market';

/** What the customer form's fields need from around them; tests pass their own. */
export interface CustomerFormEnvironment {
  clock: Clock;
  /** Opens the market list and resolves with the market it returns, or none. */
  openMarketSelection: (toolkit: Toolkit) => Promise<Market | undefined>;
}

const defaultEnvironment: CustomerFormEnvironment = {
  clock: systemClock,
  openMarketSelection: async (toolkit) => {
    const { MarketSelection } = await import('../markets/MarketSelection');
    return toolkit.navigator.push<Market>(<MarketSelection />);
  },
};

export const CustomerFormEnvironmentContext = createContext(defaultEnvironment);

export function useCustomerFormEnvironment(): CustomerFormEnvironment {
  return useContext(CustomerFormEnvironmentContext);
}
