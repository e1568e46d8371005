/**
 * The phone's wallet for the programme's loyalty pass. The login token given to
 * `saveLoyaltyPass` goes to the wallet service only: never into a URL, a log or analytics.
 */
export interface WalletPass {
  /** Whether this device has a wallet; without one the card shows no wallet button. */
  readonly available: boolean;
  /** Asks the wallet to save the pass; true once the wallet reports it saved. */
  saveLoyaltyPass(token: string): Promise<boolean>;
}

/** A browser has no wallet for loyalty passes. */
export class BrowserWalletPass implements WalletPass {
  readonly available = false;

  saveLoyaltyPass(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

let current: WalletPass = new BrowserWalletPass();

export const walletPass = {
  get: (): WalletPass => current,
  /** Start-up and tests choose the wallet; by default the browser's (none). */
  use(next: WalletPass): void {
    current = next;
  },
};
