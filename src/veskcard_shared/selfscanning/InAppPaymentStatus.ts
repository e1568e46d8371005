/** How the checkout screen closed: at the till, paid, paid without receipt, or not paid. */
export class InAppPaymentStatus {
  static readonly PayInStore = new InAppPaymentStatus('PayInStore');
  static readonly PaymentDone = new InAppPaymentStatus('PaymentDone');
  static readonly PaymentDoneWithWarning = new InAppPaymentStatus('PaymentDoneWithWarning');
  static readonly PaymentFailed = new InAppPaymentStatus('PaymentFailed');

  private constructor(readonly name: string) {}

  toString(): string {
    return `InAppPaymentStatus.${this.name}`;
  }
}
