/*
 * Draws the page at once with placeholder texts and fills it in as two independent lookups on the
 * device service settle. Either may fail without touching the other, and results reach the
 * component state only while the page's route is active. The code of the library overview is
 * loaded when its button is tapped, then pushed on the navigator.
 */
import { useEffect, useState } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { DeviceInfo } from '../../platform/deviceInfo/DeviceInfo';
import { devLog } from '../../platform/log';
import { locator } from '../../platform/serviceLocator';
import { useNavigator, useRoute } from '../../platform/ui/Toolkit';
import { appSettings } from '../../ui_shared/appSettings';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import styles from '../service/infoPages.module.css';

/**
 * Shown until a lookup delivers, and kept when the version lookup fails or no usable model
 * arrives.
 */
const unknown = 'Unbekannt';

/** The platform the app runs on: a browser is "Web". */
export function platformName(): string {
  return 'Web';
}

/** "App-Info": version and build, the support address, the device and the platform. */
export function AppInfoPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // Version and build sit in one state value, so they change together.
  const [version, setVersion] = useState({ version: unknown, buildNumber: unknown });
  const [device, setDevice] = useState<Readonly<Record<string, unknown>>>({});

  useEffect(() => {
    const info = locator.get(DeviceInfo);
    info
      .packageInfo()
      .then((details) => {
        // The lookup can settle after the page was left; its result is then dropped.
        if (route.isActive) setVersion(details);
      })
      .catch((error: unknown) => devLog.info(`Package information: ${String(error)}`));
    info
      .deviceInfo()
      .then((details) => {
        if (route.isActive) setDevice({ ...details });
      })
      .catch(() => {
        // The message is stored under its own key, so the record still has no model and the page
        // shows "Unbekannt", not this text.
        if (route.isActive) setDevice({ 'Error:': 'Failed to get platform version.' });
      });
    AnalyticsShared.instance.logScreenView('App-Info').catch(() => undefined);
  }, [route]);

  const email = appSettings.supportEmail;
  // The values are untyped, so a missing, empty or non-string model falls back to the placeholder.
  const model = typeof device.model === 'string' && device.model !== '' ? device.model : unknown;
  const openLibraries = async () => {
    // A failed import rejects here and is logged by the button's handler; the page stays open.
    const { LibraryOverviewPage } = await import('../service/LibraryOverviewPage');
    await navigator.push(<LibraryOverviewPage />);
  };

  return (
    <div className={styles.page}>
      <PageAppBar title="App-Info" />
      <main className={`${styles.scroll} ${styles.centred}`}>
        <img
          className={styles.logo}
          src={assetUrl('assets/images/vesk_card_logo.svg')}
          alt="VESK CARD Logo"
        />
        <h2 className={styles.heading}>Version</h2>
        <p className={styles.value}>
          {version.version} #{version.buildNumber}
        </p>
        <h2 className={styles.heading}>E-Mail</h2>
        <a className={styles.link} href={`mailto:${email}`}>
          {email}
        </a>
        <h2 className={styles.heading}>Gerätenummer</h2>
        <p className={styles.value}>{model}</p>
        <h2 className={styles.heading}>Platform</h2>
        <p className={styles.value}>{platformName()}</p>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => {
            openLibraries().catch((error: unknown) => devLog.error('Libraries', error));
          }}
        >
          Bibliotheken / Lizenzen
        </button>
      </main>
    </div>
  );
}

export default AppInfoPage;
