import { Customer, dayOrDate } from './Customer';
import type { CustomerInterface } from './Customer';
import { boolValue, readField, readText, textValue } from './json/fields';
import type { JsonObject, JsonSource } from './json/fields';

/** Keys the shop sends that the record drops; their values must still have the right kind. */
const droppedTextKeys = ['accesskey', 'token', 'sessionId', 'basketChanged', 'company'] as const;

/** The first key when its value is not null, else the second. */
function readEither(json: JsonSource, first: string, second: string): string | undefined {
  return readText(json, first) ?? readText(json, second);
}

/**
 * The customer's account at the Trevo chain's web shop, kept from earlier versions of the app.
 * The two password fields are hidden: they appear in the writer's JSON only, never in the
 * record's text form, in `JSON.stringify` of the record, in a listing of its fields or in a
 * copy of it.
 */
export class TrevoCustomer implements CustomerInterface {
  id?: string;
  emailAddress?: string;
  firstName?: string;
  lastName?: string;
  gender?: string;
  title?: string;
  dayOfBirth?: Date;
  street?: string;
  streetNo?: string;
  zip?: string;
  city?: string;
  countryId?: string;
  telephone?: string;
  /** Password of the shop account as the answer carries it. */
  declare password?: string;
  /** Its repetition. */
  declare passwordRepeat?: string;

  constructor() {
    // Not enumerable: left out of copies, listings and JSON.stringify of the record.
    for (const key of ['password', 'passwordRepeat']) {
      Object.defineProperty(this, key, { value: undefined, writable: true, enumerable: false });
    }
  }

  static fromJson(this: void, json: JsonSource): TrevoCustomer {
    const c = new TrevoCustomer();
    c.id = readText(json, 'id');
    c.emailAddress = readEither(json, 'emailAddress', 'email');
    c.firstName = readEither(json, 'firstname', 'firstName');
    c.lastName = readEither(json, 'lastname', 'lastName');
    c.gender = readText(json, 'gender');
    c.title = readText(json, 'title');
    c.dayOfBirth = readField(json, 'dayOfBirth', dayOrDate);
    c.street = readText(json, 'street');
    c.streetNo = readText(json, 'streetNo');
    c.zip = readText(json, 'zip');
    c.city = readText(json, 'city');
    c.countryId = readText(json, 'countryId');
    c.password = readText(json, 'password');
    c.passwordRepeat = readText(json, 'passwordRepeat');
    for (const key of droppedTextKeys) readField(json, key, textValue);
    readField(json, 'isAdmin', boolValue);
    return c;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      emailAddress: this.emailAddress ?? null,
      firstName: this.firstName ?? '',
      lastName: this.lastName ?? '',
      gender: this.gender ?? '',
      title: this.title ?? null,
      dayOfBirth: Customer.formatDate(this.dayOfBirth),
      street: this.street ?? null,
      streetNo: this.streetNo ?? null,
      zip: this.zip ?? null,
      city: this.city ?? null,
      countryId: this.countryId ?? null,
      password: this.password ?? null,
      passwordRepeat: this.passwordRepeat ?? null,
      telephone: this.telephone ?? null,
    };
  }

  /** The record without its password fields. */
  toString(): string {
    const shown = { ...this.toJson(), password: undefined, passwordRepeat: undefined };
    const fields = Object.entries(shown)
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => `${key}: ${String(value)}`);
    return `TrevoCustomer { ${fields.join(', ')} }`;
  }
}
