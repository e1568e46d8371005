/**
 * The exit gate's code after a wallet payment: the till's receipt code. Its button forgets the
 * trip and closes this screen and the checkout below it, whose result is then "paid".
 */
import { useEffect } from 'react';
import { useBloc } from '../../../bloc';
import { AnalyticsShared } from '../../../analytics_shared/AnalyticsShared';
import { NativeUtils } from '../../../platform/nativeUtils/NativeUtils';
import { useRoute } from '../../../platform/ui/Toolkit';
import { ShoppingBloc } from '../ShoppingBloc';
import { EndShoppingTrip } from '../shoppingEvents';
import { FinishButton, LockedTitleBar, TripQrCode } from './tripQrParts';
import styles from './tripQr.module.css';

/** What the exit-gate screen closes with: the checkout below closes as paid. */
export const exitGateFinished = 'exitGateFinished';

export function ExitGateQrCodeView({ code }: { code: string }) {
  const route = useRoute<typeof exitGateFinished>();
  const shoppingBloc = useBloc(ShoppingBloc);
  useEffect(() => {
    // The brightness stays up: the customer walks on to the gate.
    void NativeUtils.setBrightness().catch(() => undefined);
    AnalyticsShared.instance.logScreenView('Exit Gate').catch(() => undefined);
  }, []);
  return (
    <div className={styles.page}>
      <LockedTitleBar title="Exit Gate" />
      <main className={styles.body}>
        <p className={styles.bold}>
          Bitte halte den QR-Code an den Exit Gate um den Markt zu verlassen.
        </p>
        <p className={styles.bold}>
          Deinen Kassenbon kannst du im Menüpunkt &apos;Kassenbons&apos; einsehen.
        </p>
        <TripQrCode text={code} />
      </main>
      <FinishButton
        text="ABSCHLIESSEN"
        onPressed={() => {
          shoppingBloc.add(new EndShoppingTrip());
          route.close(exitGateFinished);
        }}
      />
    </div>
  );
}
