/*
 * Renders the card number as a button holding a barcode, or a notice when there is no number. The
 * number is reduced once to a plain string, and that value picks the branch and feeds both the
 * inline barcode and the enlarged pop-up. Mounting the page logs its screen view, and the closing
 * button asks the navigator to pop it.
 */
import { useEffect } from 'react';
import { useNavigator, useToolkit } from '../../platform/ui/Toolkit';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { PopUpBarcode } from '../../ui_shared/widgets/PopUpBarcode';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { CardBarcode } from '../digitalcard/CardBarcode';
import type { Customer } from '../model/Customer';
import styles from './ScanCustomerCodePage.module.css';

export const scanCustomerCodeScreenName = 'Scan Customer Code';

export interface ScanCustomerCodePageProps {
  customer: Customer;
}

/**
 * The card number as a barcode for a market's own self-scanning device, so a coupon activated
 * during the trip comes into the running purchase.
 */
export function ScanCustomerCodePage({ customer }: ScanCustomerCodePageProps) {
  const navigator = useNavigator();
  const toolkit = useToolkit();
  // A missing number and an empty one both become '', so the single comparison below covers the
  // two cases.
  const cardNumber = customer.cardnumber ?? '';

  useEffect(() => {
    // Runs once per mount because of the empty dependency list. The catch keeps a failed analytics
    // call from becoming an unhandled rejection; the page works without it.
    AnalyticsShared.instance.logScreenView(scanCustomerCodeScreenName).catch(() => undefined);
  }, []);

  const enlarge = () => new PopUpBarcode(cardNumber).show(toolkit);
  const onReadyPressed = () => navigator.maybePop();

  return (
    <div className={styles.page}>
      <PageAppBar title="Scan zum Aktualisieren" />
      <main className={styles.content}>
        <p className={styles.text}>
          Erfasse den Code mit deinem Self-Scanning-Gerät, wenn du im Markt einkaufst und einen
          gerade aktivierten Coupon nutzen möchtest.
        </p>
        {cardNumber === '' ? (
          <p className={styles.text}>Zu deinem Konto ist keine Kartennummer hinterlegt.</p>
        ) : (
          <button
            type="button"
            className={styles.barcode}
            aria-label="Barcode tippen zum Vergrößern"
            onClick={enlarge}
          >
            <CardBarcode cardNumber={cardNumber} width={250} height={80} />
            <span className={styles.hint} aria-hidden>
              Barcode tippen zum Vergrößern
            </span>
          </button>
        )}
        <PrimaryButton text="Fertig" fullWidth onPressed={onReadyPressed} />
      </main>
    </div>
  );
}

export default ScanCustomerCodePage;
