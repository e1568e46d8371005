export class AppUtils {
  /** Rounds to two decimals the way a fixed two-decimal text reads back (1.005 gives 1). */
  static roundToDecimaDigits(value: number): number {
    return Number(value.toFixed(2));
  }
}
