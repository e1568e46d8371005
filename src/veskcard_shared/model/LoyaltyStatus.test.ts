/*
 * Feeds plain objects through the reader of the loyalty status and compares what the writer gives
 * back. One complete sample covers the round trip, and small partial objects cover the cases where
 * an absent key, a null and an empty text differ. The last group pins that a value of the wrong
 * type is refused, not converted.
 */
import { describe, expect, it } from 'vitest';
import { LoyaltyStatus } from './LoyaltyStatus';

/**
 * The keys stand in the order the writer uses, since the first test compares key order too. The
 * figures fit together: 14 and 6 make 20, of which 14 is 70 percent.
 */
const status = {
  cardnumber: '2000000012345',
  email: 'anna.demo@example.org',
  levelName: 'Silber',
  loyaltyBonSum: '412,30 €',
  loyaltyFrequency: 14,
  loyaltyBonSumNextLevel: '87,70 €',
  loyaltyFrequencyNextLevel: 6,
  levelNameNextLevel: 'Gold',
  loyaltyFrequencyNextLevelPercentage: 70,
  loyaltyBonSumNextLevelPercentage: 82,
  cunstomerId: 4711,
  noCustomerChange: false,
  customerCard: {
    groupName: 'Vesk Family Club',
    logoImage: '/media/portal/club-logo.svg',
    additionalImage: '/media/portal/club-header.svg',
    textColor: '#ffffff',
    backgroundColor: '#1c509a',
  },
};

describe('LoyaltyStatus JSON', () => {
  it('writes its keys in order and reads back the same status', () => {
    const json = LoyaltyStatus.fromJson(status).toJson();
    expect(json).toEqual(status);
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(status));
    expect(LoyaltyStatus.fromJson(json).toJson()).toEqual(status);
  });

  // An absent key gives false but an explicit null stays null, so the reader must not treat the
  // two alike.
  it.each([
    ['absent', {}, false],
    ['null', { noCustomerChange: null }, null],
    ['true', { noCustomerChange: true }, true],
  ])('writes noCustomerChange %s back as %s', (_case, json, written) => {
    expect(LoyaltyStatus.fromJson(json).toJson().noCustomerChange).toBe(written);
  });

  // Only an unset group name counts as no club; the empty text is a set name.
  it.each([
    ['no club', {}, false],
    ['an empty club', { customerCard: {} }, false],
    ['an empty group name', { customerCard: { groupName: '' } }, true],
  ])('is a club card with %s: %s', (_case, json, club) => {
    expect(LoyaltyStatus.fromJson(json).isClubCard()).toBe(club);
  });

  it('reads the customer id only under its own spelling', () => {
    expect(LoyaltyStatus.fromJson({ customerId: 5 }).cunstomerId).toBeUndefined();
    expect(LoyaltyStatus.fromJson({ cunstomerId: 5 }).cunstomerId).toBe(5);
  });

  // The nested club is checked as strictly as the status itself: a wrong type inside it fails the
  // whole read.
  it.each([
    ['a text for an integer', { loyaltyFrequency: '14' }],
    ['a fraction for an integer', { loyaltyFrequency: 1.5 }],
    ['a list for the club', { customerCard: [] }],
    ['a number in the club', { customerCard: { groupName: 1 } }],
  ])('refuses %s', (_case, json) => {
    expect(() => LoyaltyStatus.fromJson(json)).toThrow(TypeError);
  });
});
