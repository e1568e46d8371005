/*
 * Lists the groups of the customer form as tiles and owns the form data behind them. It works with
 * one data holder, taken from the context or built from the app's blocs. On mount the menu asks
 * the holder for the customer; the status that comes back fills the groups, shows a message or
 * closes the page. Tapping a tile pushes the form pages, which edit the same group objects in
 * place, so the menu redraws when they close instead of receiving new data.
 */
import { lazy, Suspense, useContext, useEffect, useReducer, useState } from 'react';
import { useBloc } from '../../bloc';
import { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import { Repository } from '../repository/Repository';
import { CustomerBloc } from './CustomerBloc';
import { customerBlocHolder } from './customerBlocHolder';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { locator } from '../../platform/serviceLocator';
import { useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import { CellCommonTile } from '../../ui_shared/widgets/CellCommonTile';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { StatusCode } from '../../ui_shared/widgets/StatusCode';
import { CustomerDataHolderContext, useCustomerDataHolder } from './customerDataHolder';
import type { CustomerDataHolder, CustomerDataStatus } from './customerDataHolder';
import {
  CustomerFormEnvironmentContext,
  useCustomerFormEnvironment,
} from './customerFormEnvironment';
import { createCustomerFormData, fillForNewCustomer, fillFromCustomer } from './customerFormData';
import { showErrorBar, showInfoBar } from '../../ui_shared/widgets/Vanishbar';
import type { Market } from '../model/Market';
import type { EntryGroup } from './Entry';
import styles from './CustomerDataMenuePage.module.css';
import { useCustomerDataListener, useCustomerDataStatus } from './useCustomerData';

// The form pages and their fields load when a group is first opened.
const CustomerFormPages = lazy(() =>
  import('./CustomerFormPages').then((module) => ({ default: module.CustomerFormPages })),
);

export const customerDataTexts = {
  title: 'Meine Daten',
  step: 'Schritt 3',
  logOut: 'Abmelden',
  logOutQuestion: 'Möchtest du dich wirklich abmelden und noch keine Vorteile erhalten?',
  cancel: 'Abbrechen',
  saved: 'Kundendaten wurden gespeichert',
  complete: 'Es wurden alle erforderlichen Daten erfasst.',
  incomplete: 'Bitte vervollständige deine Daten!',
} as const;

export interface CustomerDataMenuePageProps {
  /**
   * The menu is the app's root page (a customer without data after login): a failure then
   * leaves it in place and only shows its text, so the way out stays reachable.
   */
  root?: boolean;
}

/**
 * "Meine Daten": the four groups of the customer data, each with its completeness mark. It
 * works with the app's customer and authentication holders (or the holder around it).
 */
export function CustomerDataMenuePage(props: CustomerDataMenuePageProps) {
  // The choice falls between two components, not between hooks, so the blocs are looked up only
  // when the context gives no holder.
  const given = useContext(CustomerDataHolderContext);
  return given ? <MenuPage {...props} /> : <MenuPageFromHolders {...props} />;
}

function MenuPageFromHolders(props: CustomerDataMenuePageProps) {
  const customerBloc = useBloc(CustomerBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  // The initialiser runs once per mount. A new holder on each render would change the effect
  // dependency in CustomerDataMenu and request the customer again.
  const [holder] = useState(() =>
    customerBlocHolder(customerBloc, authenticationBloc, locator.get(Repository)),
  );
  return (
    <CustomerDataHolderContext value={holder}>
      <MenuPage {...props} />
    </CustomerDataHolderContext>
  );
}

function MenuPage({ root = false }: CustomerDataMenuePageProps) {
  return (
    <main className={styles.page} aria-label={customerDataTexts.title}>
      {root ? (
        <header className={styles.rootBar}>
          <h1 className={styles.rootTitle}>{customerDataTexts.title}</h1>
        </header>
      ) : (
        <PageAppBar title={customerDataTexts.title} />
      )}
      <CustomerDataMenu root={root} />
    </main>
  );
}

/** The tile of one group: its mark says whether the group is complete. */
export function EntryGroupWidget({
  groups,
  index,
  onTap,
}: {
  groups: readonly EntryGroup[];
  index: number;
  onTap: () => void;
}) {
  const group = groups[index];
  if (!group) return null;
  // Worked out anew at each render, because the entries change in place. Only `value` of mandatory
  // entries counts: a checkbox holding false has the text "false" and passes, while null,
  // undefined and an empty string do not.
  const complete = group.isValid();
  return (
    <CellCommonTile
      title={group.title}
      imageName={group.image}
      statusCode={complete ? StatusCode.ok : StatusCode.error}
      statusText={complete ? customerDataTexts.complete : customerDataTexts.incomplete}
      onTap={onTap}
    />
  );
}

/** The group list; it owns the form data, which the form pages edit in place. */
export function CustomerDataMenu({ root = false }: { root?: boolean }) {
  const holder = useCustomerDataHolder();
  const environment = useCustomerFormEnvironment();
  const toolkit = useToolkit();
  const route = useRoute();
  // Passing the function itself builds the groups on the first render only. The array keeps its
  // identity for the life of the menu, and no setter is kept, as changes go into the entries.
  const [groups] = useState(createCustomerFormData);
  // React cannot see changes inside the entries, so a growing counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const status = useCustomerDataStatus(holder);

  // Requests the customer on mount, and again should the context supply another holder. A failed
  // analytics call is dropped so that it causes no unhandled rejection.
  useEffect(() => {
    holder.getCustomer();
    AnalyticsShared.instance.logScreenView(customerDataTexts.title).catch(() => undefined);
  }, [holder]);

  useCustomerDataListener(holder, (next: CustomerDataStatus) => {
    switch (next.kind) {
      case 'loaded':
        // Loaded without a customer leaves the groups as they are.
        if (!next.customer) return;
        fillFromCustomer(groups, next.customer, next.markets);
        redraw();
        return;
      case 'notFound':
        // The stored email and card number are read asynchronously, so the menu may be gone by the
        // time they arrive; hence the check before the redraw. If a read fails, the groups stay as
        // they were.
        fillNew(holder, groups, next.markets)
          .then(() => {
            if (route.isActive) redraw();
          })
          .catch(() => undefined);
        return;
      case 'failure':
        if (!root) toolkit.navigator.pop();
        showErrorBar(toolkit, next.text);
        return;
      case 'send':
        // An open form page reacts to the same status by moving on or closing, and the note
        // follows 500 ms later. The timer is not cancelled on unmount; the isActive check keeps a
        // late call from showing anything.
        environment.clock.setTimeout(() => {
          if (!route.isActive) return;
          showInfoBar(toolkit, customerDataTexts.saved);
        }, 500);
        return;
      default:
        return;
    }
  });

  const openGroup = async (index: number) => {
    // Both contexts are supplied again around the pushed element, so the form finds this menu's
    // holder and environment wherever the navigator mounts it.
    await toolkit.navigator.push(
      <CustomerDataHolderContext value={holder}>
        <CustomerFormEnvironmentContext value={environment}>
          <Suspense fallback={<LoadingOverlay placement="fill" />}>
            <CustomerFormPages groups={groups} initialIndex={index} />
          </Suspense>
        </CustomerFormEnvironmentContext>
      </CustomerDataHolderContext>,
    );
    if (route.isActive) redraw();
  };

  const askLogOut = () => {
    new PopUp({
      message: customerDataTexts.logOutQuestion,
      secondButtonText: customerDataTexts.cancel,
      primaryButtonText: customerDataTexts.logOut,
      // Runs only on confirmation: logOut starts, and the navigator then goes back to the first
      // page without waiting for a result.
      onPrimaryPressed: () => {
        holder.logOut();
        toolkit.navigator.popUntilFirst();
      },
      dismissible: true,
    }).showPopUp(toolkit);
  };

  const notFound = status.kind === 'notFound';
  // Before the first answer the status is 'initial', which counts as loading too, so the overlay
  // is there from the start.
  const loading = status.kind === 'initial' || status.kind === 'loading';
  // As the root after a failed load, the way out stays.
  const showLogOut = notFound || (root && status.kind === 'failure');
  return (
    <div className={styles.body}>
      {notFound && (
        <div className={styles.step}>
          <p className={styles.stepText}>{customerDataTexts.step}</p>
          <img className={styles.stepImage} src={assetUrl('assets/images/balken_3.png')} alt="" />
        </div>
      )}
      <div className={styles.listArea}>
        <ul className={styles.list}>
          {groups.map((group, index) => (
            <li key={group.title}>
              <EntryGroupWidget
                groups={groups}
                index={index}
                onTap={() => {
                  openGroup(index).catch(() => undefined);
                }}
              />
            </li>
          ))}
        </ul>
        {loading && <LoadingOverlay />}
      </div>
      {showLogOut && (
        <div className={styles.logOut}>
          <PrimaryButton text={customerDataTexts.logOut} fullWidth onPressed={askLogOut} />
        </div>
      )}
    </div>
  );
}

async function fillNew(
  holder: CustomerDataHolder,
  groups: readonly EntryGroup[],
  markets: readonly Market[],
): Promise<void> {
  // Both reads run in parallel, and a rejection of either one skips the fill below.
  const [email, cardNumber] = await Promise.all([holder.storedEmail(), holder.storedCardNumber()]);
  fillForNewCustomer(groups, { email, cardNumber, markets });
}
