import { assertPlainFileName, fileNameIn } from './documentsDirectory';
import type { DocumentsDirectory } from './documentsDirectory';
import { ObjectStoreDb } from './indexedDb';

interface Files {
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array | undefined>;
}

export interface BrowserDocumentsOptions {
  /** The origin private file system's entry; `null` for none. The page's own unless set. */
  storage?: Pick<StorageManager, 'getDirectory'> | null;
  /** Where files go without that file system; the page's IndexedDB unless set. */
  indexedDB?: IDBFactory;
}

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
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    async read(name) {
      try {
        const file = await (await folder.getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        if ((error as { name?: unknown }).name === 'NotFoundError') return undefined;
        throw error;
      }
    },
  };
}

async function indexedDbFiles(factory: IDBFactory): Promise<Files> {
  const db = await ObjectStoreDb.open(factory, 'veskcard-documents', 'files');
  return {
    write: (name, bytes) => db.put(name, bytes.slice()),
    async read(name) {
      const kept = await db.get<Uint8Array>(name);
      return kept && new Uint8Array(kept);
    },
  };
}

/**
 * The documents folder of the page: the origin private file system, or IndexedDB where
 * the browser lacks it or refuses it (private windows). Paths are the folder's own names.
 */
export class BrowserDocumentsDirectory implements DocumentsDirectory {
  readonly path = '/documents';
  private files: Promise<Files> | undefined;

  constructor(private readonly options: BrowserDocumentsOptions = {}) {}

  async writeFile(fileName: string, bytes: Uint8Array): Promise<string> {
    assertPlainFileName(fileName);
    await (await this.backend()).write(fileName, bytes);
    return `${this.path}/${fileName}`;
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    const name = fileNameIn(this.path, path);
    return (await this.backend()).read(name);
  }

  private backend(): Promise<Files> {
    this.files ??= this.choose().catch((error: unknown) => {
      this.files = undefined;
      throw error;
    });
    return this.files;
  }

  private async choose(): Promise<Files> {
    const storage =
      this.options.storage === undefined ? globalThis.navigator?.storage : this.options.storage;
    if (storage?.getDirectory && canWriteFiles()) {
      try {
        return await privateFileSystem(await storage.getDirectory());
      } catch {
        // Refused (private window, blocked storage): fall back to IndexedDB below.
      }
    }
    return indexedDbFiles(this.options.indexedDB ?? globalThis.indexedDB);
  }
}
