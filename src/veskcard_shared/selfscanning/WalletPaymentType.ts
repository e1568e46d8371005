/** The wallet a self-scanning cart is paid with. */
export class WalletPaymentType {
  static readonly GooglePay = new WalletPaymentType('GooglePay', 'googlepay');
  static readonly ApplePay = new WalletPaymentType('ApplePay', 'applepay');

  private constructor(
    readonly name: string,
    /** How the payment request names the wallet. */
    readonly requestType: string,
  ) {}

  toString(): string {
    return `WalletPaymentType.${this.name}`;
  }
}
