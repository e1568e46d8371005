import { FormFieldKey } from '../../ui_shared/widgets/Form';
import type { SelectableItem } from '../../ui_shared/widgets/Multiselect';

/** The kind of one field of the customer form. */
export class EntryType {
  static readonly entryTypeText = new EntryType('entryTypeText');
  static readonly entryTypeNumber = new EntryType('entryTypeNumber');
  static readonly entryTypeDropdown = new EntryType('entryTypeDropdown');
  static readonly entryTypeMultiSelect = new EntryType('entryTypeMultiSelect');
  static readonly entryTypeCheckbox = new EntryType('entryTypeCheckbox');
  static readonly entryTypeDate = new EntryType('entryTypeDate');
  static readonly entryTypeMyMarketDetailPage = new EntryType('entryTypeMyMarketDetailPage');

  static readonly values = [
    this.entryTypeText,
    this.entryTypeNumber,
    this.entryTypeDropdown,
    this.entryTypeMultiSelect,
    this.entryTypeCheckbox,
    this.entryTypeDate,
    this.entryTypeMyMarketDetailPage,
  ] as const;

  private constructor(readonly name: string) {}

  get index(): number {
    return EntryType.values.indexOf(this);
  }

  toString(): string {
    return `EntryType.${this.name}`;
  }
}

/** What a field holds: text, integer, flag, date, or nothing. */
export type EntryValue = string | number | boolean | Date | null | undefined;

export interface EntryOptions {
  descriptionText?: string;
  options?: SelectableItem[];
  readonly?: boolean;
  showPrivacyLink?: boolean;
}

/**
 * One field of the customer form. Entries are owned by their group and changed in place by the
 * filling rules, the field views and the server's field errors, for as long as the menu lives.
 */
export class Entry {
  label: string;
  key: string;
  /** The server's message for this field; cleared whenever the user changes the field. */
  errorTitle: string | undefined;
  descriptionText: string | undefined;
  value: EntryValue;
  readonly fieldKey = new FormFieldKey<unknown>();
  mandatory: boolean;
  readonly: boolean;
  showPrivacyLink: boolean | undefined;
  /** The selection of a multi-select field. */
  multiValues: (string | null | undefined)[] | undefined;
  options: SelectableItem[] | undefined;
  type: EntryType;

  constructor(
    label: string,
    type: EntryType,
    mandatory: boolean,
    key: string,
    extras: EntryOptions = {},
  ) {
    this.label = label;
    this.key = key;
    this.errorTitle = undefined;
    this.descriptionText = extras.descriptionText;
    this.value = undefined;
    this.mandatory = mandatory;
    this.readonly = extras.readonly ?? false;
    this.showPrivacyLink = extras.showPrivacyLink;
    this.multiValues = undefined;
    this.options = extras.options;
    this.type = type;
  }

  /** The user changed the value: it replaces the old one, and the server's message goes. */
  changeValue(value: EntryValue): void {
    this.value = value;
    this.errorTitle = undefined;
  }

  /** The user changed a multiple selection. */
  changeSelection(values: string[]): void {
    this.multiValues = values;
  }

  /** Sets a value the field starts with when it has none. */
  presetValue(value: EntryValue): void {
    if (this.value === undefined || this.value === null) this.value = value;
  }
}

/** The text form of a field value as the form compares and announces it. */
export function entryValueText(value: EntryValue): string {
  if (value === undefined || value === null) return '';
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

/** One page of the customer form. */
export class EntryGroup {
  constructor(
    readonly title: string,
    /** Asset path of the group's icon. */
    readonly image: string,
    readonly entries: Entry[],
  ) {}

  /** Complete when every mandatory entry holds a value whose text form is not empty. */
  isValid(): boolean {
    return this.entries.every((entry) => !entry.mandatory || entryValueText(entry.value) !== '');
  }
}
