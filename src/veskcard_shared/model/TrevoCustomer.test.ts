/*
 * Checks that a TrevoCustomer survives the trip from shop JSON to record and back, and that its
 * two password fields stay hidden. The cases pass small JSON objects to `fromJson` and compare
 * what `toJson` writes, or expect an error for a value of the wrong kind. `shopAnswer` is shared
 * by the key-order case and the password case, and no test changes it.
 */
import { describe, expect, it } from 'vitest';
import { copyRecord } from '../../bloc/copyRecord';
import { describeValue } from '../../bloc/ValueObject';
import { FormatException } from './json/fields';
import type { JsonObject } from './json/fields';
import { TrevoCustomer } from './TrevoCustomer';

/**
 * Holds rival spellings on purpose: `firstname` is set and beats `firstName`, so "Nicht" must not
 * appear, while `lastname` is null and gives way to `lastName`, "Trevo".
 */
const shopAnswer: JsonObject = {
  id: '77',
  email: 'tina@shop.example',
  firstname: 'Tina',
  firstName: 'Nicht',
  lastname: null,
  lastName: 'Trevo',
  gender: 'f',
  title: 'Dr.',
  dayOfBirth: '1990-04-01',
  street: 'Weg',
  streetNo: '3a',
  zip: '12345',
  city: 'Ort',
  countryId: 'DE',
  password: 'Geheim-1',
  passwordRepeat: 'Geheim-1',
  telephone: '0301234',
  accesskey: 'a',
  token: 't',
  sessionId: null,
  basketChanged: 'x',
  company: 'c',
  isAdmin: false,
};

describe('TrevoCustomer JSON', () => {
  it('takes the first of two keys unless it is null, and writes the 15 keys in order', () => {
    const written = TrevoCustomer.fromJson(shopAnswer).toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'emailAddress',
      'firstName',
      'lastName',
      'gender',
      'title',
      'dayOfBirth',
      'street',
      'streetNo',
      'zip',
      'city',
      'countryId',
      'password',
      'passwordRepeat',
      'telephone',
    ]);
    expect(written).toMatchObject({
      emailAddress: 'tina@shop.example',
      firstName: 'Tina',
      lastName: 'Trevo',
      dayOfBirth: '1990-04-01',
      password: 'Geheim-1',
      // The reader never fills the telephone number.
      telephone: null,
    });
    // The written keys differ from the shop's, such as `emailAddress` for `email`, so this second
    // read takes the other key of each pair.
    expect(TrevoCustomer.fromJson(written).toJson()).toEqual(written);
  });

  it('writes an empty object with empty names and gender and null elsewhere', () => {
    const written = TrevoCustomer.fromJson({}).toJson();
    expect(Object.entries(written).filter(([, v]) => v !== null)).toEqual([
      ['firstName', ''],
      ['lastName', ''],
      ['gender', ''],
    ]);
  });

  it('takes a date value for the birth day', () => {
    // Months count from 0 in the Date constructor, so 3 is April.
    const day = new Date(1990, 3, 1);
    expect(TrevoCustomer.fromJson({ dayOfBirth: day }).dayOfBirth).toEqual(day);
  });

  it.each<[string, JsonObject, new (...args: never[]) => Error]>([
    ['a number as a text field', { zip: 12345 }, TypeError],
    ['a number as the first of two keys', { firstname: 1, firstName: 'x' }, TypeError],
    ['a text under "isAdmin"', { isAdmin: 'yes' }, TypeError],
    ['a number under a dropped key', { sessionId: 5 }, TypeError],
    ['a birth day not of the form y-MM-dd', { dayOfBirth: '01.04.1990' }, FormatException],
  ])('refuses %s', (_label, json, error) => {
    expect(() => TrevoCustomer.fromJson(json)).toThrow(error);
  });

  it('keeps the password fields out of every text form and out of copies', () => {
    const customer = TrevoCustomer.fromJson(shopAnswer);
    for (const text of [
      String(customer),
      describeValue(customer),
      JSON.stringify(customer),
      JSON.stringify(Object.entries(customer)),
    ]) {
      // Finding the address shows that the text does list fields; an empty text would pass the
      // password check alone.
      expect(text).toContain('tina@shop.example');
      expect(text).not.toContain('Geheim-1');
    }
    // The password is null because the copy lacks the hidden field and the writer turns undefined
    // into null.
    expect(copyRecord(customer, { city: 'Neustadt' }).toJson()).toMatchObject({
      city: 'Neustadt',
      password: null,
    });
  });
});
