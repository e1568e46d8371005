/** The till's code: the payment reference, shown at a self checkout or a staffed till. */
import { useEffect } from 'react';
import { AnalyticsShared } from '../../../analytics_shared/AnalyticsShared';
import { NativeUtils } from '../../../platform/nativeUtils/NativeUtils';
import { useRoute } from '../../../platform/ui/Toolkit';
import { FinishButton, LockedTitleBar, TripQrCode } from './tripQrParts';
import styles from './tripQr.module.css';

export function QrCodeView({ code }: { code: string }) {
  const route = useRoute();
  // The brightness is changed on opening and put back on leaving, so the two calls must stay
  // paired. A rejection of either, or of the screen log, is swallowed and the code is still shown.
  useEffect(() => {
    void NativeUtils.setBrightness().catch(() => undefined);
    AnalyticsShared.instance.logScreenView('Kasse').catch(() => undefined);
    // `void` discards the promise, because React expects a cleanup function to return nothing.
    return () => void NativeUtils.restorePreSetting().catch(() => undefined);
  }, []);
  // The route closes without a result, so the opener learns only that the view was left.
  return (
    <div className={styles.page}>
      <LockedTitleBar title="Kasse" />
      <main className={styles.body}>
        <h2 className={styles.heading}>
          Bitte lass dir den QR-Code am SELF CHECK-OUT oder an der Kasse scannen.
        </h2>
        <TripQrCode text={code} />
      </main>
      <FinishButton text="Abschließen" onPressed={() => route.close()} />
    </div>
  );
}
