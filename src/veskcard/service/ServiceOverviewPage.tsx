/*
 * Renders three fixed tiles through `MenuPage`, which also does the app bar, the screen view and
 * the taps.
 */
import { MenuPage } from './menuPage';
import type { MenuTile } from './menuPage';

/**
 * These tiles set `path` and no `open`, so a tap goes to `openWebPage`. It joins the path directly
 * to the base URL, hence the leading slash.
 */
const tiles: readonly MenuTile[] = [
  {
    title: 'Kontakt',
    subtitle: 'Nimm mit uns Kontakt auf entweder persönlich oder schriftlich',
    image: 'assets/images/mail.png',
    path: '/Kontakt',
  },
  {
    title: 'FAQ',
    subtitle: 'Im FAQ findest du unsere häufigsten Fragen mit den dazugehörigen Antworten',
    image: 'assets/images/hilfe.png',
    path: '/faq',
  },
  {
    title: 'Impressum',
    subtitle: 'Anschrift, Haftungsbeschränkungen und weitere Hinweise',
    image: 'assets/images/impressum.png',
    path: '/Impressum',
  },
];

/** "Kundenservice": contact, questions and the imprint on the programme's web site. */
export function ServiceOverviewPage() {
  return <MenuPage title="Kundenservice" tiles={tiles} />;
}

export default ServiceOverviewPage;
