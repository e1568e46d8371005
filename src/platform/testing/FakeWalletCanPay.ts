import type { PaymentWallet, WalletCanPay } from '../wallet/WalletCanPay';

/** Answers as the test says; records which wallets were asked. */
export class FakeWalletCanPay implements WalletCanPay {
  readonly asked: PaymentWallet[] = [];

  constructor(public answer: boolean | Error = false) {}

  canPay(wallet: PaymentWallet): Promise<boolean> {
    this.asked.push(wallet);
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}
