/*
 * Walks the user through the form groups and saves them one at a time. The pages component picks
 * the group, and its form checks the entries, turns the group into a customer and hands it to the
 * shared holder. The status the holder then reports decides what follows: a success moves to the
 * next group or closes the route, while a failure writes messages into the entries and may show
 * its text.
 */
import { useEffect, useReducer, useState } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { useRoute, useToolkit } from '../../platform/ui/Toolkit';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { useFormState } from '../../ui_shared/widgets/useFormState';
import { useCustomerDataHolder } from './customerDataHolder';
import { showErrorBar } from '../../ui_shared/widgets/Vanishbar';
import {
  applyViolation,
  applyViolations,
  groupToCustomer,
  validateEntry,
} from './customerFormData';
import type { EntryGroup } from './Entry';
import { EntryItemWidget } from './EntryItemWidget';
import styles from './CustomerFormPages.module.css';
import { useCustomerDataListener, useCustomerDataStatus } from './useCustomerData';

export const customerFormPageTexts = {
  next: 'Weiter',
  save: 'Speichern',
  requiredNote: '* - Pflichtfelder',
  requiredNoteSpoken: 'Stern Felder sind Pflichtfelder',
  understood: 'Verstanden',
  cardNumberRefused: 'Bitte prüfe deine Kartennummer oder leere Sie, wenn eine erzeugt werden soll',
} as const;

/** Long failure texts go to a dialog, shorter ones to the error snack bar. */
export const longFailureLength = 80;

/**
 * A text of 80 characters or more opens the dialog whatever `shown` says. One of 79 goes to the
 * error bar, and only if `shown` is true; otherwise it is dropped.
 */
function showFailure(toolkit: Toolkit, text: string, shown: boolean): void {
  if (text.length >= longFailureLength) {
    new PopUp({
      message: text,
      primaryButtonText: customerFormPageTexts.understood,
      dismissible: true,
    }).showPopUp(toolkit);
  } else if (shown) {
    showErrorBar(toolkit, text);
  }
}

/**
 * The form, one page per group from the tapped one on. Only "Weiter" moves on; the back arrow
 * closes all pages together.
 */
export function CustomerFormPages({
  groups,
  initialIndex,
}: {
  groups: readonly EntryGroup[];
  initialIndex: number;
}) {
  const [index, setIndex] = useState(initialIndex);
  const group = groups[index];
  if (!group) return null;
  // With four groups, index 2 has a next page because 3 is below 4; index 3 has none, so its
  // button saves and ends the form.
  const hasNext = index + 1 < groups.length;
  // Keying by index remounts the page for each group, so no form state carries over from the one
  // before. The page opened first does not slide in; later ones do.
  return (
    <div className={styles.pages}>
      <div key={index} className={index === initialIndex ? styles.page : styles.slideIn}>
        <CustomerPage
          group={group}
          hasNext={hasNext}
          next={hasNext ? () => setIndex((current) => current + 1) : undefined}
        />
      </div>
    </div>
  );
}

export interface CustomerPageProps {
  group: EntryGroup;
  hasNext: boolean;
  /**
   * CustomerFormPages sets this exactly when hasNext is true. CustomerForm moves on by this
   * callback but labels its button and saves by hasNext, so the two must agree.
   */
  next: (() => void) | undefined;
}

/** One page of the form: the group's title and its fields. */
export function CustomerPage({ group, hasNext, next }: CustomerPageProps) {
  useEffect(() => {
    if (group.title !== '') {
      AnalyticsShared.instance.logScreenView(group.title).catch(() => undefined);
    }
  }, [group]);
  return (
    <div className={styles.customerPage}>
      <PageAppBar title={group.title} />
      <CustomerForm group={group} hasNext={hasNext} next={next} />
    </div>
  );
}

/** The fields of one group, always checked, and the button that saves the group. */
export function CustomerForm({ group, hasNext, next }: CustomerPageProps) {
  const holder = useCustomerDataHolder();
  const toolkit = useToolkit();
  const route = useRoute();
  const status = useCustomerDataStatus(holder);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const form = useFormState(
    group.entries.map((entry) => entry.key),
    {
      validate: (key) => {
        const entry = group.entries.find((candidate) => candidate.key === key);
        return entry === undefined || validateEntry(entry) === undefined;
      },
    },
  );

  useCustomerDataListener(holder, (update) => {
    switch (update.kind) {
      case 'saveFailure':
        // The server's field errors go into the entries themselves, which React does not notice,
        // so the redraw must follow.
        applyViolations(group, update.body);
        redraw();
        showFailure(toolkit, update.text, route.isCurrent);
        return;
      case 'conflictFailure':
        // A conflict is turned into one violation with a fixed text on the card number entry,
        // while the text of the status itself goes to the dialog or the error bar.
        applyViolation(group, {
          propertyPath: 'cardnumber',
          title: customerFormPageTexts.cardNumberRefused,
        });
        redraw();
        showFailure(toolkit, update.text, route.isCurrent);
        return;
      case 'send':
        // Moving on waits for this status, so a failed save leaves the user on the same page with
        // the entries intact.
        if (next) next();
        else route.close();
        return;
      default:
        return;
    }
  });

  const save = () =>
    form.submit(() => {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      holder.save(groupToCustomer(group), hasNext);
    });

  // While this is true the button gets no handler, so a second tap cannot start another save.
  const loading = status.kind === 'loading';
  // The browser's own validation and submission are switched off, so Enter in a field does not
  // reload the page.
  return (
    <div className={styles.form}>
      <div className={styles.listArea}>
        <form className={styles.fields} noValidate onSubmit={(event) => event.preventDefault()}>
          {group.entries.map((entry) => (
            <EntryItemWidget
              key={entry.key}
              entry={entry}
              focusNode={form.field(entry.key).focus}
              nextFocusNode={form.nextFocus(entry.key)}
              onChanged={redraw}
            />
          ))}
        </form>
        {loading && <LoadingOverlay />}
      </div>
      <p className={styles.note}>
        <span aria-hidden>{customerFormPageTexts.requiredNote}</span>
        <span className={styles.spoken}>{customerFormPageTexts.requiredNoteSpoken}</span>
      </p>
      <div className={styles.button}>
        <PrimaryButton
          text={hasNext ? customerFormPageTexts.next : customerFormPageTexts.save}
          fullWidth
          onPressed={loading ? undefined : save}
        />
      </div>
    </div>
  );
}
