/**
 * Component tests of the trip's views: the app-wide holders they read, with every event they
 * are sent recorded instead of handled (a test emits the states it needs), a repository stand-in
 * registered in the locator, and a product loader of its own.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BlocProvider, MultiBlocProvider } from '../../../bloc';
import { seedState } from '../../../bloc/Bloc';
import { locator } from '../../../platform/serviceLocator';
import {
  FakeClock,
  FakeConnectivity,
  FakeHostLookup,
  MemoryDocumentsDirectory,
  MemoryKeyValueStore,
} from '../../../platform/testing';
import { Toolkit } from '../../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../../platform/ui/ToolkitRoot';
import { LoadingIndicator } from '../../../ui_shared/widgets/LoadingIndicator';
import { registerUiCoreServices } from '../../../ui_shared/widgets/registerUiCoreServices';
import { Article, Barcode, CartItem, Discount } from '../../model/ShoppingTrip';
import { ProductBloc } from '../../product/ProductBloc';
import { RavidoProductLoaderBloc } from '../../product/RavidoProductLoaderBloc';
import { Repository } from '../../repository/Repository';
import { ShoppingListBloc } from '../../shoppinglist/ShoppingListBloc';
import { ShoppingBloc } from '../ShoppingBloc';
import type { ShoppingState } from '../shoppingStates';

/**
 * The holders are the same objects the providers hand to the view, so a state published on one
 * reaches the rendered components.
 */
export interface ViewTestBed {
  readonly toolkit: Toolkit;
  readonly shoppingBloc: ShoppingBloc;
  readonly productBloc: ProductBloc;
  readonly shoppingListBloc: ShoppingListBloc;
  /** Events sent to each holder, as their text forms with their values. */
  readonly sent: { shopping: unknown[]; product: unknown[]; list: unknown[] };
  /** Makes the trip holder publish `state`, as its handler would. */
  emitShopping(state: ShoppingState): void;
}

/**
 * The answers are read from this object at each call, so a test may change a field after rendering
 * and later calls will give the new value. `completed` collects the items handed to
 * `completeCartItem`, in call order.
 */
export interface RepositoryStandIn {
  siteNumber?: string;
  market?: unknown;
  myMarket?: unknown;
  completed: CartItem[];
}

/**
 * Call this before `renderTripView`, which takes the repository from the locator.
 */
export function standInRepository(options: Partial<RepositoryStandIn> = {}): RepositoryStandIn {
  const standIn: RepositoryStandIn = { completed: [], ...options };
  const repository = new Repository({
    loadStore: () => Promise.resolve(new MemoryKeyValueStore()),
    connectivity: new FakeConnectivity(['wifi']),
    hostLookup: new FakeHostLookup(),
    clock: new FakeClock(),
    documentsDirectory: new MemoryDocumentsDirectory(),
  });
  // Puts the four methods on this one instance, where they hide those of the class. Everything
  // else stays the real repository, working on the in-memory fakes.
  Object.assign(repository, {
    completeCartItem: (item: CartItem) => void standIn.completed.push(item),
    // With no site number given this resolves to undefined, the case in which ProductView sends no
    // look-up.
    getSiteNumber: () => Promise.resolve(standIn.siteNumber),
    getMarketForCurrentSiteNumber: () => Promise.resolve(standIn.market),
    getMyMarket: () => Promise.resolve(standIn.myMarket),
  });
  locator.registerSingleton(Repository, repository);
  // The reset below removes only the repository, so the widget services outlive a test and must
  // not be registered a second time.
  if (!locator.isRegistered(LoadingIndicator)) registerUiCoreServices(locator);
  return standIn;
}

export function resetViewTestBed(): void {
  // Disposal comes first, because after the reset the locator no longer has the instance. The
  // check lets a test that registered none pass through.
  if (locator.isRegistered(Repository)) locator.get(Repository).dispose();
  locator.reset(Repository);
  // The loader is a shared instance; a product left in it could otherwise appear in the next
  // test's view.
  RavidoProductLoaderBloc.resetForTests();
}

/**
 * Replaces `add` on the instance and returns the same object, so its stream and state still work
 * while events only land in `into`. The cast is needed because `add` is typed for the holder's own
 * events.
 */
function recording<B extends { add: (event: never) => void }>(bloc: B, into: unknown[]): B {
  (bloc as unknown as { add: (event: unknown) => void }).add = (event) => void into.push(event);
  return bloc;
}

/**
 * Wires each holder to its own list, so a test can compare the events of one without those of the
 * others.
 */
export function renderTripView(view: ReactNode): ViewTestBed {
  const repository = locator.get(Repository);
  const sent = { shopping: [] as unknown[], product: [] as unknown[], list: [] as unknown[] };
  const shoppingBloc = recording(new ShoppingBloc(repository, {} as never), sent.shopping);
  const productBloc = recording(new ProductBloc(repository), sent.product);
  const shoppingListBloc = recording(new ShoppingListBloc(repository), sent.list);
  // Above the toolkit, as in the app, so pushed pages find the holders too.
  const toolkit = new Toolkit();
  render(
    <MultiBlocProvider
      providers={[
        <BlocProvider key="s" value={shoppingBloc} />,
        <BlocProvider key="p" value={productBloc} />,
        <BlocProvider key="l" value={shoppingListBloc} />,
      ]}
    >
      <ToolkitRoot toolkit={toolkit} browserHistory={false}>
        {view}
      </ToolkitRoot>
    </MultiBlocProvider>,
  );
  return {
    toolkit,
    shoppingBloc,
    productBloc,
    shoppingListBloc,
    sent,
    // Sets the state directly, since `add` only records here. `act` makes sure that React has
    // rendered the new state before the test goes on.
    emitShopping(state) {
      act(() => seedState(shoppingBloc, state));
    },
  };
}

/** A cart line of the demo's milk (code of 13 digits unless given). */
export function cartLine(parts: {
  quantity?: number;
  fixedQuantity?: boolean;
  code?: string;
  unit?: number;
  /**
   * Pairs of description and total; a saving is a negative total, such as -0.5.
   */
  discounts?: [string, number | undefined][];
  total?: number;
  ageRequirement?: number;
  children?: CartItem[];
}): CartItem {
  // The parts are defaulted with `??`, so an explicit 0 is kept and only a missing value is
  // replaced.
  const article = new Article(new Barcode(parts.code ?? '4001234567891', 1));
  article.description = 'Bio-Vollmilch';
  article.fixedQuantity = parts.fixedQuantity ?? false;
  article.unitOfMeasure = parts.unit ?? 0;
  article.ageRequirement = parts.ageRequirement;
  const discounts = (parts.discounts ?? []).map(([description, total]) =>
    Object.assign(new Discount(), { description, total }),
  );
  const line = new CartItem(article, discounts);
  // Every line gets this same id, so two lines in one test cannot be told apart by it; expected
  // quantity events name it.
  line.id = 'line-1';
  line.quantity = parts.quantity ?? 1;
  // The total does not follow the quantity: a line of 3 still totals 1.29 unless `total` is given.
  line.total = parts.total ?? 1.29;
  line.childItems = parts.children;
  return line;
}
