/*
 * Builds the side drawer's elements from a fixed table of rows, framed by the logo, the market
 * band and a closing login or logout row. Taps go back into the `NavigationHelper` that asked for
 * the list through `createMenuItems`. The customer is read while building, so the last row changes
 * only when the list is built again after `setLoyaltyCustomer`.
 */
import type { ReactElement } from 'react';
import vesk from '../../assets/images/vesk_card_logo.svg';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import { CellMenueItemTile } from '../../ui_shared/widgets/CellMenueItemTile';
import { appColors } from '../../ui_shared/widgets/appColors';
import styles from './drawerEntries.module.css';
import type { NavigationHelper } from './NavigationHelper';

interface Row {
  text: string;
  icon: string;
  tap: (helper: NavigationHelper) => unknown;
}

/**
 * Passing `true` leaves closing the drawer to the helper, which lets Konto and Kassenbons keep it
 * open when no customer is set and the registration pop-up shows instead. `text` doubles as the
 * React key, so it must stay unique.
 */
const menuRows: readonly (Row | 'gap')[] = [
  { text: 'Mein Konto', icon: 'mein_konto.png', tap: (h) => h.onOpenPageKonto(true) },
  { text: 'Die VESK CARD', icon: 'angebote.png', tap: (h) => h.onOpenPageVeskCard(true) },
  { text: 'Vesk Family Club', icon: 'family.png', tap: (h) => h.onOpenPageVeskFamilyClub() },
  { text: 'Vorteile', icon: 'partner.png', tap: (h) => h.onOpenPageVorteile(true) },
  { text: 'Markt finden', icon: 'marktsuche.png', tap: (h) => h.onOpenPageMap(true) },
  {
    text: 'Aktuelle Angebote',
    icon: 'wochenangebote.png',
    // The first `true` picks the `/brochure/` path, the second closes the drawer; the market band
    // passes `false` first and gets `/marktauswahl/`.
    tap: (h) => h.onOpenPageMarket(true, true),
  },
  { text: 'Kassenbons', icon: 'kassenbon.png', tap: (h) => h.onOpenPageBons(true) },
  'gap',
  { text: 'Kundenservice', icon: 'service.png', tap: (h) => h.onOpenPageService(true) },
  { text: 'Rechtliches', icon: 'hilfe.png', tap: (h) => h.onOpenPageHelp(true) },
  { text: 'Einstellungen', icon: 'einstellungen.png', tap: (h) => h.onOpenPageSettings(true) },
];

const loginRow: Row = {
  text: 'Registrieren/Anmelden',
  icon: 'kartenprogramm.png',
  tap: (h) => {
    // `onOpenPageLogin` does not close the drawer, so it is popped here, and before the push: a
    // later pop would take the login page off again.
    h.toolkit.navigator.pop();
    return h.onOpenPageLogin();
  },
};

const logoutRow: Row = { text: 'Abmelden', icon: 'logout.png', tap: (h) => h.askLogout() };

/**
 * Calling `tap` inside `then` turns a synchronous throw into a rejection, so both kinds of failure
 * end in the same silent catch.
 */
function run(tap: () => unknown) {
  Promise.resolve()
    .then(tap)
    .catch(() => undefined);
}

/** The side drawer's entries in order: the logo, the market band and the menu rows. */
export function drawerEntries(helper: NavigationHelper, marketText: string): ReactElement[] {
  const colors = appColors();
  const rows = [...menuRows, helper.customer === undefined ? loginRow : logoutRow];
  return [
    <button
      key="logo"
      type="button"
      className={styles.header}
      aria-label="VESK CARD Logo"
      onClick={() => helper.onOpenMainPage()}
    >
      <span className={styles.logo} style={{ maskImage: `url("${vesk}")` }} aria-hidden />
    </button>,
    <button
      key="market"
      type="button"
      className={styles.market}
      aria-label={marketText === '' ? 'Dein Markt' : undefined}
      onClick={() => run(() => helper.onOpenPageMarket(false, true))}
    >
      {marketText}
    </button>,
    ...rows.map((row, index) =>
      row === 'gap' ? (
        <div key={`gap-${index}`} className={styles.gap} />
      ) : (
        <CellMenueItemTile
          key={row.text}
          text={row.text}
          backgroundColor={colors.transparent}
          textColor={colors.black}
          image={<img className={styles.icon} src={assetUrl(`assets/images/${row.icon}`)} alt="" />}
          onTap={() => run(() => row.tap(helper))}
        />
      ),
    ),
  ];
}
