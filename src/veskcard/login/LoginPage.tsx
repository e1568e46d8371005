/*
 * Gives the login form its login bloc and reacts to the bloc's states: a failure appears as an
 * error bar, a completed login closes the route. The outer component builds the bloc from the
 * authentication holder, so it has to be rendered below a provider of that holder. The inner
 * component reads the bloc back, listens to it and draws the page.
 */
import { useEffect } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { BlocProvider, useBloc, useBlocListener } from '../../bloc';
import { devLog } from '../../platform/log';
import { locator } from '../../platform/serviceLocator';
import { useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { showErrorBar } from '../../ui_shared/widgets/Vanishbar';
import { AuthenticationBloc } from '../../veskcard_shared/authentication/AuthenticationBloc';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { LoginBloc, LoginFailure, LoginLoggedIn } from './LoginBloc';
import type { LoginRepository } from './LoginBloc';
import { LoginForm } from './LoginForm';
import styles from './LoginPage.module.css';

export const loginScreenName = 'Anmeldung';

export interface LoginPageProps {
  /** The login's repository; the registered one when absent. */
  repository?: LoginRepository;
  /** Opens the registration page; until it exists the tap is only noted. */
  openRegister?: () => Promise<unknown>;
}

const noRegisterPage = () => {
  devLog.info('The registration page is not built yet');
  return Promise.resolve(undefined);
};

function LoginPageBody({ openRegister }: { openRegister: () => Promise<unknown> }) {
  // Resolves only below the provider that LoginPage renders. A component cannot read a bloc from a
  // provider in its own output, so this body has to stay a separate component.
  const bloc = useBloc(LoginBloc);
  const toolkit = useToolkit();
  const route = useRoute();

  useEffect(() => {
    // A rejected log call is swallowed, so failing analytics neither disturbs the login nor
    // surfaces as an unhandled rejection.
    AnalyticsShared.instance.logScreenView(loginScreenName).catch(() => undefined);
  }, []);

  useBlocListener(bloc, (state) => {
    // A failure leaves the route open, so the user can try again; states of other kinds change
    // nothing here.
    if (state instanceof LoginFailure) {
      showErrorBar(toolkit, String(state));
    } else if (state instanceof LoginLoggedIn) {
      route.close();
    }
  });

  return (
    <div className={styles.page}>
      <PageAppBar title="Anmeldung" />
      <LoginForm onClose={() => route.close()} openRegister={openRegister} />
    </div>
  );
}

/** The login screen; its `LoginBloc` lives as long as the page. */
export function LoginPage({ repository, openRegister = noRegisterPage }: LoginPageProps = {}) {
  const authenticationBloc = useBloc(AuthenticationBloc);
  return (
    <BlocProvider
      type={LoginBloc}
      create={() => new LoginBloc(authenticationBloc, repository ?? locator.get(Repository))}
    >
      <LoginPageBody openRegister={openRegister} />
    </BlocProvider>
  );
}

export default LoginPage;
