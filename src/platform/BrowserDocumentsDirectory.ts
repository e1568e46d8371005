import { assertPlainFileName, fileNameIn } from './documentsDirectory';
import type { DocumentsDirectory } from './documentsDirectory';
import type { Files } from './browserFiles';

export interface BrowserDocumentsOptions {
  /** The origin private file system's entry; `null` for none. The page's own unless set. */
  storage?: Pick<StorageManager, 'getDirectory'> | null;
  /** Where files go without that file system; the page's IndexedDB unless set. */
  indexedDB?: IDBFactory;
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
    // The file system code loads with the first file written or read.
    this.files ??= import('./browserFiles')
      .then(({ chooseFiles }) => chooseFiles(this.options))
      .catch((error: unknown) => {
        this.files = undefined;
        throw error;
      });
    return this.files;
  }
}
