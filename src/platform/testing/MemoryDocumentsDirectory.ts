/*
 * Keeps files in a map under their bare names: writing answers with a path below the fixed folder,
 * and reading takes that path apart again to find the bytes.
 */
import { assertPlainFileName, fileNameIn } from '../documentsDirectory';
import type { DocumentsDirectory } from '../documentsDirectory';

/** A documents folder for tests, kept in memory. */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly path = '/documents';
  readonly files = new Map<string, Uint8Array>();

  writeFile(fileName: string, bytes: Uint8Array): Promise<string> {
    try {
      assertPlainFileName(fileName);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    // Copied here and on reading, so a caller changing its array can't alter the kept file.
    this.files.set(fileName, bytes.slice());
    return Promise.resolve(`${this.path}/${fileName}`);
  }

  readFile(path: string): Promise<Uint8Array | undefined> {
    try {
      return Promise.resolve(this.files.get(fileNameIn(this.path, path))?.slice());
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
}
