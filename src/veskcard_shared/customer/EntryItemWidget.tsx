/*
 * Draws one entry of the customer form with the control that fits its type and writes the user's
 * input straight back into that entry. EntryItemWidget picks the view by entry.type and hands it
 * the entry, both focus nodes and a changed callback. The entry is mutable and shared with the
 * caller, so a view first calls changeValue or changeSelection and then changed, which redraws and
 * informs the caller. Text, dropdown and date views sit inside Field, which adds the caption and
 * the validation message; the multi-select, checkbox and market views build their own frame
 * without that message.
 */
import { useId, useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import { useToolkit } from '../../platform/ui/Toolkit';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { AppUrls } from '../../ui_shared/AppUrls';
import { DateTimeFormField } from '../../ui_shared/widgets/DateTimeFormField';
import type { FocusNode } from '../../ui_shared/widgets/FocusNode';
import { FormFieldError } from '../../ui_shared/widgets/FormFieldError';
import { Multiselect } from '../../ui_shared/widgets/Multiselect';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { StatefulCheckbox } from '../../ui_shared/widgets/StatefulCheckbox';
import inputStyles from '../../ui_shared/widgets/TextFormField.module.css';
import { parseDate } from '../model/Customer';
import { WebViewPage } from '../webview/WebViewPage';
import {
  customerFormTexts,
  birthDateBounds,
  chosenOption,
  semanticsLabel,
  validateEntry,
} from './customerFormData';
import { useCustomerFormEnvironment } from './customerFormEnvironment';
import { EntryType, entryValueText } from './Entry';
import type { Entry } from './Entry';
import styles from './EntryItemWidget.module.css';
import { ChevronRightIcon } from '../../ui_shared/widgets/icons/ChevronRightIcon';

export interface EntryItemWidgetProps {
  /**
   * Changed in place by the views. The caller reads the new value from this same object, because
   * onChanged carries no arguments.
   */
  entry: Entry;
  focusNode: FocusNode;
  /** The next field's focus node; the keyboard's action key moves there. */
  nextFocusNode: FocusNode;
  /** Runs after the user changed the entry. */
  onChanged?: () => void;
}

/**
 * Picks the wording by the label, compared in lower case, so 'E-Mail-Adresse' gets the first
 * message and a label such as 'Vorname' the second.
 */
function readOnlyNotice(toolkit: Toolkit, label: string) {
  const message = label.toLowerCase().includes('e-mail-adresse')
    ? `Das Eingabefeld '${label}' lässt sich von dir in diesem Bereich nicht ändern!`
    : `Das Eingabefeld '${label}' kann von dir nicht mehr verändert werden!`;
  new PopUp({ message, primaryButtonText: 'Ok', dismissible: true }).showPopUp(toolkit);
}

/** Caption and description; hidden from screen readers where the field has its own label. */
function Caption({ entry, hidden }: { entry: Entry; hidden: boolean }) {
  // A mandatory multi-select gets no star in its caption, unlike the other mandatory types.
  const star = entry.mandatory && entry.type !== EntryType.entryTypeMultiSelect ? ' *' : '';
  return (
    <div aria-hidden={hidden || undefined}>
      <div className={styles.caption}>
        {entry.label}
        {star}
      </div>
      {entry.descriptionText && !entry.readonly && (
        <p className={styles.description}>{entry.descriptionText}</p>
      )}
    </div>
  );
}

/** Shows and edits one field of the customer form. */
export function EntryItemWidget({
  entry,
  focusNode,
  nextFocusNode,
  onChanged,
}: EntryItemWidgetProps) {
  // The number itself is not read. Counting up gives React a new state, so a render follows
  // although the entry is still the same object, and even when the caller passes no onChanged.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const changed = () => {
    redraw();
    onChanged?.();
  };
  const props = { entry, focusNode, nextFocusNode, changed };
  // A type without a case of its own ends in the market row, so a new entry type needs a case here
  // to get a different control.
  switch (entry.type) {
    case EntryType.entryTypeText:
    case EntryType.entryTypeNumber:
      return <TextEntry {...props} />;
    case EntryType.entryTypeDropdown:
      return <DropdownEntry {...props} />;
    case EntryType.entryTypeMultiSelect:
      return <MultiSelectEntry {...props} />;
    case EntryType.entryTypeCheckbox:
      return <CheckboxEntry {...props} />;
    case EntryType.entryTypeDate:
      return <DateEntry {...props} />;
    default:
      return <MarketEntry {...props} />;
  }
}

/**
 * The contract between EntryItemWidget and its views: after each change a view makes to the entry
 * it has to call changed, or the screen keeps the old value.
 */
interface ViewProps {
  entry: Entry;
  focusNode: FocusNode;
  nextFocusNode: FocusNode;
  changed: () => void;
}

/**
 * Frame of the text, dropdown and date views. The error is worked out again on every render, so it
 * follows each change. The caller makes errorId and also names it in aria-describedby, which ties
 * the message to the control for screen readers.
 */
function Field({
  entry,
  children,
  errorId,
}: {
  entry: Entry;
  children: ReactNode;
  errorId: string;
}) {
  return (
    <div className={styles.entry}>
      <Caption entry={entry} hidden={entry.type !== EntryType.entryTypeMultiSelect} />
      {children}
      <FormFieldError id={errorId} text={validateEntry(entry)} />
    </div>
  );
}

function TextEntry({ entry, focusNode, nextFocusNode, changed }: ViewProps) {
  const toolkit = useToolkit();
  const errorId = useId();
  const isNumber = entry.type === EntryType.entryTypeNumber;
  const text = entryValueText(entry.value);
  const locked = isNumber ? entry.readonly && text !== '' : entry.readonly;
  const error = validateEntry(entry);
  return (
    <Field entry={entry} errorId={errorId}>
      <div
        className={[
          inputStyles.box,
          locked ? inputStyles.readOnly : '',
          error ? inputStyles.invalid : '',
        ]
          .filter(Boolean)
          .join(' ')}
      >
        <input
          ref={(element) => focusNode.attach(element)}
          className={inputStyles.input}
          type="text"
          inputMode={isNumber ? 'numeric' : undefined}
          enterKeyHint="next"
          aria-label={semanticsLabel(entry)}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          readOnly={locked}
          value={text}
          onClick={() => {
            // A read-only input still receives clicks, which a disabled one would not, so the user
            // can be told why typing has no effect.
            if (locked) readOnlyNotice(toolkit, entry.label);
          }}
          onChange={(event) => {
            if (locked) return;
            // The input is controlled: its text comes from the entry on the next render. Without
            // the following changed call React would put the old text back.
            entry.changeValue(event.target.value);
            changed();
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Keeps Enter from submitting a surrounding form; the key only moves on to the next
            // field.
            event.preventDefault();
            nextFocusNode.requestFocus();
          }}
        />
      </div>
    </Field>
  );
}

function DropdownEntry({ entry, focusNode, changed }: ViewProps) {
  const errorId = useId();
  const options = entry.options ?? [];
  // indexOf below compares by identity, so chosenOption must return an element of entry.options
  // itself. An equal copy would give the index -1, which matches no option in the list.
  const chosen = chosenOption(entry);
  const error = validateEntry(entry);
  return (
    <Field entry={entry} errorId={errorId}>
      <select
        ref={(element) => focusNode.attach(element)}
        className={error ? `${styles.select} ${styles.invalid}` : styles.select}
        aria-label={semanticsLabel(entry) || entry.label}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        value={chosen ? String(options.indexOf(chosen)) : ''}
        onChange={(event) => {
          // The DOM carries the position as text, and the entry gets the option's own value.
          // Choosing the third option delivers "2", which leads to options[2].value.
          const option = options[Number(event.target.value)];
          // An index with no option behind it leaves the entry as it was.
          if (!option) return;
          entry.changeValue(option.value);
          changed();
        }}
      >
        {!chosen && <option value="" disabled />}
        {options.map((option, index) => (
          <option key={index} value={String(index)}>
            {option.label}
          </option>
        ))}
      </select>
    </Field>
  );
}

function MultiSelectEntry({ entry, nextFocusNode, changed }: ViewProps) {
  // Read once when the view mounts, with null and undefined dropped: ['a', null, 'b'] becomes
  // ['a', 'b']. Later renders pass the same array, so later changes to the entry do not alter what
  // Multiselect is given as its selection.
  const [selected] = useState(() =>
    (entry.multiValues ?? []).filter((item): item is string => item !== null && item !== undefined),
  );
  return (
    <div className={styles.entry}>
      <Caption entry={entry} hidden={false} />
      <Multiselect
        items={entry.options ?? []}
        selectedValues={selected}
        label={entry.label}
        onChanged={(values) => {
          entry.changeSelection(values);
          changed();
          // Focus moves on after the entry is updated and the redraw is requested.
          nextFocusNode.requestFocus();
        }}
      />
    </div>
  );
}

/**
 * The checkbox works with the strings 'true' and 'false' while the entry holds a boolean, so the
 * value is converted in both directions. Anything but the boolean true starts unchecked, including
 * an empty value.
 */
function CheckboxEntry({ entry, focusNode, changed }: ViewProps) {
  const toolkit = useToolkit();
  // A rejected push is swallowed here, because the click handler does not wait for the promise and
  // nothing else would catch it.
  const openPrivacy = () => {
    toolkit.navigator
      .push(
        <WebViewPage
          titleUrl={customerFormTexts.privacyLink}
          url={`${AppUrls.veskcardWebBaseUrl}/Datenschutz`}
        />,
      )
      .catch(() => undefined);
  };
  // The focus node holds the frame, not the checkbox. With tabIndex -1 the div can take focus from
  // code but is not a stop for the Tab key.
  return (
    <div className={styles.entry} ref={(element) => focusNode.attach(element)} tabIndex={-1}>
      <StatefulCheckbox
        title={entry.label}
        initialValue={entry.value === true ? 'true' : 'false'}
        readOnly={entry.readonly}
        onChanged={(value) => {
          entry.changeValue(value === 'true');
          changed();
        }}
      />
      {entry.descriptionText && (
        <p className={styles.checkboxDescription}>
          {entry.descriptionText}
          {entry.showPrivacyLink === true && (
            <button type="button" className={styles.link} onClick={openPrivacy}>
              {customerFormTexts.privacyLink}
            </button>
          )}
        </p>
      )}
    </div>
  );
}

function DateEntry({ entry, changed }: ViewProps) {
  const { clock } = useCustomerFormEnvironment();
  const errorId = useId();
  // Runs on mount only, so the bounds and the starting day stay fixed while the view lives, even
  // if the clock passes midnight. The preset writes to the entry without calling changed, so
  // onChanged does not fire for it.
  const [{ first, last, initial }] = useState(() => {
    const bounds = birthDateBounds(clock.now());
    // An empty birth date starts at the latest day the picker offers.
    entry.presetValue(bounds.last);
    // Has to be read after presetValue, or an empty entry would still look empty here.
    const value = entry.value;
    // A Date is taken as it is and a string goes through parseDate. Other values, and a parse that
    // yields undefined, fall back to the last allowed day.
    const shown =
      value instanceof Date ? value : typeof value === 'string' ? parseDate(value) : undefined;
    return { ...bounds, initial: shown ?? bounds.last };
  });
  return (
    <Field entry={entry} errorId={errorId}>
      <DateTimeFormField
        firstDate={first}
        lastDate={last}
        dateFormat="dd.MM.yyyy"
        initialDate={initial}
        label={semanticsLabel(entry)}
        onDateSelected={(date) => {
          entry.changeValue(date);
          changed();
        }}
      />
    </Field>
  );
}

function MarketEntry({ entry, focusNode, changed }: ViewProps) {
  const toolkit = useToolkit();
  const { openMarketSelection } = useCustomerFormEnvironment();
  const choose = async () => {
    // The selection opens outside this view and may end without a market; the entry then keeps its
    // value and onChanged does not run.
    const market = await openMarketSelection(toolkit);
    if (!market) return;
    // Only the id is stored. The name on the button is looked up through chosenOption on the
    // redraw.
    entry.changeValue(market.id);
    changed();
  };
  return (
    <div className={styles.entry}>
      <Caption entry={entry} hidden />
      <button
        ref={(element) => focusNode.attach(element)}
        type="button"
        className={styles.marketRow}
        aria-label={semanticsLabel(entry) || entry.label}
        onClick={() => {
          // A selection that fails is treated like one without a choice: nothing changes and no
          // error is shown.
          choose().catch(() => undefined);
        }}
      >
        <strong>{chosenOption(entry)?.label ?? ''}</strong>
        <ChevronRightIcon className={styles.chevron} />
      </button>
    </div>
  );
}
