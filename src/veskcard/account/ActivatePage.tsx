/*
 * Activates an account without any input from the customer: opening the page creates a
 * RegisterBloc and sends it the code of the link. ActivateForm then only reacts to the states that
 * come back. A collision with an existing login asks whether to log out, a failure shows an error
 * bar, and success returns to the first page. The loading cover is drawn from the current state,
 * while pop-ups, bars and navigation hang on the listener.
 */
import { useEffect } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../bloc';
import { locator } from '../../platform/serviceLocator';
import { useToolkit } from '../../platform/ui/Toolkit';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { showErrorBar } from '../../ui_shared/widgets/Vanishbar';
import {
  AppStarted,
  AuthenticationBloc,
  LoggedOut,
} from '../../veskcard_shared/authentication/AuthenticationBloc';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { AccountPageFrame } from './AccountPageFrame';
import {
  ActivateAccountEvent,
  ActivationCollision,
  ActivationFailure,
  RegisterActivated,
  RegisterBloc,
  RegisterLoading,
  type RegisterRepository,
} from './RegisterBloc';

export interface ActivatePageProps {
  /** The activation code, the last segment of the activation link. */
  code: string;
  repository?: RegisterRepository;
}

/** "Aktivierung": activates the account of a link's code as soon as it opens. */
export function ActivatePage({ code, repository }: ActivatePageProps) {
  // Read here and not inside create, because hooks may only be called while the component renders.
  const authenticationBloc = useBloc(AuthenticationBloc);
  return (
    <BlocProvider
      type={RegisterBloc}
      create={() => new RegisterBloc(repository ?? locator.get(Repository), authenticationBloc)}
      onCreate={(bloc) => bloc.add(new ActivateAccountEvent(code))}
    >
      <ActivateForm />
    </BlocProvider>
  );
}

export function ActivateForm() {
  const bloc = useBloc(RegisterBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  const toolkit = useToolkit();

  useEffect(() => {
    AnalyticsShared.instance.logScreenView('Aktivierung').catch(() => undefined);
  }, []);

  useBlocListener(bloc, (next) => {
    if (next instanceof ActivationCollision) {
      new PopUp({
        message:
          'Du bist bereits angemeldet. Willst du dich abmelden, um die Registrierung abzuschließen?',
        primaryButtonText: 'Abmelden',
        secondButtonText: 'Abbrechen',
        // Repeats the activation, this time with the second argument true. The token comes from
        // the collision state, since ActivateForm is not given the code itself.
        onPrimaryPressed: () => bloc.add(new ActivateAccountEvent(next.mailtoken, true)),
        onSecondPressed: () => {
          // Giving up leaves the page first and then sends AppStarted, so the authentication bloc
          // takes up its start event again.
          toolkit.navigator.popUntilFirst();
          authenticationBloc.add(new AppStarted());
        },
        dismissible: true,
      }).showPopUp(toolkit);
    } else if (next instanceof ActivationFailure) {
      showErrorBar(toolkit, String(next));
      // Only a failure with activationTried set logs the customer out; after any other failure the
      // login stays as it is.
      if (next.activationTried) authenticationBloc.add(new LoggedOut());
    } else if (next instanceof RegisterActivated) {
      toolkit.navigator.popUntilFirst();
    }
  });

  return <AccountPageFrame title="Aktivierung" loading={state instanceof RegisterLoading} />;
}

export default ActivatePage;
