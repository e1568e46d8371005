/*
 * Turns the backend's loyalty JSON into typed objects and back. The status reader takes the fields
 * one by one and hands the nested card to the club reader; a field that is not set is left
 * undefined. Writing goes the same way round and puts null for whatever is undefined, so the key
 * set of the output is fixed. Reading throws a TypeError on a value of the wrong type, so a caller
 * gets either a whole object or none.
 */
import { readBool, readInt, readRecord, readText } from './json/fields';
import type { JsonObject, JsonSource } from './json/fields';

/** The club card group a customer belongs to. */
export class Club {
  groupName?: string;
  /** Path on the programme's host. */
  logoImage?: string;
  additionalImage?: string;
  textColor?: string;
  backgroundColor?: string;

  /**
   * `this: void` lets the method be handed over as a bare function, as the status reader does; it
   * must therefore not use `this`.
   */
  static fromJson(this: void, json: JsonSource): Club {
    const club = new Club();
    club.groupName = readText(json, 'groupName');
    club.logoImage = readText(json, 'logoImage');
    club.additionalImage = readText(json, 'additionalImage');
    club.textColor = readText(json, 'textColor');
    club.backgroundColor = readText(json, 'backgroundColor');
    return club;
  }

  /**
   * Unset fields are written as null, not left out, so the five keys are there even for an empty
   * club.
   */
  toJson(): JsonObject {
    return {
      groupName: this.groupName ?? null,
      logoImage: this.logoImage ?? null,
      additionalImage: this.additionalImage ?? null,
      textColor: this.textColor ?? null,
      backgroundColor: this.backgroundColor ?? null,
    };
  }
}

/** The customer's standing in the loyalty programme. */
export class LoyaltyStatus {
  email?: string;
  cardnumber?: string;
  levelName?: string;
  /**
   * An amount as display text, such as "412,30 €"; parse it before any arithmetic.
   */
  loyaltyBonSum?: string;
  /**
   * Read as an integer: neither the text "14" nor 1.5 is accepted.
   */
  loyaltyFrequency?: number;
  loyaltyBonSumNextLevel?: string;
  loyaltyFrequencyNextLevel?: number;
  levelNameNextLevel?: string;
  loyaltyFrequencyNextLevelPercentage?: number;
  loyaltyBonSumNextLevelPercentage?: number;
  /** Sent under the key "cunstomerId". */
  cunstomerId?: number;
  /** False when the key is absent; unset when it is null. */
  noCustomerChange?: boolean = false;
  /**
   * Unset for a customer without a club card; an empty object from the backend gives a Club with
   * no fields set.
   */
  customerCard?: Club;

  static fromJson(this: void, json: JsonSource): LoyaltyStatus {
    const s = new LoyaltyStatus();
    s.email = readText(json, 'email');
    s.cardnumber = readText(json, 'cardnumber');
    s.levelName = readText(json, 'levelName');
    s.loyaltyBonSum = readText(json, 'loyaltyBonSum');
    s.loyaltyFrequency = readInt(json, 'loyaltyFrequency');
    s.loyaltyBonSumNextLevel = readText(json, 'loyaltyBonSumNextLevel');
    s.loyaltyFrequencyNextLevel = readInt(json, 'loyaltyFrequencyNextLevel');
    s.levelNameNextLevel = readText(json, 'levelNameNextLevel');
    s.loyaltyFrequencyNextLevelPercentage = readInt(json, 'loyaltyFrequencyNextLevelPercentage');
    s.loyaltyBonSumNextLevelPercentage = readInt(json, 'loyaltyBonSumNextLevelPercentage');
    s.cunstomerId = readInt(json, 'cunstomerId');
    // The presence of the key is tested first because absent means false, while a null has to stay
    // unset and be written back as null.
    s.noCustomerChange = Object.hasOwn(json, 'noCustomerChange')
      ? readBool(json, 'noCustomerChange')
      : false;
    // Club.fromJson runs on the nested object; a list in its place is refused with a TypeError.
    s.customerCard = readRecord(json, 'customerCard', Club.fromJson);
    return s;
  }

  /**
   * The key order is part of the result and is tested. It differs from the reading order above:
   * cardnumber comes before email here.
   */
  toJson(): JsonObject {
    return {
      cardnumber: this.cardnumber ?? null,
      email: this.email ?? null,
      levelName: this.levelName ?? null,
      loyaltyBonSum: this.loyaltyBonSum ?? null,
      loyaltyFrequency: this.loyaltyFrequency ?? null,
      loyaltyBonSumNextLevel: this.loyaltyBonSumNextLevel ?? null,
      loyaltyFrequencyNextLevel: this.loyaltyFrequencyNextLevel ?? null,
      levelNameNextLevel: this.levelNameNextLevel ?? null,
      loyaltyFrequencyNextLevelPercentage: this.loyaltyFrequencyNextLevelPercentage ?? null,
      loyaltyBonSumNextLevelPercentage: this.loyaltyBonSumNextLevelPercentage ?? null,
      cunstomerId: this.cunstomerId ?? null,
      noCustomerChange: this.noCustomerChange ?? null,
      customerCard: this.customerCard?.toJson() ?? null,
    };
  }

  /** A club customer: the club's group name is set (an empty one counts). */
  isClubCard(): boolean {
    // Without a card the optional chain gives undefined, so the answer is false, as for a card
    // without a group name. A truthiness test would wrongly drop the empty name.
    return this.customerCard?.groupName !== undefined;
  }
}
