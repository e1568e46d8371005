/**
 * The self-scanning host of the demo: trips per shopper ("X-Shopper-Identifier") and market,
 * under "/api/customer/selfscan" (logged in) and "/api/selfscan" (anonymous shoppers).
 *
 * How an ended trip goes on is the test's choice: PUT /demo/selfscan/endOutcome with
 * {"outcome": "noCheck" | "randomCheck" | "checkFailed"} sets it for the following ends (default
 * "noCheck"); POST /demo/selfscan/trips/:tripId/check with {"passed": boolean} settles a
 * pending random check; POST /demo/selfscan/trips/:tripId/till with {"amount": number} is the
 * till taking the payment of a trip that may be paid (the amount must be the cart's total).
 */
import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { areaState } from '../state';
import type { DemoCustomer, DemoState } from '../state';
import { customerRecords } from './customer';
import { catalogue, findArticle, pictureUrl } from './products';
import type { DemoArticle } from './products';
import type { DemoRoute } from './route';

export type EndOutcome = 'noCheck' | 'randomCheck' | 'checkFailed';

/**
 * Holds no price or description. These are looked up in the catalogue by gtin whenever a cart is
 * answered or totalled.
 */
export interface DemoLine {
  id: string;
  gtin: string;
  quantity: number;
}

/**
 * A trip moves from status 1 to 2 by End and from 2 to 3 by the till, never back. The payment
 * status only has meaning from status 2 on: a running trip also holds 0, although no check is
 * pending.
 */
export interface DemoTrip {
  id: string;
  cartId: string;
  siteNumber: string;
  shopper: string;
  customerId?: string;
  lines: DemoLine[];
  /** 1 running, 2 ended (check or payment pending), 3 over. */
  status: number;
  /** 0 staff check pending, 1 payment allowed, 2 check failed. */
  paymentAllowedStatus: number;
  /**
   * Both are unset until End succeeds. The cart shows the reference from then on, while GET End
   * holds it back until payment is allowed.
   */
  paymentReference?: string;
  controlNumber?: string;
}

/**
 * The end outcome applies to all shoppers of this state, not to a single trip.
 */
interface SelfScanningState {
  trips: DemoTrip[];
  endOutcome: EndOutcome;
}

/** The fixed trip segment the app sends when it reconnects without knowing its trip id. */
const reconnectSegment = '12';
const vatPercent = 7;

export function selfScanning(state: DemoState): SelfScanningState {
  return areaState(state, 'selfScanning', () => ({ trips: [], endOutcome: 'noCheck' }));
}

/**
 * Rounds to cents and removes floating-point noise, so 0.1 + 0.2 becomes 0.3. The till compares
 * amounts with strict equality, which works only because both sides pass through here.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Price times quantity less the discount, without any deposit. With a price of 1.99, a discount of
 * 0.20 each and a quantity of 3, it is 5.97 - 0.60 = 5.37.
 */
function lineTotal(article: DemoArticle, quantity: number): number {
  return round2(article.price * quantity - discountTotal(article, quantity));
}

function discountTotal(article: DemoArticle, quantity: number): number {
  return article.discount ? round2(article.discount.amountPerQuantity * quantity) : 0;
}

/**
 * Takes the tax out of a total that already includes it, rather than adding it on top: 10.70
 * contains 10.70 * 7 / 107 = 0.70.
 */
function vatOf(total: number) {
  return { percent: vatPercent, total: round2((total * vatPercent) / (100 + vatPercent)) };
}

/**
 * Describes one unit, so the quantity stays 1 and the line carries the real one. An eight-digit
 * gtin gets symbology 2, any other length 1. An article with an age requirement is also reported
 * as security tagged.
 */
function articleJson(request: FastifyRequest, state: DemoState, article: DemoArticle) {
  return {
    barcode: { data: article.gtin, symbology: article.gtin.length === 8 ? 2 : 1 },
    description: article.description,
    unitOfMeasure: article.unitOfMeasure,
    fixedQuantity: article.fixedQuantity,
    ageRequirement: article.ageRequirement,
    imageUrl: pictureUrl(request, article.sku),
    alternatives: (article.alternatives ?? []).map((alternative) => ({
      barcode: { data: alternative.gtin, symbology: 1 },
      description: alternative.description,
    })),
    price: article.price,
    quantity: 1,
    securityTagged: article.ageRequirement !== null,
  };
}

/**
 * A deposit becomes a child item with its own total and tax and is not part of the line's total.
 * At a price of 1.00 and a deposit of 0.25, two pieces give a line total of 2.00 and a child total
 * of 0.50.
 */
function lineJson(request: FastifyRequest, state: DemoState, line: DemoLine) {
  const article = findArticle(state, line.gtin);
  // Lines are stored with the gtin of an article that was found, so this happens only if the
  // catalogue no longer has it.
  if (!article) throw new Error(`Unknown article ${line.gtin}`);
  const total = lineTotal(article, line.quantity);
  const deposit = article.deposit;
  return {
    id: line.id,
    article: articleJson(request, state, article),
    quantity: line.quantity,
    discounts: article.discount
      ? [
          {
            id: `${line.id}-discount`,
            type: 1,
            description: article.discount.description,
            total: discountTotal(article, line.quantity),
            discountAmountPerQuantity: article.discount.amountPerQuantity,
            quantity: line.quantity,
          },
        ]
      : [],
    total,
    childItems: deposit
      ? [
          {
            id: `${line.id}-deposit`,
            article: {
              barcode: { data: deposit.gtin, symbology: 1 },
              description: deposit.description,
              unitOfMeasure: 0,
              fixedQuantity: true,
              ageRequirement: null,
              imageUrl: null,
              alternatives: [],
              price: deposit.price,
              quantity: line.quantity,
              securityTagged: false,
            },
            quantity: line.quantity,
            discounts: [],
            total: round2(deposit.price * line.quantity),
            childItems: null,
            type: 2,
            vat: vatOf(round2(deposit.price * line.quantity)),
          },
        ]
      : null,
    type: 0,
    vat: vatOf(total),
  };
}

/** The cart total: lines after discounts plus deposits. */
export function cartTotal(state: DemoState, trip: DemoTrip): number {
  let total = 0;
  for (const line of trip.lines) {
    const article = findArticle(state, line.gtin);
    if (!article) continue;
    // Adds the deposit that the line total leaves out: two pieces at 1.00 with a deposit of 0.25
    // add 2.50.
    total += lineTotal(article, line.quantity) + (article.deposit?.price ?? 0) * line.quantity;
  }
  return round2(total);
}

/**
 * The tax entry is worked out from the whole cart total, deposits included, not summed from the
 * lines, so it can differ from their sum by rounding. Payment counts as allowed only while the
 * trip is ended and unpaid; after the till the flag is false again.
 */
function cartJson(request: FastifyRequest, state: DemoState, trip: DemoTrip) {
  const items = trip.lines.map((line) => lineJson(request, state, line));
  const total = cartTotal(state, trip);
  return {
    id: trip.cartId,
    paymentReference: trip.paymentReference ?? null,
    items,
    totalDiscount: round2(
      items.reduce((sum, item) => sum + item.discounts.reduce((s, d) => s + d.total, 0), 0),
    ),
    total,
    paymentAllowed: trip.status === 2 && trip.paymentAllowedStatus === 1,
    vats: [vatOf(total)],
  };
}

function tripJson(request: FastifyRequest, state: DemoState, trip: DemoTrip) {
  const site = catalogue(state).selfScanningSites.find((s) => s.siteNumber === trip.siteNumber);
  return {
    id: trip.id,
    shopper: {
      identifier: trip.shopper,
      firstName: trip.customerId ? 'Anna' : null,
      lastName: null,
    },
    cart: cartJson(request, state, trip),
    endShoppingTripBarcode: site?.endShoppingTripBarcode ?? null,
  };
}

/**
 * Wider than the context of a login route, as the customer may be undefined. That lets the same
 * handlers serve both logged-in and anonymous shoppers.
 */
interface Context {
  request: FastifyRequest;
  reply: FastifyReply;
  state: DemoState;
  customer: DemoCustomer | undefined;
}

type Params = { site: string; tripId?: string; lineId?: string };

/**
 * The shopper of a request, or an answer refusing it. A logged-in shopper is the card number of
 * the login that sends it; an anonymous one is the anonymous user's own id, sent without a login.
 * Anyone else's identifier is refused, so that nobody reads or changes another shopper's trip.
 */
function shopperOf(
  anonymous: boolean,
  { request, reply, state, customer }: Context,
): string | undefined {
  const value = request.headers['x-shopper-identifier'];
  // A missing or repeated header that is not a single string is treated as empty and refused
  // below.
  const shopper = typeof value === 'string' ? value : '';
  // The form is checked first and answered with 400; whether the identifier belongs to the sender
  // comes after that, with 403.
  const valid = anonymous
    ? /^Anonymous-.+/.test(shopper)
    : shopper !== '' && !shopper.startsWith('Anonymous-');
  if (!valid) {
    void reply.code(400).send({ message: 'X-Shopper-Identifier fehlt oder passt nicht' });
    return undefined;
  }
  // A login without a card number yields undefined, which cannot equal the non-empty shopper, so
  // it is refused as well. An anonymous identifier sent with a known login fails too.
  const own = anonymous ? customer === undefined : cardNumberOf(state, customer) === shopper;
  if (!own) {
    void reply.code(403).send({ message: 'X-Shopper-Identifier gehört nicht zu dieser Anmeldung' });
    return undefined;
  }
  return shopper;
}

function cardNumberOf(state: DemoState, customer: DemoCustomer | undefined): string | undefined {
  if (!customer) return undefined;
  const cardnumber = customerRecords(state).get(customer.id)?.customer?.cardnumber;
  return typeof cardnumber === 'string' && cardnumber !== '' ? cardnumber : undefined;
}

/**
 * On an unknown market this has already sent the 404 when it returns undefined, so the caller must
 * stop and return the reply, as with shopperOf.
 */
function site(context: Context): string | undefined {
  const { site: siteNumber } = context.request.params as Params;
  if (catalogue(context.state).selfScanningSites.some((s) => s.siteNumber === siteNumber))
    return siteNumber;
  void context.reply.code(404).send({ message: 'Dieser Markt bietet kein Zode & RE an' });
  return undefined;
}

/**
 * Id, shopper and market all have to match. A trip of another shopper or market therefore looks
 * the same as one that does not exist.
 */
function ownTrip(context: Context, shopper: string, siteNumber: string): DemoTrip | undefined {
  const { tripId } = context.request.params as Params;
  return selfScanning(context.state).trips.find(
    (trip) => trip.id === tripId && trip.shopper === shopper && trip.siteNumber === siteNumber,
  );
}

type Handler = (context: Context, trip: DemoTrip) => unknown;

/** Checks shopper, market and trip, then runs `handle`; `missing` answers an unknown trip. */
function withTrip(anonymous: boolean, handle: Handler, missing?: (context: Context) => unknown) {
  // The order decides which refusal is seen: the shopper first, then the market, then the trip.
  // Returning the reply tells Fastify that the answer has already been sent.
  return (context: Context) => {
    const shopper = shopperOf(anonymous, context);
    if (shopper === undefined) return context.reply;
    const siteNumber = site(context);
    if (siteNumber === undefined) return context.reply;
    const trip = ownTrip(context, shopper, siteNumber);
    if (!trip)
      return missing
        ? missing(context)
        : context.reply.code(404).send({ message: 'Einkauf nicht gefunden' });
    return handle(context, trip);
  };
}

/**
 * True means that the refusal has been sent and the caller must return the reply without touching
 * the trip. Ended and paid trips are both refused, which keeps the lines fixed from End on.
 */
function refuseUnlessRunning(context: Context, trip: DemoTrip): boolean {
  if (trip.status === 1) return false;
  void context.reply.code(400).send({ message: 'Warte auf Zahlung' });
  return true;
}

/**
 * Builds the same set of routes for either kind of shopper. The anonymous flag decides both the
 * access level and the identifier that shopperOf accepts, so the two cannot drift apart.
 */
function routesUnder(prefix: string, anonymous: boolean): DemoRoute[] {
  const access = anonymous ? 'apiKey' : 'login';
  // The cast is needed because access is one of two values here, while each variant of DemoRoute
  // ties its own value to a handler type.
  const route = (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    handle: (context: Context) => unknown,
  ) => ({ method, url: `${prefix}/Sites/:site/ShoppingTrips${path}`, access, handle }) as DemoRoute;
  return [
    route('POST', '', (context) => {
      const shopper = shopperOf(anonymous, context);
      if (shopper === undefined) return context.reply;
      const siteNumber = site(context);
      if (siteNumber === undefined) return context.reply;
      const area = selfScanning(context.state);
      // Status below 3 includes ended trips that are still unpaid, so a shopper has to pay or
      // delete such a trip before starting another in this market. Another market is not affected.
      if (
        area.trips.some(
          (trip) => trip.shopper === shopper && trip.siteNumber === siteNumber && trip.status < 3,
        )
      ) {
        return context.reply
          .code(409)
          .send({ message: 'Es läuft bereits ein Einkauf in diesem Markt' });
      }
      const trip: DemoTrip = {
        id: randomUUID(),
        cartId: randomUUID(),
        siteNumber,
        shopper,
        customerId: context.customer?.id,
        lines: [],
        status: 1,
        paymentAllowedStatus: 0,
      };
      area.trips.push(trip);
      return tripJson(context.request, context.state, trip);
    }),
    route('GET', '/:tripId', (context) => {
      const { tripId } = context.request.params as Params;
      // Handled before the lookup by id, because trip ids are random UUIDs and none would match
      // this segment. The start route allows one unfinished trip per shopper and market, so the
      // first hit is the one meant.
      if (tripId === reconnectSegment) {
        const shopper = shopperOf(anonymous, context);
        if (shopper === undefined) return context.reply;
        const siteNumber = site(context);
        if (siteNumber === undefined) return context.reply;
        const running = selfScanning(context.state).trips.find(
          (trip) => trip.shopper === shopper && trip.siteNumber === siteNumber && trip.status < 3,
        );
        if (!running) return context.reply.code(404).send({ message: 'Kein laufender Einkauf' });
        return tripJson(context.request, context.state, running);
      }
      // The self-scanning host answers an unknown trip in the body.
      return withTrip(
        anonymous,
        (c, trip) => tripJson(c.request, c.state, trip),
        () => ({ code: '404', message: 'ShoppingTrip not found' }),
      )(context);
    }),
    route(
      'POST',
      '/:tripId/Items',
      withTrip(anonymous, (context, trip) => {
        if (refuseUnlessRunning(context, trip)) return context.reply;
        const body = context.request.body as
          { barcode?: { data?: unknown }; quantity?: unknown } | undefined;
        const data = body?.barcode?.data;
        // The line later stores the gtin of the article found, not the scanned text.
        const article = typeof data === 'string' ? findArticle(context.state, data) : undefined;
        if (!article || typeof body?.quantity !== 'number') {
          return context.reply.code(400).send({ message: 'Artikel nicht gefunden' });
        }
        // Scanning the same article again adds another line with its own id instead of raising the
        // quantity of the first.
        trip.lines.push({ id: randomUUID(), gtin: article.gtin, quantity: body.quantity });
        return cartJson(context.request, context.state, trip);
      }),
    ),
    route(
      'PUT',
      '/:tripId/Items/:lineId',
      withTrip(anonymous, (context, trip) => {
        if (refuseUnlessRunning(context, trip)) return context.reply;
        const { lineId } = context.request.params as Params;
        const line = trip.lines.find((candidate) => candidate.id === lineId);
        if (!line) return context.reply.code(404).send({ message: 'Position nicht gefunden' });
        const quantity = (context.request.body as { quantity?: unknown } | undefined)?.quantity;
        // Zero is refused rather than treated as removal; a line is taken out through the DELETE
        // route.
        if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
          return context.reply.code(400).send({ message: 'Ungültige Menge' });
        }
        if (findArticle(context.state, line.gtin)?.fixedQuantity) {
          return context.reply
            .code(400)
            .send({ message: 'Mengeneingabe für diesen Artikel nicht erlaubt!' });
        }
        line.quantity = quantity;
        return cartJson(context.request, context.state, trip);
      }),
    ),
    route(
      'DELETE',
      '/:tripId/Items/:lineId',
      withTrip(anonymous, (context, trip) => {
        if (refuseUnlessRunning(context, trip)) return context.reply;
        const { lineId } = context.request.params as Params;
        const index = trip.lines.findIndex((candidate) => candidate.id === lineId);
        if (index < 0) return context.reply.code(404).send({ message: 'Position nicht gefunden' });
        // The last line may go too, leaving an empty cart that End refuses until something is
        // scanned again.
        trip.lines.splice(index, 1);
        return cartJson(context.request, context.state, trip);
      }),
    ),
    route(
      'PUT',
      '/:tripId/End',
      withTrip(anonymous, (context, trip) => {
        if (refuseUnlessRunning(context, trip)) return context.reply;
        const body = context.request.body as
          { barcode?: { data?: unknown; symbology?: unknown }; missingItems?: unknown } | undefined;
        // The code is a fixed number, a dollar sign and one to three digits: "1234567890128$42"
        // gives control number "42", while four digits after the sign do not match.
        const match =
          typeof body?.barcode?.data === 'string'
            ? /^1234567890128\$(\d{1,3})$/.exec(body.barcode.data)
            : null;
        if (!match || body?.barcode?.symbology !== 1 || typeof body.missingItems !== 'boolean') {
          return context.reply.code(400).send({ message: 'Ungültiger Kontrollcode' });
        }
        if (trip.lines.length === 0)
          return context.reply.code(400).send({ message: 'Der Warenkorb ist leer' });
        // All checks come before this first change, so a refused End leaves the trip running and
        // the shopper can try again.
        trip.status = 2;
        trip.controlNumber = match[1];
        // Derived from the cart id: one starting "3f2a9c10-4b7e-" gives "VESK3F2A9C104B7E".
        trip.paymentReference = `VESK${trip.cartId.replaceAll('-', '').slice(0, 12).toUpperCase()}`;
        const outcome = selfScanning(context.state).endOutcome;
        // Fixed at this moment, so changing the outcome later does not touch trips that have
        // already ended. A 0 waits for the check route; a 2 is not lifted by any route here, and
        // the shopper can only delete the trip.
        trip.paymentAllowedStatus = outcome === 'noCheck' ? 1 : outcome === 'randomCheck' ? 0 : 2;
        return tripJson(context.request, context.state, trip);
      }),
    ),
    route(
      'GET',
      '/:tripId/End',
      withTrip(anonymous, (_context, trip) => ({
        paymentAllowedStatus: trip.paymentAllowedStatus,
        paymentReference: trip.paymentAllowedStatus === 1 ? (trip.paymentReference ?? null) : null,
        shoppingTripStatus: trip.status,
      })),
    ),
    route(
      'DELETE',
      '/:tripId',
      withTrip(anonymous, (context, trip) => {
        const area = selfScanning(context.state);
        // Works in every status, which also clears a trip whose check failed. The list is
        // replaced, not changed in place, so code must read it from the state again instead of
        // keeping a reference.
        area.trips = area.trips.filter((other) => other !== trip);
        return {};
      }),
    ),
  ];
}

/**
 * The runtime counterpart of EndOutcome, used to check request bodies. The compiler does not
 * notice a value missing here, so a new outcome has to be added in both places.
 */
const outcomes: readonly EndOutcome[] = ['noCheck', 'randomCheck', 'checkFailed'];

export const selfScanningRoutes: DemoRoute[] = [
  ...routesUnder('/api/customer/selfscan', false),
  ...routesUnder('/api/selfscan', true),
  {
    method: 'PUT',
    url: '/demo/selfscan/endOutcome',
    access: 'apiKey',
    handle: ({ request, reply, state }) => {
      const outcome = (request.body as { outcome?: unknown } | undefined)?.outcome;
      if (!outcomes.includes(outcome as EndOutcome)) {
        return reply.code(400).send({ message: `outcome: one of ${outcomes.join(', ')}` });
      }
      selfScanning(state).endOutcome = outcome as EndOutcome;
      return { outcome };
    },
  },
  {
    method: 'POST',
    url: '/demo/selfscan/trips/:tripId/check',
    access: 'apiKey',
    // Finds the trip by its id alone, with no shopper header, as this is the staff's side of the
    // trip. Only an ended trip with its check pending qualifies, so a check can be settled once.
    handle: ({ request, reply, state }) => {
      const { tripId } = request.params as { tripId: string };
      const trip = selfScanning(state).trips.find((candidate) => candidate.id === tripId);
      const passed = (request.body as { passed?: unknown } | undefined)?.passed;
      if (
        !trip ||
        trip.status !== 2 ||
        trip.paymentAllowedStatus !== 0 ||
        typeof passed !== 'boolean'
      ) {
        return reply.code(400).send({ message: 'Kein Einkauf wartet auf eine Kontrolle' });
      }
      trip.paymentAllowedStatus = passed ? 1 : 2;
      return {};
    },
  },
  {
    method: 'POST',
    url: '/demo/selfscan/trips/:tripId/till',
    access: 'apiKey',
    handle: ({ request, reply, state }) => {
      const { tripId } = request.params as { tripId: string };
      const trip = selfScanning(state).trips.find((candidate) => candidate.id === tripId);
      // A trip that is running, awaiting a check, failed or already paid is turned away before the
      // amount is looked at.
      if (!trip || trip.status !== 2 || trip.paymentAllowedStatus !== 1) {
        return reply.code(400).send({ message: 'Kein Einkauf wartet auf die Zahlung' });
      }
      const amount = (request.body as { amount?: unknown } | undefined)?.amount;
      // The amount has to be a number, and a string with the right digits is refused. It is
      // rounded first, so for a total of 5.37 a value of 5.3700001 passes and 5.38 does not.
      if (typeof amount !== 'number' || round2(amount) !== cartTotal(state, trip)) {
        return reply.code(400).send({ message: 'Der Betrag passt nicht zum Warenkorb' });
      }
      // Closes the trip: a second payment is refused from now on, and the shopper may start a new
      // trip in this market.
      trip.status = 3;
      return {};
    },
  },
];
