import { useEffect, useReducer, useState } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { locator } from '../../platform/serviceLocator';
import { useRoute, useToolkit } from '../../platform/ui/Toolkit';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { FocusNode } from '../../ui_shared/widgets/FocusNode';
import { LoadingIndicator } from '../../ui_shared/widgets/LoadingIndicator';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { useCustomerDataHolder } from './customerDataHolder';
import { showErrorBar } from './showErrorBar';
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
  const hasNext = index + 1 < groups.length;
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
  const [focusNodes] = useState(() =>
    Array.from({ length: group.entries.length + 1 }, () => new FocusNode()),
  );

  useCustomerDataListener(holder, (update) => {
    switch (update.kind) {
      case 'saveFailure':
        applyViolations(group, update.body);
        redraw();
        showFailure(toolkit, update.text, route.isCurrent);
        return;
      case 'conflictFailure':
        applyViolation(group, {
          propertyPath: 'cardnumber',
          title: customerFormPageTexts.cardNumberRefused,
        });
        redraw();
        showFailure(toolkit, update.text, route.isCurrent);
        return;
      case 'send':
        if (next) next();
        else route.close();
        return;
      default:
        return;
    }
  });

  const save = () => {
    const failing = group.entries.findIndex((entry) => validateEntry(entry) !== undefined);
    if (failing >= 0) {
      focusNodes[failing]?.requestFocus();
      return;
    }
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    holder.save(groupToCustomer(group), hasNext);
  };

  const loading = status.kind === 'loading';
  return (
    <div className={styles.form}>
      <div className={styles.listArea}>
        <form className={styles.fields} noValidate onSubmit={(event) => event.preventDefault()}>
          {group.entries.map((entry, i) => (
            <EntryItemWidget
              key={entry.key}
              entry={entry}
              focusNode={focusNodes[i]!}
              nextFocusNode={focusNodes[i + 1]!}
              onChanged={redraw}
            />
          ))}
        </form>
        {loading && <div className={styles.overlay}>{locator.get(LoadingIndicator).build()}</div>}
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
