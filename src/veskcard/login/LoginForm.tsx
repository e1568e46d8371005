import { useEffect, useRef, useState } from 'react';
import logo from '../../assets/images/vesk_card_logo.svg';
import { useBloc, useBlocState } from '../../bloc';
import { useNavigator } from '../../platform/ui/Toolkit';
import { AppUrls } from '../../ui_shared/AppUrls';
import { EmailField } from '../../ui_shared/widgets/EmailField';
import { Form } from '../../ui_shared/widgets/Form';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { PasswordField } from '../../ui_shared/widgets/PasswordField';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { SecondaryButton } from '../../ui_shared/widgets/SecondaryButton';
import { TextEditingController } from '../../ui_shared/widgets/TextEditingController';
import { useFormState } from '../../ui_shared/widgets/useFormState';
import { LoginBloc, LoginButtonPressed, LoginLoading } from './LoginBloc';
import styles from './LoginPage.module.css';

export const passwordForgottenPath = '/secure/password_forgotten';

export interface LoginFormProps {
  /** Closes the login page (the logo does). */
  onClose: () => void;
  /** Opens the registration page; resolves when it is closed. */
  openRegister: () => Promise<unknown>;
}

/** Everything white space, also inside the address. */
const whiteSpace = /\s+/gu;

/** The login form: e-mail and password, the password-forgotten page and the registration. */
export function LoginForm({ onClose, openRegister }: LoginFormProps) {
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const form = useFormState(['email', 'password'] as const);
  const email = form.field('email');
  const password = form.field('password');
  const [emailController] = useState(() => new TextEditingController());
  const loading = state instanceof LoginLoading;
  // A login on its way, from the press on (the loading state comes a moment later): Enter in
  // the password field must not send a second one.
  const sending = useRef(false);
  useEffect(() => {
    if (!loading) sending.current = false;
  }, [state, loading]);

  // Leaving the page takes the keyboard away with it.
  useEffect(() => () => email.focus.unfocus(), [email]);

  const onLoginButtonPressed = () => {
    if (loading || sending.current) return;
    const mail = (emailController.text ?? '').replace(whiteSpace, '');
    emailController.setText(mail);
    email.key.currentState?.didChange(mail);
    form.submit(() => {
      sending.current = true;
      bloc.add(new LoginButtonPressed(mail, form.value('password') ?? ''));
    });
  };

  const openPasswordForgotten = async () => {
    const { WebViewPage } = await import('../../veskcard_shared/webview/WebViewPage');
    await navigator.push(
      <WebViewPage
        titleUrl="Passwort vergessen"
        url={`${AppUrls.veskcardWebBaseUrl}${passwordForgottenPath}`}
      />,
    );
  };

  const onRegister = async () => {
    await openRegister();
    // A fresh focus target, so that the keyboard stays closed.
    (document.activeElement as HTMLElement | null)?.blur();
  };

  return (
    <main className={styles.content} aria-label="Anmeldung">
      <div className={styles.scroll}>
        <button type="button" className={styles.logo} aria-label="VESK CARD Logo" onClick={onClose}>
          <span className={styles.logoImage} style={{ maskImage: `url("${logo}")` }} aria-hidden />
        </button>
        <h2 className={styles.heading}>Komm an Bord und sicher dir deine Vorteile</h2>
        <Form formKey={form.formKey}>
          <span className={styles.label}>E-Mail-Adresse</span>
          <EmailField
            readOnly={false}
            fieldKey={email.key}
            controller={emailController}
            focusNode={email.focus}
            textInputAction="next"
            onFieldSubmitted={() => form.nextFocus('email').requestFocus()}
            label="E-Mail-Adresse"
          />
          <span className={styles.label}>Passwort</span>
          <PasswordField
            fieldKey={password.key}
            validator={PasswordField.validatePassword}
            focusNode={password.focus}
            textInputAction="done"
            onFieldSubmitted={onLoginButtonPressed}
            label="Passwort"
          />
        </Form>
        <div className={styles.buttons}>
          <PrimaryButton
            text="Anmelden"
            fullWidth
            onPressed={loading ? undefined : onLoginButtonPressed}
          />
          <SecondaryButton
            text="Passwort vergessen?"
            onPressed={() => void openPasswordForgotten().catch(() => undefined)}
          />
        </div>
        <h2 className={styles.heading}>Ich bin neu hier</h2>
        <div className={styles.buttons}>
          <SecondaryButton
            text="Registrieren"
            onPressed={() => void onRegister().catch(() => undefined)}
          />
        </div>
      </div>
      {loading && <LoadingOverlay />}
    </main>
  );
}
