/*
 * Reads the stored settings into one map and draws the switches from it. Flipping a switch writes
 * through the repository, the analytics singleton or the customer bloc, and the map is then read
 * again, so a switch shows what was stored and not what was tapped. The analysis consent is the
 * exception: it has its own state, loaded once and updated by its own handler. The digital receipt
 * is saved through the bloc, whose later states trigger another read. Results that arrive after
 * the route has stopped being active are dropped.
 */
import { useCallback, useEffect, useState } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { useBloc, useBlocListener } from '../../bloc';
import { PushMessaging } from '../../platform/push/PushMessaging';
import { locator } from '../../platform/serviceLocator';
import { readTrackingStatus } from '../../platform/tracking/TrackingAuthorisation';
import { useNavigator, useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { LoadingIndicatorView } from '../../ui_shared/widgets/LoadingIndicator';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { SecondaryButton } from '../../ui_shared/widgets/SecondaryButton';
import { Switcher } from '../../ui_shared/widgets/Switcher';
import { showErrorBar } from '../../ui_shared/widgets/Vanishbar';
import {
  CustomerSaveFailure,
  DigitalReceiptSend,
} from '../../veskcard_shared/customer/CustomerBloc';
import type { CustomerState } from '../../veskcard_shared/customer/CustomerBloc';
import { SaveDigitalReceiptEvent } from '../../veskcard_shared/customer/customerEvents';
import { LoyaltyCustomerBloc } from '../../veskcard_shared/customer/LoyaltyCustomerBloc';
import { Repository } from '../../veskcard_shared/repository/Repository';
import type { Settings } from '../../veskcard_shared/repository/settingsArea';
import { appDisplayName } from '../push/appDisplayName';
import styles from './consentPage.module.css';
import {
  analysisText,
  mapsText,
  openPrivacyStatement,
  pushText,
  quietly,
  restartPush,
} from './consentTexts';

/**
 * Shown while push is wanted in the app but the system reports notifications as off; the button
 * below it opens the system's settings.
 */
const pushHint =
  'Das Erhalten von Push-Mitteilungen wurde deaktiviert und muss in den App-Einstellungen aktiviert werden, um Benachrichtigungen (wieder) erhalten zu können.';
const receiptText =
  'Mit dieser Einstellung verzichtest du auf den Druck des Kassenbons an der Kasse. Aus technischen Gründen wird immer ein Bon gedruckt, sobald sich Wiegeware im Einkauf befindet oder der SELF CHECK-OUT genutzt wird.';
/**
 * Shown when the user turns the analysis on while the tracking status is "restricted" or "denied",
 * which a switch in the app cannot override.
 */
const trackingPopUpText =
  'Hier kannst du das Tracking nicht aktivieren. Bitte ändere es im Betriebssystem unter Einstellungen -> Datenschutz -> Tracking.';

/** "Einstellungen": every setting of the app as a switch; the store and the server hold them. */
export function SettingsPage() {
  const toolkit = useToolkit();
  const navigator = useNavigator();
  const route = useRoute();
  const loyaltyBloc = useBloc(LoyaltyCustomerBloc);
  // The initialiser function runs on the first render only. The same repository object on later
  // renders keeps `reload` stable, and with it the effect that depends on it.
  const [repository] = useState(() => locator.get(Repository));
  const app = appDisplayName();
  // Stays undefined until the first read succeeds, and the loading indicator is shown for that
  // long. Later reads replace the map without going back to the indicator.
  const [settings, setSettings] = useState<Settings>();
  // Kept apart from `settings` because it comes from `AnalyticsShared`; `reload` does not refresh
  // it.
  const [analysis, setAnalysis] = useState(false);

  // Does not return its promise: callers start a read and go on. A failed read leaves the previous
  // map, and so the previous switch positions, in place.
  const reload = useCallback(() => {
    repository
      .getSettings()
      .then((read) => {
        if (route.isActive) setSettings(read);
      })
      .catch(quietly('The settings'));
  }, [repository, route]);

  // Both dependencies are stable while the page stays on one route, so the screen view is logged
  // once per opening and not again after each setting change.
  useEffect(() => {
    AnalyticsShared.instance.logScreenView('Einstellungen').catch(() => undefined);
    AnalyticsShared.instance
      .isGoogleAnalyticsAllowed()
      .then((allowed) => {
        if (route.isActive) setAnalysis(allowed);
      })
      .catch(quietly('The analysis consent'));
    reload();
  }, [reload, route]);

  useBlocListener(loyaltyBloc, (state: CustomerState) => {
    if (!route.isActive) return;
    // The receipt switch shows what the server holds once its save has ended.
    if (state instanceof DigitalReceiptSend) reload();
    // A failed save also needs a fresh read, so that the switch returns to the stored value before
    // the error bar explains why.
    if (!(state instanceof CustomerSaveFailure)) return;
    reload();
    showErrorBar(toolkit, String(state));
  });

  /** Runs a switch's action, then reads every setting again. */
  const change = (action: () => Promise<unknown>) => {
    // The read runs after a failure as well, since `quietly` has already handled the error by the
    // time `finally` is reached. A write that failed therefore does not leave the switch in the
    // tapped position. The last `catch` keeps this unawaited chain from ending in an unhandled
    // rejection.
    action()
      .catch(quietly('A setting'))
      .finally(reload)
      .catch(() => undefined);
  };

  // Turning the analysis off works under any tracking status; turning it on is refused for two of
  // them. With `value` true and status "denied" the condition is false and the pop-up follows,
  // whereas `value` false with "denied" still stores the refusal.
  const onAnalysis = async (value: boolean) => {
    const status = await readTrackingStatus();
    if (!value || (status !== 'restricted' && status !== 'denied')) {
      await AnalyticsShared.instance.setAnalyticsCollectionEnabled(value);
      // Set by hand after the write has succeeded, because the reload in `change` does not cover
      // this switch.
      if (route.isActive) setAnalysis(value);
      return;
    }
    // The page may have been left while the status was being read, and the pop-up would then
    // appear over another page.
    if (!route.isActive) return;
    new PopUp({ message: trackingPopUpText, primaryButtonText: 'Ok', dismissible: true }).showPopUp(
      toolkit,
    );
  };

  // The order matters: push is restarted once the new value is stored, and a failed write skips
  // the restart.
  const switchPushEnabled = async (value: boolean) => {
    await repository.setPushEnabled(value);
    restartPush(toolkit, route, value);
  };

  // Nothing here tells the page when the user has changed the permission, so the settings are read
  // again two seconds after the call returns. The timer is not cancelled on leaving, hence the
  // route check inside it.
  const openNotificationSettings = async () => {
    await locator.get(PushMessaging).openNotificationSettings();
    setTimeout(() => {
      if (route.isActive) reload();
    }, 2000);
  };

  // A missing key counts as off, as does any value other than `true`.
  const on = (key: string) => settings?.get(key) === true;

  // Two parts depend on more than a switch value. The push hint needs `systemPushEnabled` to be
  // exactly `false`, so an unknown system state does not show it. The receipt section is left out
  // while `digitalReceipt` is undefined; a stored `false` still shows the switch, turned off.
  return (
    <div className={styles.page}>
      <PageAppBar title="Einstellungen" />
      {!settings ? (
        <main className={styles.loading}>
          <LoadingIndicatorView />
        </main>
      ) : (
        <main className={styles.list}>
          <h2 className={styles.heading}>Analyse</h2>
          <p className={styles.text}>{analysisText(app, true)}</p>
          <Switcher
            text="Auswertung erlauben"
            value={analysis}
            onChanged={(value) => change(() => onAnalysis(value))}
          />
          <hr className={styles.divider} />
          <h2 className={styles.heading}>Google Maps</h2>
          <p className={styles.text}>{mapsText(app)}</p>
          <Switcher
            text="Google Maps erlauben"
            value={on('googleMaps')}
            onChanged={(value) => change(() => repository.setGoogleMapsPermission(value))}
          />
          <hr className={styles.divider} />
          <h2 className={styles.heading}>Push-Nachrichten</h2>
          <p className={styles.text}>{pushText(app, true)}</p>
          <Switcher
            text="Push-Nachrichten erlauben"
            value={on('pushEnabled')}
            onChanged={(value) => change(() => switchPushEnabled(value))}
          />
          {settings.get('systemPushEnabled') === false && on('pushEnabled') && (
            <>
              <p className={styles.hint}>{pushHint}</p>
              <SecondaryButton
                text="App-Benachrichtigungen"
                onPressed={() => void openNotificationSettings().catch(quietly('Settings'))}
              />
            </>
          )}
          <hr className={styles.divider} />
          {settings.get('digitalReceipt') !== undefined && (
            <>
              <h2 className={styles.heading}>Digitaler Kassenbon</h2>
              <p className={`${styles.text} ${styles.medium}`}>{receiptText}</p>
              <Switcher
                text="Digitaler Kassenbon"
                value={on('digitalReceipt')}
                onChanged={(value) =>
                  change(() => {
                    // `add` only hands the event over, so the resolved promise does not mean the
                    // receipt setting is saved. The read that `change` starts may still see the
                    // old value; the bloc listener reads again once the save has ended or failed.
                    loyaltyBloc.add(new SaveDigitalReceiptEvent(value));
                    return Promise.resolve();
                  })
                }
              />
              <hr className={styles.divider} />
            </>
          )}
          <h2 className={styles.heading}>Zode &amp; RE</h2>
          <p className={styles.text}>
            {`Die ${app}-App kann Hilfen anzeigen. Diese kannst du hier aktivieren oder deaktivieren.`}
          </p>
          <Switcher
            text="Hilfe anzeigen"
            value={on('showHelp')}
            onChanged={(value) => change(() => repository.persistHelpEnabled(value))}
          />
          <p className={styles.text}>
            {`Die ${app}-App kann sich automatisch mit dem Markt WLAN verbinden. Dies kannst du hier aktivieren oder deaktivieren.`}
          </p>
          <Switcher
            text="Mit WLAN verbinden"
            value={on('wifiAutoConnect')}
            onChanged={(value) => change(() => repository.persistWifiConnectEnabled(value))}
          />
          <p className={styles.text}>
            Willst du das Zode &amp; RE Intro ausblenden? Das kannst du hier ausblenden oder
            einblenden.
          </p>
          <Switcher
            text="Intro ausblenden"
            value={on('hideScanAndGoHelp')}
            onChanged={(value) => change(() => repository.persistHideScanAndGoHelp(value))}
          />
          <hr className={styles.divider} />
          <h2 className={styles.heading}>Einkaufsliste</h2>
          <p className={styles.text}>
            Soll nach der Auswahl eines Eintrags in der Einkaufsliste nach der Menge gefragt werden?
            Diese kannst du hier aktivieren oder deaktivieren.
          </p>
          <Switcher
            text="Mengeneingabe anzeigen"
            value={on('askQuantity')}
            onChanged={(value) => change(() => repository.persistAskQuantityEnabled(value))}
          />
          <div className={styles.button}>
            <SecondaryButton
              text="Datenschutzerklärung"
              onPressed={() => openPrivacyStatement(navigator)}
            />
          </div>
        </main>
      )}
    </div>
  );
}

export default SettingsPage;
