/*
 * Checks how operations from separately loaded classes reach a repository: the loader that keeps
 * one promise, the prototype methods that call it, and the errors that leave when loading or
 * running fails. Small abstract classes over `RepositoryCore` play the operations, and every
 * repository gets its own in-memory dependencies. The last group compares the real area modules
 * with `Repository`, at run time for their presence and in the type checker for their promise
 * results.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import {
  FakeClock,
  FakeConnectivity,
  FakeHostLookup,
  MemoryDocumentsDirectory,
  MemoryKeyValueStore,
} from '../../platform/testing';
import type { AccountOperations } from './areas/account';
import type { CouponsOperations } from './areas/coupons';
import type { CustomerOperations } from './areas/customer';
import type { MarketsOperations } from './areas/markets';
import type { OldShoppingListsOperations } from './areas/oldShoppingLists';
import type { ProductsOperations } from './areas/products';
import type { ReceiptsOperations } from './areas/receipts';
import type { SelfScanningOperations } from './areas/selfScanning';
import type { SettingsOperations } from './areas/settings';
import type { ShoppingListsOperations } from './areas/shoppingLists';
import type { StartPageOperations } from './areas/startPage';
import type { VocabularyOperations } from './areas/vocabulary';
import type { WalletOperations } from './areas/wallet';
import type { WifiOperations } from './areas/wifi';
import { OfflineException, UnreadableAnswerException } from './backendErrors';
import { loadOnFirstUse, withOperations } from './deferredOperations';
import { JsonTypeError } from '../model/json/fields';
import { PersistenceType } from './PersistenceType';
import { Repository } from './Repository';
import { RepositoryCore } from './RepositoryCore';
import type { RepositoryDependencies } from './RepositoryCore';

/**
 * The store is made once per call and `loadStore` hands out that same one each time, so a
 * repository sees its own writes while two repositories share nothing.
 */
function dependencies(): RepositoryDependencies {
  const store = new MemoryKeyValueStore();
  return {
    loadStore: () => Promise.resolve(store),
    connectivity: new FakeConnectivity(['none']),
    hostLookup: new FakeHostLookup(),
    clock: new FakeClock(),
    documentsDirectory: new MemoryDocumentsDirectory(),
  };
}

describe('loading on first use', () => {
  it('loads once for calls that overlap and for later ones', async () => {
    const load = vi.fn(() => Promise.resolve('module'));
    const loaded = loadOnFirstUse(load);
    // Both calls are made before the first load settles, so the second has to find the pending
    // promise. A loader that kept just the finished result would load twice here.
    expect(await Promise.all([loaded(), loaded()])).toEqual(['module', 'module']);
    expect(await loaded()).toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next call loads again', async () => {
    // The rejection is used up by the first call; each later call would get 'module'.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('module');
    const loaded = loadOnFirstUse(load);
    await expect(loaded()).rejects.toThrow(TypeError);
    expect(await loaded()).toBe('module');
    expect(await loaded()).toBe('module');
    // Three calls make two loads: the failed one and the one that worked, whose promise the third
    // call shares.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/**
 * Never instantiated: just the `greet` on its prototype is run, with a `Greeter` as `this`. That
 * is how the body can read `salutation`, which this class does not have.
 */
abstract class Greetings extends RepositoryCore {
  async greet(this: Greeter, name: string, excited = false): Promise<string> {
    return `${this.salutation} ${name}${excited ? '!' : ''} (${await this.getApplicationId()})`;
  }
}

class Greeter extends withOperations(RepositoryCore, () => Promise.resolve(Greetings), ['greet']) {
  salutation = 'Moin';
}

describe('an operation behind a load', () => {
  it('runs with the repository as `this` and the arguments as given', async () => {
    const greeter = new Greeter(dependencies());
    const id = await greeter.getApplicationId();
    // `excited` is left out, so the forwarded argument list has one entry and the default `false`
    // still applies. Padding the list with `null` would not trigger it.
    expect(await greeter.greet('Anna')).toBe(`Moin Anna (${id})`);
    expect(await greeter.greet('Bernd', true)).toBe(`Moin Bernd! (${id})`);
  });

  it('fails while its class cannot be loaded and works once it can', async () => {
    // Counts the loads, so that the first is refused and the second gives the class.
    let attempts = 0;
    const load = loadOnFirstUse((): Promise<typeof Greetings> => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new TypeError('offline')) : Promise.resolve(Greetings);
    });
    const Flaky = withOperations(RepositoryCore, load, ['greet']);
    // The class made by `withOperations` has no `salutation`, which `greet` reads from `this`, so
    // the instance is given one.
    const greeter = Object.assign(new Flaky(dependencies()), { salutation: 'Hallo' });
    // A module that does not arrive is a connection failure, not a programming fault.
    await expect(greeter.greet('Anna')).rejects.toBe(OfflineException.instance);
    // This works only because the rejected promise was dropped; a kept one would answer with the
    // offline error for good. The pattern leaves the application id open.
    expect(await greeter.greet('Anna')).toMatch(/^Hallo Anna/);
  });

  it.each([
    ['a value of the wrong type', new JsonTypeError('"name": expected a text, got integer')],
    ['a text that is no JSON', new SyntaxError('Unexpected token <')],
  ])('turns %s into the unreadable answer', async (_case, fault) => {
    // The class itself loads, and the fault comes out of the running method. It therefore meets
    // the second `catch` in `withOperations`, not the one that reports a connection failure.
    abstract class Faulty extends RepositoryCore {
      read(): Promise<string> {
        return Promise.reject(fault);
      }
    }
    const Reader = withOperations(RepositoryCore, () => Promise.resolve(Faulty), ['read']);
    await expect(new Reader(dependencies()).read()).rejects.toBe(
      UnreadableAnswerException.instance,
    );
  });

  it('passes a programming fault on as it is', async () => {
    // A `TypeError`, like the failed load above, but thrown by the operation. Where an error
    // arises decides whether it counts as offline, so its class alone must not turn this one into
    // a connection failure.
    const fault = new TypeError('x is not a function');
    abstract class Broken extends RepositoryCore {
      run(): Promise<void> {
        return Promise.reject(fault);
      }
    }
    const Runner = withOperations(RepositoryCore, () => Promise.resolve(Broken), ['run']);
    await expect(new Runner(dependencies()).run()).rejects.toBe(fault);
  });

  it('is a method of the prototype, which a spy there replaces for every instance', async () => {
    // Works because operations are writable, configurable prototype methods. Were they fields set
    // on each instance, the new repository would hide the spy.
    const spy = vi.spyOn(Repository.prototype, 'getCoupons').mockResolvedValue([]);
    try {
      const repository = new Repository(dependencies());
      expect(await repository.getCoupons(PersistenceType.onlyStorage, { site: 4 })).toEqual([]);
      expect(spy).toHaveBeenCalledWith(PersistenceType.onlyStorage, { site: 4 });
    } finally {
      // The prototype is shared by the whole test file, so the spy has to go even when an
      // expectation throws.
      spy.mockRestore();
    }
  });
});

/** The own methods of an operations class that do not answer with a promise: none may. */
type Immediate<T> = {
  /**
   * A method that answers with a promise maps to `never`, anything else to its own name, and the
   * index at the end joins the results into a union. For `a(): Promise<void>` and `b(): number`
   * that leaves 'b'.
   */
  [K in Exclude<keyof T, keyof RepositoryCore>]: T[K] extends (...args: never[]) => Promise<unknown>
    ? never
    : K;
}[Exclude<keyof T, keyof RepositoryCore>];

/**
 * Kept by hand: an area missing here escapes the type check below, though the run-time check finds
 * its file by itself.
 */
interface OperationsClasses {
  account: AccountOperations;
  coupons: CouponsOperations;
  customer: CustomerOperations;
  markets: MarketsOperations;
  oldShoppingLists: OldShoppingListsOperations;
  products: ProductsOperations;
  receipts: ReceiptsOperations;
  selfScanning: SelfScanningOperations;
  settings: SettingsOperations;
  shoppingLists: ShoppingListsOperations;
  startPage: StartPageOperations;
  vocabulary: VocabularyOperations;
  wallet: WalletOperations;
  wifi: WifiOperations;
}

describe('the areas', () => {
  const modules = import.meta.glob<Record<string, unknown>>('./areas/*.ts', { eager: true });

  it('have every method of their operations classes on the repository', () => {
    const missing: string[] = [];
    for (const [path, exports] of Object.entries(modules)) {
      for (const value of Object.values(exports)) {
        // Skips exported constants and helper functions. An arrow function has no prototype, and
        // `undefined instanceof` is simply false.
        if (typeof value !== 'function' || !(value.prototype instanceof RepositoryCore)) continue;
        // Class methods are not enumerable, so `Object.keys` would find none of them and nothing
        // would be compared.
        for (const name of Object.getOwnPropertyNames(value.prototype)) {
          if (name === 'constructor') continue;
          if (
            typeof (Repository.prototype as unknown as Record<string, unknown>)[name] !== 'function'
          ) {
            missing.push(`${path}: ${name}`);
          }
        }
      }
    }
    // A pattern that matches no file would leave `missing` empty and let the test pass without
    // checking anything.
    expect(Object.keys(modules).length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  it('answer every deferred operation with a promise', () => {
    // Decided by the type checker; at run time this expectation does nothing. The area's key shows
    // in the type error which class has an operation without a promise.
    expectTypeOf<{
      [Area in keyof OperationsClasses]: Immediate<OperationsClasses[Area]>;
    }>().toEqualTypeOf<{ [Area in keyof OperationsClasses]: never }>();
  });
});
