/*
 * Stands in for the start page's sources in memory. A test pushes values in with emit, emitCoupons
 * and publishStatus, which pass them to the listeners registered at that moment, and reads back
 * what the page asked for from `requests` and `reloads`. No request is answered by itself: after
 * getStartPage the test has to emit the outcome.
 */
import type { Coupon } from '../../../../veskcard_shared/model/Coupon';
import type {
  StartPageAuthenticationStatus,
  StartPageSources,
  StartPageStatus,
} from '../startPageSources';

type Listener<T> = (value: T) => void;

/** Start page sources that tests drive; the status stream replays its last value. */
export class FakeStartPageSources implements StartPageSources {
  status: StartPageStatus = { kind: 'other' };
  /**
   * The force flag of each getStartPage call, in call order.
   */
  readonly requests: boolean[] = [];
  readonly reloads: number[] = [];
  storedToken: string | undefined = 'token-1';
  chain = 4;
  private lastStatus: StartPageAuthenticationStatus | undefined;
  private readonly states = new Set<Listener<StartPageStatus>>();
  private readonly coupons = new Set<Listener<readonly Coupon[]>>();
  private readonly statuses = new Set<Listener<StartPageAuthenticationStatus>>();

  subscribe(listener: Listener<StartPageStatus>) {
    this.states.add(listener);
    return () => this.states.delete(listener);
  }

  subscribeCoupons(listener: Listener<readonly Coupon[]>) {
    this.coupons.add(listener);
    return () => this.coupons.delete(listener);
  }

  subscribeStatus(listener: Listener<StartPageAuthenticationStatus>) {
    this.statuses.add(listener);
    // The replay runs before the unsubscribe function is returned, so a listener must not rely on
    // having it yet.
    if (this.lastStatus) listener(this.lastStatus);
    return () => this.statuses.delete(listener);
  }

  emit(status: StartPageStatus): void {
    // Set before the listeners run, so one that reads `status` sees the same value it is given.
    this.status = status;
    // Loops over a copy, so listeners that subscribe or unsubscribe meanwhile do not change this
    // round.
    for (const listener of [...this.states]) listener(status);
  }

  emitCoupons(list: readonly Coupon[]): void {
    for (const listener of [...this.coupons]) listener(list);
  }

  publishStatus(status: StartPageAuthenticationStatus): void {
    this.lastStatus = status;
    for (const listener of [...this.statuses]) listener(status);
  }

  /**
   * True while at least one subscription is left; after unmounting the page it should be false.
   */
  get listening(): boolean {
    return this.states.size + this.coupons.size + this.statuses.size > 0;
  }

  getStartPage(force: boolean): void {
    this.requests.push(force);
  }

  token(): Promise<string | undefined> {
    return Promise.resolve(this.storedToken);
  }

  selectedChain(): Promise<number> {
    return Promise.resolve(this.chain);
  }

  logReload(): void {
    this.reloads.push(1);
  }
}
