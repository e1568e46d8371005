/*
 * Shows the form that changes a password, asking for the current password once and the new one
 * twice. The outer component creates the bloc and provides it, and the inner form takes it from
 * there, so the form has to be rendered below such a provider. A submit packs the three field
 * values into one event for the bloc. The states coming back drive the rest: loading blocks the
 * button, failure shows an error bar and leaves the form open, and success closes the route.
 */
import { useEffect } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../bloc';
import { locator } from '../../platform/serviceLocator';
import { useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { Form } from '../../ui_shared/widgets/Form';
import { PasswordField } from '../../ui_shared/widgets/PasswordField';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { useFormState } from '../../ui_shared/widgets/useFormState';
import { showErrorBar, showInfoBar } from '../../ui_shared/widgets/Vanishbar';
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
import { RepeatPasswordField } from './RepeatPasswordField';

/**
 * The service locator is asked only when no repository is passed, so a caller with its own
 * repository needs no registration there.
 */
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
  const form = useFormState(['current', 'new', 'repeat'] as const);
  const current = form.field('current');
  const fresh = form.field('new');
  // The frame and the button both follow this flag. During loading the button gets no handler, so
  // a second tap on it sends no second event.
  const loading = state instanceof ChangePasswordLoading;

  useEffect(() => {
    AnalyticsShared.instance.logScreenView('Passwort ändern').catch(() => undefined);
  }, []);

  // Bars and closing are one-time effects, so they hang on the listener and not on the rendered
  // state, where a re-render would repeat them.
  useBlocListener(bloc, (next) => {
    if (next instanceof ChangePasswordFailure) showErrorBar(toolkit, String(next));
    else if (next instanceof ChangePasswordDone) {
      route.close();
      showInfoBar(toolkit, 'Passwort wurde geändert');
    }
  });

  const onSubmit = () => {
    // The event takes new, repeat and current in that order, although the screen asks for the
    // current password first. Changing "alt" to "neu" therefore sends ("neu", "neu", "alt"). Keep
    // the order when editing, because the compiler cannot tell one string from another.
    form.submit(() =>
      bloc.add(
        new ChangePasswordButtonPressed(
          form.value('new') ?? '',
          form.value('repeat') ?? '',
          form.value('current') ?? '',
        ),
      ),
    );
  };

  return (
    <AccountPageFrame title="Passwort ändern" loading={loading}>
      <Form formKey={form.formKey}>
        <span className={styles.label}>Aktuelles Passwort</span>
        <PasswordField
          fieldKey={current.key}
          validator={PasswordField.validatePassword}
          focusNode={current.focus}
          textInputAction="next"
          onFieldSubmitted={() => form.nextFocus('current').requestFocus()}
          label="Aktuelles Passwort"
        />
        <span className={styles.label}>Neues Passwort</span>
        <PasswordField
          fieldKey={fresh.key}
          validator={PasswordField.validatePassword}
          focusNode={fresh.focus}
          textInputAction="next"
          onFieldSubmitted={() => form.nextFocus('new').requestFocus()}
          label="Neues Passwort"
          autoComplete="new-password"
        />
        <span className={styles.label}>Neues Passwort wiederholen</span>
        <RepeatPasswordField
          form={form}
          name="repeat"
          repeats="new"
          label="Neues Passwort wiederholen"
          onSubmit={onSubmit}
        />
      </Form>
      <PrimaryButton text="Passwort ändern" fullWidth onPressed={loading ? undefined : onSubmit} />
    </AccountPageFrame>
  );
}

export default ChangePasswordPage;
