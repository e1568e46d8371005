/*
 * Converts the customer record between backend JSON and typed fields, and answers a few questions
 * about it. Reading leaves absent fields undefined; defaults appear only when writing. That
 * difference matters to merging, which copies whatever is not undefined: a record that has been
 * written and read back carries the defaults as set values and would overwrite real ones. Dates
 * come in two forms, the birth date as a local day and the last update as epoch milliseconds.
 */
import {
  boolField,
  checkedDate,
  dayToJson,
  intField,
  parseDay,
  readEpochMillis,
  readField,
  readList,
  readTextOrInt,
  textField,
  textValue,
} from './json/fields';
import type { JsonObject, JsonSource, ValueReader } from './json/fields';

/** Common type of the programme customer and the legacy Trevo customer. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CustomerInterface {}

/** Reads a day date "y-MM-dd" (lenient) as local midnight; unset gives unset. */
export function parseDate(text: string | null | undefined): Date | undefined {
  // Only null and undefined count as unset; an empty text goes on to parseDay and is rejected
  // there with a FormatException.
  return text === undefined || text === null ? undefined : parseDay(text);
}

// The customer form builds records from its own field map, which holds a Date here.
export const dayOrDate: ValueReader<Date> = (value, where) =>
  value instanceof Date
    ? checkedDate(new Date(value.getTime()), `"${where}"`)
    : parseDay(textValue(value, where));

/**
 * Compared as text from the start of the card number: "9872100000001" matches, "9872" is too
 * short.
 */
const STAFF_CARD_PREFIX = '98721';

/** The programme card customer as the backend's customer resource describes it. */
export class Customer implements CustomerInterface {
  /**
   * Kept as text even if the JSON holds an integer, as it is an identifier whose prefix is tested.
   */
  cardnumber?: string;
  customerId?: number;
  email?: string;
  firstName?: string;
  name?: string;
  salutation?: number;
  title?: string;
  /**
   * Local midnight of the day, so it must be formatted in local time to stay on the same day.
   */
  dateOfBirth?: Date;
  street?: string;
  streetNumber?: string;
  addressAdditional1?: string;
  addressAdditional2?: string;
  postal?: string;
  city?: string;
  country?: string;
  languages?: string;
  domesticMarket?: number;
  phone?: string;
  mobilePhone?: string;
  gender?: number;
  /**
   * Both unset and 0 are written as 5, so a 0 does not survive a round trip.
   */
  familyStatus?: number;
  pets?: boolean;
  nutrition?: string;
  mobility?: string[];
  dataPrivacyStoreData?: number;
  dataPrivacyAnalyzeData?: boolean;
  inTraining?: boolean;
  dataPrivacyAdConsent?: boolean;
  digitalCardOnly?: boolean;
  lastUpdate?: Date;
  internalOptions?: string;

  /** Set by the repository when it hands out a stored copy; never in JSON, never merged. */
  isOfflineCopy?: boolean;

  /** Writes a day as "y-MM-dd"; unset gives null. */
  static formatDate(date: Date | undefined): string | null {
    return dayToJson(date);
  }

  /**
   * Makes the module function reachable through the class too, next to formatDate.
   */
  static parseDate = parseDate;

  /**
   * Needs no instance or class as "this", so it can be passed on as a function. The first field
   * that cannot be read throws, and the partly filled customer is dropped.
   */
  static fromJson(this: void, json: JsonSource): Customer {
    const c = new Customer();
    // Accepts 2912345678901 as well as "2912345678901" and gives the text in both cases. A number
    // above 9007199254740991 is rejected, since its digits may already have been rounded.
    c.cardnumber = readTextOrInt(json, 'cardnumber');
    c.customerId = intField(json.customerId, 'customerId');
    c.email = textField(json.email, 'email');
    c.firstName = textField(json.firstName, 'firstName');
    c.name = textField(json.name, 'name');
    c.salutation = intField(json.salutation, 'salutation');
    c.title = textField(json.title, 'title');
    // Takes a "y-MM-dd" text or a Date from the form. For a Date the reader makes a new object
    // with the same time before checking it, so the form's own object is not passed along.
    c.dateOfBirth = readField(json, 'dateOfBirth', dayOrDate);
    c.street = textField(json.street, 'street');
    c.streetNumber = textField(json.streetNumber, 'streetNumber');
    c.addressAdditional1 = textField(json.addressAdditional1, 'addressAdditional1');
    c.addressAdditional2 = textField(json.addressAdditional2, 'addressAdditional2');
    c.postal = textField(json.postal, 'postal');
    c.city = textField(json.city, 'city');
    c.country = textField(json.country, 'country');
    c.languages = readTextOrInt(json, 'languages');
    c.domesticMarket = intField(json.domesticMarket, 'domesticMarket');
    c.phone = textField(json.phone, 'phone');
    c.mobilePhone = textField(json.mobilePhone, 'mobilePhone');
    c.gender = intField(json.gender, 'gender');
    c.familyStatus = intField(json.familyStatus, 'familyStatus');
    c.pets = boolField(json.pets, 'pets');
    c.nutrition = textField(json.nutrition, 'nutrition');
    // Each entry must itself be text; a list such as [1] is rejected.
    c.mobility = readList(json, 'mobility', textValue);
    c.dataPrivacyStoreData = intField(json.dataPrivacyStoreData, 'dataPrivacyStoreData');
    c.dataPrivacyAnalyzeData = boolField(json.dataPrivacyAnalyzeData, 'dataPrivacyAnalyzeData');
    c.inTraining = boolField(json.inTraining, 'inTraining');
    c.dataPrivacyAdConsent = boolField(json.dataPrivacyAdConsent, 'dataPrivacyAdConsent');
    c.digitalCardOnly = boolField(json.digitalCardOnly, 'digitalCardOnly');
    c.lastUpdate = readEpochMillis(json, 'lastUpdate');
    c.internalOptions = textField(json.internalOptions, 'internalOptions');
    return c;
  }

  /**
   * Writes every key in a fixed order and fills in defaults without changing the fields. After a
   * round trip an unset gender has become 0, which merge then treats as set.
   */
  toJson(): JsonObject {
    // The list is copied so that changes to the JSON do not reach the customer. A truthiness test
    // is enough for lastUpdate, because a Date object is truthy even at time 0, which is written
    // as 0 and not as null.
    return {
      cardnumber: this.cardnumber ?? null,
      customerId: this.customerId ?? null,
      email: this.email ?? null,
      firstName: this.firstName ?? '',
      name: this.name ?? '',
      salutation: this.salutation ?? 0,
      title: this.title ?? null,
      dateOfBirth: Customer.formatDate(this.dateOfBirth),
      street: this.street ?? null,
      streetNumber: this.streetNumber ?? null,
      addressAdditional1: this.addressAdditional1 ?? null,
      addressAdditional2: this.addressAdditional2 ?? null,
      postal: this.postal ?? null,
      city: this.city ?? null,
      country: this.country ?? null,
      languages: this.languages ?? '0',
      domesticMarket: this.domesticMarket ?? 0,
      phone: this.phone ?? null,
      mobilePhone: this.mobilePhone ?? null,
      gender: this.gender ?? 0,
      familyStatus:
        this.familyStatus === undefined || this.familyStatus === 0 ? 5 : this.familyStatus,
      pets: this.pets ?? null,
      nutrition: this.nutrition ?? null,
      mobility: this.mobility ? [...this.mobility] : null,
      dataPrivacyStoreData: this.dataPrivacyStoreData ?? 0,
      dataPrivacyAnalyzeData: this.dataPrivacyAnalyzeData ?? false,
      inTraining: this.inTraining ?? false,
      dataPrivacyAdConsent: this.dataPrivacyAdConsent ?? false,
      digitalCardOnly: this.digitalCardOnly ?? true,
      lastUpdate: this.lastUpdate ? Math.floor(this.lastUpdate.getTime()) : null,
      internalOptions: this.internalOptions ?? null,
    };
  }

  /** Copies every field that is set in `other` (an empty text counts as set). */
  merge(other: Customer): void {
    // Copies references: a merged mobility list or date is afterwards the same object in both
    // customers.
    for (const key of MERGED_FIELDS) copyIfSet(this, other, key);
  }

  isCompleteForCard(): boolean {
    // An empty text fails just like an unset field, so a first name without a last name is not
    // enough.
    return !!this.cardnumber && !!this.firstName && !!this.name;
  }

  isStaffCard(): boolean {
    // Without a card number the optional call gives undefined, which becomes false.
    return this.cardnumber?.startsWith(STAFF_CARD_PREFIX) ?? false;
  }

  hasFeatureInAppPayment(): boolean {
    // Splits without trimming and compares whole entries, so "inAppPayment ,shopLink" does not
    // match.
    return this.internalOptions?.split(',').includes('inAppPayment') ?? false;
  }
}

/**
 * Leaves the data fields by taking out the flag and the instance methods. A new instance method
 * belongs in this list too, otherwise its name would be allowed as a field to merge.
 */
type CustomerField = Exclude<
  keyof Customer,
  | 'isOfflineCopy'
  | 'toJson'
  | 'merge'
  | 'isCompleteForCard'
  | 'isStaffCard'
  | 'hasFeatureInAppPayment'
>;

/**
 * The compiler checks that each name is a data field, but not that the list is complete: a new
 * field missing here is silently skipped by merge. It may stand below the class because merge
 * reads it only when called.
 */
const MERGED_FIELDS: readonly CustomerField[] = [
  'cardnumber',
  'customerId',
  'email',
  'firstName',
  'name',
  'salutation',
  'title',
  'dateOfBirth',
  'street',
  'streetNumber',
  'addressAdditional1',
  'addressAdditional2',
  'postal',
  'city',
  'country',
  'languages',
  'domesticMarket',
  'phone',
  'mobilePhone',
  'gender',
  'familyStatus',
  'pets',
  'nutrition',
  'mobility',
  'dataPrivacyStoreData',
  'dataPrivacyAnalyzeData',
  'inTraining',
  'dataPrivacyAdConsent',
  'digitalCardOnly',
  'lastUpdate',
  'internalOptions',
];

/**
 * The type parameter ties the value to its key; with a plain union of keys the assignment would
 * not type-check.
 */
function copyIfSet<K extends CustomerField>(target: Customer, source: Customer, key: K): void {
  const value = source[key];
  // Tests for undefined and not for truthiness, so false, 0 and an empty text do overwrite the
  // target.
  if (value !== undefined) target[key] = value;
}
