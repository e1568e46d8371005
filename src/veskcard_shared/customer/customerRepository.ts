/*
 * Declares what the two customer holders ask of their storage and backend, split so that each
 * depends only on the operations it uses. Both interfaces share getCustomer and getOfflineCustomer
 * with the same signatures, so one class can implement the two together. Every operation is
 * asynchronous, and lookups that may find nothing resolve with undefined.
 */
import type { Customer } from '../model/Customer';
import type { LoyaltyStatus } from '../model/LoyaltyStatus';
import type { Market, Openings } from '../model/Market';
import type { EndShoppingTripState } from '../model/ShoppingTrip';
import type { StartPageModel } from '../model/startpage';
import type { PersistenceType } from '../repository/PersistenceType';

/** The stored customer of a Trevo web-shop account; the holders pass it on as it is. */
export type TrevoCustomerRecord = object;

/** The repository operations `CustomerBloc` works with. */
export interface CustomerRepository {
  /**
   * The type has no undefined here, so having no markets must be expressed as an empty array.
   */
  getMarkets(options?: { persistenceType?: PersistenceType }): Promise<Market[]>;
  isCustomerServersideSaved(): Promise<boolean>;
  getCustomer(options?: { persistenceType?: PersistenceType }): Promise<Customer | undefined>;
  getOfflineCustomer(): Promise<Customer | undefined>;
  getAgeVerified(): Promise<boolean>;
  saveCustomer(customer: Customer): Promise<void>;
  deleteVeskCardCustomer(): Promise<void>;
}

/** The repository operations `LoyaltyCustomerBloc` works with. */
export interface LoyaltyCustomerRepository {
  getMyMarket(): Promise<Market | undefined>;
  getOpenings(
    marketId: number,
    options?: { persistenceType?: PersistenceType },
  ): Promise<Openings | undefined>;
  updateAnonymousShopping(): Promise<void>;
  isTrevoAccountPrimary(): Promise<boolean>;
  getAnonymousUserId(): Promise<string | undefined>;
  hasVeskCardToken(): Promise<boolean>;
  hasTrevoToken(): Promise<boolean>;
  getTrevoCustomer(): Promise<TrevoCustomerRecord | undefined>;
  getCustomer(options?: { persistenceType?: PersistenceType }): Promise<Customer | undefined>;
  getOfflineCustomer(): Promise<Customer | undefined>;
  /**
   * Unlike in getCustomer, the persistence type is a required argument, so each caller has to
   * decide on it.
   */
  getLoyaltyStatus(persistenceType: PersistenceType): Promise<LoyaltyStatus | undefined>;
  getOfflineLoyaltyStatus(): Promise<LoyaltyStatus | undefined>;
  getVeskCardToken(): Promise<string | undefined>;
  getEndShopingTripState(): Promise<EndShoppingTripState | undefined>;
  resetShopingTrip(): Promise<void>;
  getStartPage(persistenceType: PersistenceType): Promise<StartPageModel | undefined>;
  /**
   * Has three outcomes: a plain truth test would merge false with undefined, which
   * saveDigitalReceipt cannot write back.
   */
  getDigitalReceipt(): Promise<boolean | undefined>;
  saveDigitalReceipt(value: boolean): Promise<void>;
}
