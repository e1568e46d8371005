/** Reads of one stored copy asked while the same read is on its way share its result. */
const running = new WeakMap<object, Map<string, Promise<unknown>>>();

/** `read`'s result, or that of the like read (same `key`, same repository) still on its way. */
export function joinedRead<T>(repository: object, key: string, read: () => Promise<T>): Promise<T> {
  let reads = running.get(repository);
  if (!reads) {
    reads = new Map();
    running.set(repository, reads);
  }
  const known = reads.get(key) as Promise<T> | undefined;
  if (known) return known;
  const started = read().finally(() => reads.delete(key));
  reads.set(key, started);
  return started;
}
