/*
 * Lets a customer choose a new password with the code from a recovery link. The page component
 * builds the bloc from a repository and the authentication bloc above it, and the form below sends
 * code and password together in one event. A failure shows an error bar and keeps the form for
 * another attempt. Success shows a short message and closes the route after it, while the login
 * itself is started by the bloc.
 */
import { useEffect } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../bloc';
import { locator } from '../../platform/serviceLocator';
import { useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { AppProperties } from '../../ui_shared/AppProperties';
import { Form } from '../../ui_shared/widgets/Form';
import { PasswordField } from '../../ui_shared/widgets/PasswordField';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { useFormState } from '../../ui_shared/widgets/useFormState';
import { showErrorBar, Vanishbar, VanishbarType } from '../../ui_shared/widgets/Vanishbar';
import { AuthenticationBloc } from '../../veskcard_shared/authentication/AuthenticationBloc';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { AccountPageFrame } from './AccountPageFrame';
import styles from './accountPage.module.css';
import {
  RecoveryPasswordBloc,
  RecoveryPasswordButtonPressed,
  RecoveryPasswordDone,
  RecoveryPasswordFailure,
  RecoveryPasswordLoading,
  type RecoveryPasswordRepository,
} from './RecoveryPasswordBloc';
import { RepeatPasswordField } from './RepeatPasswordField';
import { useTimeout } from './useTimeout';

export const recoveryTitle = 'Neues Passwort vergeben';

export interface RecoveryPasswordPageProps {
  /** The recovery code, the last segment of the recovery link. */
  code: string;
  repository?: RecoveryPasswordRepository;
}

/** "Neues Passwort vergeben": a new password for the code of a recovery link. */
export function RecoveryPasswordPage({ code, repository }: RecoveryPasswordPageProps) {
  // Read here and not inside create, because hooks may only run while a component renders. The
  // callback below just captures the result.
  const authenticationBloc = useBloc(AuthenticationBloc);
  return (
    <BlocProvider
      type={RecoveryPasswordBloc}
      create={() =>
        new RecoveryPasswordBloc(repository ?? locator.get(Repository), authenticationBloc)
      }
    >
      <RecoveryPasswordForm emailToken={code} />
    </BlocProvider>
  );
}

/**
 * The name only appears in the closing text, so a missing registration falls back to a fixed one.
 * The check comes first, and get is not called without a registration.
 */
function appName(): string {
  return locator.isRegistered(AppProperties) ? locator.get(AppProperties).displayName : 'VESK CARD';
}

/**
 * Must be rendered below a provider of the recovery bloc. The code is no form field: it comes in
 * as a prop and is joined to the password on submit, so another attempt after a failure sends the
 * same code again.
 */
export function RecoveryPasswordForm({ emailToken }: { emailToken: string }) {
  const bloc = useBloc(RecoveryPasswordBloc);
  const state = useBlocState(bloc);
  const toolkit = useToolkit();
  const route = useRoute();
  const later = useTimeout();
  const form = useFormState(['password', 'repeat'] as const);
  const password = form.field('password');
  // Takes the handler away from the button while a request is running, so tapping it again sends
  // nothing.
  const loading = state instanceof RecoveryPasswordLoading;
  const name = appName();

  useEffect(() => {
    AnalyticsShared.instance.logScreenView(recoveryTitle).catch(() => undefined);
  }, []);

  useBlocListener(bloc, (next) => {
    if (next instanceof RecoveryPasswordFailure) showErrorBar(toolkit, String(next));
    else if (next instanceof RecoveryPasswordDone) {
      // Built directly instead of through a helper because the duration matters here: the bar's 2
      // seconds match the 2000 ms after which the route closes. Change the two together.
      new Vanishbar({
        message: 'Passwort wurde neu vergeben',
        seconds: 2,
        type: VanishbarType.info,
      }).showVanishbar(toolkit);
      later(2000, () => route.close());
    }
  });

  // Shared by the button and the last field, so both ways of submitting take the same path. A
  // field without a value goes out as an empty string.
  const onSubmit = () => {
    // The repeat rule has made the repeat equal to the new password.
    form.submit(() =>
      bloc.add(new RecoveryPasswordButtonPressed(emailToken, form.value('repeat') ?? '')),
    );
  };

  // The title is shown in capitals, while the label keeps the normal spelling. The captions below
  // the fields are hidden from screen readers, since the same words are already given to the
  // fields as labels and would be read twice.
  return (
    <AccountPageFrame title={recoveryTitle.toUpperCase()} label={recoveryTitle} loading={loading}>
      <p className={styles.text}>
        Bitte gib nun das neue Passwort ein und bestätige mit der unteren Schaltfläche.
      </p>
      <Form formKey={form.formKey}>
        <PasswordField
          fieldKey={password.key}
          validator={PasswordField.validatePassword}
          focusNode={password.focus}
          textInputAction="next"
          onFieldSubmitted={() => form.nextFocus('password').requestFocus()}
          label="Neues Passwort"
          autoComplete="new-password"
        />
        <span className={styles.label} aria-hidden>
          Neues Passwort
        </span>
        <RepeatPasswordField
          form={form}
          name="repeat"
          repeats="password"
          label="Neues Passwort wiederholen"
          onSubmit={onSubmit}
        />
        <span className={styles.label} aria-hidden>
          Neues Passwort wiederholen
        </span>
      </Form>
      <PrimaryButton text="Passwort ändern" fullWidth onPressed={loading ? undefined : onSubmit} />
      <p className={styles.text}>
        Wenn die Änderung des Passworts erfolgreich war, wirst du anschließend automatisch in der{' '}
        {name}-App angemeldet. Bitte denke zukünftig daran, dich mit dem neuen Passwort in der{' '}
        {name}-App anzumelden.
      </p>
    </AccountPageFrame>
  );
}

export default RecoveryPasswordPage;
