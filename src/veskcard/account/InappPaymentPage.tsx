/*
 * Shows how far the customer is set up for in-app payment: the verified age, Google Pay as payment
 * method, and the way to the legal notes. On mount it requests the customer from the shared bloc
 * and, independently, asks the wallet whether it can pay; either answer may come first. Customer
 * and age flag are copied into local state by the listener, and a failed load closes the page.
 * After the age check the customer is requested again, so the tick depends on the reloaded data.
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../bloc';
import { useNavigator, useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { walletCanPay } from '../../platform/wallet/WalletCanPay';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import { CheckIcon } from '../../ui_shared/widgets/icons/CheckIcon';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { showErrorBar } from '../../ui_shared/widgets/Vanishbar';
import { CustomerBloc } from '../../veskcard_shared/customer/CustomerBloc';
import { GetCustomerEvent } from '../../veskcard_shared/customer/customerEvents';
import {
  CustomerFailure,
  CustomerInitial,
  CustomerLoaded,
  CustomerLoading,
} from '../../veskcard_shared/customer/customerStates';
import type { Customer } from '../../veskcard_shared/model/Customer';
import { AccountPageFrame } from './AccountPageFrame';
import styles from './accountPage.module.css';
import inapp from './InappPaymentPage.module.css';

/** The app whose self-scanning the payment is set up for. */
export type AppType = 'veskcard';

export const inappPaymentTitle = 'In App Payment Konfiguration';

/**
 * Builds a new event for each request. The first load and the refresh after the age check share
 * it, so both ask for the same data.
 */
const reload = () => new GetCustomerEvent({ forceReload: true, getAgeVerified: true });

/** The in-app payment set-up for self-scanning: verified age, wallet and the legal notes. */
export function InappPaymentPage({ appType }: { appType: AppType }) {
  const customerBloc = useBloc(CustomerBloc);
  const state = useBlocState(customerBloc);
  const toolkit = useToolkit();
  const navigator = useNavigator();
  const route = useRoute();
  // Kept apart from the bloc's state, so the last customer and age flag stay on screen while a
  // refresh puts the bloc back into loading.
  const [customer, setCustomer] = useState<Customer | undefined>(undefined);
  const [ageVerified, setAgeVerified] = useState(false);
  const [googlePay, setGooglePay] = useState(false);

  useEffect(() => {
    customerBloc.add(reload());
    walletCanPay
      .get()
      .canPay('googlePay')
      .then((yes) => {
        // The flag is only ever raised. A no, a failed query or an answer after the page was left
        // all leave the Google Pay picture hidden.
        if (yes && route.isActive) setGooglePay(true);
      })
      .catch(() => undefined);
  }, [customerBloc, route]);

  useBlocListener(customerBloc, (next) => {
    if (next instanceof CustomerFailure) {
      // This also applies to the refresh after the age check: if it fails, the page closes
      // although a customer was already shown.
      route.close();
      showErrorBar(toolkit, String(next));
    } else if (next instanceof CustomerLoaded && next.customer) {
      // Reached only when the loaded state carries a customer; without one, both local values keep
      // what they had.
      setCustomer(next.customer);
      // Only an explicit true counts. With undefined or false the button for the age check is
      // shown instead of the tick.
      setAgeVerified(next.ageVerified === true);
    }
  });

  const verifyAge = async (shown: Customer) => {
    const { AgeVerificationPage } = await import('./AgeVerificationPage');
    await navigator.push(<AgeVerificationPage customer={shown} />);
    // The result of the pushed page is not used. Whether the age is now verified comes from this
    // reload, through the listener above.
    customerBloc.add(reload());
  };

  const openLegal = async () => {
    const { ScanInfoPage } = await import('../shopping/ScanInfoPage');
    await navigator.push(<ScanInfoPage appType={appType} />);
  };

  // The initial state counts as loading too, because the first render happens before the effect
  // has sent its request.
  const loading = state instanceof CustomerInitial || state instanceof CustomerLoading;
  return (
    <AccountPageFrame title={inappPaymentTitle} loading={loading}>
      <p className={`${styles.large} ${inapp.justified}`}>
        Hier kannst du das In App Payment für Zode & RE konfigurieren.
      </p>
      <img
        className={styles.picture}
        width={100}
        height={100}
        src={assetUrl('assets/images/scan_and_go_icon.png')}
        alt="Zode & RE"
      />
      <p className={styles.large}>In App Payment ist erst ab einem Alter von 18 Jahren möglich.</p>
      {ageVerified ? (
        <p className={`${styles.large} ${inapp.row}`}>
          Alter verifiziert
          <span className={inapp.check}>
            <CheckIcon size={28} />
          </span>
        </p>
      ) : (
        <PrimaryButton
          text="Alter verifizieren"
          fullWidth
          // Nothing to show the staff before the customer is there.
          onPressed={customer ? () => void verifyAge(customer).catch(() => undefined) : undefined}
        />
      )}
      <p className={`${styles.large} ${inapp.row}`}>
        Zahlmethode:
        {googlePay && (
          <img src={assetUrl('assets/images/google_pay.svg')} height={50} alt="Google Pay" />
        )}
      </p>
      <p className={styles.large}>
        Rechtliche Hinweise zur Nutzung des In App Payments findest du hinter der folgenden
        Schaltfläche.
      </p>
      <PrimaryButton
        text="Rechtliches"
        fullWidth
        onPressed={() => void openLegal().catch(() => undefined)}
      />
    </AccountPageFrame>
  );
}

export default InappPaymentPage;
