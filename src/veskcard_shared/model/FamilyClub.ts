import { Customer, parseDate } from './Customer';
import { boolValue, intValue, listOf, readRequired, recordOf, textValue } from './json/fields';
import type { Json, JsonObject, JsonSource, ValueReader } from './json/fields';

// The family club page builds children with a Date; the backend sends "y-MM-dd".
const dayOrDate: ValueReader<Date> = (value, where) => {
  if (value instanceof Date) return new Date(value.getTime());
  return parseDate(textValue(value, where)) as Date;
};

/** A child registered in the family club. Every key is required when read. */
export class CustomerKid {
  /** The parent customer's id. */
  customerId?: number;
  /** Unset for a child not yet saved. */
  kidsId?: number;
  firstName?: string;
  lastName?: string;
  dateOfBirth?: Date;
  /** 1 "Junge", 2 "Mädchen", 0 "keine Angabe". */
  gender = 0;

  static fromJson(this: void, json: JsonSource): CustomerKid {
    const kid = new CustomerKid();
    kid.customerId = readRequired(json, 'customerId', intValue);
    kid.kidsId = readRequired(json, 'kidsId', intValue);
    kid.firstName = readRequired(json, 'firstName', textValue);
    kid.lastName = readRequired(json, 'lastName', textValue);
    kid.dateOfBirth = readRequired(json, 'dateOfBirth', dayOrDate);
    kid.gender = readRequired(json, 'gender', intValue);
    return kid;
  }

  toJson(): JsonObject {
    return {
      customerId: this.customerId ?? null,
      kidsId: this.kidsId ?? null,
      firstName: this.firstName ?? '',
      lastName: this.lastName ?? '',
      dateOfBirth: Customer.formatDate(this.dateOfBirth),
      gender: this.gender,
    };
  }
}

const readKids = listOf(recordOf(CustomerKid.fromJson));

/** The customer's family club registration: the children and the advertising consent. */
export class FamilyClub {
  constructor(
    public kids: CustomerKid[] = [],
    public familyClubAdConsent = false,
  ) {}

  static fromJson(this: void, json: JsonSource): FamilyClub {
    return new FamilyClub(
      readRequired(json, 'kids', readKids),
      readRequired(json, 'familyClubAdConsent', boolValue),
    );
  }

  /** The body the repository sends when it saves the registration. */
  toJson(): JsonObject {
    return {
      kids: this.kids.map((kid): Json => kid.toJson()),
      familyClubAdConsent: this.familyClubAdConsent,
    };
  }
}
