/*
 * Shows the form with which a customer joins, changes or ends the club membership. The page
 * creates the holder and places the form below it; the form asks for the stored club, copies it
 * into an editor and draws from that editor. Inputs change the editor in place, which React can't
 * notice, so a handler asks for a redraw where the drawn rows depend on the change. Saving checks
 * consent and fields, then sends the editor's club. The holder's next state decides whether the
 * page closes, shows a bar or puts the backend's messages at the fields.
 */
import { useEffect, useId, useReducer, useState } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../bloc';
import { locator } from '../../platform/serviceLocator';
import { useScreenMetrics } from '../../platform/ui/screenMetrics';
import { useNavigator, useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { AppUrls } from '../../ui_shared/AppUrls';
import { DateTimeFormField } from '../../ui_shared/widgets/DateTimeFormField';
import { Form, FormKey, useFormField } from '../../ui_shared/widgets/Form';
import { FormFieldError, formFieldClass } from '../../ui_shared/widgets/FormFieldError';
import {
  LoadingIndicatorParam,
  LoadingScreenBackgroundType,
  LoadingScreenForegroundType,
} from '../../ui_shared/widgets/LoadingIndicator';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { SecondaryButton } from '../../ui_shared/widgets/SecondaryButton';
import { StatefulCheckbox } from '../../ui_shared/widgets/StatefulCheckbox';
import inputStyles from '../../ui_shared/widgets/TextFormField.module.css';
import { showErrorBar, showInfoBar } from '../../ui_shared/widgets/Vanishbar';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { Repository } from '../repository/Repository';
import {
  EndButtonPressed,
  FamilyClubBloc,
  FamilyClubEnded,
  FamilyClubFailure,
  FamilyClubLoaded,
  FamilyClubLoading,
  FamilyClubSaveFailure,
  FamilyClubSend,
  GetCustomerKidsEvent,
  SaveButtonPressed,
  type FamilyClubRepository,
} from './FamilyClubBloc';
import { FamilyClubEditor, violationTitle } from './FamilyClubEditor';
import styles from './FamilyClubPage.module.css';

export const familyClubTitle = 'Family-Club';

/**
 * An entry's index is the number of children it stands for, and the select uses it as its value.
 * Array.from starts at index 0 with "2 Kinder" and ends at 8 with "10 Kinder", which makes 11
 * entries for 0 to 10.
 */
export const countLabels = [
  'Keine',
  '1 Kind',
  ...Array.from({ length: 9 }, (_, index) => `${index + 2} Kinder`),
] as const;

/**
 * The values are what a child's gender holds, in the order of display. A new child has 0 and so
 * starts at "keine Angabe".
 */
export const genderOptions = [
  { value: 1, label: 'Junge' },
  { value: 2, label: 'Mädchen' },
  { value: 0, label: 'keine Angabe' },
] as const;

export const familyClubTexts = {
  header:
    'Genieße zusammen mit der VESK CARD viele familienfreundliche Angebote & Vorteile des VESK FAMILY CLUBS: Clubvorteile, Freizeitangebote und Familienratgeber – dafür steht VESK FAMILY. Gehe mit uns auf Entdeckungsreise!',
  question: 'Wie viele Kinder befinden sich im Haushalt?',
  consent:
    'Ja, ich erkläre mich damit einverstanden, dass die Pellwick GmbH mir per E-Mail Informationen über exklusive Vesk Family Club Vorteile Geburts- und Rabattaktionen zukommen lässt, die sich auch auf am VESK CARD-Programm beteiligte Unternehmen beziehen können. Meine Einwilligung kann ich jederzeit gegenüber der Pellwick GmbH widerrufen. Nähere Informationen findest du unter Datenschutz.',
  ageNote: '* Nur Kinder unter 25 Jahren sind erlaubt.',
  noConsent: 'Du kannst nur teilnehmen, wenn du der Einwilligung zustimmst.',
  endQuestion:
    'Möchtest du die Teilnahme wirklich beenden? Nach der Beendigung der Teilnahme werden alle Daten der gespeicherten Kinder unwiderruflich gelöscht.',
  saved: 'Deine Teilnahme wurde gespeichert',
  required: 'Eingabe erforderlich!',
} as const;

export interface FamilyClubPageProps {
  repository?: FamilyClubRepository;
}

/** "Family-Club": the children of the household and the club's e-mail consent. */
export function FamilyClubPage({ repository }: FamilyClubPageProps) {
  return (
    <BlocProvider
      type={FamilyClubBloc}
      create={() => new FamilyClubBloc(repository ?? locator.get(Repository))}
    >
      <div className={styles.page}>
        <PageAppBar title={familyClubTitle} />
        <FamilyClubForm />
      </div>
    </BlocProvider>
  );
}

const loadingParam = new LoadingIndicatorParam({
  backgroundType: LoadingScreenBackgroundType.transparent,
  foregroundType: LoadingScreenForegroundType.white,
});

export function FamilyClubForm() {
  const bloc = useBloc(FamilyClubBloc);
  const state = useBlocState(bloc);
  const toolkit = useToolkit();
  const navigator = useNavigator();
  const route = useRoute();
  const { textScale } = useScreenMetrics();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One editor and one form key for the life of the component. Loading swaps only what is drawn,
  // so the entries outlast a save that fails.
  const [editor] = useState(() => new FamilyClubEditor());
  const [formKey] = useState(() => new FormKey());
  // A new checkbox whenever a loaded or ended club replaces the page's.
  const [consentVersion, setConsentVersion] = useState(0);

  // Reading starts after mounting, once per holder. A failed analytics call is swallowed, as it
  // must not disturb the page.
  useEffect(() => {
    AnalyticsShared.instance.logScreenView(familyClubTitle).catch(() => undefined);
    bloc.add(new GetCustomerKidsEvent());
  }, [bloc]);

  // Handles what happens once per state, such as bars and closing, apart from drawing. The editor
  // is brought up to date before the redraw, since the next render reads from it.
  useBlocListener(bloc, (next) => {
    if (next instanceof FamilyClubLoaded) {
      editor.replace(next.familyClub);
      setConsentVersion((version) => version + 1);
      redraw();
    } else if (next instanceof FamilyClubSaveFailure) {
      editor.setErrors(next.errors);
      redraw();
      // The form was unmounted while saving, so its fields come back without errors. The delay
      // gives them time to mount before validate makes them ask the editor for the backend's
      // messages. A page closed meanwhile or a club without children has nothing to check.
      setTimeout(() => {
        if (route.isActive && editor.kids.length > 0) formKey.currentState?.validate();
      }, 100);
      showErrorBar(toolkit, String(next));
    } else if (next instanceof FamilyClubFailure) {
      showErrorBar(toolkit, String(next));
    } else if (next instanceof FamilyClubSend) {
      route.close();
      showInfoBar(toolkit, familyClubTexts.saved);
    } else if (next instanceof FamilyClubEnded) {
      editor.resize(0);
      editor.setConsent(false);
      route.close();
    }
  });

  // Stands after the hooks, whose order must be the same in each render. Replacing the form also
  // keeps the user from editing or sending again during a call.
  if (state instanceof FamilyClubLoading) {
    return (
      <main className={styles.content} aria-label={familyClubTitle}>
        <LoadingOverlay param={loadingParam} placement="fill" />
      </main>
    );
  }

  const { kids } = editor;
  // The consent as of this render. Ticking the box changes the editor without a redraw, so the
  // tick alone doesn't bring up the button for ending; onSave reads the editor itself and sees the
  // current value.
  const consentShown = editor.consent;

  const onCount = (count: number) => {
    editor.resize(count);
    redraw();
  };

  // With no children there is no Form, so its key must not be asked: a missing result would count
  // as a failed check and block a club without children.
  const onSave = () => {
    if (!editor.consent) {
      showErrorBar(toolkit, familyClubTexts.noConsent);
      return;
    }
    if (editor.kids.length > 0 && !formKey.currentState?.validate()) {
      const first = document.querySelector<HTMLElement>('[data-kid-field][aria-invalid="true"]');
      first?.focus();
      return;
    }
    // Hands over the editor's own club, not a copy; the loading screen hides the inputs during the
    // call.
    bloc.add(new SaveButtonPressed(editor.club));
  };

  const onEnd = () => {
    new PopUp({
      message: familyClubTexts.endQuestion,
      secondButtonText: 'Abbrechen',
      primaryButtonText: 'Beenden',
      // The event is sent from here alone, so cancelling or dismissing the question leaves the
      // membership as it is.
      onPrimaryPressed: () => bloc.add(new EndButtonPressed()),
      dismissible: true,
    }).showPopUp(toolkit);
  };

  // The web view is imported at the click, so this page opens without its code. A failed import or
  // push rejects this promise, and the button's handler drops the error.
  const openPrivacy = async () => {
    const { WebViewPage } = await import('../webview/WebViewPage');
    await navigator.push(
      <WebViewPage
        titleUrl="Datenschutzerklärung"
        url={`${AppUrls.veskcardWebBaseUrl}/Datenschutz`}
      />,
    );
  };

  // Placed either by itself or inside the Form. Going from 0 to 1 child moves it to another
  // parent, which mounts a new checkbox; its initial value comes from the editor at that render,
  // so the tick isn't lost.
  const consent = (
    <div className={styles.consent}>
      <StatefulCheckbox
        key={consentVersion}
        initialValue={String(consentShown)}
        title={familyClubTexts.consent}
        onChanged={(value) => {
          editor.setConsent(value === 'true');
        }}
      />
      {kids.length > 0 && <p className={styles.note}>{familyClubTexts.ageNote}</p>}
      <p className={styles.note}>
        Nähere Informationen findest du unter:{' '}
        <button
          type="button"
          className={styles.link}
          onClick={() => void openPrivacy().catch(() => undefined)}
        >
          Datenschutzerklärung
        </button>
      </p>
    </div>
  );

  // The select stops at the last label: a loaded club of 12 children shows "10 Kinder", as min(12,
  // 10) is 10, while all 12 rows are drawn. The buttons stay side by side up to and including a
  // text scale of 1.5.
  return (
    <main className={styles.content} aria-label={familyClubTitle}>
      <div className={styles.scroll}>
        <p className={styles.text}>{familyClubTexts.header}</p>
        <label className={styles.question}>
          {familyClubTexts.question}
          <select
            className={styles.select}
            aria-label={familyClubTexts.question}
            value={String(Math.min(kids.length, countLabels.length - 1))}
            onChange={(event) => onCount(Number(event.target.value))}
          >
            {countLabels.map((label, index) => (
              <option key={label} value={String(index)}>
                {label}
              </option>
            ))}
          </select>
        </label>
        {kids.length === 0 ? (
          consent
        ) : (
          <Form formKey={formKey}>
            {kids.map((kid, position) => (
              // Rows are added and removed at the end only.
              <ChildItem key={position} editor={editor} position={position} />
            ))}
            {consent}
          </Form>
        )}
        <div className={textScale > 1.5 ? styles.stacked : styles.sideBySide}>
          <PrimaryButton
            text={kids.length > 0 ? 'Teilnehmen' : 'Ohne Kind teilnehmen'}
            onPressed={onSave}
          />
          {consentShown && <SecondaryButton text="Teilnahme beenden" onPressed={onEnd} />}
        </div>
      </div>
    </main>
  );
}

interface ChildItemProps {
  editor: FamilyClubEditor;
  /** From 0. */
  position: number;
}

/** One child: names, date of birth and gender. */
export function ChildItem({ editor, position }: ChildItemProps) {
  // Needed for the gender alone: its select shows the editor's value, whereas the text fields keep
  // a value of their own.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [now] = useState(() => new Date());
  const kid = editor.kids[position];
  if (!kid) return null;
  // The earliest date is today's date 25 years ago: 27 December 2026 gives 27 December 2001. From
  // 29 February 2028, the day missing in 2003 rolls over to 1 March 2003.
  const first = new Date(now.getFullYear() - 25, now.getMonth(), now.getDate());
  const heading = `* Kind #${position + 1}`;
  // An empty name is reported first, then the backend's message; position 1 reads the entry "2".
  // Such a message blocks saving until a name or the date of this child changes, as that deletes
  // the entry.
  const nameRule = (path: 'firstName' | 'lastName') => (text: string) =>
    text === '' ? familyClubTexts.required : violationTitle(editor.errorObject(position), path);

  // The date has no rule of its own for being empty, because the editor gives a child without one
  // today's date.
  return (
    <fieldset className={styles.child}>
      <legend className={styles.heading}>{heading}</legend>
      <div className={styles.pair}>
        <KidTextField
          label="Vorname"
          heading={heading}
          value={kid.firstName ?? ''}
          validator={nameRule('firstName')}
          onChanged={(text) => editor.updateKid(position, { firstName: text })}
        />
        <KidTextField
          label="Nachname"
          heading={heading}
          value={kid.lastName ?? ''}
          validator={nameRule('lastName')}
          onChanged={(text) => editor.updateKid(position, { lastName: text })}
        />
      </div>
      <div className={styles.pair}>
        <div className={styles.column}>
          <span className={styles.label} aria-hidden>
            Geburtsdatum
          </span>
          <DateTimeFormField
            firstDate={first}
            lastDate={now}
            dateFormat="dd.MM.yyyy"
            initialDate={kid.dateOfBirth}
            label={`Geburtsdatum ${heading}`}
            validator={() => violationTitle(editor.errorObject(position), 'dateOfBirth')}
            onDateSelected={(date) => editor.updateKid(position, { dateOfBirth: date })}
          />
        </div>
        <label className={styles.column}>
          <span className={styles.label}>Geschlecht</span>
          <select
            className={styles.select}
            aria-label={`Geschlecht ${heading}`}
            value={String(kid.gender)}
            onChange={(event) => {
              // The select reports text while the child holds a number: "2" becomes 2. Without the
              // redraw below, the select would fall back to the old value.
              editor.updateKid(position, { gender: Number(event.target.value) });
              redraw();
            }}
          >
            {genderOptions.map((option) => (
              <option key={option.value} value={String(option.value)}>
                {option.label}
              </option>
            ))}
          </select>
        </label>
      </div>
    </fieldset>
  );
}

/**
 * A name input tied to the surrounding Form: validating the form runs the validator, and its
 * result comes back as the field's error text. The value passed in is the starting one; later
 * typing is shown from the field's own state.
 */
function KidTextField(props: {
  label: string;
  /** The child's heading, so that each row's fields have names of their own. */
  heading: string;
  value: string;
  validator: (text: string) => string | undefined;
  onChanged: (text: string) => void;
}) {
  const errorId = useId();
  const field = useFormField<string>({ initialValue: props.value, validator: props.validator });
  return (
    <label className={`${formFieldClass} ${styles.column}`}>
      <span className={styles.label} aria-hidden>
        {props.label}
      </span>
      <span
        className={field.errorText ? `${inputStyles.box} ${inputStyles.invalid}` : inputStyles.box}
      >
        <input
          className={inputStyles.input}
          data-kid-field=""
          aria-label={`${props.label} ${props.heading}`}
          value={field.value}
          aria-invalid={field.errorText ? true : undefined}
          aria-describedby={field.errorText ? errorId : undefined}
          onChange={(event) => {
            // Both must hear of the new text: the field for display and checking, the editor for
            // what is saved.
            field.didChange(event.target.value);
            props.onChanged(event.target.value);
          }}
        />
      </span>
      <FormFieldError id={errorId} text={field.errorText} />
    </label>
  );
}

export default FamilyClubPage;
