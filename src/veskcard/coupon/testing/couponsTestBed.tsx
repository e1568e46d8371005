/*
 * Sets up the surroundings a coupon page needs in a test: a repository in memory, a real coupons
 * bloc on top of it, an authentication whose status can be set, and a shopping list that records
 * its events. The render helper registers the repository with the locator and gives the same
 * object to the bloc, so a page and the bloc work on one set of coupons. It returns the objects it
 * wired together, through which a test then changes the status or reads the recorded calls.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BlocProvider } from '../../../bloc';
import { locator } from '../../../platform/serviceLocator';
import { Toolkit } from '../../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../../platform/ui/ToolkitRoot';
import { registerUiCoreServices } from '../../../ui_shared/widgets/registerUiCoreServices';
import {
  AuthenticationBloc,
  AuthenticationUninitialized,
} from '../../../veskcard_shared/authentication/AuthenticationBloc';
import { AuthenticationStatus } from '../../../veskcard_shared/authentication/AuthenticationStatus';
import { FakeAuthenticationRepository } from '../../../veskcard_shared/authentication/testing/FakeAuthenticationRepository';
import { CouponsBloc } from '../../../veskcard_shared/coupon/CouponsBloc';
import { Coupon } from '../../../veskcard_shared/model/Coupon';
import { Repository } from '../../../veskcard_shared/repository/Repository';
import { ShoppingListBloc } from '../../../veskcard_shared/shoppinglist/ShoppingListBloc';
import type { ShoppingListEvent } from '../../../veskcard_shared/shoppinglist/shoppingListEvents';

/** The coupon operations of the repository in memory; `calls` lists the server calls. */
export class FakeCouponsRepository {
  /**
   * Loads and switches are entered in call order. Reading or storing the selected chain leaves no
   * entry, nor do the shopping-trip and offline-customer queries.
   */
  readonly calls: string[] = [];
  selectedIndex = 8;
  constructor(public coupons: Coupon[]) {}

  /**
   * Passes every coupon through its JSON form, so a caller receives a new array of rebuilt coupons
   * and not the stored array.
   */
  private list(): Coupon[] {
    return this.coupons.map((coupon) => Coupon.fromJson(coupon.toJson()));
  }

  getCoupons(): Promise<Coupon[]> {
    this.calls.push('getCoupons');
    return Promise.resolve(this.list());
  }

  /** While set, reading the stored chain waits for it. */
  selectionGate: Promise<void> | undefined;

  async getSelectedCouponIndex(): Promise<number> {
    // Without a gate this awaits `undefined` and goes straight on. The index is read after the
    // wait, so a chain stored while the gate is closed is the one returned.
    await this.selectionGate;
    return this.selectedIndex;
  }

  setSelectedCouponIndex(index: number): Promise<void> {
    this.selectedIndex = index;
    return Promise.resolve();
  }

  /**
   * Finds the coupon by `allocationId` alone; `evrId` merely appears in the call entry, for
   * example `activate 1001/2001`. An id that matches nothing changes no coupon, but the call is
   * still recorded and still resolves with the list.
   */
  private switch(active: boolean, evrId?: number, allocationId?: number): Promise<Coupon[]> {
    this.calls.push(`${active ? 'activate' : 'deactivate'} ${evrId}/${allocationId}`);
    this.coupons = this.coupons.map((coupon) =>
      coupon.allocationId === allocationId
        ? Object.assign(Coupon.fromJson(coupon.toJson()), { isActive: active ? 1 : 0 })
        : coupon,
    );
    return Promise.resolve(this.list());
  }

  activateCoupon(evrId?: number, allocationId?: number): Promise<Coupon[]> {
    return this.switch(true, evrId, allocationId);
  }

  deactivateCoupon(evrId?: number, allocationId?: number): Promise<Coupon[]> {
    return this.switch(false, evrId, allocationId);
  }

  hasShoppingTrip(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getOfflineCustomer(): Promise<undefined> {
    return Promise.resolve(undefined);
  }
}

/** An authentication holder whose status the test sets. */
export class StatusBloc extends AuthenticationBloc {
  constructor() {
    super(new AuthenticationUninitialized(), new FakeAuthenticationRepository());
  }
  /**
   * Goes directly to the status update of the base class, so a test can set any status without
   * playing through a login.
   */
  publish(status: AuthenticationStatus): void {
    this.updateLoginState(status);
  }
}

/** A shopping-list holder that only records what it is sent. */
export interface RecordingShoppingListBloc {
  readonly events: ShoppingListEvent[];
}

function recordingShoppingListBloc(): RecordingShoppingListBloc & ShoppingListBloc {
  const events: ShoppingListEvent[] = [];
  // Builds on the prototype without running the constructor: the object passes `instanceof
  // ShoppingListBloc` but has none of the fields a constructor would set. Its own `add` hides the
  // inherited one, so no event is handled, just recorded.
  return Object.assign(Object.create(ShoppingListBloc.prototype) as ShoppingListBloc, {
    events,
    add: (event: ShoppingListEvent) => void events.push(event),
  });
}

/**
 * Shared by the whole module and not set back between tests, so a test should read ids from the
 * coupon and not expect fixed numbers.
 */
let idCounter = 0;

/** A coupon with the fields the screens read; ids count up unless given. */
export function coupon(fields: Partial<Coupon> = {}): Coupon {
  // Counts up even when an id is passed in, and the derived fields keep following the counter: a
  // third call with `{ id: 50 }` gives id 50 but `evrId` 1003 and the title "Coupon 3". The
  // default mask 12 is 4 + 8, so such a coupon matches site 4 and site 8 but not 256.
  const id = ++idCounter;
  return Object.assign(new Coupon(), {
    id,
    evrId: 1000 + id,
    allocationId: 2000 + id,
    title: `Coupon ${id}`,
    validForSite: 12,
    ...fields,
  });
}

export interface CouponsWorld {
  repository: FakeCouponsRepository;
  couponsBloc: CouponsBloc;
  authentication: StatusBloc;
  shoppingList: RecordingShoppingListBloc;
  toolkit: Toolkit;
}

/** Renders `page` under the app-wide coupon, authentication and shopping-list holders. */
export function renderCouponsWorld(
  coupons: Coupon[],
  page: (world: CouponsWorld) => ReactNode,
  status: AuthenticationStatus = AuthenticationStatus.veskCardAuthenticated,
  prepare?: (repository: FakeCouponsRepository) => void,
): CouponsWorld {
  const repository = new FakeCouponsRepository(coupons);
  // Runs before anything else has the repository, so a gate or stored chain set here already holds
  // for the first read.
  prepare?.(repository);
  // Drops what an earlier render registered before this world's services go in.
  locator.reset();
  locator.registerSingleton(Repository, repository as unknown as Repository);
  registerUiCoreServices(locator);
  // The coupons bloc needs the authentication from this object, so it is filled in afterwards; the
  // cast covers the gap, which is closed before `page` gets the world.
  const world = {
    repository,
    authentication: new StatusBloc(),
    shoppingList: recordingShoppingListBloc(),
    toolkit: new Toolkit(),
  } as Omit<CouponsWorld, 'couponsBloc'> as CouponsWorld;
  world.couponsBloc = new CouponsBloc(repository as unknown as Repository, world.authentication);
  // Published once the coupons bloc exists, so for that bloc the status arrives as a change from
  // uninitialized.
  world.authentication.publish(status);
  render(
    <BlocProvider value={world.authentication}>
      <BlocProvider value={world.couponsBloc}>
        <BlocProvider value={world.shoppingList as unknown as ShoppingListBloc}>
          <ToolkitRoot toolkit={world.toolkit} browserHistory={false}>
            {page(world)}
          </ToolkitRoot>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>,
  );
  return world;
}
