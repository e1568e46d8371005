/** The coupon operations of `CouponsArea` (see `../couponsArea.ts`). */
import { AppUrls } from '../../../ui_shared/AppUrls';
import { Coupon } from '../../model/Coupon';
import { CouponType } from '../../model/CouponType';
import { isJsonObject, listOf, recordOf } from '../../model/json/fields';
import type { Json, JsonObject } from '../../model/json/fields';
import { CouponWithoutIdsException, couponsKeys, siteBits } from '../couponsArea';
import { PersistenceType } from '../PersistenceType';
import type { Repository } from '../Repository';
import { RepositoryCore } from '../RepositoryCore';
import { isAnyException } from '../RepositoryCore';
import { joinedRead } from './joinedRead';
import { mapInSlices } from './mapInSlices';

const readCoupons = listOf(recordOf(Coupon.fromJson));
const readCoupon = recordOf(Coupon.fromJson);
const readCouponType = recordOf(CouponType.fromJson);

/** Coupons read between two breaks: a long list is read in slices, so taps are answered. */
const couponsPerSlice = 100;

/**
 * The stored copy, in the answer's own form: each coupon names its type, each type is written once
 * under its name (a full type per coupon made the copy twice the answer and filled the store).
 * A list without coupons is "[]".
 */
function couponsText(coupons: readonly Coupon[]): string {
  if (coupons.length === 0) return '[]';
  const couponTypes: Record<string, Json> = {};
  const named = new Map<string, CouponType>();
  const evrCoupons = coupons.map((coupon): Json => {
    const json = coupon.toJson();
    const type = coupon.couponType;
    if (type.name === undefined) return json;
    const known = named.get(type.name);
    if (known === undefined) {
      named.set(type.name, type);
      couponTypes[type.name] = type.toJson();
    } else if (known !== type) {
      // Another type under a name already written keeps its own.
      return json;
    }
    return { ...json, couponType: { name: type.name } };
  });
  return JSON.stringify({ evrCoupons, couponTypes });
}

/** The list of a stored copy: the answer's form, or the plain list older versions wrote. */
const couponsOfCopy = (json: unknown): Promise<Coupon[]> | Coupon[] =>
  isJsonObject(json) ? couponsOfAnswer(json) : readCoupons(json, 'coupons');

/** `readCoupons` in slices; a list that is none is told as `readCoupons` tells it. */
async function readCouponsInSlices(json: unknown, where: string): Promise<Coupon[]> {
  if (!Array.isArray(json)) return readCoupons(json, where);
  return mapInSlices(json, couponsPerSlice, (item, index) =>
    readCoupon(item, `${where}[${index}]`),
  );
}

/** The coupons of an answer with their layout types, in coupon order. */
async function couponsOfAnswer(answer: JsonObject): Promise<Coupon[]> {
  if (answer.evrCoupons === undefined || answer.evrCoupons === null) return [];
  const coupons = await readCouponsInSlices(answer.evrCoupons, 'evrCoupons');
  const typesJson = answer.couponTypes;
  if (isJsonObject(typesJson)) {
    const types = new Map<string, CouponType>();
    for (const [name, type] of Object.entries(typesJson)) {
      types.set(name, readCouponType(type, `couponTypes.${name}`));
    }
    for (const coupon of coupons) {
      const type =
        coupon.couponType.name === undefined ? undefined : types.get(coupon.couponType.name);
      if (type) coupon.couponType = type;
    }
  }
  return coupons.sort((a, b) => a.compareTo(b));
}

function couponPath(evrId: number, allocationId: number): string {
  return `${encodeURIComponent(String(evrId))}/${encodeURIComponent(String(allocationId))}`;
}

async function loadCoupons(
  repository: Repository,
  persistenceType: PersistenceType,
  site: number | undefined,
): Promise<Coupon[]> {
  const token = await repository.getVeskCardToken();
  const query = new URLSearchParams({ site: String(site ?? null) });
  const coupons = await repository.cachedRead<Coupon[]>({
    kind: 'coupons',
    persistence: persistenceType,
    fromCopy: couponsOfCopy,
    fromServer: async () =>
      couponsOfAnswer(
        await repository.jsonClient.getItem(
          `${AppUrls.veskcardBaseUrl}/api/portal/coupons?${query}`,
          {
            userToken: token,
          },
        ),
      ),
    copyOf: couponsText,
    stamp: (list) => list.length > 0,
    fallsBackOn: isAnyException,
    withoutCopy: () => [],
    keepWithoutCopy: true,
    keepAfterFrame: true,
    onBrokenCopy: async () => {
      await repository.resetCoupons();
      return [];
    },
  });
  return coupons ?? [];
}

export abstract class CouponsOperations extends RepositoryCore {
  /**
   * The coupon list of the chains in the `site` mask. A failed read answers from the stored
   * list, or with an empty one; it never fails for a failed request.
   */
  getCoupons(
    this: Repository,
    persistenceType: PersistenceType,
    { site }: { site?: number } = {},
  ): Promise<Coupon[]> {
    // The start asks for the list several times at once (the main page, the replayed login
    // status, the tab): such reads of the stored copy share one decoding of the long list.
    if (persistenceType !== PersistenceType.storageWhenCached) {
      return loadCoupons(this, persistenceType, site);
    }
    return joinedRead(this, `coupons ${site}`, () => loadCoupons(this, persistenceType, site));
  }

  /** Activates one coupon and gives the stored list with it set active. */
  activateCoupon(this: Repository, evrId?: number, allocationId?: number): Promise<Coupon[]> {
    return this.changeCouponActivation(true, evrId, allocationId);
  }

  /** Deactivates one coupon and gives the stored list with it set inactive. */
  deactivateCoupon(this: Repository, evrId?: number, allocationId?: number): Promise<Coupon[]> {
    return this.changeCouponActivation(false, evrId, allocationId);
  }

  async changeCouponActivation(
    this: Repository,
    activate: boolean,
    evrId: number | undefined,
    allocationId: number | undefined,
  ): Promise<Coupon[]> {
    const token = await this.getUserVeskCardTokenWithCheck();
    // Without both ids nothing could change on the server, so nothing changes here either.
    if (evrId === undefined || allocationId === undefined) {
      throw new CouponWithoutIdsException(activate);
    }
    const action = activate ? 'activate' : 'deactivate';
    try {
      await this.jsonClient.patch(
        `${AppUrls.veskcardBaseUrl}/api/customer/coupon/${action}/${couponPath(evrId, allocationId)}`,
        token,
      );
    } catch (error) {
      // The change may have reached the server all the same (a lost or garbled answer): the
      // stored list may be wrong now, so the next view reads the server's.
      await this.removeStoredKeys(couponsKeys.timeCouponsLoaded);
      throw error;
    }
    // A list read just before is written after its frame: the change goes onto it.
    await this.copiesKept();
    const coupons = await this.getCoupons(PersistenceType.onlyStorage);
    const changed = coupons.find((coupon) => coupon.allocationId === allocationId);
    if (changed) changed.isActive = activate ? 1 : 0;
    await (await this.store()).setString(couponsKeys.coupons, couponsText(coupons));
    await this.resetStartPage();
    return coupons;
  }

  /** The chain the coupon list shows; without a choice, Trevo for a Trevo home market, else Lindra. */
  async getSelectedCouponIndex(this: Repository): Promise<number> {
    const stored = (await this.store()).getInt(couponsKeys.couponIndex);
    if (stored !== undefined) return stored;
    const market = await this.getMyMarket();
    return market?.brand === 'Trevo' ? siteBits.trevo : siteBits.lindra;
  }

  async setSelectedCouponIndex(index: number): Promise<void> {
    await (await this.store()).setInt(couponsKeys.couponIndex, index);
  }
}
