/*
 * Serves both customer holders from plain fields, so a test sets up a situation by assigning them
 * and then checks what was asked. The stored copies are returned as they are, while the server
 * answers pass through answer, which also accepts a function and so can produce failures. Most
 * server-side operations first add a line to the shared calls list, so a request that then fails
 * is recorded too. Fields are read at call time and may be changed between two calls.
 */
import type { Customer } from '../../model/Customer';
import type { LoyaltyStatus } from '../../model/LoyaltyStatus';
import type { Market, Openings } from '../../model/Market';
import type { EndShoppingTripState } from '../../model/ShoppingTrip';
import type { StartPageModel } from '../../model/startpage';
import { PersistenceType } from '../../repository/PersistenceType';
import type {
  CustomerRepository,
  LoyaltyCustomerRepository,
  TrevoCustomerRecord,
} from '../customerRepository';

/**
 * A fixed value, or a function that is run anew on each request. This works only while T itself is
 * no function type, because answer tells the two apart by typeof.
 */
type Answer<T> = T | (() => T | Promise<T>);

/**
 * Being async, it turns an error thrown by the function into a rejected promise, just as a failing
 * request would arrive. A promise returned by the function is awaited in the same way.
 */
async function answer<T>(value: Answer<T>): Promise<T> {
  return typeof value === 'function' ? (value as () => T | Promise<T>)() : value;
}

/**
 * The customer holders' repository in memory: stored copies and server answers are fields; a
 * server answer may be a function that throws. `calls` records what was asked, in order.
 */
export class FakeCustomerRepository implements CustomerRepository, LoyaltyCustomerRepository {
  readonly calls: string[] = [];

  // stored copies
  storedCustomer?: Customer;
  storedLoyaltyStatus?: LoyaltyStatus;
  myMarket?: Market;
  storedOpenings?: Openings;
  anonymousUserId?: string;
  token?: string;
  trevoToken = false;
  trevoPrimary = false;
  trevoCustomer?: TrevoCustomerRecord;
  serversideSaved = false;

  // server answers
  markets: Answer<Market[]> = [];
  customer: Answer<Customer | undefined> = undefined;
  loyaltyStatus: Answer<LoyaltyStatus | undefined> = undefined;
  openings: Answer<Openings | undefined> = undefined;
  ageVerified: Answer<boolean> = false;
  endShoppingTripState: Answer<EndShoppingTripState | undefined> = undefined;
  startPage: Answer<StartPageModel | undefined> = undefined;
  digitalReceipt: Answer<boolean | undefined> = undefined;
  save: Answer<void> = undefined;
  deleteAnswer: Answer<void> = undefined;
  saveDigitalReceiptAnswer: Answer<void> = undefined;

  private note(call: string): void {
    this.calls.push(call);
  }

  /**
   * The recorded line carries the name of the persistence type. Without options it reads
   * 'getMarkets undefined', so a test comparing calls must expect that text.
   */
  async getMarkets(options?: { persistenceType?: PersistenceType }) {
    this.note(`getMarkets ${options?.persistenceType?.name}`);
    return answer(this.markets);
  }
  isCustomerServersideSaved() {
    return Promise.resolve(this.serversideSaved);
  }
  async getCustomer(options?: { persistenceType?: PersistenceType }) {
    this.note(`getCustomer ${options?.persistenceType?.name}`);
    return answer(this.customer);
  }
  getOfflineCustomer() {
    return Promise.resolve(this.storedCustomer);
  }
  async getAgeVerified() {
    this.note('getAgeVerified');
    return answer(this.ageVerified);
  }
  async saveCustomer(customer: Customer) {
    // The card number follows the name; a customer without one leaves 'saveCustomer ' with its
    // trailing space.
    this.note(`saveCustomer ${customer.cardnumber ?? ''}`);
    return answer(this.save);
  }
  async deleteVeskCardCustomer() {
    this.note('deleteVeskCardCustomer');
    return answer(this.deleteAnswer);
  }
  getMyMarket() {
    return Promise.resolve(this.myMarket);
  }
  /**
   * The only read here that picks between the stored copy and the server answer by persistence
   * type. It is not recorded in calls, and the market id plays no part.
   */
  async getOpenings(_marketId: number, options?: { persistenceType?: PersistenceType }) {
    if (options?.persistenceType === PersistenceType.onlyStorage) return this.storedOpenings;
    return answer(this.openings);
  }
  /**
   * Drops the anonymous id once a token is set, so a later getAnonymousUserId resolves with
   * undefined. Without a token the id stays.
   */
  updateAnonymousShopping() {
    if (this.token !== undefined) this.anonymousUserId = undefined;
    return Promise.resolve();
  }
  isTrevoAccountPrimary() {
    return Promise.resolve(this.trevoPrimary);
  }
  getAnonymousUserId() {
    return Promise.resolve(this.anonymousUserId);
  }
  hasVeskCardToken() {
    // Derived from token rather than held in a flag, so the two cannot disagree; an empty string
    // would still count as a token.
    return Promise.resolve(this.token !== undefined);
  }
  hasTrevoToken() {
    return Promise.resolve(this.trevoToken);
  }
  getTrevoCustomer() {
    return Promise.resolve(this.trevoCustomer);
  }
  async getLoyaltyStatus(persistenceType: PersistenceType) {
    this.note(`getLoyaltyStatus ${persistenceType.name}`);
    return answer(this.loyaltyStatus);
  }
  getOfflineLoyaltyStatus() {
    return Promise.resolve(this.storedLoyaltyStatus);
  }
  getVeskCardToken() {
    return Promise.resolve(this.token);
  }
  async getEndShopingTripState() {
    return answer(this.endShoppingTripState);
  }
  resetShopingTrip() {
    this.note('resetShopingTrip');
    return Promise.resolve();
  }
  async getStartPage(persistenceType: PersistenceType) {
    this.note(`getStartPage ${persistenceType.name}`);
    return answer(this.startPage);
  }
  async getDigitalReceipt() {
    return answer(this.digitalReceipt);
  }
  async saveDigitalReceipt(value: boolean) {
    this.note(`saveDigitalReceipt ${String(value)}`);
    return answer(this.saveDigitalReceiptAnswer);
  }
}
