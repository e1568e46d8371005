/**
 * The phone's key-value preferences store: text, integer, boolean and real values.
 *
 * Reads are synchronous from the loaded store; writes resolve once the value is kept.
 * Reading a key with another type than it was written with throws a `TypeError`
 * (as the platform store does); an absent key reads as `undefined`. Each value keeps its kind:
 * an integer reads back as an integer, a real 2.0 as a real. `setInt` with a number that is
 * not an integer is a programming error and throws a `TypeError`.
 * Implementations: `BrowserKeyValueStore` (localStorage) and `MemoryKeyValueStore` (tests).
 */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getDouble(key: string): number | undefined;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Hands out the store; the first call loads it, later calls return the loaded instance. */
export type KeyValueStoreLoader = () => Promise<KeyValueStore>;
