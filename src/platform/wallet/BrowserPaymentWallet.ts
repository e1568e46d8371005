/**
 * The wallets through the browser's Payment Request API: Google Pay as the payment method
 * "https://google.com/pay" with the profile's data, Apple Pay only where the browser has
 * `ApplePaySession`. No outside script is loaded.
 */
import type { Toolkit } from '../ui/Toolkit';
import { WalletPaymentError } from './PaymentWallet';
import type {
  PaymentProfile,
  PaymentWallet,
  WalletKind,
  WalletPaymentItem,
  WalletResult,
} from './PaymentWallet';

const methods: Record<WalletKind, string> = {
  googlePay: 'https://google.com/pay',
  applePay: 'https://apple.com/apple-pay',
};

function request(kind: WalletKind, profile: PaymentProfile, items: readonly WalletPaymentItem[]) {
  const total = items.find((item) => item.type === 'total') ?? items[0];
  return new PaymentRequest([{ supportedMethods: methods[kind], data: profile.data }], {
    total: { label: total?.label ?? '', amount: { currency: 'EUR', value: total?.amount ?? '0' } },
  });
}

function available(kind: WalletKind): boolean {
  if (typeof window === 'undefined' || typeof window.PaymentRequest !== 'function') return false;
  return kind === 'googlePay' || 'ApplePaySession' in window;
}

export class BrowserPaymentWallet implements PaymentWallet {
  async canPay(kind: WalletKind, profile: PaymentProfile): Promise<boolean> {
    if (!available(kind)) return false;
    try {
      return await request(kind, profile, []).canMakePayment();
    } catch {
      return false;
    }
  }

  async pay(
    kind: WalletKind,
    profile: PaymentProfile,
    items: readonly WalletPaymentItem[],
    _toolkit: Toolkit,
  ): Promise<WalletResult> {
    if (!available(kind)) throw new WalletPaymentError('no wallet');
    let response: PaymentResponse;
    try {
      response = await request(kind, profile, items).show();
    } catch (error) {
      // Only the kind of failure: the sheet's own error carries nothing of the payment.
      throw new WalletPaymentError(error instanceof Error ? error.name : 'failed');
    }
    await response.complete('success');
    return response.details as WalletResult;
  }
}
