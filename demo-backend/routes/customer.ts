/*
 * Serves the logged-in customer's own data, loyalty status, digital receipt setting and family
 * club from a map kept in the demo state. Each handler reaches its data through recordsOf, which
 * finds the caller's entry by id or creates an empty one, and then reads or changes that shared
 * object in place. Saving customer data settles the card number and, if there is none yet, starts
 * a loyalty status with the same number, so later requests build on what the first save stored.
 */
import customerData from '../fixtures/customerData.json' with { type: 'json' };
import { areaState } from '../state';
import type { DemoCustomer, DemoState } from '../state';
import type { DemoRoute, RouteContext } from './route';

type JsonRecord = Record<string, unknown>;

/** What the backend keeps of one customer; Bernd starts without customer data. */
export interface CustomerRecords {
  customer: JsonRecord | null;
  loyaltyStatus: JsonRecord | null;
  digitalReceipt: boolean;
  familyClub: { kids: JsonRecord[]; familyClubAdConsent: boolean };
}

/** Customer data by customer id, seeded from the fixture. */
export function customerRecords(state: DemoState): Map<string, CustomerRecords> {
  return areaState(state, 'customer', () => {
    // The imported JSON is one object for the whole process, so it is cloned; otherwise a save in
    // one state would show up in the seed of the next.
    const seeded = structuredClone(customerData) as Record<string, CustomerRecords>;
    return new Map(Object.entries(seeded));
  });
}

function recordsOf({ state, customer }: RouteContext<DemoCustomer>): CustomerRecords {
  const all = customerRecords(state);
  let records = all.get(customer.id);
  // An unknown customer gets an entry even on a plain read. It has to go into the map here, or a
  // handler's change to the returned object would be lost.
  if (!records) {
    records = {
      customer: null,
      loyaltyStatus: null,
      digitalReceipt: false,
      familyClub: { kids: [], familyClubAdConsent: false },
    };
    all.set(customer.id, records);
  }
  return records;
}

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function badRequest(context: RouteContext<DemoCustomer>, message: string) {
  return context.reply.code(400).send({ message });
}

function notFound(context: RouteContext<DemoCustomer>, message: string) {
  return context.reply.code(404).send({ message });
}

/** The check digit of an EAN-13 over its first twelve digits. */
function ean13(twelveDigits: string): string {
  // Digits at even indexes weigh 1, those at odd indexes 3, and the check digit lifts the sum to a
  // multiple of ten; the outer % 10 turns a 10 into 0. For 200000050000 the sum is 2 + 5 × 3 = 17,
  // so the digit is 3 and the result 2000000500003.
  const sum = [...twelveDigits].reduce(
    (total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1),
    0,
  );
  return twelveDigits + String((10 - (sum % 10)) % 10);
}

/** A fresh card number for a customer saved without one, as the backend assigns them. */
function assignCardNumber(state: DemoState): string {
  // Entries without a customer add undefined to the set, which matches no candidate string.
  const taken = new Set([...customerRecords(state).values()].map((r) => r.customer?.cardnumber));
  for (let serial = 50000; ; serial++) {
    // Seven fixed digits and a five-digit serial make up the twelve that ean13 expects.
    const number = ean13(`2000000${serial}`);
    if (!taken.has(number)) return number;
  }
}

function basicLoyaltyStatus(cardnumber: string, email: string): JsonRecord {
  return {
    cardnumber,
    email,
    levelName: 'Basis',
    loyaltyBonSum: '0,00 €',
    loyaltyFrequency: 0,
    loyaltyBonSumNextLevel: '250,00 €',
    loyaltyFrequencyNextLevel: 10,
    levelNameNextLevel: 'Bronze',
    loyaltyFrequencyNextLevelPercentage: 0,
    loyaltyBonSumNextLevelPercentage: 0,
    noCustomerChange: false,
  };
}

/**
 * Leaves kidsId unchecked, because a new child has none yet; the POST handler below deals with it.
 */
const isKid = (value: unknown): value is JsonRecord =>
  isRecord(value) &&
  typeof value.firstName === 'string' &&
  typeof value.lastName === 'string' &&
  typeof value.dateOfBirth === 'string' &&
  /^\d{4}-\d{2}-\d{2}$/.test(value.dateOfBirth) &&
  Number.isInteger(value.gender);

export const customerRoutes: DemoRoute[] = [
  {
    method: 'GET',
    url: '/api/customer',
    access: 'login',
    handle: (context) => {
      const { customer } = recordsOf(context);
      return customer ?? notFound(context, 'Kunde nicht gefunden');
    },
  },
  {
    method: 'POST',
    url: '/api/customer',
    access: 'login',
    handle: (context) => {
      const body = context.request.body;
      if (!isRecord(body)) return badRequest(context, 'Bitte prüfe deine Eingaben');
      const records = recordsOf(context);
      const given =
        typeof body.cardnumber === 'string' && body.cardnumber !== '' ? body.cardnumber : undefined;
      const stored = records.customer?.cardnumber;
      // A stored number wins over a sent one, and a new one is made only when both are absent or
      // empty, so a number once stored survives later saves.
      const cardnumber =
        (typeof stored === 'string' && stored !== '' ? stored : undefined) ??
        given ??
        assignCardNumber(context.state);
      // The login's e-mail stays the account's; the card number is the backend's to give.
      records.customer = { ...body, email: context.customer.email, cardnumber };
      // A customer saved for the first time gets a card on the basic level.
      records.loyaltyStatus ??= basicLoyaltyStatus(cardnumber, context.customer.email);
      return { status: 'ok' };
    },
  },
  {
    method: 'GET',
    url: '/api/customer/loyaltystatus',
    access: 'login',
    handle: (context) =>
      recordsOf(context).loyaltyStatus ?? notFound(context, 'Kein Treuestatus vorhanden'),
  },
  {
    method: 'GET',
    url: '/api/customer/settings/DigitalReceipt',
    access: 'login',
    // Kept as a boolean but sent as '1' or '0', the same two values the POST route takes in its
    // path.
    handle: (context) => ({ value: recordsOf(context).digitalReceipt ? '1' : '0' }),
  },
  {
    method: 'POST',
    url: '/api/customer/settings/DigitalReceipt/:value',
    access: 'login',
    handle: (context) => {
      const { value } = context.request.params as { value: string };
      if (value !== '0' && value !== '1') return badRequest(context, 'Unbekannter Wert');
      recordsOf(context).digitalReceipt = value === '1';
      return { status: 'ok' };
    },
  },
  {
    method: 'GET',
    url: '/api/customer/kids',
    access: 'login',
    handle: (context) => recordsOf(context).familyClub,
  },
  {
    method: 'POST',
    url: '/api/customer/kids',
    access: 'login',
    handle: (context) => {
      const body = context.request.body;
      if (
        !isRecord(body) ||
        !Array.isArray(body.kids) ||
        !body.kids.every(isKid) ||
        typeof body.familyClubAdConsent !== 'boolean'
      ) {
        // One invalid child refuses the whole list before anything is stored; an empty list
        // passes.
        return badRequest(context, 'Bitte prüfe deine Eingaben');
      }
      const records = recordsOf(context);
      const customerId = records.customer?.customerId ?? 0;
      // Counts on from the highest id in the old list, so it must run before that list is
      // replaced. With no children the first id is 301; with 301 and 302 stored, the next new
      // child gets 303.
      let nextId = Math.max(300, ...records.familyClub.kids.map((kid) => Number(kid.kidsId))) + 1;
      // The sent list replaces the stored one, so a child left out of it is gone, and fields not
      // named here are dropped.
      records.familyClub = {
        // New children get their ids here, as the backend would.
        kids: body.kids.map((kid) => ({
          customerId,
          kidsId: Number.isInteger(kid.kidsId) ? kid.kidsId : nextId++,
          firstName: kid.firstName,
          lastName: kid.lastName,
          dateOfBirth: kid.dateOfBirth,
          gender: kid.gender,
        })),
        familyClubAdConsent: body.familyClubAdConsent,
      };
      return { status: 'ok' };
    },
  },
  {
    method: 'DELETE',
    url: '/api/customer/kids',
    access: 'login',
    handle: (context) => {
      recordsOf(context).familyClub = { kids: [], familyClubAdConsent: false };
      return { status: 'ok' };
    },
  },
];
