/**
 * The customer data form ("Meine Daten"): the fixed table of four groups and their fields, how
 * the fields are filled from the customer and turned back into a record, the server's field
 * errors, the checks and the screen-reader texts of the field views.
 */
import { SelectableItem } from '../../ui_shared/widgets/Multiselect';
import { Customer } from '../model/Customer';
import type { Market } from '../model/Market';
import { Entry, EntryGroup, EntryType, entryValueText } from './Entry';
import type { EntryValue } from './Entry';

const { entryTypeText, entryTypeNumber, entryTypeDropdown, entryTypeMultiSelect } = EntryType;
const { entryTypeCheckbox, entryTypeDate, entryTypeMyMarketDetailPage } = EntryType;

/**
 * The suffix begins with a space because requiredSuffix's result is glued directly to a label or
 * value. Both consent texts end in a colon and a space, and the entries that use them set
 * showPrivacyLink, so a reworded text needs an ending that a link can follow.
 */
export const customerFormTexts = {
  required: 'Eingabe erforderlich!',
  mandatorySuffix: ' ist ein Pflichtfeld',
  noInformation: 'keine Angabe',
  privacyLink: 'Datenschutzerklärung',
  cardNumberDescription:
    'Bitte lasse das Feld leer, wenn du keine Karte besitzt und eine Kartennummer dir automatisch zugeteilt werden soll.',
  adConsentDescription:
    'Ja, ich erkläre mich damit einverstanden, dass die Pellwick GmbH mir per E-Mail Informationen über exklusive VESK CARD Kundenkarten-Vorteile und Rabattaktionen zukommen lässt, die sich auch auf am VESK CARD-Programm beteiligte Unternehmen beziehen können. Meine Einwilligung kann ich jederzeit gegenüber der Pellwick GmbH widerrufen. Nähere Informationen findest du unter: ',
  analyzeDataDescription:
    'Ja, ich möchte individuelle Vorteils-Angebote der Pellwick GmbH erhalten und willige ein, dass hierfür meine anfallenden Nutzungsdaten bei der Benutzung meiner VESK CARD sowie auch der Nutzung des Newsletters, der Website und der App und meine beim Kartenantrag mitgeteilten Anmeldedaten, ausgewertet werden und werblich genutzt und verarbeitet werden. Ferner werden diese Daten zu Marktforschungszwecke verarbeitet. Meine erteilte Einwilligung kann ich jederzeit ohne Einfluss auf die Teilnahme am VESK CARD Kartenprogramm widerrufen. Nähere Informationen findest du unter: ',
} as const;

/**
 * Each pair is value first, label second, and the argument order becomes the option order: [1,
 * 'Frau'] turns into an item with value 1 and label 'Frau'. Values keep their type here, so the
 * lookups below compare text forms.
 */
const options = (...pairs: [string | number | boolean, string][]) =>
  pairs.map(([value, text]) => new SelectableItem(value, text));

/**
 * For lists where the label itself is stored: value and label are the same string, so
 * groupToCustomer's translation from value to label leaves these items unchanged.
 */
const sameTexts = (...texts: string[]) => texts.map((text) => new SelectableItem(text, text));

const countries: [string, string][] = [
  ['DE', 'Deutschland'],
  ['BE', 'Belgien'],
  ['BG', 'Bulgarien'],
  ['DK', 'Dänemark'],
  ['EE', 'Estland'],
  ['FI', 'Finnland'],
  ['FR', 'Frankreich'],
  ['GR', 'Griechenland'],
  ['UK', 'Großbritannien'],
  ['IE', 'Irland'],
  ['IT', 'Italien'],
  ['HR', 'Kroatien'],
  ['LV', 'Lettland'],
  ['LT', 'Litauen'],
  ['LU', 'Luxemburg'],
  ['MT', 'Malta'],
  ['NL', 'Niederlande'],
  ['NO', 'Norwegen'],
  ['AT', 'Österreich'],
  ['PL', 'Polen'],
  ['PT', 'Portugal'],
  ['RO', 'Rumänien'],
  ['CH', 'Schweiz'],
  ['SK', 'Slowakei'],
  ['SI', 'Slowenien'],
  ['ES', 'Spanien'],
  ['SE', 'Schweden'],
  ['CS', 'Tschechien'],
  ['HU', 'Ungarn'],
  ['CY', 'Zypern'],
];

/** The four groups of the form, freshly made: one set per menu page. */
export function createCustomerFormData(): EntryGroup[] {
  // The entries are mutable and get filled, locked and marked with errors in place, so two pages
  // sharing one set would see each other's input. An entry's fourth argument is its key, which
  // must equal the property name in the customer's JSON: filling reads under it and
  // groupToCustomer writes under it.
  const t = customerFormTexts;
  return [
    new EntryGroup('Personenbezogene Daten', 'assets/images/mein_konto.png', [
      new Entry('VESK CARD-Nr.', entryTypeNumber, false, 'cardnumber', {
        descriptionText: t.cardNumberDescription,
      }),
      new Entry('Anrede', entryTypeDropdown, true, 'salutation', {
        options: options([1, 'Frau'], [2, 'Herr'], [0, t.noInformation]),
      }),
      new Entry('Titel', entryTypeDropdown, false, 'title', {
        options: options(['', 'Titel'], ['Prof', 'Professor(in)'], ['Dr.', 'Dr.']),
      }),
      new Entry('Vorname', entryTypeText, true, 'firstName'),
      new Entry('Nachname', entryTypeText, true, 'name'),
      new Entry('Geburtsdatum', entryTypeDate, true, 'dateOfBirth'),
      new Entry('Straße', entryTypeText, true, 'street'),
      new Entry('Hausnummer', entryTypeText, true, 'streetNumber'),
      new Entry('Adresszusatz1', entryTypeText, false, 'addressAdditional1'),
      new Entry('Adresszusatz2', entryTypeText, false, 'addressAdditional2'),
      new Entry('Postleitzahl', entryTypeText, true, 'postal'),
      new Entry('Ort', entryTypeText, true, 'city'),
      new Entry('Land', entryTypeDropdown, true, 'country', { options: options(...countries) }),
      new Entry('Sprachen', entryTypeDropdown, false, 'languages', {
        options: options(
          ['de', 'Deutsch'],
          ['en', 'Englisch'],
          ['fr', 'Französisch'],
          ['nl', 'Niederländisch'],
          ['0', t.noInformation],
        ),
      }),
      new Entry('Heimatmarkt', entryTypeMyMarketDetailPage, false, 'domesticMarket'),
    ]),
    new EntryGroup('Kommunikation', 'assets/images/mail.png', [
      new Entry('E-Mail-Adresse', entryTypeText, true, 'email', { readonly: true }),
      new Entry('Telefonnummer', entryTypeText, false, 'phone'),
      new Entry('Telefonnummer (mobil)', entryTypeText, false, 'mobilePhone'),
    ]),
    new EntryGroup('Persönliche Daten', 'assets/images/persoenliche_daten.png', [
      new Entry('Geschlecht', entryTypeDropdown, false, 'gender', {
        options: options([1, 'männlich'], [2, 'weiblich'], [3, 'divers'], [0, t.noInformation]),
      }),
      new Entry('Familienstand', entryTypeDropdown, false, 'familyStatus', {
        options: options(
          [1, 'ledig'],
          [2, 'verheiratet'],
          [3, 'getrennt lebend'],
          [4, 'geschieden'],
          [5, t.noInformation],
        ),
      }),
      new Entry('Haustiere', entryTypeDropdown, false, 'pets', {
        options: options([true, 'ja'], [false, 'nein']),
      }),
      new Entry('Auszubildende, Studierende, Schüler', entryTypeCheckbox, false, 'inTraining', {
        showPrivacyLink: false,
      }),
      new Entry('E-Mail Werbeeinwilligung', entryTypeCheckbox, false, 'dataPrivacyAdConsent', {
        descriptionText: t.adConsentDescription,
        showPrivacyLink: true,
      }),
      new Entry('Nutzungsanalyse', entryTypeCheckbox, false, 'dataPrivacyAnalyzeData', {
        descriptionText: t.analyzeDataDescription,
        showPrivacyLink: true,
      }),
    ]),
    new EntryGroup('Präferenzen', 'assets/images/praeferenzen.png', [
      new Entry('Ernährung', entryTypeDropdown, false, 'nutrition', {
        options: sameTexts('Allesesser', 'Vegetarier', 'Frutarier'),
      }),
      new Entry('Anfahrt zum Markt', entryTypeMultiSelect, false, 'mobility', {
        options: sameTexts('Auto', 'Fahrrad', 'Öffentliche Verkehrsmittel', 'Zu Fuß'),
      }),
    ]),
  ];
}

// ---- filling ----

/** The markets that may become the home market, in list order, then "keine Angabe". */
export function homeMarketOptions(markets: readonly Market[]): SelectableItem[] {
  // Markets without an id are dropped before the mapping, which is what makes the cast to number
  // hold.
  const offered = markets
    .filter((market) => market.id !== undefined && market.mayBecomeHomeMarket())
    .map((market) => new SelectableItem(market.id as number, market.toString()));
  // The 0 item is appended even when no market qualifies, so the list is never empty. Two eligible
  // markets give three options.
  return [...offered, new SelectableItem(0, customerFormTexts.noInformation)];
}

function* entriesOf(groups: readonly EntryGroup[]): Generator<Entry> {
  for (const group of groups) yield* group.entries;
}

/**
 * Keys are expected to be unique across the groups: with a duplicate only the first entry is
 * found. An unknown key gives undefined, so callers test before they write.
 */
function entryWithKey(groups: readonly EntryGroup[], key: string): Entry | undefined {
  for (const entry of entriesOf(groups)) if (entry.key === key) return entry;
  return undefined;
}

/** Fills the entries from a customer that the backend knows; error titles stay. */
export function fillFromCustomer(
  groups: readonly EntryGroup[],
  customer: Customer,
  markets: readonly Market[],
): void {
  // Locks the number field for a known customer. fillForNewCustomer leaves that flag alone, so
  // there the number can still be typed in.
  const cardnumber = entryWithKey(groups, 'cardnumber');
  if (cardnumber) cardnumber.readonly = true;
  const market = entryWithKey(groups, 'domesticMarket');
  if (market) market.options = homeMarketOptions(markets);
  const json = customer.toJson();
  for (const entry of entriesOf(groups)) {
    const value = json[entry.key];
    // A multi-select keeps its choice in multiValues, not in value. Array items become text, null
    // stays null, and anything but an array means no choice: ['Auto', 7] is kept as ['Auto', '7'].
    if (entry.type === entryTypeMultiSelect) {
      entry.multiValues = Array.isArray(value)
        ? value.map((v: unknown) => (typeof v === 'string' ? v : v === null ? null : jsonText(v)))
        : undefined;
    } else {
      entry.value = asEntryValue(value);
    }
  }
}

/** Fills the entries for a customer the backend does not know yet. */
export function fillForNewCustomer(
  groups: readonly EntryGroup[],
  {
    email,
    cardNumber,
    markets,
  }: { email?: string; cardNumber?: string; markets: readonly Market[] },
): void {
  // The email is written even when undefined, which empties the field. The card number below is
  // written only when given, so an absent one leaves the field as it was.
  const emailEntry = entryWithKey(groups, 'email');
  if (emailEntry) emailEntry.value = email;
  const market = entryWithKey(groups, 'domesticMarket');
  if (market) market.options = homeMarketOptions(markets);
  const cardnumber = entryWithKey(groups, 'cardnumber');
  if (cardnumber && cardNumber !== undefined) cardnumber.value = cardNumber;
}

function asEntryValue(value: unknown): EntryValue {
  // Null and undefined are merged into undefined, which groupToCustomer later turns back into
  // null. 0, false and the empty string are real values and pass through.
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  return jsonText(value);
}

/** The text form of any JSON value (objects as their JSON text). */
function jsonText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

// ---- conversion ----

/** The group's fields as a customer record; keys of the other groups stay absent. */
export function groupToCustomer(group: EntryGroup): Customer {
  // Each entry writes its key even when it is empty, as null, so the JSON tells a cleared field
  // from one on another page. The 'Kommunikation' group gives email, phone and mobilePhone and
  // nothing else.
  const json: Record<string, unknown> = {};
  for (const entry of group.entries) {
    if (entry.type === entryTypeMultiSelect && entry.multiValues !== undefined) {
      json[entry.key] = entry.multiValues.map((item) => optionText(entry, item));
    } else {
      // The ?? operator keeps 0, false and '' as chosen values; with || they would be sent as
      // null, losing an answer such as 'nein' for pets.
      json[entry.key] = entry.value ?? null;
    }
  }
  return Customer.fromJson(json);
}

/**
 * Translates a stored item to its option's label, comparing as text so that '1' finds 1. An item
 * with no matching option is kept as its own text instead of being dropped.
 */
function optionText(entry: Entry, item: string | null | undefined): string {
  const option = entry.options?.find((o) => String(o.value) === String(item));
  return option ? option.label : String(item);
}

// ---- field errors of the server ----

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Shows one violation at the first entry of the page with its key; others are skipped. */
export function applyViolation(group: EntryGroup, violation: unknown): void {
  if (!isMap(violation)) return;
  const entry = group.entries.find((e) => e.key === violation.propertyPath);
  if (!entry) return;
  const title = violation.title;
  // A missing title is stored as '' rather than undefined, and validateEntry hands it on as it is,
  // since ?? replaces only null and undefined.
  entry.errorTitle = title === undefined || title === null ? '' : jsonText(title);
}

/** Applies every violation of a rejected save's error body; another body changes nothing. */
export function applyViolations(group: EntryGroup, body: unknown): void {
  // Violations are applied in order, so of two with the same key the later title wins. Entries
  // that the body does not name keep the title they had.
  if (!isMap(body) || !Array.isArray(body.violations)) return;
  for (const violation of body.violations) applyViolation(group, violation);
}

// ---- checks ----

/** The message a validating field shows, or none. */
export function validateEntry(entry: Entry): string | undefined {
  switch (entry.type) {
    case entryTypeText:
    case entryTypeNumber:
    case entryTypeDropdown:
    case entryTypeDate:
      // An empty mandatory field shows the required message even if the server left an error on
      // it. Otherwise the server's title is shown for as long as errorTitle holds one.
      if (entry.mandatory && entryValueText(entry.value) === '') return customerFormTexts.required;
      return entry.errorTitle ?? undefined;
    default:
      return undefined;
  }
}

/** The first and last day the birth date picker offers. */
export function birthDateBounds(now: Date): { first: Date; last: Date } {
  // Months count from 0, so these are 1 January and 31 December. Only the year of now matters: any
  // day in 2024 gives 31 December 2008 as the last day.
  return { first: new Date(1900, 0, 1), last: new Date(now.getFullYear() - 16, 11, 31) };
}

// ---- screen-reader texts ----

/** The characters of a text in square brackets: "26122" gives "[2, 6, 1, 2, 2]". */
export function spellOut(text: string): string {
  return `[${Array.from(text).join(', ')}]`;
}

/**
 * Must match the whole text, so '26122' passes while '12a' and '0441 123' do not. Without the g
 * flag, test keeps no position between calls, so one shared constant is enough.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

function requiredSuffix(entry: Entry): string {
  return entry.mandatory ? customerFormTexts.mandatorySuffix : '';
}

/** The chosen option of a dropdown or market row, compared by text form. */
export function chosenOption(entry: Entry): SelectableItem | undefined {
  // Only undefined and null mean that nothing was chosen; 0 and false go on to the search, as some
  // options use them as values. A value without a matching option also gives undefined.
  if (entry.value === undefined || entry.value === null) return undefined;
  const wanted = entryValueText(entry.value);
  return entry.options?.find((option) => String(option.value) === wanted);
}

/**
 * What a screen reader announces for a field view. A whole number of four or more digits (a
 * postal code) is spelt out as typed, so a leading zero is announced too.
 */
export function semanticsLabel(entry: Entry): string {
  const { label, value } = entry;
  switch (entry.type) {
    case entryTypeText: {
      if (typeof value !== 'string') return label;
      // The length test keeps short numbers whole: house number '12' is read as it stands, while
      // '01067' becomes '[0, 1, 0, 6, 7]'.
      const spoken = WHOLE_NUMBER.test(value) && value.length >= 4 ? spellOut(value) : value;
      return `${label}${spoken}${requiredSuffix(entry)}`;
    }
    case entryTypeDate:
      return typeof value === 'string' ? `${label}${value}${requiredSuffix(entry)}` : label;
    case entryTypeNumber:
      // Spelt out whatever its length, unlike a text entry, so even a short number is read
      // character by character.
      return `${label}${spellOut(entryValueText(value))}${requiredSuffix(entry)}`;
    case entryTypeDropdown:
    case entryTypeMyMarketDetailPage: {
      // Announces the label of the chosen option, not its stored value: salutation 2 gives 'Anrede
      // Herr ist ein Pflichtfeld'. With nothing chosen the result is the empty string, so the
      // field's own label is missing too.
      const option = chosenOption(entry);
      return option ? `${label} ${option.label}${requiredSuffix(entry)}` : '';
    }
    default:
      return label;
  }
}
