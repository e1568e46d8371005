/*
 * Draws the login form and passes its valid input to the login bloc. A press or Enter cleans the
 * address, lets the form validate and then adds the event; the bloc's loading state comes back to
 * take the button's handler away and cover the page. A ref bridges the time between the press and
 * that state. The password-forgotten page and the registration are opened without involving the
 * bloc.
 */
import { useEffect, useRef, useState } from 'react';
import logo from '../../assets/images/vesk_card_logo.svg';
import { useBloc, useBlocState } from '../../bloc';
import { useNavigator } from '../../platform/ui/Toolkit';
import { AppUrls } from '../../ui_shared/AppUrls';
import { CredentialFields, cleanEmail } from '../../ui_shared/widgets/CredentialFields';
import { Form } from '../../ui_shared/widgets/Form';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { SecondaryButton } from '../../ui_shared/widgets/SecondaryButton';
import { TextEditingController } from '../../ui_shared/widgets/TextEditingController';
import { useFormState } from '../../ui_shared/widgets/useFormState';
import { LoginBloc, LoginButtonPressed, LoginLoading } from './LoginBloc';
import styles from './LoginPage.module.css';

/**
 * Appended to the web base address with nothing in between, hence the leading slash.
 */
export const passwordForgottenPath = '/secure/password_forgotten';

export interface LoginFormProps {
  /** Closes the login page (the logo does). */
  onClose: () => void;
  /** Opens the registration page; resolves when it is closed. */
  openRegister: () => Promise<unknown>;
}

/** The login form: e-mail and password, the password-forgotten page and the registration. */
export function LoginForm({ onClose, openRegister }: LoginFormProps) {
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const form = useFormState(['email', 'password'] as const);
  const email = form.field('email');
  // The initializer runs once, so the same controller, and with it the typed address, survives
  // every render.
  const [emailController] = useState(() => new TextEditingController());
  const loading = state instanceof LoginLoading;
  // A login on its way, from the press on (the loading state comes a moment later): Enter in
  // the password field must not send a second one.
  const sending = useRef(false);
  // Depends on `state` as well as `loading`: if loading and failure arrive within one render,
  // `loading` never changes here, and only the new state object makes the effect run and allow
  // another login.
  useEffect(() => {
    if (!loading) sending.current = false;
  }, [state, loading]);

  // Leaving the page takes the keyboard away with it.
  useEffect(() => () => email.focus.unfocus(), [email]);

  const onLoginButtonPressed = () => {
    if (loading || sending.current) return;
    // Comes before validation, so the form checks the same address that is sent and the field
    // shows it without blanks.
    const mail = cleanEmail(emailController, email);
    form.submit(() => {
      // Set only once the form has accepted the input. Set earlier, it would stay on after a
      // rejected entry, since no new bloc state would follow to clear it.
      sending.current = true;
      bloc.add(new LoginButtonPressed(mail, form.value('password') ?? ''));
    });
  };

  // The web view page is loaded on demand. The button drops a rejection, so after a failed load
  // the form simply stays as it is.
  const openPasswordForgotten = async () => {
    const { WebViewPage } = await import('../../veskcard_shared/webview/WebViewPage');
    await navigator.push(
      <WebViewPage
        titleUrl="Passwort vergessen"
        url={`${AppUrls.veskcardWebBaseUrl}${passwordForgottenPath}`}
      />,
    );
  };

  // The blur waits for `openRegister` to resolve, which is when the registration page has closed;
  // if it rejects, the blur is skipped.
  const onRegister = async () => {
    await openRegister();
    // A fresh focus target, so that the keyboard stays closed.
    (document.activeElement as HTMLElement | null)?.blur();
  };

  // While loading, the button has no handler and the overlay is drawn after the form. Enter does
  // not go through the button, so `onLoginButtonPressed` makes its own check too.
  return (
    <main className={styles.content} aria-label="Anmeldung">
      <div className={styles.scroll}>
        <button type="button" className={styles.logo} aria-label="VESK CARD Logo" onClick={onClose}>
          <span className={styles.logoImage} style={{ maskImage: `url("${logo}")` }} aria-hidden />
        </button>
        <h2 className={styles.heading}>Komm an Bord und sicher dir deine Vorteile</h2>
        <Form formKey={form.formKey}>
          <CredentialFields
            form={form}
            email="email"
            password="password"
            emailController={emailController}
            onSubmit={onLoginButtonPressed}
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
