import { ValueObject } from './ValueObject';

// Type-only keys: nothing exists at run time, so the brands cost nothing.
declare const eventBrand: unique symbol;
declare const stateBrand: unique symbol;

/**
 * Base of a holder's events. Without members an event base would accept any value object, so
 * `couponsBloc.add(new SomeOtherEvent())` would type-check and only throw at run time; the
 * brand, by convention the holder's name, makes the type checker refuse it:
 *
 *     abstract class CouponsEvent extends BlocEvent<'CouponsBloc'> {}
 */
export abstract class BlocEvent<Brand extends string> extends ValueObject {
  declare private readonly [eventBrand]: Brand;
}

/** Base of a holder's states, branded like its events: `extends BlocState<'CouponsBloc'>`. */
export abstract class BlocState<Brand extends string> extends ValueObject {
  declare private readonly [stateBrand]: Brand;
}
