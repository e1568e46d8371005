import { TypedKeyValueStore } from '../typedValues';
import type { StoredValue } from '../typedValues';

/**
 * The key-value store for tests: typed like the real one, kept in memory only. `roomLeft` plays
 * a full browser store: a text longer than it is refused with "QuotaExceededError", while the
 * value stays readable in memory, as in the real store.
 */
export class MemoryKeyValueStore extends TypedKeyValueStore {
  /** How many characters of text one write may keep; by default no limit. */
  roomLeft = Number.POSITIVE_INFINITY;

  protected persist(_key: string, value: StoredValue | undefined): Promise<void> {
    if (value?.t === 'string' && value.v.length > this.roomLeft) {
      return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    }
    return Promise.resolve();
  }
}
