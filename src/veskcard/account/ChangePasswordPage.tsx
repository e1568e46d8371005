import { useEffect, useState } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../bloc';
import { locator } from '../../platform/serviceLocator';
import { useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { FocusNode } from '../../ui_shared/widgets/FocusNode';
import { Form, FormFieldKey, FormKey } from '../../ui_shared/widgets/Form';
import { PasswordField } from '../../ui_shared/widgets/PasswordField';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { Vanishbar, VanishbarType } from '../../ui_shared/widgets/Vanishbar';
import { showErrorBar } from '../../veskcard_shared/customer/showErrorBar';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { AccountPageFrame } from './AccountPageFrame';
import styles from './accountPage.module.css';
import {
  ChangePasswordBloc,
  ChangePasswordButtonPressed,
  ChangePasswordDone,
  ChangePasswordFailure,
  ChangePasswordLoading,
  type ChangePasswordRepository,
} from './ChangePasswordBloc';
import { validateRepeat } from './repeatPassword';

export function ChangePasswordPage({ repository }: { repository?: ChangePasswordRepository }) {
  return (
    <BlocProvider
      type={ChangePasswordBloc}
      create={() => new ChangePasswordBloc(repository ?? locator.get(Repository))}
    >
      <ChangePasswordForm />
    </BlocProvider>
  );
}

export function ChangePasswordForm() {
  const bloc = useBloc(ChangePasswordBloc);
  const state = useBlocState(bloc);
  const toolkit = useToolkit();
  const route = useRoute();
  const [form] = useState(() => ({
    formKey: new FormKey(),
    currentKey: new FormFieldKey<string>(),
    newKey: new FormFieldKey<string>(),
    repeatKey: new FormFieldKey<string>(),
    currentFocus: new FocusNode(),
    newFocus: new FocusNode(),
    repeatFocus: new FocusNode(),
  }));
  const loading = state instanceof ChangePasswordLoading;

  useEffect(() => {
    AnalyticsShared.instance.logScreenView('Passwort ändern').catch(() => undefined);
  }, []);

  useBlocListener(bloc, (next) => {
    if (next instanceof ChangePasswordFailure) showErrorBar(toolkit, String(next));
    else if (next instanceof ChangePasswordDone) {
      route.close();
      new Vanishbar({
        message: 'Passwort wurde geändert',
        seconds: 4,
        type: VanishbarType.info,
      }).showVanishbar(toolkit);
    }
  });

  const onSubmit = () => {
    if (!form.formKey.currentState?.validate()) {
      const failing = [
        [form.currentKey, form.currentFocus],
        [form.newKey, form.newFocus],
        [form.repeatKey, form.repeatFocus],
      ] as const;
      failing.find(([key]) => key.currentState?.hasError)?.[1].requestFocus();
      return;
    }
    bloc.add(
      new ChangePasswordButtonPressed(
        form.newKey.currentState?.value ?? '',
        form.repeatKey.currentState?.value ?? '',
        form.currentKey.currentState?.value ?? '',
      ),
    );
  };

  return (
    <AccountPageFrame title="Passwort ändern" loading={loading}>
      <Form formKey={form.formKey}>
        <span className={styles.label}>Aktuelles Passwort</span>
        <PasswordField
          fieldKey={form.currentKey}
          validator={PasswordField.validatePassword}
          focusNode={form.currentFocus}
          textInputAction="next"
          onFieldSubmitted={() => form.newFocus.requestFocus()}
          label="Aktuelles Passwort"
        />
        <span className={styles.label}>Neues Passwort</span>
        <PasswordField
          fieldKey={form.newKey}
          validator={PasswordField.validatePassword}
          focusNode={form.newFocus}
          textInputAction="next"
          onFieldSubmitted={() => form.repeatFocus.requestFocus()}
          label="Neues Passwort"
          autoComplete="new-password"
        />
        <span className={styles.label}>Neues Passwort wiederholen</span>
        <PasswordField
          fieldKey={form.repeatKey}
          validator={(text) => validateRepeat(text, form.newKey.currentState?.value)}
          focusNode={form.repeatFocus}
          textInputAction="done"
          onFieldSubmitted={onSubmit}
          label="Neues Passwort wiederholen"
          autoComplete="new-password"
        />
      </Form>
      <PrimaryButton text="Passwort ändern" fullWidth onPressed={loading ? undefined : onSubmit} />
    </AccountPageFrame>
  );
}

export default ChangePasswordPage;
