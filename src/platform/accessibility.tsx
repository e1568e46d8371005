/**
 * Whether the user moves through the screen with a screen reader ("accessible navigation").
 * Browsers do not tell, so the app assumes it is off; tests and previews set it.
 */
import { createContext, useContext } from 'react';

export const AccessibleNavigationContext = createContext(false);

export function useAccessibleNavigation(): boolean {
  return useContext(AccessibleNavigationContext);
}
