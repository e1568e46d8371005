/**
 * A shallow copy of `record` with `changes` applied, of the same class (prototype), so its
 * methods and `instanceof` still work. A state's records are never changed in place: the holder
 * or page that changes one works on such a copy, and the state holding the copy then differs
 * from the old one by value and is drawn.
 *
 *     const activated = copyRecord(coupon, { isActive: 1 });
 *
 * Only own enumerable fields are copied (class fields of our records are); nested records are
 * shared, so change them through copies too.
 */
export function copyRecord<T extends object>(record: T, changes: Partial<T> = {}): T {
  const copy = Object.create(Object.getPrototypeOf(record) as object | null) as T;
  return Object.assign(copy, record, changes);
}
