/*
 * Answers the authentication bloc's repository calls from one mutable in-memory object. An
 * operation first records its name, then reads or changes `world`, so later checks see what an
 * earlier logout or deletion left behind. The two managed-account checks can also be set to fail,
 * and logout has a failure switch of its own.
 */
import type { AuthenticationRepository } from '../AuthenticationBloc';

/** An answer of a check: a value, or the error it fails with. */
export type Answer<T> = T | { fails: Error };

/**
 * The object test must come before `in`, which throws a TypeError on a primitive such as `true`. A
 * rejection passes on the same error instance, so the bloc's `instanceof` branches see its class.
 */
function answer<T>(value: Answer<T>): Promise<T> {
  if (typeof value === 'object' && value !== null && 'fails' in value) {
    return Promise.reject(value.fails);
  }
  return Promise.resolve(value);
}

/** The stored login state and the server's answers, as the authentication tests set them. */
export interface AuthenticationWorld {
  cardToken: boolean;
  trevoToken: boolean;
  anonymousId: boolean;
  offlineCustomer: boolean;
  registrationStart: boolean;
  primaryProvider?: number;
  cardManaged: Answer<boolean>;
  trevoManaged: Answer<boolean>;
  /** Set to make `logout` fail. */
  logoutFails?: Error;
}

/** The repository side of authentication in memory; `calls` lists the operations in order. */
export class FakeAuthenticationRepository implements AuthenticationRepository {
  readonly calls: string[] = [];
  readonly world: AuthenticationWorld;

  constructor(world: Partial<AuthenticationWorld> = {}) {
    // Spreading into a new object leaves the caller's argument untouched; later changes show only
    // in `world`. A key passed explicitly as undefined still replaces its default. With `{
    // cardToken: true }` alone, `cardManaged` stays true and `AppStarted` ends in
    // `AuthenticationAuthenticated`.
    this.world = {
      cardToken: false,
      trevoToken: false,
      anonymousId: false,
      offlineCustomer: false,
      registrationStart: false,
      cardManaged: true,
      trevoManaged: false,
      ...world,
    };
  }

  private note(call: string): void {
    this.calls.push(call);
  }

  hasVeskCardToken(): Promise<boolean> {
    this.note('hasVeskCardToken');
    return Promise.resolve(this.world.cardToken);
  }
  hasAnonymousUserId(): Promise<boolean> {
    this.note('hasAnonymousUserId');
    return Promise.resolve(this.world.anonymousId);
  }
  hasManagedAccountVeskCard(): Promise<boolean> {
    this.note('hasManagedAccountVeskCard');
    return answer(this.world.cardManaged);
  }
  getOfflineCustomer(): Promise<unknown> {
    this.note('getOfflineCustomer');
    // The missing case must be undefined, not null, because the bloc tests `!== undefined` after a
    // timeout.
    return Promise.resolve(this.world.offlineCustomer ? { firstName: 'Erika' } : undefined);
  }
  logout(): Promise<void> {
    this.note('logout');
    // A failing logout is still recorded, but leaves the stored state as it was.
    if (this.world.logoutFails !== undefined) return Promise.reject(this.world.logoutFails);
    // The anonymous id is set here, so a second `AppStarted` after a first one without token or id
    // takes the anonymous branch. The registration mark and the configured account answers
    // survive.
    Object.assign(this.world, {
      cardToken: false,
      trevoToken: false,
      offlineCustomer: false,
      primaryProvider: undefined,
      anonymousId: true,
    });
    return Promise.resolve();
  }
  deleteLocalCustomer(): Promise<void> {
    this.note('deleteLocalCustomer');
    this.world.offlineCustomer = false;
    return Promise.resolve();
  }
  hasTrevoToken(): Promise<boolean> {
    this.note('hasTrevoToken');
    return Promise.resolve(this.world.trevoToken);
  }
  deleteAnonymousUserId(): Promise<void> {
    this.note('deleteAnonymousUserId');
    this.world.anonymousId = false;
    return Promise.resolve();
  }
  getPrimaryProvider(): Promise<number | undefined> {
    this.note('getPrimaryProvider');
    return Promise.resolve(this.world.primaryProvider);
  }
  unlink(): Promise<void> {
    // Only the call is recorded; the Trevo token and primary provider keep their values.
    this.note('unlink');
    return Promise.resolve();
  }
  hasManagedAccountTrevo(): Promise<boolean> {
    this.note('hasManagedAccountTrevo');
    return answer(this.world.trevoManaged);
  }
  hasRegistrationStart(): Promise<boolean> {
    this.note('hasRegistrationStart');
    return Promise.resolve(this.world.registrationStart);
  }
  deleteRegistrationStart(): Promise<void> {
    this.note('deleteRegistrationStart');
    this.world.registrationStart = false;
    return Promise.resolve();
  }
}
