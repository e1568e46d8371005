/** How a repository read uses the stored copy. Members compare by identity. */
export class PersistenceType {
  /** Ask the server (spelled so). */
  static readonly allwaysOnline = new PersistenceType('allwaysOnline');
  static readonly storageWhenOffline = new PersistenceType('storageWhenOffline');
  static readonly storageWhenCached = new PersistenceType('storageWhenCached');
  static readonly onlyStorage = new PersistenceType('onlyStorage');

  static readonly values: readonly PersistenceType[] = [
    PersistenceType.allwaysOnline,
    PersistenceType.storageWhenOffline,
    PersistenceType.storageWhenCached,
    PersistenceType.onlyStorage,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `PersistenceType.${this.name}`;
  }
}
