/*
 * Shows three consent switches (analysis, maps, push) and stores a change as soon as it is made,
 * except that turning analysis on must first pass the system's tracking status. On mount, one
 * effect reads that status, the push permission and the stored analysis consent to set the
 * switches; the tracking part runs again on resume and when the tracking bloc emits a truthy
 * value. The clean-up on unmount stores a refusal for each switch still off, taken from the
 * `latest` ref. Answers arrive asynchronously, so several callbacks check `route.isActive` before
 * they act.
 */
import { useEffect, useRef, useState } from 'react';
import { AnalyticsShared } from '../../../analytics_shared/AnalyticsShared';
import { PushMessaging } from '../../../platform/push/PushMessaging';
import type { PushPermissionStatus } from '../../../platform/push/PushMessaging';
import { locator } from '../../../platform/serviceLocator';
import { readTrackingStatus } from '../../../platform/tracking/TrackingAuthorisation';
import { useNavigator, useRoute, useToolkit } from '../../../platform/ui/Toolkit';
import { useAppResumed } from '../../../platform/ui/useAppLifecycle';
import { TrackingAuthorisationStateBloc } from '../../../ui_shared/TrackingAuthorisationStateBloc';
import { PageAppBar } from '../../../ui_shared/widgets/PageAppBar';
import { PopUp } from '../../../ui_shared/widgets/PopUp';
import { SecondaryButton } from '../../../ui_shared/widgets/SecondaryButton';
import { Switcher } from '../../../ui_shared/widgets/Switcher';
import { Repository } from '../../../veskcard_shared/repository/Repository';
import { appDisplayName } from '../../push/appDisplayName';
import styles from '../../settings/consentPage.module.css';
import {
  analysisText,
  mapsText,
  openPrivacyStatement,
  pushText,
  quietly,
  restartPush,
} from '../../settings/consentTexts';
import { scrollToEnd } from '../../settings/scrollToEnd';

const introText =
  'Für die folgenden Punkte benötigen wir deine Zustimmung. Du hast jederzeit die Kontrolle und kannst deine Auswahl später in den Einstellungen anpassen.';
const deniedHint =
  'Das Erhalten von Push-Mitteilungen ist im Betriebssystem deaktiviert und muss in den Einstellungen aktiviert werden, um Benachrichtigungen erhalten zu können.';
const trackingPopUpText =
  'Hier kannst du das Tracking nicht mehr auffordern. Bitte ändere es im Betriebssystem unter Einstellungen -> Datenschutz -> Tracking.';

/**
 * "Datenverarbeitung": the three consents a new user is asked for once, at the first start.
 * Leaving the page confirms it; what is off then is stored as refused.
 */
export function AgreementPage() {
  const toolkit = useToolkit();
  const navigator = useNavigator();
  const route = useRoute();
  const [repository] = useState(() => locator.get(Repository));
  const [push] = useState(() => locator.get(PushMessaging));
  const app = appDisplayName();

  // Turns false once `initAppTracking` has settled the consent either way, and nothing sets it
  // back while the page is mounted. With 'restricted' in both reads it stays true and the user
  // decides by the switch.
  const [analysisShown, setAnalysisShown] = useState(true);
  const [analysis, setAnalysis] = useState(false);
  // Starts off without reading the repository, so leaving the page with this switch untouched
  // stores a refusal.
  const [maps, setMaps] = useState(false);
  const [pushConsent, setPushConsent] = useState(false);
  // 'denied' until the platform answers. The hint does not flash up meanwhile, because it also
  // needs `pushConsent` to be on.
  const [permission, setPermission] = useState<PushPermissionStatus>('denied');
  const list = useRef<HTMLElement>(null);
  // What leaving commits: the switches as they are then.
  const latest = useRef({ analysis, maps, push: pushConsent });
  // Has no dependency list on purpose: it runs after every render, so the ref holds the switches
  // last drawn.
  useEffect(() => {
    latest.current = { analysis, maps, push: pushConsent };
  });

  // Brings the analysis switch in line with the system's tracking status. 'authorized' turns
  // collection on and 'denied' turns it off, and both hide the switch, since the system has
  // already decided.
  const initAppTracking = async () => {
    const analytics = AnalyticsShared.instance;
    const first = await readTrackingStatus();
    const authorised = async () => {
      await analytics.setAnalyticsCollectionEnabled(true);
      setAnalysisShown(false);
      setAnalysis(true);
    };
    if (first === 'denied') {
      await analytics.setAnalyticsCollectionEnabled(false);
      setAnalysisShown(false);
    } else if (first === 'authorized') {
      await authorised();
    }
    // An open or restricted status is read a second time before anything is concluded. For
    // example, 'notDetermined' then 'authorized' ends as consent given, 'notDetermined' twice ends
    // as refused with the switch hidden, and 'restricted' twice changes nothing.
    if (first === 'notDetermined' || first === 'restricted') {
      const second = await readTrackingStatus();
      if (second === 'authorized') await authorised();
      else if (second === 'denied' || second === 'notDetermined') {
        await analytics.setAnalyticsCollectionEnabled(false);
        setAnalysisShown(false);
        TrackingAuthorisationStateBloc.instance.updateAuthorisationState();
      }
    }
  };

  // Runs at mount and again after a visit to the notification settings. A granted permission
  // overrides the stored choice and switches push on; otherwise the stored choice decides.
  const initPermissionStatus = async () => {
    const status = await push.getPermissionStatus();
    setPermission(status);
    if (status === 'granted') {
      setPushConsent(true);
      // Stored too, so that the settings page and the token agree with the switch.
      await repository.setPushEnabled(true);
      return;
    }
    // The strict comparison makes a missing stored value count as off.
    setPushConsent((await repository.getPushEnabled()) === true);
  };

  // The status may have been changed in the system settings while the app was in the background,
  // so it is read again, but only while this page is the active one.
  useAppResumed(() => {
    if (route.isActive) initAppTracking().catch(quietly('Tracking'));
  });

  useEffect(() => {
    const tracking = TrackingAuthorisationStateBloc.instance.stream.subscribe((value) => {
      if (value) initAppTracking().catch(quietly('Tracking'));
    });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- set once the platform answers
    initAppTracking().catch(quietly('Tracking'));
    initPermissionStatus().catch(quietly('The push permission'));
    AnalyticsShared.instance
      .isGoogleAnalyticsAllowed()
      .then((allowed) => {
        // The answer may come after the page was left or covered, in which case the switch is not
        // touched.
        if (route.isActive) setAnalysis(allowed);
      })
      .catch(quietly('The analysis consent'));
    repository.setAgreementPageOpen().catch(quietly('The agreement flag'));
    return () => {
      // Comes before `updateAuthorisationState` below, so that call cannot start `initAppTracking`
      // again on a page that is going away.
      tracking.unsubscribe();
      // This closure belongs to the first render, where all three switches are still off. Reading
      // the state variables directly would therefore store three refusals whatever the user chose.
      const { analysis: analysed, maps: mapped, push: pushed } = latest.current;
      // Only switches that are off are written here, because turning one on was already stored by
      // its handler or by the initial checks.
      if (!analysed) {
        AnalyticsShared.instance
          .setAnalyticsCollectionEnabled(false)
          .catch(quietly('The analysis consent'));
        TrackingAuthorisationStateBloc.instance.updateAuthorisationState();
      }
      if (!mapped) repository.setGoogleMapsPermission(false).catch(quietly('The map consent'));
      if (!pushed) repository.setPushEnabled(false).catch(quietly('The push consent'));
    };
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Moves the switch at once and takes it back if the system does not allow tracking. Turning on
  // under 'denied' shows the pop-up and ends at off; turning off is stored under any status.
  const onAnalysis = async (value: boolean) => {
    setAnalysis(value);
    const status = await readTrackingStatus();
    if (!value || (status !== 'restricted' && status !== 'denied')) {
      AnalyticsShared.instance
        .setAnalyticsCollectionEnabled(value)
        .catch(quietly('The analysis consent'));
      if (!value) TrackingAuthorisationStateBloc.instance.updateAuthorisationState();
      return;
    }
    // The status was awaited, so the page may no longer be in front; the pop-up must not appear
    // over another page.
    if (!route.isActive) return;
    new PopUp({ message: trackingPopUpText, primaryButtonText: 'Ok', dismissible: true }).showPopUp(
      toolkit,
    );
    setAnalysis(false);
  };

  const onMaps = (value: boolean) => {
    setMaps(value);
    repository.setGoogleMapsPermission(value).catch(quietly('The map consent'));
  };

  const onPush = async (value: boolean) => {
    setPushConsent(value);
    // Awaited so that push restarts only after the new choice is stored; if storing fails, the
    // restart is skipped and the caller's `quietly` handler gets the error.
    await repository.setPushEnabled(value);
    restartPush(toolkit, route, value);
    if (permission === 'denied' && value) {
      // Turning push on under a denied permission adds the hint and its button further down the
      // list. The delay lets them be drawn before scrolling, and the ref is checked because the
      // page may be gone by then.
      setTimeout(() => {
        if (list.current) scrollToEnd(list.current, 1000);
      }, 500);
    }
  };

  const openNotificationSettings = async () => {
    await push.openNotificationSettings();
    // The permission is read again two seconds after the call resolves. If it is granted by then,
    // the hint and its button disappear, and if the page is no longer active nothing is read.
    setTimeout(() => {
      if (route.isActive) initPermissionStatus().catch(quietly('The push permission'));
    }, 2000);
  };

  return (
    <div className={styles.page}>
      <PageAppBar title="Datenverarbeitung" />
      <main className={styles.list} ref={list}>
        <p className={styles.text}>{introText}</p>
        {analysisShown && (
          <>
            <h2 className={styles.heading}>Analyse</h2>
            <p className={styles.text}>{analysisText(app, false)}</p>
            <Switcher
              text="Auswertung erlauben"
              value={analysis}
              onChanged={(value) => void onAnalysis(value).catch(quietly('Analysis'))}
            />
          </>
        )}
        <h2 className={styles.heading}>Google Maps</h2>
        <p className={styles.text}>{mapsText(app)}</p>
        <Switcher text="Google Maps erlauben" value={maps} onChanged={onMaps} />
        <h2 className={styles.heading}>Push-Nachrichten</h2>
        <p className={styles.text}>{pushText(app, false)}</p>
        <Switcher
          text="Push-Nachrichten erlauben"
          value={pushConsent}
          onChanged={(value) => void onPush(value).catch(quietly('Push'))}
        />
        {permission === 'denied' && pushConsent && (
          <>
            <p className={styles.hint}>{deniedHint}</p>
            <SecondaryButton
              text="App-Benachrichtigungen"
              onPressed={() => void openNotificationSettings().catch(quietly('Settings'))}
            />
          </>
        )}
        <div className={styles.button}>
          <SecondaryButton
            text="Datenschutzerklärung"
            onPressed={() => openPrivacyStatement(navigator)}
          />
        </div>
      </main>
    </div>
  );
}

export default AgreementPage;
