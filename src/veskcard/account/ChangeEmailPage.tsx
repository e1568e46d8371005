/*
 * Lets the customer replace the login e-mail, with the current password as proof. ChangeEmailPage
 * supplies one repository to both the bloc and the form; the form fills in the stored address,
 * checks the input and sends the event. After success a message stays for two seconds, then the
 * customer is logged out and led back to the first page. The text controllers hold the two
 * addresses, while the password is read from the form state.
 */
import { useEffect, useState } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../bloc';
import { locator } from '../../platform/serviceLocator';
import { useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { CredentialFields, cleanEmail } from '../../ui_shared/widgets/CredentialFields';
import { EmailField } from '../../ui_shared/widgets/EmailField';
import { Form } from '../../ui_shared/widgets/Form';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { TextEditingController } from '../../ui_shared/widgets/TextEditingController';
import { useFormState } from '../../ui_shared/widgets/useFormState';
import { showErrorBar, showInfoBar } from '../../ui_shared/widgets/Vanishbar';
import {
  AuthenticationBloc,
  LoggedOut,
} from '../../veskcard_shared/authentication/AuthenticationBloc';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { AccountPageFrame } from './AccountPageFrame';
import styles from './accountPage.module.css';
import {
  ChangeEmailBloc,
  ChangeEmailButtonPressed,
  ChangeEmailDone,
  ChangeEmailFailure,
  ChangeEmailLoading,
  type ChangeEmailRepository,
} from './ChangeEmailBloc';

export const changeEmailTitle = 'E-Mail-Adresse ändern';
/**
 * Used twice after success: in the info bar and in the status paragraph, which stays on the page
 * when the bar has gone.
 */
export const emailChangedText = 'E-Mail-Adresse wurde geändert.';

export interface ChangeEmailPageRepository extends ChangeEmailRepository {
  /**
   * Undefined stands for no stored address; the read-only field then stays empty and the form can
   * still be sent.
   */
  getVeskCardEmail(): Promise<string | undefined>;
}

export function ChangeEmailPage({ repository }: { repository?: ChangeEmailPageRepository }) {
  // The form's effect depends on this object: if another instance came with a later render, the
  // address would be read and the screen view logged again.
  const given = repository ?? locator.get(Repository);
  return (
    <BlocProvider type={ChangeEmailBloc} create={() => new ChangeEmailBloc(given)}>
      <ChangeEmailForm repository={given} />
    </BlocProvider>
  );
}

export function ChangeEmailForm({ repository }: { repository: ChangeEmailPageRepository }) {
  const bloc = useBloc(ChangeEmailBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  const toolkit = useToolkit();
  const route = useRoute();
  // With "as const" the names keep their literal types, so a misspelt field name fails to compile.
  const form = useFormState(['current', 'emailNew', 'password'] as const);
  const current = form.field('current');
  const emailNew = form.field('emailNew');
  // Made once through the initialiser, so the text in both fields outlives the renders that each
  // bloc state causes.
  const [controllers] = useState(() => ({
    current: new TextEditingController(),
    emailNew: new TextEditingController(),
  }));
  // While this is true the frame covers the content and the button has no handler, so pressing it
  // cannot start a second request.
  const loading = state instanceof ChangeEmailLoading;

  useEffect(() => {
    AnalyticsShared.instance.logScreenView(changeEmailTitle).catch(() => undefined);
    repository
      .getVeskCardEmail()
      .then((email) => {
        // The address may arrive after the page was left; the controller is then not touched any
        // more.
        if (email !== undefined && route.isActive) controllers.current.setText(email);
      })
      .catch(() => undefined);
  }, [repository, controllers, route]);

  useBlocListener(bloc, (next) => {
    if (next instanceof ChangeEmailFailure) showErrorBar(toolkit, String(next));
    else if (next instanceof ChangeEmailDone) {
      showInfoBar(toolkit, emailChangedText);
      // The old login is no longer valid: log out also when the page was left meanwhile.
      setTimeout(() => {
        authenticationBloc.add(new LoggedOut());
        // The navigation is guarded, unlike the logout: once this page has gone, popping would
        // close whatever the customer has opened since.
        if (route.isActive) toolkit.navigator.popUntilFirst();
      }, 2000);
    }
  });

  const onSubmit = () => {
    // Has to run before validate; the cleaned text it returns is what gets sent, not the raw
    // content of the controller.
    const cleaned = cleanEmail(controllers.emailNew, emailNew);
    // A failure of the current address alone does not stop the sending. With "current" and
    // "password" reported, the focus goes to the password; with only "current" reported, the event
    // is sent.
    const bad = form.validate();
    // The read-only current address may fail (none stored): the backend decides then.
    const first = bad.find((name) => name !== 'current');
    if (first !== undefined) {
      form.field(first).focus.requestFocus();
      return;
    }
    // The old address comes from its controller and may be empty, in which case the backend has to
    // refuse or accept it.
    bloc.add(
      new ChangeEmailButtonPressed(
        controllers.current.text ?? '',
        cleaned,
        form.value('password') ?? '',
      ),
    );
  };

  return (
    <AccountPageFrame title={changeEmailTitle} loading={loading}>
      {state instanceof ChangeEmailDone && (
        <p className={styles.large} role="status">
          {emailChangedText}
        </p>
      )}
      <p className={styles.text}>
        Nach erfolgreicher Änderung wirst du abgemeldet und bekommst eine E-Mail. Bitte bestätige
        die Änderung unter der neuen E-Mail-Adresse und melde dich mit der neuen E-Mail-Adresse an.
      </p>
      <Form formKey={form.formKey}>
        <span className={styles.label}>Aktuelle E-Mail-Adresse</span>
        <EmailField
          readOnly
          fieldKey={current.key}
          controller={controllers.current}
          label="Aktuelle E-Mail-Adresse"
        />
        <CredentialFields
          form={form}
          email="emailNew"
          password="password"
          emailController={controllers.emailNew}
          emailLabel="Neue E-Mail-Adresse"
          onSubmit={onSubmit}
        />
      </Form>
      <PrimaryButton text="E-Mail ändern" fullWidth onPressed={loading ? undefined : onSubmit} />
    </AccountPageFrame>
  );
}

export default ChangeEmailPage;
