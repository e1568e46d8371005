/*
 * Lists coupons for the chains asked for and lets a logged-in customer switch one on or off. The
 * coupons themselves are shared by all customers; what belongs to one is a set of activated evrIds
 * and an allocation id computed from the customer and the coupon. Activating changes only that
 * set, and the next list is built from it.
 */
import couponFixture from '../fixtures/coupons.json' with { type: 'json' };
import { areaState } from '../state';
import type { DemoCustomer, DemoState } from '../state';
import type { DemoRoute, RouteContext } from './route';

type JsonRecord = Record<string, unknown>;

interface CouponsState {
  coupons: JsonRecord[];
  couponTypes: Record<string, JsonRecord>;
  /** Activated evrIds by customer id. */
  activated: Map<string, Set<number>>;
}

/** All four chains' bits: what a read without a usable site mask gets. */
const allSites = 4 | 8 | 256 | 512;

export function couponsState(state: DemoState): CouponsState {
  return areaState(state, 'coupons', () => {
    // The imported fixture is one object for the whole process; the clone keeps changes to this
    // state out of it.
    const seeded = structuredClone(couponFixture);
    return {
      coupons: seeded.coupons,
      couponTypes: seeded.couponTypes,
      activated: new Map(
        Object.entries(seeded.activated).map(([id, evrIds]) => [id, new Set<number>(evrIds)]),
      ),
    };
  });
}

/** A customer's allocation of a coupon: unique per customer and coupon. */
function allocationId(customer: DemoCustomer, evrId: number): number {
  const customerNumber = Number(/(\d+)$/.exec(customer.id)?.[1] ?? 0);
  // Customer 2 and evrId 15 give 88,020,015. The ids stay unique while every evrId is below
  // 10,000.
  return 88_000_000 + customerNumber * 10_000 + evrId;
}

function siteMask(query: unknown): number {
  const site = (query as { site?: unknown }).site;
  // site=12 selects the chains with bits 4 and 8; "abc" or no site selects all four, and site=0
  // selects none.
  const mask = typeof site === 'string' && /^\d+$/.test(site) ? Number(site) : allSites;
  return mask;
}

function changeActivation(active: boolean) {
  return (context: RouteContext<DemoCustomer>) => {
    const { evrId, allocationId: allocation } = context.request.params as {
      evrId: string;
      allocationId: string;
    };
    const { coupons, activated } = couponsState(context.state);
    // Both numbers in the path must fit: an allocation of another customer finds no coupon and
    // gets 404. Path parameters are text, hence the String calls.
    const coupon = coupons.find(
      (c) =>
        String(c.evrId) === evrId &&
        String(allocationId(context.customer, c.evrId as number)) === allocation,
    );
    if (!coupon) return context.reply.code(404).send({ message: 'Coupon nicht gefunden' });
    let mine = activated.get(context.customer.id);
    if (!mine) activated.set(context.customer.id, (mine = new Set()));
    // Adding twice or removing an absent evrId changes nothing, so repeated requests answer alike.
    if (active) mine.add(coupon.evrId as number);
    else mine.delete(coupon.evrId as number);
    return { status: 'ok' };
  };
}

/** The coupons of the chains in the mask, with the customer's allocations and activations. */
export function customerCoupons(
  state: DemoState,
  customer: DemoCustomer | undefined,
  mask: number = allSites,
): JsonRecord[] {
  const { coupons, activated } = couponsState(state);
  const mine = customer ? activated.get(customer.id) : undefined;
  return (
    coupons
      .filter((coupon) => ((coupon.validForSite as number) & mask) !== 0)
      // Only a logged-in customer has allocations, and so coupons to activate.
      .map((coupon) => ({
        ...coupon,
        allocationId: customer ? allocationId(customer, coupon.evrId as number) : null,
        isActive: mine?.has(coupon.evrId as number) ? 1 : 0,
      }))
  );
}

export const couponRoutes: DemoRoute[] = [
  {
    method: 'GET',
    url: '/api/portal/coupons',
    access: 'apiKey',
    // Without a login, customer is undefined and the coupons come back with allocationId null and
    // isActive 0.
    handle: ({ request, state, customer }) => {
      const { couponTypes } = couponsState(state);
      return {
        evrCoupons: customerCoupons(state, customer, siteMask(request.query)),
        couponTypes,
      };
    },
  },
  {
    method: 'PATCH',
    url: '/api/customer/coupon/activate/:evrId/:allocationId',
    access: 'login',
    handle: changeActivation(true),
  },
  {
    method: 'PATCH',
    url: '/api/customer/coupon/deactivate/:evrId/:allocationId',
    access: 'login',
    handle: changeActivation(false),
  },
];
