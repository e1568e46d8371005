/*
 * Shows the customer's name and card barcode for an age check at the information desk. The whole
 * barcode is a button that opens the same number in a PopUpBarcode, and "Fertig" closes this
 * route. Nothing is sent or stored here apart from the screen view; all data comes from the
 * customer passed in.
 */
import { useEffect } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { PopUpBarcode } from '../../ui_shared/widgets/PopUpBarcode';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { CardBarcode } from '../../veskcard_shared/digitalcard/CardBarcode';
import type { Customer } from '../../veskcard_shared/model/Customer';
import { AccountPageFrame } from './AccountPageFrame';
import styles from './accountPage.module.css';
import inapp from './InappPaymentPage.module.css';

/** What the information desk needs to verify the customer's age: the name and the card. */
export function AgeVerificationPage({ customer }: { customer: Customer }) {
  const toolkit = useToolkit();
  const route = useRoute();
  // A customer without a card number yields an empty string, which goes to the small barcode and
  // to the pop-up alike.
  const cardNumber = customer.cardnumber ?? '';

  useEffect(() => {
    AnalyticsShared.instance.logScreenView('Age Verification').catch(() => undefined);
  }, []);

  // In the name line trim removes the gap left by a missing part: no first name and "Muster" give
  // " Muster" and then "Muster"; with both missing the line is empty.
  return (
    <AccountPageFrame title="Altersverifikation">
      <p className={`${styles.text} ${styles.centred}`}>
        Melde dich an der Information für eine Alterskontrolle. Halte bitte ein Ausweisdokument für
        eine Identifikation bereit. Vielen Dank für dein Verständnis.
      </p>
      <p className={inapp.name}>{`${customer.firstName ?? ''} ${customer.name ?? ''}`.trim()}</p>
      <button
        type="button"
        className={inapp.barcode}
        aria-label="Barcode tippen zum Vergrößern"
        onClick={() => new PopUpBarcode(cardNumber).show(toolkit)}
      >
        <CardBarcode cardNumber={cardNumber} width={250} height={80} />
        <span aria-hidden>Barcode tippen zum Vergrößern</span>
      </button>
      <PrimaryButton text="Fertig" fullWidth onPressed={() => route.close()} />
    </AccountPageFrame>
  );
}

export default AgeVerificationPage;
