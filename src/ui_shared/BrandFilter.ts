/**
 * Filters the market lists of the self-scanning entry screens before they are sorted and shown.
 * Registered at start-up; the screens look it up just before they show their list.
 */
export abstract class BrandFilter {
  /** The markets to show; an absent list stays absent. */
  abstract filterMarkets<M>(markets: readonly M[] | undefined): M[] | undefined;
}
