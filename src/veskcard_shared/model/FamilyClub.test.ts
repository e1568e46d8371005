/*
 * Checks that a family club registration is written back as it was read and that incomplete input
 * is refused. Consent, the list of children and each child's kidsId must be present; null does not
 * stand in for them.
 */
import { describe, expect, it } from 'vitest';
import { CustomerKid, FamilyClub } from './FamilyClub';
import { FormatException } from './json/fields';

/**
 * Complete valid child; the cases below spread it and override one field, so a failure comes from
 * that field.
 */
const kid = {
  customerId: 4711,
  kidsId: 12,
  firstName: 'Mia',
  lastName: 'Demo',
  dateOfBirth: '2015-06-01',
  gender: 2,
};

describe('FamilyClub JSON', () => {
  it.each([
    ['an empty registration', { kids: [], familyClubAdConsent: false }],
    ['a registration with a child', { kids: [kid], familyClubAdConsent: true }],
  ])('writes %s back unchanged', (_case, json) => {
    const written = FamilyClub.fromJson(json).toJson();
    expect(written).toEqual(json);
    expect(Object.keys(written.kids as object[])).toEqual(Object.keys(json.kids));
  });

  // A child built without JSON can still be written, although reading it back would fail on the
  // null kidsId.
  it('writes a child of the family club page that was never filled', () => {
    expect(new CustomerKid().toJson()).toEqual({
      customerId: null,
      kidsId: null,
      firstName: '',
      lastName: '',
      dateOfBirth: null,
      gender: 0,
    });
  });

  it('takes a birth date given as a date value', () => {
    // Month 0 is January, hence the expected 2016-01-09.
    const read = CustomerKid.fromJson({ ...kid, dateOfBirth: new Date(2016, 0, 9) });
    expect(read.toJson().dateOfBirth).toBe('2016-01-09');
  });

  it.each([
    ['no consent', { kids: [] }],
    ['consent null', { kids: [], familyClubAdConsent: null }],
    ['no children list', { familyClubAdConsent: true }],
    [
      'a child without kidsId',
      { kids: [{ ...kid, kidsId: undefined }], familyClubAdConsent: true },
    ],
    ['a child with kidsId null', { kids: [{ ...kid, kidsId: null }], familyClubAdConsent: true }],
    [
      'a child with a numeric name',
      { kids: [{ ...kid, firstName: 1 }], familyClubAdConsent: true },
    ],
    ['a child that is no object', { kids: ['Mia'], familyClubAdConsent: true }],
  ])('refuses %s', (_case, json) => {
    expect(() => FamilyClub.fromJson(json)).toThrow(TypeError);
  });

  // The value is text, so its type is right and only its form is wrong: a FormatException, not a
  // TypeError.
  it('refuses a birth date that is no day', () => {
    expect(() => CustomerKid.fromJson({ ...kid, dateOfBirth: '01.06.2015' })).toThrow(
      FormatException,
    );
  });
});
