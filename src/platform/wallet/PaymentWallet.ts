/**
 * The phone's payment wallets (Google Pay, Apple Pay) for paying a self-scanning cart. A wallet
 * is configured by a payment profile (JSON data shipped with the build), shows its own sheet
 * with the payment items and hands back its result, which carries the payment token. That
 * result goes on to the backend and nowhere else: never into a log, a text or the page.
 *
 * The wallet in use is chosen once: the browser's Payment Request API, or, with the setting
 * VITE_DEMO_WALLET=true (the demo configuration), the demo wallet, which can pay with the
 * Google Pay profile after a confirmation sheet. Tests put a fake in with `paymentWallet.use`.
 */
import type { Toolkit } from '../ui/Toolkit';

export type WalletKind = 'googlePay' | 'applePay';

/** One line of the wallet's sheet: the cart's total. */
export interface WalletPaymentItem {
  readonly label: string;
  /** A point as decimal separator, no grouping: "12.5". */
  readonly amount: string;
  readonly type: 'total';
  readonly status: 'final_price';
}

/** A payment profile file: the wallet's kind and its merchant and gateway settings. */
export interface PaymentProfile {
  readonly provider: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The wallet's result as it came: for Google Pay with `paymentMethodData.tokenizationData`. */
export type WalletResult = Record<string, unknown>;

/** A refused or broken payment sheet; its text never holds payment data. */
export class WalletPaymentError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'WalletPaymentError';
  }
}

export interface PaymentWallet {
  /** Whether this wallet can pay here with the profile; false when it does not exist. */
  canPay(kind: WalletKind, profile: PaymentProfile): Promise<boolean>;
  /** Shows the wallet's sheet; rejects with a `WalletPaymentError` when nothing was paid. */
  pay(
    kind: WalletKind,
    profile: PaymentProfile,
    items: readonly WalletPaymentItem[],
    toolkit: Toolkit,
  ): Promise<WalletResult>;
}

/** The profile files by their asset path, as the build serves them. */
export async function loadPaymentProfile(assetPath: string): Promise<PaymentProfile> {
  const answer = await fetch(`${import.meta.env.BASE_URL}${assetPath}`);
  if (!answer.ok) throw new WalletPaymentError(`profile ${assetPath}: ${answer.status}`);
  const json = (await answer.json()) as unknown;
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new WalletPaymentError(`profile ${assetPath}: no object`);
  }
  const profile = json as { provider?: unknown; data?: unknown };
  if (typeof profile.provider !== 'string' || typeof profile.data !== 'object' || !profile.data) {
    throw new WalletPaymentError(`profile ${assetPath}: no provider and data`);
  }
  return { provider: profile.provider, data: profile.data as Record<string, unknown> };
}

let chosen: Promise<PaymentWallet> | undefined;
let profileLoader: (assetPath: string) => Promise<PaymentProfile> = loadPaymentProfile;

function settingChoice(): Promise<PaymentWallet> {
  // Loaded with the checkout, not with the first screen.
  return import.meta.env.VITE_DEMO_WALLET === 'true'
    ? import('./DemoPaymentWallet').then((module) => new module.DemoPaymentWallet())
    : import('./BrowserPaymentWallet').then((module) => new module.BrowserPaymentWallet());
}

export const paymentWallet = {
  get(): Promise<PaymentWallet> {
    chosen ??= settingChoice();
    return chosen;
  },
  /** The payment profile of an asset path. */
  loadProfile(assetPath: string): Promise<PaymentProfile> {
    return profileLoader(assetPath);
  },
  /** Tests choose the wallet and where its profiles come from; none restores the defaults. */
  use(
    next: PaymentWallet | undefined,
    profiles?: (assetPath: string) => Promise<PaymentProfile>,
  ): void {
    chosen = next ? Promise.resolve(next) : undefined;
    profileLoader = profiles ?? loadPaymentProfile;
  },
};
