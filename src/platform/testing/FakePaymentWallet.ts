/*
 * Plays a payment wallet without any payment taking place. `kinds` decides both what `canPay` says
 * and whether `pay` can succeed; `failure` and `result` set how a payment ends.
 */
import { WalletPaymentError } from '../wallet/PaymentWallet';
import type {
  PaymentProfile,
  PaymentWallet,
  WalletKind,
  WalletPaymentItem,
  WalletResult,
} from '../wallet/PaymentWallet';

/** A wallet whose kinds, answer and failure the test sets; it records what it was asked. */
export class FakePaymentWallet implements PaymentWallet {
  kinds: WalletKind[] = ['googlePay'];
  result: WalletResult = {
    paymentMethodData: { tokenizationData: { type: 'PAYMENT_GATEWAY', token: 'fake-token' } },
  };
  failure: WalletPaymentError | undefined;
  readonly payments: { kind: WalletKind; provider: string; items: WalletPaymentItem[] }[] = [];

  canPay(kind: WalletKind): Promise<boolean> {
    return Promise.resolve(this.kinds.includes(kind));
  }

  pay(
    kind: WalletKind,
    profile: PaymentProfile,
    items: readonly WalletPaymentItem[],
  ): Promise<WalletResult> {
    // Recorded before the outcome is decided, so rejected attempts count too. The items are copied
    // into a new array, which later changes to the caller's list do not reach.
    this.payments.push({ kind, provider: profile.provider, items: [...items] });
    // A set failure wins over the check of the kind.
    if (this.failure) return Promise.reject(this.failure);
    if (!this.kinds.includes(kind)) return Promise.reject(new WalletPaymentError('no wallet'));
    return Promise.resolve(this.result);
  }
}
