/**
 * Trips, shopping lists and end states compare as the same object, not by content: the
 * repository changes its one trip in place, so two states holding it are equal, and two loads
 * of equal content are not. A state puts `identityOf(record)` among its props for that.
 */
const keys = new WeakMap<object, symbol>();

/** A key equal only for the same object; none for none. */
export function identityOf(record: object | undefined): symbol | undefined {
  if (record === undefined) return undefined;
  let key = keys.get(record);
  if (key === undefined) {
    key = Symbol('record');
    keys.set(record, key);
  }
  return key;
}
