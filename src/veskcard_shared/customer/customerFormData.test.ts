/*
 * Exercises the customer form from table to record and back: groups are created, filled from a
 * known or a new customer, and converted into a `Customer` again. Further blocks cover
 * completeness, field checks, server errors placed at their fields and the screen-reader labels.
 * The form functions change the entries in place, so tests create their own groups before filling
 * them.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../model/Customer';
import { Market } from '../model/Market';
import { Entry, EntryGroup, EntryType } from './Entry';
import {
  applyViolations,
  birthDateBounds,
  createCustomerFormData,
  fillForNewCustomer,
  fillFromCustomer,
  groupToCustomer,
  homeMarketOptions,
  semanticsLabel,
  validateEntry,
} from './customerFormData';

/**
 * The three cases of home market eligibility: no options given, explicitly refused, explicitly
 * allowed. Only the refused one is left out of the choices.
 */
const markets = [
  new Market({ id: 1100123, brand: 'Trevo', city: 'Leer', address: 'Hauptstraße 12' }),
  new Market({
    id: 1100999,
    brand: 'Lindra',
    city: 'Aurich',
    options: { mayBecomeHomeMarket: false },
  }),
  new Market({
    id: 1100245,
    brand: 'Trevo',
    city: 'Emden',
    options: { mayBecomeHomeMarket: true },
  }),
];

/**
 * A function, so each test gets a fresh record. The postal code is text to keep its leading zero,
 * and `phone` is left out to show what an unset field becomes.
 */
const anna = () =>
  Customer.fromJson({
    cardnumber: '2000000012346',
    email: 'anna.demo@example.org',
    firstName: 'Anna',
    name: 'Demo',
    salutation: 1,
    title: 'Dr.',
    dateOfBirth: '1988-04-17',
    street: 'Hauptstraße',
    streetNumber: '7',
    postal: '01067',
    city: 'Dresden',
    country: 'UK',
    languages: '0',
    domesticMarket: 1100123,
    mobilePhone: '0151 23456789',
    gender: 2,
    familyStatus: 5,
    pets: true,
    inTraining: false,
    dataPrivacyAdConsent: true,
    dataPrivacyAnalyzeData: false,
    nutrition: 'Vegetarier',
    mobility: ['Fahrrad', 'Zu Fuß'],
  });

/**
 * Returns the live entry, so assigning to the result changes the group. An unknown key throws with
 * its name rather than failing later on undefined.
 */
const entry = (groups: EntryGroup[], key: string) => {
  const found = groups.flatMap((g) => g.entries).find((e) => e.key === key);
  if (!found) throw new Error(key);
  return found;
};

describe('the form table', () => {
  it('has the four groups with their fields in order', () => {
    const groups = createCustomerFormData();
    expect(groups.map((g) => [g.title, g.entries.length])).toEqual([
      ['Personenbezogene Daten', 15],
      ['Kommunikation', 3],
      ['Persönliche Daten', 6],
      ['Präferenzen', 2],
    ]);
    expect(entry(groups, 'email').readonly).toBe(true);
    expect(entry(groups, 'country').options?.map((o) => o.value)).toContain('UK');
    expect(entry(groups, 'country').options).toHaveLength(30);
    // The text form carries the class name; the `%s` in the check titles further down prints it.
    expect(String(EntryType.entryTypeMyMarketDetailPage)).toBe(
      'EntryType.entryTypeMyMarketDetailPage',
    );
  });

  it('offers the markets that may become the home market, then "keine Angabe"', () => {
    // Aurich is dropped, and the choice with value 0 comes last. The Emden market has no address,
    // which the label shows as the word "null".
    expect(homeMarketOptions(markets).map((o) => [o.value, o.label])).toEqual([
      [1100123, 'Trevo Leer, Hauptstraße 12, 1100123'],
      [1100245, 'Trevo Emden, null, 1100245'],
      [0, 'keine Angabe'],
    ]);
  });
});

describe('filling and converting back', () => {
  it('fills from a known customer and locks the card number', () => {
    const groups = createCustomerFormData();
    fillFromCustomer(groups, anna(), markets);
    expect(entry(groups, 'cardnumber').readonly).toBe(true);
    expect(entry(groups, 'dateOfBirth').value).toBe('1988-04-17');
    expect(entry(groups, 'mobility').multiValues).toEqual(['Fahrrad', 'Zu Fuß']);
    expect(entry(groups, 'phone').value).toBeUndefined();
    // Two eligible markets plus "keine Angabe" make three.
    expect(entry(groups, 'domesticMarket').options).toHaveLength(3);
  });

  // Each group converted on its own carries its keys and leaves the others absent.
  it.each([
    [
      0,
      {
        cardnumber: '2000000012346',
        salutation: 1,
        title: 'Dr.',
        postal: '01067',
        country: 'UK',
        languages: '0',
        domesticMarket: 1100123,
      },
      'email',
    ],
    [
      1,
      { email: 'anna.demo@example.org', mobilePhone: '0151 23456789', phone: undefined },
      'street',
    ],
    [
      2,
      { gender: 2, familyStatus: 5, pets: true, inTraining: false, dataPrivacyAdConsent: true },
      'postal',
    ],
    [3, { nutrition: 'Vegetarier', mobility: ['Fahrrad', 'Zu Fuß'] }, 'email'],
  ])('group %i round-trips', (index, expected, absentKey) => {
    const groups = createCustomerFormData();
    fillFromCustomer(groups, anna(), markets);
    const record = groupToCustomer(groups[index]!);
    expect(record).toMatchObject(expected);
    // `toJson` writes null for a field that was never set, so null here proves that the group left
    // another group's key alone.
    expect(record.toJson()[absentKey]).toBeNull();
  });

  it('converts the birth date back to the same day', () => {
    const groups = createCustomerFormData();
    fillFromCustomer(groups, anna(), markets);
    expect(Customer.formatDate(groupToCustomer(groups[0]!).dateOfBirth)).toBe('1988-04-17');
    // The field may hold text, as filled from a customer, or a `Date`. Months count from 0, so
    // (2001, 1, 3) is 3 February, and the day must not shift in the conversion.
    entry(groups, 'dateOfBirth').value = new Date(2001, 1, 3);
    expect(Customer.formatDate(groupToCustomer(groups[0]!).dateOfBirth)).toBe('2001-02-03');
  });

  it('stores "keine Angabe" as 0 for the home market and as the text "0" for languages', () => {
    const groups = createCustomerFormData();
    // 0 is falsy but a real answer; a truthiness test in the conversion would lose it.
    entry(groups, 'domesticMarket').value = 0;
    entry(groups, 'languages').value = '0';
    const record = groupToCustomer(groups[0]!);
    expect(record.domesticMarket).toBe(0);
    expect(record.languages).toBe('0');
  });

  it('turns the mobility selection into the chosen texts, and no nutrition into none', () => {
    const groups = createCustomerFormData();
    entry(groups, 'mobility').multiValues = ['Auto', 'Zu Fuß'];
    const record = groupToCustomer(groups[3]!);
    expect(record.mobility).toEqual(['Auto', 'Zu Fuß']);
    expect(record.nutrition).toBeUndefined();
  });

  it('fills a new customer with the login e-mail and a card number from a card link', () => {
    const groups = createCustomerFormData();
    fillForNewCustomer(groups, {
      email: 'bernd.demo@example.org',
      cardNumber: '2000000099998',
      markets,
    });
    expect(entry(groups, 'email').value).toBe('bernd.demo@example.org');
    expect(entry(groups, 'cardnumber').value).toBe('2000000099998');
    // Unlike the number of a known customer, one taken from a card link stays editable.
    expect(entry(groups, 'cardnumber').readonly).toBe(false);
    const empty = createCustomerFormData();
    fillForNewCustomer(empty, { markets: [] });
    expect(entry(empty, 'cardnumber').value).toBeUndefined();
  });
});

describe('completeness and checks', () => {
  it('needs every mandatory field and ignores the optional ones', () => {
    const group = createCustomerFormData()[1]!;
    // Just the e-mail is set; both phone fields stay empty, and the group still becomes valid.
    entry([group], 'email').value = '';
    expect(group.isValid()).toBe(false);
    entry([group], 'email').value = 'a@example.org';
    expect(group.isValid()).toBe(true);
  });

  it('counts a dropdown value outside the options as present', () => {
    // The entry has no options at all, so 9 can't match one: completeness looks at presence, not
    // at membership in the list.
    const group = new EntryGroup('g', 'i', [
      Object.assign(new Entry('Anrede', EntryType.entryTypeDropdown, true, 'salutation'), {
        value: 9,
      }),
    ]);
    expect(group.isValid()).toBe(true);
  });

  // Columns are type, mandatory, value, server error and the text shown. A mandatory text, number,
  // dropdown or date field without a value asks for input, while a filled text field shows the
  // server's message. Checkbox, multi-select and market page entries show nothing, even when
  // mandatory, empty and given a server error.
  it.each([
    [EntryType.entryTypeText, true, '', undefined, 'Eingabe erforderlich!'],
    [EntryType.entryTypeText, true, 'x', 'Vom Server', 'Vom Server'],
    [EntryType.entryTypeText, false, undefined, undefined, undefined],
    [EntryType.entryTypeNumber, true, undefined, undefined, 'Eingabe erforderlich!'],
    [EntryType.entryTypeDropdown, true, '', undefined, 'Eingabe erforderlich!'],
    [EntryType.entryTypeDate, true, undefined, undefined, 'Eingabe erforderlich!'],
    [EntryType.entryTypeCheckbox, true, undefined, 'Vom Server', undefined],
    [EntryType.entryTypeMultiSelect, true, undefined, 'Vom Server', undefined],
    [EntryType.entryTypeMyMarketDetailPage, true, undefined, 'Vom Server', undefined],
  ])('%s mandatory %s value %j error %j shows %j', (type, mandatory, value, errorTitle, shown) => {
    const e = new Entry('Feld', type, mandatory, 'k');
    e.value = value;
    e.errorTitle = errorTitle;
    expect(validateEntry(e)).toBe(shown);
  });

  it('bounds the birth date between 1900 and the end of the year 16 years back', () => {
    // 2026 - 16 = 2010, and the limit is the last day of that year whatever the current day. On 22
    // December 2026 a birth date of 31 December 2010 is thus within bounds, although that person
    // is still 15.
    const { first, last } = birthDateBounds(new Date(2026, 11, 22));
    expect(first).toEqual(new Date(1900, 0, 1));
    expect(last).toEqual(new Date(2010, 11, 31));
  });
});

describe('field errors of a rejected save', () => {
  it('puts each title at its field and skips what the page does not hold', () => {
    const group = createCustomerFormData()[0]!;
    // Of the four items two take effect. The bare string is no violation object, `email` belongs
    // to the second group rather than this one, and the number 42 is turned into text.
    applyViolations(group, {
      violations: [
        'not a map',
        { propertyPath: 'email', title: 'anderswo' },
        { propertyPath: 'postal', title: 'Bitte prüfe die Postleitzahl' },
        { propertyPath: 'city', title: 42 },
      ],
    });
    expect(entry([group], 'postal').errorTitle).toBe('Bitte prüfe die Postleitzahl');
    expect(entry([group], 'city').errorTitle).toBe('42');
    expect(group.entries.filter((e) => e.errorTitle !== undefined)).toHaveLength(2);
  });

  // Each inner array is one row of arguments, so the third body is the array `['violations']`, not
  // an object with that key. None of the four bodies may throw or mark a field.
  it.each([[null], [{ violations: 'x' }], [['violations']], [{ message: 'Fehler' }]])(
    'ignores the body %j',
    (body) => {
      const group = createCustomerFormData()[0]!;
      applyViolations(group, body);
      expect(group.entries.every((e) => e.errorTitle === undefined)).toBe(true);
    },
  );
});

describe('screen-reader texts', () => {
  const make = (type: EntryType, label: string, mandatory: boolean, value: unknown, extras = {}) =>
    Object.assign(new Entry(label, type, mandatory, 'k', extras), { value });
  const { entryTypeText, entryTypeNumber, entryTypeDate, entryTypeDropdown } = EntryType;
  // Picked by position: the second entry of the first group must stay the salutation dropdown. Its
  // options also serve the title row below, where "Prof" matches none of them and the label is
  // empty.
  const salutation = createCustomerFormData()[0]!.entries[1]!;

  // Postal codes and number fields are spelled out digit by digit, whereas house and phone numbers
  // stay whole. The mandatory note follows just when there is a value to read: an undefined text
  // leaves the bare label, and so does a `Date` object, unlike a date held as text. An empty
  // number field still gives its brackets.
  it.each([
    [
      make(entryTypeText, 'Postleitzahl', true, '26122'),
      'Postleitzahl[2, 6, 1, 2, 2] ist ein Pflichtfeld',
    ],
    [
      make(entryTypeText, 'Postleitzahl', true, '01067'),
      'Postleitzahl[0, 1, 0, 6, 7] ist ein Pflichtfeld',
    ],
    [make(entryTypeText, 'Hausnummer', true, '12'), 'Hausnummer12 ist ein Pflichtfeld'],
    [make(entryTypeText, 'Telefonnummer', false, '0151 2345'), 'Telefonnummer0151 2345'],
    [make(entryTypeText, 'Vorname', true, undefined), 'Vorname'],
    [
      make(entryTypeDate, 'Geburtsdatum', true, '1988-04-17'),
      'Geburtsdatum1988-04-17 ist ein Pflichtfeld',
    ],
    [make(entryTypeDate, 'Geburtsdatum', true, new Date(2000, 0, 1)), 'Geburtsdatum'],
    [make(entryTypeNumber, 'VESK CARD-Nr.', false, '2000'), 'VESK CARD-Nr.[2, 0, 0, 0]'],
    [make(entryTypeNumber, 'VESK CARD-Nr.', false, undefined), 'VESK CARD-Nr.[]'],
    [Object.assign(salutation, { value: 2 }), 'Anrede Herr ist ein Pflichtfeld'],
    [make(entryTypeDropdown, 'Titel', false, 'Prof', { options: salutation.options }), ''],
  ])('%#: %s', (e, label) => {
    expect(semanticsLabel(e)).toBe(label);
  });
});
