/**
 * "Zode & RE": what self-scanning and the in-app payment are, who operates the app and the card
 * programme, and the support's e-mail address. The same for every app variant.
 */
import { useContext, useEffect } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { appSettings } from '../../ui_shared/appSettings';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { WebViewPageEnvironmentContext } from '../../veskcard_shared/webview/WebViewPage';
import styles from './ScanInfoPage.module.css';

/** The app variant a page is shown for. */
export type AppType = 'veskcard';

/**
 * Prefixes the variant with the type's name: 'veskcard' becomes 'AppType.veskcard'.
 */
export const appTypeText = (type: AppType) => `AppType.${type}`;

/**
 * Builds the lines on each call, so the operator's address is the one configured at render time,
 * not at import. An empty string stands for a blank line, since the page puts a line break after
 * every entry.
 */
function scanInfoLines(): string[] {
  return [
    "Mit der 'Zode & RE' Funktion ist es möglich deinen Warenkorb während des Einkaufs im Markt vor Ort selber zu erfassen.",
    "Wenn du die Funktion 'In App Payment' nutzt, werden die von dir autorisierten Zahlungsarten eingeblendet.",
    '',
    'Zum Beispiel:',
    'GooglePay / ApplePay ',
    'Kredikarte: VISACard / MASTERCard.',
    '',
    'Der Betreiber der App und der VESK CARD Kundenkarte ist die:',
    'Pellwick GmbH,',
    `${appSettings.operatorStreet},`,
    `${appSettings.operatorCity}.`,
    '',
    'Sie stellt lediglich die technische Plattform für die Zahlung bereit.',
    '',
    'Die Vereinnahmung der Gelder geschieht ausschließlich durch den Betreiber des lokalen Ladengeschäfts indem du deinen Einkauf tätigst.',
    'Die Firmierung/Betreiber des lokalen Ladengeschäfts kannst du an der Information des Geschäftes erfragen.',
    "Wenn du bereits 'VESK CARD Kunde' bist, kannst du den elektronischen Bon aktivieren.",
    'Dann wird dir nach dem Einkauf ein Bon deines Einkaufs in deiner App bereitgestellt.',
    'Hier ist der Betreiber ebenfalls verzeichnet.',
    '',
  ];
}

export function ScanInfoPage(_props: { appType: AppType }) {
  const environment = useContext(WebViewPageEnvironmentContext);
  const email = appSettings.supportEmail;

  // The empty dependency list logs the view once per mount, not on each render. A failed log call
  // is swallowed, so it can't surface as an unhandled rejection.
  useEffect(() => {
    AnalyticsShared.instance.logScreenView('Scan und GO Info').catch(() => undefined);
  }, []);

  // Asks the platform before launching and does nothing when it declines or when no environment is
  // provided. Errors from either call reject the returned promise, so the caller has to catch
  // them.
  const openBrowser = async (url: string) => {
    const platform = environment?.platform;
    if (platform && (await platform.canLaunchUrl(url))) await platform.launchUrl(url);
  };

  // The index serves as the key because the lines keep a fixed order and the blank ones repeat, so
  // their text would not be unique.
  return (
    <div className={styles.page}>
      <PageAppBar title="Zode & RE" />
      <div className={styles.list}>
        <p className={styles.text}>
          {scanInfoLines().map((line, index) => (
            <span key={index}>
              {line}
              <br />
            </span>
          ))}
        </p>
        <p className={styles.text}>
          <a
            className={styles.mail}
            href={`mailto:${email}`}
            onClick={(event) => {
              // Without this the browser would follow the `mailto:` link by itself, even when the
              // platform reports that it can't launch it.
              event.preventDefault();
              openBrowser(`mailto:${email}`).catch(() => undefined);
            }}
          >
            {email}
          </a>
        </p>
        <div className={styles.space} />
      </div>
    </div>
  );
}

export default ScanInfoPage;
