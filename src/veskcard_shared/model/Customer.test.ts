/*
 * Pins the customer record's JSON format, its date limits, its predicates and its merge rule. Most
 * cases read a small object, then check a field, the written JSON or the kind of error. A value of
 * the wrong type must give a TypeError, while a value of the right type that is out of range or
 * malformed must give a FormatException. Day dates are compared in local time, the last update in
 * epoch milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { Customer, parseDate } from './Customer';
import { FormatException } from './json/fields';
import type { JsonObject } from './json/fields';
import fixture from './customer.fixture.json';

const read = (json: JsonObject) => Customer.fromJson(json);

describe('Customer JSON', () => {
  it('reads the fixture, writes it unchanged and reads it back equal', () => {
    const customer = read(fixture);
    // The month index counts from 0, so 2 is March; the expected value is local midnight.
    expect(customer.dateOfBirth).toEqual(new Date(1980, 2, 7));
    expect(customer.lastUpdate?.getTime()).toBe(1715949000123);
    const written = customer.toJson();
    expect(written).toEqual(fixture);
    expect(Object.keys(written)).toEqual(Object.keys(fixture));
    // Goes through real JSON text, which proves that the written form holds nothing that
    // serialising would lose or change.
    expect(read(JSON.parse(JSON.stringify(written)) as JsonObject)).toEqual(customer);
  });

  // Unset fields do not all become null: some get a default, such as familyStatus 5, languages "0"
  // and digitalCardOnly true.
  it('writes the defaults for an empty object', () => {
    expect(read({}).toJson()).toEqual({
      cardnumber: null,
      customerId: null,
      email: null,
      firstName: '',
      name: '',
      salutation: 0,
      title: null,
      dateOfBirth: null,
      street: null,
      streetNumber: null,
      addressAdditional1: null,
      addressAdditional2: null,
      postal: null,
      city: null,
      country: null,
      languages: '0',
      domesticMarket: 0,
      phone: null,
      mobilePhone: null,
      gender: 0,
      familyStatus: 5,
      pets: null,
      nutrition: null,
      mobility: null,
      dataPrivacyStoreData: 0,
      dataPrivacyAnalyzeData: false,
      inTraining: false,
      dataPrivacyAdConsent: false,
      digitalCardOnly: true,
      lastUpdate: null,
      internalOptions: null,
    });
  });

  // 0 is treated like an unset status and written as 5; other values pass through.
  it.each([
    [0, 5],
    [3, 3],
  ])('writes familyStatus %d as %d', (status, written) => {
    expect(read({ familyStatus: status }).toJson().familyStatus).toBe(written);
  });

  it('takes integers for the card number and the language', () => {
    const customer = read({ cardnumber: 2912345678901, languages: 0 });
    expect(customer.cardnumber).toBe('2912345678901');
    expect(customer.languages).toBe('0');
  });

  // A Date is no JSON value, so the cast to never is needed to get it past the parameter type.
  it('takes a date value for the birth date, as the form gives it', () => {
    expect(read({ dateOfBirth: new Date(1980, 2, 7) } as never).toJson().dateOfBirth).toBe(
      '1980-03-07',
    );
  });

  // Includes the edges of the accepted range: 8.64e15 is the latest time a Date can hold, and
  // -62135596800000 is the start of the year 1 in UTC. The 0 shows that the epoch itself is not
  // mistaken for an unset date.
  it.each([0, 1, -1, 1715949000123, 253402300799999, 8.64e15, -62135596800000])(
    'writes lastUpdate %d back unchanged',
    (ms) => {
      expect(read({ lastUpdate: ms }).toJson().lastUpdate).toBe(ms);
    },
  );

  // Nothing is converted between types: "4711" is no customer id, 1 is no boolean, and a number
  // with a fraction is no integer.
  it.each([
    ['cardnumber', 1.5],
    ['cardnumber', true],
    ['customerId', '4711'],
    ['customerId', 4711.5],
    ['firstName', 1],
    ['email', ['a']],
    ['salutation', '1'],
    ['languages', false],
    ['pets', 'ja'],
    ['mobility', 'Auto'],
    ['mobility', [1]],
    ['digitalCardOnly', 1],
    ['lastUpdate', '1715949000123'],
    ['lastUpdate', 1.5],
    ['dateOfBirth', 19800307],
    ['internalOptions', {}],
  ])('rejects %s = %j with a type error', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(TypeError);
  });

  // The last two lie before the year 1.
  it.each([8.64e15 + 1, Number.MAX_SAFE_INTEGER, -8.64e15, -62198755200000])(
    'rejects lastUpdate %d beyond the date range with a format error',
    (ms) => {
      expect(() => read({ lastUpdate: ms })).toThrow(FormatException);
    },
  );

  // Unlike null, an empty text does not count as unset. 275760-09-14 is one day after the last day
  // a Date can represent.
  it.each(['', '07.03.1980', '0000-03-07', '0000-00-00', '275760-09-14', '1-01-00'])(
    'rejects the birth date %j with a format error',
    (text) => {
      expect(() => read({ dateOfBirth: text })).toThrow(FormatException);
    },
  );

  // Both values pass an instanceof test for Date, so only a check of the time they hold can reject
  // them.
  it.each([new Date(Number.NaN), new Date(-62198755200000)])(
    'rejects the birth date value %s the form may hand in',
    (date) => {
      expect(() => read({ dateOfBirth: date } as never)).toThrow(FormatException);
    },
  );

  it('rejects a card number sent as a number beyond the safe integers', () => {
    // JSON.parse has already rounded this number to the nearest double, so its last digits are
    // lost before the reader sees it. 9007199254740991 is the largest safe integer and must still
    // work.
    const json = JSON.parse('{"cardnumber": 98721000000000000001}') as JsonObject;
    expect(() => read(json)).toThrow(FormatException);
    expect(read(JSON.parse('{"cardnumber": 9007199254740991}') as JsonObject).cardnumber).toBe(
      '9007199254740991',
    );
  });
});

describe('Customer day dates', () => {
  it('writes and reads "y-MM-dd" in local time', () => {
    expect(Customer.formatDate(new Date(1980, 2, 7))).toBe('1980-03-07');
    expect(Customer.formatDate(undefined)).toBeNull();
    expect(parseDate('1980-03-07')).toEqual(new Date(1980, 2, 7));
    expect(parseDate(undefined)).toBeUndefined();
    expect(parseDate(null)).toBeUndefined();
  });

  // In a zone two hours ahead of UTC, local midnight of 30 June is 22:00 UTC on 29 June;
  // formatting in UTC would move the birthday back a day.
  it('keeps a summer-time birthday on its day', () => {
    const day = parseDate('2000-06-30');
    expect(day && Customer.formatDate(day)).toBe('2000-06-30');
  });
});

describe('Customer predicates', () => {
  // "9872" lacks the last digit of the five-digit prefix and so does not match.
  it.each([
    ['9872100000001', true],
    ['9872', false],
    ['', false],
    [undefined, false],
    ['2912345678901', false],
  ])('isStaffCard for %j is %s', (cardnumber, expected) => {
    expect(read({ cardnumber }).isStaffCard()).toBe(expected);
  });

  // Entries are compared exactly: a space beside the comma or a different case makes the option
  // count as absent.
  it.each([
    ['shopLink,inAppPayment', true],
    ['inAppPayment', true],
    ['inAppPayment ,shopLink', false],
    ['shopLink,inAppPayment ', false],
    ['inapppayment', false],
    [undefined, false],
  ])('hasFeatureInAppPayment for %j is %s', (internalOptions, expected) => {
    expect(read({ internalOptions }).hasFeatureInAppPayment()).toBe(expected);
  });

  it.each([
    [{ cardnumber: '1', firstName: 'Erika', name: 'Beispiel' }, true],
    [{ cardnumber: '1', firstName: 'Erika', name: '' }, false],
    [{ firstName: 'Erika', name: 'Beispiel' }, false],
  ])('isCompleteForCard for %j is %s', (json, expected) => {
    expect(read(json).isCompleteForCard()).toBe(expected);
  });

  // The empty city replaces the old one because it was set, whereas street and gender are
  // undefined in the page's record and stay.
  it('merges set fields, empty texts included, and keeps unset ones', () => {
    const target = read({ city: 'Musterstadt', street: 'Lindenweg', gender: 1 });
    target.isOfflineCopy = true;
    const page = read({ city: '' });
    page.isOfflineCopy = false;
    target.merge(page);
    expect(target.city).toBe('');
    expect(target.street).toBe('Lindenweg');
    expect(target.gender).toBe(1);
    // The false set on the source must not arrive here, since the flag takes no part in merging.
    expect(target.isOfflineCopy).toBe(true);
  });

  it('is not an offline copy when read', () => {
    expect(read(fixture).isOfflineCopy).toBeUndefined();
    // Tests for the key itself, as a key holding undefined would otherwise go unnoticed.
    expect('isOfflineCopy' in read(fixture).toJson()).toBe(false);
  });
});
