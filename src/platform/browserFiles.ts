/** Where `BrowserDocumentsDirectory` keeps its files: the origin private file system or IndexedDB. */
import type { BrowserDocumentsOptions } from './BrowserDocumentsDirectory';
import { ObjectStoreDb } from './indexedDb';

/**
 * A name that was never written reads as undefined; other failures reject.
 */
export interface Files {
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array | undefined>;
}

/**
 * Looks at the prototype, so no file is opened: a browser may offer the private file system
 * without createWritable, and writing would then fail only later.
 */
function canWriteFiles(): boolean {
  return (
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

async function privateFileSystem(root: FileSystemDirectoryHandle): Promise<Files> {
  const folder = await root.getDirectoryHandle('documents', { create: true });
  return {
    async write(name, bytes) {
      const handle = await folder.getFileHandle(name, { create: true });
      // Starts from an empty file, so a shorter write leaves no old tail; the new content takes
      // its place only at close.
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    async read(name) {
      try {
        const file = await (await folder.getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        // Only a missing file becomes undefined; any other error reaches the caller.
        if ((error as { name?: unknown }).name === 'NotFoundError') return undefined;
        throw error;
      }
    },
  };
}

async function indexedDbFiles(factory: IDBFactory): Promise<Files> {
  const db = await ObjectStoreDb.open(factory, 'veskcard-documents', 'files');
  return {
    // The copy is taken before put runs, so the caller may reuse its array at once.
    write: (name, bytes) => db.put(name, bytes.slice()),
    async read(name) {
      const kept = await db.get<Uint8Array>(name);
      return kept && new Uint8Array(kept);
    },
  };
}

/** The origin private file system, or IndexedDB where the browser lacks or refuses it. */
export async function chooseFiles(options: BrowserDocumentsOptions): Promise<Files> {
  // Only undefined falls back to the browser's storage; null is kept and leads to IndexedDB.
  const storage = options.storage === undefined ? globalThis.navigator?.storage : options.storage;
  if (storage?.getDirectory && canWriteFiles()) {
    try {
      // The inner await keeps a rejection inside this try, so the fallback still runs.
      return await privateFileSystem(await storage.getDirectory());
    } catch {
      // Refused (private window, blocked storage): fall back to IndexedDB below.
    }
  }
  return indexedDbFiles(options.indexedDB ?? globalThis.indexedDB);
}
