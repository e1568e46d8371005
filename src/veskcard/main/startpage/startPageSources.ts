import { createContext, useContext } from 'react';
import type { Coupon } from '../../../veskcard_shared/model/Coupon';
import type { StartPageModel } from '../../../veskcard_shared/model/startpage';

/** The login status as the start page reads it: only whether the user is anonymous matters. */
export interface StartPageAuthenticationStatus {
  readonly name: string;
}

export const isAnonymousStatus = (status: StartPageAuthenticationStatus | undefined) =>
  status?.name === 'anonymous';

/** The loyalty customer holder's states as far as the start page reacts to them. */
export type StartPageStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly model: StartPageModel }
  /** A failure of any request of the holder. */
  | { readonly kind: 'failure'; readonly text: string }
  | { readonly kind: 'other' };

type Unsubscribe = () => void;

/**
 * What the start page needs of the loyalty customer holder, the coupons holder, the
 * authentication holder and the repository. The page never calls the backend itself.
 */
export interface StartPageSources {
  readonly status: StartPageStatus;
  subscribe(listener: (status: StartPageStatus) => void): Unsubscribe;
  /** `GetStartPageEvent` with the force flag and the four chains' bits (780). */
  getStartPage(force: boolean): void;
  /** The coupon list of every later `CouponsLoaded`. */
  subscribeCoupons(listener: (coupons: readonly Coupon[]) => void): Unsubscribe;
  /** The replaying status stream of the authentication holder. */
  subscribeStatus(listener: (status: StartPageAuthenticationStatus) => void): Unsubscribe;
  /** The stored login token, read through the repository. */
  token(): Promise<string | undefined>;
  /** The selected chain bit, read through the repository. */
  selectedChain(): Promise<number>;
  /** Sends "VeskCardStart" to analytics. */
  logReload(): void;
}

export const StartPageSourcesContext = createContext<StartPageSources | null>(null);

export function useStartPageSources(): StartPageSources {
  const sources = useContext(StartPageSourcesContext);
  if (!sources) throw new Error('The start page needs a StartPageSourcesContext');
  return sources;
}
