/*
 * Leads the customer in two steps to the deletion of the account. The first screen explains what
 * is lost, offers the benefits page and pushes the second, which sends the delete event to the
 * customer bloc. The answer is then followed in two ways: a listener tied to the screen shows the
 * bars, while a subscription opened by the tap logs the customer out two seconds after success,
 * even if the screen is gone. Both blocs must be provided above the second screen.
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../bloc';
import { locator } from '../../platform/serviceLocator';
import { useNavigator, useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { AppUrls } from '../../ui_shared/AppUrls';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { showErrorBar, showInfoBar } from '../../ui_shared/widgets/Vanishbar';
import {
  AuthenticationBloc,
  LoggedOut,
} from '../../veskcard_shared/authentication/AuthenticationBloc';
import { CustomerBloc } from '../../veskcard_shared/customer/CustomerBloc';
import { DeleteCustomerEvent } from '../../veskcard_shared/customer/customerEvents';
import {
  CustomerDeleted,
  CustomerFailure,
  CustomerLoading,
} from '../../veskcard_shared/customer/customerStates';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { AccountPageFrame } from './AccountPageFrame';
import styles from './accountPage.module.css';

export const deleteTitle = 'Konto löschen';

export interface DeleteCustomerPageProps {
  /**
   * An object with this single method is enough. Without one, the registered Repository is used.
   */
  repository?: { getCustomerName(): Promise<string> };
}

/** The first step of the deletion: what the customer loses, and the way to the benefits. */
export function DeleteCustomerPage({ repository }: DeleteCustomerPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Stays empty until the read succeeds. A failed read is swallowed, since the name is only part
  // of the greeting and the deletion does not need it.
  const [name, setName] = useState('');

  useEffect(() => {
    (repository ?? locator.get(Repository))
      .getCustomerName()
      .then((read) => {
        // The name can arrive after the page was left, and it is dropped then.
        if (route.isActive) setName(read);
      })
      .catch(() => undefined);
  }, [repository, route]);

  const openBenefits = async () => {
    const { WebViewPage } = await import('../../veskcard_shared/webview/WebViewPage');
    await navigator.push(
      <WebViewPage
        titleUrl="Vorteile"
        url={`${AppUrls.veskcardWebBaseUrl}/Vorteilspartner`}
        loadingTimeoutSeconds={10}
        reloadAfterHours={1}
      />,
    );
  };

  return (
    <AccountPageFrame title={deleteTitle}>
      <p className={styles.large}>{`Vesk ${name},`}</p>
      <p className={styles.large}>
        mit dem folgenden Schritt löschst du dein VESK CARD Konto vollständig und verlierst alle
        damit verbundenen Vergünstigungen sowie den Zugriff auf die digitalen Kassenbons. Du
        erhältst bei deinem nächsten Einkauf keine Treuepreise mehr und weitere mit der VESK CARD
        verbundenen Rabatte. Eine Nutzung der Vorteilspartner ist nicht mehr möglich.
      </p>
      <p className={styles.large}>
        Du möchtest dich informieren, welche Vorteile dir die VESK CARD bietet? Hier geht es zur
        Übersicht.
      </p>
      <PrimaryButton
        text="Meine Vorteile"
        fullWidth
        onPressed={() => void openBenefits().catch(() => undefined)}
      />
      <p className={styles.large}>Du möchtest dein Konto trotzdem löschen?</p>
      <button
        type="button"
        className={styles.danger}
        onClick={() => void navigator.push(<DeleteCustomerPageGoodby />)}
      >
        Konto löschen
      </button>
    </AccountPageFrame>
  );
}

/** The second step: the button that deletes the account through the app's customer holder. */
export function DeleteCustomerPageGoodby() {
  const customerBloc = useBloc(CustomerBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  // While this is CustomerLoading the delete button is disabled, which keeps a second tap from
  // opening another subscription and sending another event.
  const state = useBlocState(customerBloc);
  const toolkit = useToolkit();
  const route = useRoute();

  // This only reports. The logout announced in the message is carried out by the subscription in
  // onDelete.
  useBlocListener(customerBloc, (next) => {
    if (next instanceof CustomerFailure) showErrorBar(toolkit, String(next));
    else if (next instanceof CustomerDeleted) {
      showInfoBar(toolkit, 'Dein Konto wurde gelöscht. Du wirst automatisch abgemeldet.');
    }
  });

  const onDelete = () => {
    // Followed apart from the page: the account is gone, so the logout comes also when the
    // page was left before the answer or the pause.
    let replayed = true;
    const subscription = customerBloc.stream.subscribe((next) => {
      // Drops a state that is delivered during the subscribe call itself. Such a state is older
      // than this request, so an earlier failure would otherwise end the subscription before the
      // deletion was even asked for. The constant subscription is also not yet assigned at that
      // moment, and using it would throw.
      if (replayed) return;
      if (next instanceof CustomerDeleted) {
        // Unsubscribing first means that one deletion schedules one logout. States other than
        // deleted and failure, such as loading, pass by and leave the subscription open.
        subscription.unsubscribe();
        setTimeout(() => {
          // The logout happens in either case, the jump to the first route only if this page is
          // still active. A customer who went back during the two seconds is logged out without
          // being moved by this code.
          authenticationBloc.add(new LoggedOut());
          if (route.isActive) toolkit.navigator.popUntilFirst();
        }, 2000);
      } else if (next instanceof CustomerFailure) subscription.unsubscribe();
    });
    // Has to come before the event is added, or an answer arriving during add would be skipped and
    // the logout with it.
    replayed = false;
    customerBloc.add(new DeleteCustomerEvent());
  };

  return (
    <AccountPageFrame title={deleteTitle} loading={state instanceof CustomerLoading}>
      <p className={styles.large}>Schade, dass du die VESK CARD verlassen möchtest!</p>
      <p className={styles.large}>
        Wir bedanken uns bei dir für deine Treue und freuen uns auf deinen nächsten Besuch in einem
        unserer Märkte.
      </p>
      <p className={styles.large}>
        Mit dem Klick auf den folgenden Button löschst du dein Konto und verlierst alle Vorteile.
      </p>
      <p className={styles.large}>Eine Nutzung der Vorteilspartner ist ausgeschlossen.</p>
      <button
        type="button"
        className={styles.danger}
        disabled={state instanceof CustomerLoading}
        onClick={onDelete}
      >
        Ja, ich möchte mein Konto löschen
      </button>
    </AccountPageFrame>
  );
}

export default DeleteCustomerPage;
