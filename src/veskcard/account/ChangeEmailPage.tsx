import { useEffect, useState } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../bloc';
import { locator } from '../../platform/serviceLocator';
import { useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { EmailField } from '../../ui_shared/widgets/EmailField';
import { FocusNode } from '../../ui_shared/widgets/FocusNode';
import { Form, FormFieldKey, FormKey } from '../../ui_shared/widgets/Form';
import { PasswordField } from '../../ui_shared/widgets/PasswordField';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { TextEditingController } from '../../ui_shared/widgets/TextEditingController';
import { Vanishbar, VanishbarType } from '../../ui_shared/widgets/Vanishbar';
import {
  AuthenticationBloc,
  LoggedOut,
} from '../../veskcard_shared/authentication/AuthenticationBloc';
import { showErrorBar } from '../../veskcard_shared/customer/showErrorBar';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { AccountPageFrame, whiteSpace } from './AccountPageFrame';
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
export const emailChangedText = 'E-Mail-Adresse wurde geändert.';

export interface ChangeEmailPageRepository extends ChangeEmailRepository {
  getVeskCardEmail(): Promise<string | undefined>;
}

export function ChangeEmailPage({ repository }: { repository?: ChangeEmailPageRepository }) {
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
  const [form] = useState(() => ({
    formKey: new FormKey(),
    currentKey: new FormFieldKey<string>(),
    newKey: new FormFieldKey<string>(),
    passwordKey: new FormFieldKey<string>(),
    newFocus: new FocusNode(),
    passwordFocus: new FocusNode(),
    currentController: new TextEditingController(),
    newController: new TextEditingController(),
  }));
  const loading = state instanceof ChangeEmailLoading;

  useEffect(() => {
    AnalyticsShared.instance.logScreenView(changeEmailTitle).catch(() => undefined);
    repository
      .getVeskCardEmail()
      .then((email) => {
        if (email !== undefined && route.isActive) form.currentController.setText(email);
      })
      .catch(() => undefined);
  }, [repository, form, route]);

  useBlocListener(bloc, (next) => {
    if (next instanceof ChangeEmailFailure) showErrorBar(toolkit, String(next));
    else if (next instanceof ChangeEmailDone) {
      new Vanishbar({
        message: emailChangedText,
        seconds: 4,
        type: VanishbarType.info,
      }).showVanishbar(toolkit);
      // The old login is no longer valid: log out also when the page was left meanwhile.
      setTimeout(() => {
        authenticationBloc.add(new LoggedOut());
        if (route.isActive) toolkit.navigator.popUntilFirst();
      }, 2000);
    }
  });

  const onSubmit = () => {
    const emailNew = (form.newController.text ?? '').replace(whiteSpace, '');
    form.newController.setText(emailNew);
    form.newKey.currentState?.didChange(emailNew);
    if (!form.formKey.currentState?.validate()) {
      if (form.newKey.currentState?.hasError) {
        form.newFocus.requestFocus();
        return;
      }
      if (form.passwordKey.currentState?.hasError) {
        form.passwordFocus.requestFocus();
        return;
      }
      // Only the read-only current address failed: the backend decides.
    }
    bloc.add(
      new ChangeEmailButtonPressed(
        form.currentController.text ?? '',
        emailNew,
        form.passwordKey.currentState?.value ?? '',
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
          fieldKey={form.currentKey}
          controller={form.currentController}
          label="Aktuelle E-Mail-Adresse"
        />
        <span className={styles.label}>Neue E-Mail-Adresse</span>
        <EmailField
          readOnly={false}
          fieldKey={form.newKey}
          controller={form.newController}
          focusNode={form.newFocus}
          textInputAction="next"
          onFieldSubmitted={() => form.passwordFocus.requestFocus()}
          label="Neue E-Mail-Adresse"
        />
        <span className={styles.label}>Passwort</span>
        <PasswordField
          fieldKey={form.passwordKey}
          validator={PasswordField.validatePassword}
          focusNode={form.passwordFocus}
          textInputAction="done"
          onFieldSubmitted={onSubmit}
          label="Passwort"
        />
      </Form>
      <PrimaryButton text="E-Mail ändern" fullWidth onPressed={loading ? undefined : onSubmit} />
    </AccountPageFrame>
  );
}

export default ChangeEmailPage;
