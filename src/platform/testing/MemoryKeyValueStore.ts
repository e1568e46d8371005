import { TypedKeyValueStore } from '../typedValues';

/** The key-value store for tests: typed like the real one, kept in memory only. */
export class MemoryKeyValueStore extends TypedKeyValueStore {
  protected persist(): Promise<void> {
    return Promise.resolve();
  }
}
