/*
 * Exercises the locator's three kinds of registration: ready singletons, lazy ones and factories,
 * along with replacing, missing and resetting them. The small classes serve as tokens, and two of
 * them also make their own results visible: Counter numbers its instances, Tile keeps the
 * arguments it was given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator, ServiceNotRegisteredError } from './serviceLocator';

abstract class Greeter {
  abstract greet(): string;
}

class Counter {
  static made = 0;
  readonly number = ++Counter.made;
}

class Tile {
  constructor(
    readonly key?: string,
    readonly param?: number,
  ) {}
}

describe('ServiceLocator', () => {
  let locator: ServiceLocator;
  beforeEach(() => {
    locator = new ServiceLocator();
    // The count is static and outlives each locator, so without this reset the checks for 0 and 1
    // would depend on test order.
    Counter.made = 0;
  });

  it('hands out the registered singleton, also for an abstract type', () => {
    // A plain object will do, because the class is only the lookup key and the value is never
    // checked against it.
    const greeter: Greeter = { greet: () => 'Hallo' };
    locator.registerSingleton(Greeter, greeter);
    expect(locator.get(Greeter)).toBe(greeter);
    expect(locator.get(Greeter)).toBe(greeter);
  });

  it('makes a lazy singleton on first use only, and once', () => {
    locator.registerLazySingleton(Counter, () => new Counter());
    expect(Counter.made).toBe(0);
    const first = locator.get(Counter);
    expect(locator.get(Counter)).toBe(first);
    expect(Counter.made).toBe(1);
  });

  it('tries a lazy singleton again when making it failed', () => {
    let fail = true;
    locator.registerLazySingleton(Counter, () => {
      if (fail) throw new Error('not yet');
      return new Counter();
    });
    // The error passes through get before the entry is marked as created, so the next get runs the
    // function again. It threw before constructing a Counter, which is why the later instance is
    // number 1.
    expect(() => locator.get(Counter)).toThrow('not yet');
    fail = false;
    expect(locator.get(Counter).number).toBe(1);
  });

  it.each<[string, [string?, number?], Tile]>([
    ['no arguments', [], new Tile()],
    ['a key', ['coupon-1'], new Tile('coupon-1')],
    ['a key and a param', ['coupon-1', 3], new Tile('coupon-1', 3)],
  ])('makes a new instance from a factory with %s', (_label, args, expected) => {
    locator.registerFactory(Tile, (key?: string, param?: number) => new Tile(key, param));
    const made = locator.get(Tile, ...args);
    expect(made).toEqual(expected);
    // Equal fields but a different object: each get calls the factory afresh, even with the same
    // arguments.
    expect(locator.get(Tile, ...args)).not.toBe(made);
  });

  it('replaces an earlier registration of the same type', () => {
    locator.registerSingleton(Tile, new Tile('old'));
    // Registrations share one map keyed by class, so the later one replaces the earlier even when
    // its kind differs.
    locator.registerFactory(Tile, () => new Tile('new'));
    expect(locator.get(Tile).key).toBe('new');
  });

  it('fails with a clear error for a type nobody registered', () => {
    expect(() => locator.get(Tile)).toThrow(ServiceNotRegisteredError);
    expect(() => locator.get(Tile)).toThrow('No service registered for Tile');
    expect(locator.isRegistered(Tile)).toBe(false);
  });

  it('forgets one registration or all of them on reset', () => {
    locator.registerSingleton(Tile, new Tile());
    locator.registerLazySingleton(Counter, () => new Counter());
    // With a token only that entry goes, so Counter stays registered until the call without one
    // clears the map.
    locator.reset(Tile);
    expect([locator.isRegistered(Tile), locator.isRegistered(Counter)]).toEqual([false, true]);
    locator.reset();
    expect(locator.isRegistered(Counter)).toBe(false);
  });
});
