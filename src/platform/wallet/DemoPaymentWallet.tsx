/**
 * The demo configuration's wallet: it can pay with the Google Pay profile (not Apple Pay), and
 * a payment opens the sheet "Zahlung bestätigen" with the cart's total. Confirmed, it hands back
 * a Google-Pay-shaped result with a demo token, which the demo backend's payment route takes.
 */
import type { Toolkit } from '../ui/Toolkit';
import styles from './DemoPaymentWallet.module.css';
import { WalletPaymentError } from './PaymentWallet';
import type {
  PaymentProfile,
  PaymentWallet,
  WalletKind,
  WalletPaymentItem,
  WalletResult,
} from './PaymentWallet';

/**
 * Twelve random bytes become 24 hex digits after the prefix. The padding keeps the length fixed: a
 * byte of 10 gives "0a", not "a".
 */
function demoToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `demo-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Only reports the answer through `close`; the token is made afterwards in `pay`, so it never
 * passes through the sheet.
 */
function ConfirmSheet(props: {
  items: readonly WalletPaymentItem[];
  close: (ok: boolean) => void;
}) {
  // Falls back to the first item when none is marked as the total. With an empty list the label
  // stays blank and the amount is zero.
  const total = props.items.find((item) => item.type === 'total') ?? props.items[0];
  // The amount arrives with a decimal point and is shown the German way: "12.5" becomes "12,50 €",
  // with a no-break space before the sign.
  const amount = Number(total?.amount ?? '0').toLocaleString('de-DE', {
    style: 'currency',
    currency: 'EUR',
  });
  return (
    <div className={styles.sheet}>
      <h2 id="demo-wallet-title" className={styles.title}>
        Zahlung bestätigen
      </h2>
      <p className={styles.line}>{total?.label ?? ''}</p>
      <p className={styles.amount}>{amount}</p>
      <p className={styles.hint}>Demo-Wallet: es wird kein Geld bewegt.</p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => props.close(false)}>
          Abbrechen
        </button>
        <button type="button" className={styles.confirm} onClick={() => props.close(true)}>
          Bezahlen
        </button>
      </div>
    </div>
  );
}

export class DemoPaymentWallet implements PaymentWallet {
  canPay(kind: WalletKind): Promise<boolean> {
    return Promise.resolve(kind === 'googlePay');
  }

  async pay(
    kind: WalletKind,
    _profile: PaymentProfile,
    items: readonly WalletPaymentItem[],
    toolkit: Toolkit,
  ): Promise<WalletResult> {
    // Refuses the same kinds as `canPay`, before a sheet opens.
    if (kind !== 'googlePay') throw new WalletPaymentError('no wallet');
    // Waits here until the sheet is closed. The label id must match the heading's id in
    // `ConfirmSheet`, since that heading names the dialog.
    const confirmed = await toolkit.showBottomSheet<boolean>(
      (close) => <ConfirmSheet items={items} close={close} />,
      { labelledBy: 'demo-wallet-title' },
    );
    // Only an explicit `true` pays; a different value, such as the `false` from "Abbrechen",
    // rejects as canceled.
    if (confirmed !== true) throw new WalletPaymentError('canceled');
    // The nesting follows Google Pay's payment data, so code reading
    // `paymentMethodData.tokenizationData.token` works unchanged. Each confirmed payment gets a
    // new token.
    return {
      apiVersion: 2,
      apiVersionMinor: 0,
      paymentMethodData: {
        type: 'CARD',
        description: 'Demo-Karte',
        tokenizationData: { type: 'PAYMENT_GATEWAY', token: demoToken() },
      },
    };
  }
}
