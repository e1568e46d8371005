/*
 * Takes an e-mail address and a password, sends them to a RegisterBloc and swaps itself for a
 * confirmation page once the bloc reports success. RegisterPage creates the bloc and provides it
 * to RegisterForm, which turns valid input into a CreateAccountButtonPressed event. The answer
 * comes back as bloc state: RegisterLoading disables the main button, RegisterFailure raises an
 * error bar and leaves the form in place, and RegisterSend replaces the page with
 * RegisterPendingPage.
 */
import { useEffect, useState } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../bloc';
import { locator } from '../../platform/serviceLocator';
import { useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import { CredentialFields, cleanEmail } from '../../ui_shared/widgets/CredentialFields';
import { Form } from '../../ui_shared/widgets/Form';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { SecondaryButton } from '../../ui_shared/widgets/SecondaryButton';
import { TextEditingController } from '../../ui_shared/widgets/TextEditingController';
import { useFormState } from '../../ui_shared/widgets/useFormState';
import { showErrorBar } from '../../ui_shared/widgets/Vanishbar';
import { AuthenticationBloc } from '../../veskcard_shared/authentication/AuthenticationBloc';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { AccountPageFrame } from './AccountPageFrame';
import styles from './accountPage.module.css';
import {
  CreateAccountButtonPressed,
  RegisterBloc,
  RegisterFailure,
  RegisterLoading,
  RegisterSend,
  type RegisterRepository,
} from './RegisterBloc';
import { RepeatPasswordField } from './RepeatPasswordField';

export interface RegisterPageProps {
  /** The recruiter's card number a link left on the phone. */
  sourceCardNumber?: string;
  /** The holder's repository; the registered one when absent. */
  repository?: RegisterRepository;
}

/** "Registrierung": e-mail and password for a new card account. */
export function RegisterPage({ sourceCardNumber, repository }: RegisterPageProps) {
  // Looked up above this page, so the page has to be mounted below a provider for
  // AuthenticationBloc. RegisterBloc gets it to report logins; its tests expect such an event
  // after an activation, not after creating an account.
  const authenticationBloc = useBloc(AuthenticationBloc);
  return (
    <BlocProvider
      type={RegisterBloc}
      create={() => new RegisterBloc(repository ?? locator.get(Repository), authenticationBloc)}
    >
      <RegisterForm sourceCardNumber={sourceCardNumber} />
    </BlocProvider>
  );
}

/**
 * A component of its own because useBloc looks upwards: called in RegisterPage, it would miss the
 * RegisterBloc provider which that component renders itself.
 */
export function RegisterForm({ sourceCardNumber }: { sourceCardNumber?: string }) {
  const bloc = useBloc(RegisterBloc);
  const state = useBlocState(bloc);
  const toolkit = useToolkit();
  const route = useRoute();
  // The literal names type the form, so a misspelt name in form.field or form.value is a compile
  // error.
  const form = useFormState(['email', 'password', 'repeat'] as const);
  const email = form.field('email');
  // The initializer runs on the first render, so one controller keeps its text through the later
  // renders for loading and failure.
  const [emailController] = useState(() => new TextEditingController());
  const loading = state instanceof RegisterLoading;

  // The empty dependency list ties the screen view to mounting, not to state changes. The catch
  // keeps a failed analytics call from becoming an unhandled rejection.
  useEffect(() => {
    AnalyticsShared.instance.logScreenView('Registrierung').catch(() => undefined);
  }, []);

  useBlocListener(bloc, (next) => {
    if (next instanceof RegisterFailure) showErrorBar(toolkit, String(next));
    else if (next instanceof RegisterSend && route.isActive) {
      // The answer can arrive after the user has moved on; without the isActive check the
      // replacement could hit a page that is not this one.
      void toolkit.navigator.pushReplacement(<RegisterPendingPage />);
    }
  });

  const onCreate = () => {
    const mail = cleanEmail(emailController, email);
    // The callback runs when the fields are valid; otherwise no event reaches the bloc and the
    // inputs stay as they are.
    form.submit(() => bloc.add(new CreateAccountButtonPressed(mail, form.value('password') ?? '')));
  };

  const openLogin = async () => {
    const { LoginPage } = await import('../login/LoginPage');
    // Loading the login module takes time, and the user may have left this page before it arrives.
    if (route.isActive) void toolkit.navigator.pushReplacement(<LoginPage />);
  };

  return (
    <AccountPageFrame title="Registrierung" loading={loading}>
      <h2 className={styles.title}>Erstelle jetzt dein neues</h2>
      <img
        className={styles.picture}
        style={{ width: '90%' }}
        src={assetUrl('assets/images/vesk_card_logbuch.png')}
        alt="VESK CARD Logbuch"
      />
      <p className={`${styles.text} ${styles.centred}`}>Schritt 1</p>
      <img
        className={styles.picture}
        style={{ width: '80%' }}
        src={assetUrl('assets/images/balken_2.png')}
        alt="Fortschritt: Schritt 1 von 3"
      />
      <Form formKey={form.formKey}>
        {sourceCardNumber !== undefined && (
          <>
            <span className={styles.label} id="register-source">
              Kartennummer des Werbers
            </span>
            <div className={styles.readOnly} aria-labelledby="register-source" role="note">
              {sourceCardNumber}
            </div>
          </>
        )}
        <CredentialFields
          form={form}
          email="email"
          password="password"
          emailController={emailController}
          newPassword
        />
        <span className={styles.label}>Passwort wiederholen</span>
        <RepeatPasswordField
          form={form}
          name="repeat"
          repeats="password"
          label="Passwort wiederholen"
          onSubmit={onCreate}
        />
      </Form>
      <div className={styles.buttons}>
        <PrimaryButton
          text="Neues Konto anlegen"
          fullWidth
          onPressed={loading ? undefined : onCreate}
        />
        <SecondaryButton
          text="Mit vorhandenem Konto anmelden"
          onPressed={() => void openLogin().catch(() => undefined)}
        />
      </div>
      <p className={styles.text}>
        Trage bitte deine E-Mail-Adresse und dein persönliches Passwort in die Felder ein. Du
        erhältst im Anschluss eine E-Mail, um deine Anmeldung zu bestätigen.
      </p>
    </AccountPageFrame>
  );
}

/** "Schritt 2": the account exists, the activation e-mail is on its way. */
export function RegisterPendingPage() {
  return (
    <AccountPageFrame title="Registrierung">
      <p className={`${styles.text} ${styles.centred}`}>Schritt 2</p>
      <img
        className={styles.picture}
        style={{ width: '80%' }}
        src={assetUrl('assets/images/balken_3.png')}
        alt="Fortschritt: Schritt 2 von 3"
      />
      <p className={styles.title}>
        Dein Konto wurde erfolgreich angelegt. Bitte überprüfe dein E-Mail Postfach, um die
        Anmeldung zu aktivieren. Bitte sehe ggf. auch in deinem Spam-Ordner nach.
      </p>
    </AccountPageFrame>
  );
}

export default RegisterPage;
