/*
 * Shows the legal and information menu by handing a fixed list of tiles to the shared menu page. A
 * tile carries either a path or an `open` function that is given the navigator. The pages behind
 * `open` are imported when the function runs, so their code is not loaded along with the menu.
 */
import type { Navigator } from '../../platform/ui/Navigator';
import { MenuPage } from '../service/menuPage';
import type { MenuTile } from '../service/menuPage';

/**
 * The import comes before the push: if it fails, the returned promise rejects and no page is
 * opened.
 */
async function openLibraries(navigator: Navigator): Promise<unknown> {
  const { LibraryOverviewPage } = await import('../service/LibraryOverviewPage');
  return navigator.push(<LibraryOverviewPage />);
}

async function openScanInfo(navigator: Navigator): Promise<unknown> {
  const { ScanInfoPage } = await import('../shopping/ScanInfoPage');
  return navigator.push(<ScanInfoPage appType="veskcard" />);
}

async function openAppInfo(navigator: Navigator): Promise<unknown> {
  const { AppInfoPage } = await import('../appInfo/AppInfoPage');
  return navigator.push(<AppInfoPage />);
}

/**
 * Give a new tile `path` or `open`, as each one here has exactly one of them. The cookie tile
 * shares its path with the privacy tile and differs by the `#cookies` fragment.
 */
const tiles: readonly MenuTile[] = [
  {
    title: 'Teilnahmebedingungen',
    subtitle: 'Nutzungsbedingungen der VESK CARD-Kundenkarte',
    image: 'assets/images/teilnahmebedingungen.png',
    path: '/Teilnahmebedingungen',
  },
  {
    title: 'Zode & RE',
    subtitle: 'Details zum In App Payment',
    image: 'assets/images/teilnahmebedingungen.png',
    open: openScanInfo,
  },
  {
    title: 'Datenschutzerklärung',
    subtitle: 'Erhebung von personenbezogenen Daten',
    image: 'assets/images/datenschutz.png',
    path: '/Datenschutz',
  },
  {
    title: 'Widerrufsrecht',
    subtitle: 'Widerrufsbelehrung und folgen des Widerrufs',
    image: 'assets/images/widerrufsrecht.png',
    path: '/Widerrufsrecht',
  },
  {
    title: 'Cookieverwaltung',
    subtitle: 'Inhalte und Anzeigen personalisieren',
    image: 'assets/images/cookieverwaltung.png',
    path: '/Datenschutz#cookies',
  },
  {
    title: 'Bibliotheken',
    subtitle: 'Verwendung von Bibliotheken in dieser App',
    image: 'assets/images/bibliotheken.png',
    open: openLibraries,
  },
  {
    title: 'App-Info',
    subtitle: 'Allgemeine Information zu der App',
    image: 'assets/images/hilfe.png',
    open: openAppInfo,
  },
];

/** "Rechtliches": the legal texts, the libraries and the app's information. */
export function HelpOverviewPage() {
  return <MenuPage title="Rechtliches" tiles={tiles} />;
}

/**
 * Same component as the named export; `React.lazy` takes a module's default export.
 */
export default HelpOverviewPage;
