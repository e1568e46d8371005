/** Just enough IndexedDB for our stores: one database with one object store, get and put. */

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the whole transaction, not for one request: a `put` that succeeded is still undone if
 * its transaction aborts afterwards.
 */
function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    // A failure at commit, such as a full disk quota, aborts the transaction without an error
    // event from a request, so `onerror` alone would leave the promise pending.
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

export class ObjectStoreDb {
  private constructor(
    private readonly db: IDBDatabase,
    private readonly storeName: string,
  ) {}

  static async open(factory: IDBFactory, name: string, storeName: string): Promise<ObjectStoreDb> {
    const request = factory.open(name, 1);
    // Runs before the success event that `settle` waits for, and only when the database is new; an
    // object store can be created at no other time.
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    return new ObjectStoreDb(await settle(request), storeName);
  }

  get<T>(key: string): Promise<T | undefined> {
    const store = this.db.transaction(this.storeName, 'readonly').objectStore(this.storeName);
    return settle(store.get(key) as IDBRequest<T | undefined>);
  }

  async put(key: string, value: unknown): Promise<void> {
    const transaction = this.db.transaction(this.storeName, 'readwrite');
    transaction.objectStore(this.storeName).put(value, key);
    await done(transaction);
  }

  /** Keeps `value` unless the key already holds one; answers what the key holds afterwards. */
  async putIfAbsent<T>(key: string, value: T): Promise<T> {
    const transaction = this.db.transaction(this.storeName, 'readwrite');
    const store = transaction.objectStore(this.storeName);
    // The transaction stays open only while requests follow one another. Awaiting anything but its
    // own request here would let it commit, and the `put` below would throw. Reading and writing
    // in one transaction also keeps another writer from slipping in between.
    const existing = await settle(store.get(key) as IDBRequest<T | undefined>);
    if (existing === undefined) store.put(value, key);
    await done(transaction);
    return existing ?? value;
  }
}
