/*
 * Shows the account menu as a list of tiles and opens the page behind the tapped one. A fixed
 * table holds the text, the icon and a loader for each entry, and the entry flagged for in-app
 * payment is left out unless the customer has that feature. A tap imports the page's module,
 * builds the element and pushes it on the navigator, in that order. Apart from the rows, the
 * component offers its app bar settings to a parent through the ref.
 */
import {
  useEffect,
  useImperativeHandle,
  type ComponentType,
  type ReactElement,
  type Ref,
} from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { useNavigator } from '../../platform/ui/Toolkit';
import { CellCommonTile } from '../../ui_shared/widgets/CellCommonTile';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import {
  AppBarParams,
  type MainPageStateMixin,
} from '../../veskcard_shared/main/MainPageStateMixin';
import type { Customer } from '../../veskcard_shared/model/Customer';
import type { LoyaltyStatus } from '../../veskcard_shared/model/LoyaltyStatus';
import styles from './accountPage.module.css';

export const customerMenuTitle = 'Mein Konto';

export interface CustomerMenuPageProps {
  customer: Customer;
  loyaltyStatus?: LoyaltyStatus;
  /** Passed by the navigation; the menu does not read it. */
  fromDrawer: boolean;
  /**
   * Arrives as an ordinary prop, without forwardRef, and receives the handle with the app bar
   * settings.
   */
  ref?: Ref<MainPageStateMixin>;
}

interface MenuRow {
  /**
   * Doubles as the React key of the tile, so two rows must not share a title.
   */
  title: string;
  subtitle: string;
  /**
   * Just the file name. The menu puts the folder in front, so "mail.png" becomes
   * "assets/images/mail.png".
   */
  icon: string;
  /** Loads the page the row opens, when first tapped. */
  open: (props: CustomerMenuPageProps) => Promise<ReactElement>;
  /** Only for customers with the in-app payment option. */
  inAppPayment?: boolean;
}

/**
 * Joins a module load with the props for its component. Both share the type P, so the compiler
 * rejects props that do not fit the imported page. A failed import rejects the returned promise,
 * and no element is created.
 */
const page = async <P extends object>(load: Promise<ComponentType<P>>, props: P) => {
  const Page = await load;
  return <Page {...props} />;
};

/** The menu's rows in order; each loads its page when tapped. */
export const customerMenuRows: readonly MenuRow[] = [
  {
    title: 'Mein Logbuch',
    subtitle: 'Kontoübersicht',
    icon: 'uebersicht.png',
    // This is the one row that uses the menu's own props; the others ignore them and open their
    // pages with fixed ones.
    open: ({ customer, loyaltyStatus }) =>
      page(
        import('../../veskcard_shared/customer/CustomerOverviewPage').then(
          (m) => m.CustomerOverviewPage,
        ),
        { customer, loyaltyStatus, embedded: false },
      ),
  },
  {
    title: 'Meine Daten',
    subtitle: 'Persönliche Daten verwalten',
    icon: 'mein_konto.png',
    open: () =>
      page(
        import('../../veskcard_shared/customer/CustomerDataMenuePage').then(
          (m) => m.CustomerDataMenuePage,
        ),
        {},
      ),
  },
  {
    title: 'In App Payment',
    subtitle: 'für Zode & RE einrichten',
    icon: 'inapp_payment_config.png',
    inAppPayment: true,
    open: () =>
      page(
        import('./InappPaymentPage').then((m) => m.InappPaymentPage),
        { appType: 'veskcard' },
      ),
  },
  {
    title: 'E-Mail-Adresse',
    subtitle: 'Ändern der E-Mail-Adresse',
    icon: 'mail.png',
    open: () =>
      page(
        import('./ChangeEmailPage').then((m) => m.ChangeEmailPage),
        {},
      ),
  },
  {
    title: 'Passwort',
    subtitle: 'Ändern des Passworts',
    icon: 'passwort.png',
    open: () =>
      page(
        import('./ChangePasswordPage').then((m) => m.ChangePasswordPage),
        {},
      ),
  },
  {
    title: 'Family-Club',
    subtitle: 'Kinder im Haushalt',
    icon: 'family.png',
    open: () =>
      page(
        import('../../veskcard_shared/familyclub/FamilyClubPage').then((m) => m.FamilyClubPage),
        {},
      ),
  },
  {
    title: 'Konto löschen',
    subtitle: 'Löschen des kompletten Kundenkontos',
    icon: 'delete.png',
    open: () =>
      page(
        import('./DeleteCustomerPage').then((m) => m.DeleteCustomerPage),
        {},
      ),
  },
];

/** "Mein Konto": the logged-in customer's way to everything about the account. */
export function CustomerMenuPage(props: CustomerMenuPageProps) {
  const { customer, ref } = props;
  const navigator = useNavigator();
  // Decided from the customer handed over; the list is not refreshed while the menu is open.
  const rows = customerMenuRows.filter(
    (row) => !row.inAppPayment || customer.hasFeatureInAppPayment(),
  );

  // The handle is built from constants, so the empty dependency list cannot go stale. Once it
  // reads a prop or state, that value has to be listed.
  useImperativeHandle(
    ref,
    () => ({ getAppBarParams: () => new AppBarParams(customerMenuTitle, undefined, true) }),
    [],
  );

  // Logged once per mount. A rejected log call is swallowed, so analytics cannot disturb the menu.
  useEffect(() => {
    AnalyticsShared.instance.logScreenView(customerMenuTitle).catch(() => undefined);
  }, []);

  // The import has to finish before push is called. If it fails, nothing is pushed and the menu
  // stays as it is, because the tile's handler swallows the rejection. A later tap runs the loader
  // again.
  const openRow = async (row: MenuRow) => {
    await navigator.push(await row.open(props));
  };

  return (
    <div className={styles.page}>
      <PageAppBar title={customerMenuTitle} />
      <main className={styles.content} aria-label={customerMenuTitle}>
        <nav aria-label={customerMenuTitle}>
          {rows.map((row) => (
            <CellCommonTile
              key={row.title}
              title={row.title}
              subtitle={row.subtitle}
              imageName={`assets/images/${row.icon}`}
              onTap={() => void openRow(row).catch(() => undefined)}
            />
          ))}
        </nav>
      </main>
    </div>
  );
}

export default CustomerMenuPage;
