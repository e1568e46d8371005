import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { assertPlainFileName, fileNameIn } from '../documentsDirectory';
import type { DocumentsDirectory } from '../documentsDirectory';

/** A documents folder on disk, for Node (tests and tools); never in the page. */
export class NodeDocumentsDirectory implements DocumentsDirectory {
  constructor(readonly path: string) {}

  /** A fresh, empty folder under the system's temporary folder. */
  static async createTemporary(): Promise<NodeDocumentsDirectory> {
    return new NodeDocumentsDirectory(await mkdtemp(join(tmpdir(), 'veskcard-documents-')));
  }

  async writeFile(fileName: string, bytes: Uint8Array): Promise<string> {
    assertPlainFileName(fileName);
    const path = `${this.path}/${fileName}`;
    await writeFile(path, bytes);
    return path;
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    const name = fileNameIn(this.path, path);
    try {
      return new Uint8Array(await readFile(join(this.path, name)));
    } catch (error) {
      if ((error as { code?: unknown }).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  /** Deletes the folder with its files. */
  async remove(): Promise<void> {
    await rm(this.path, { recursive: true, force: true });
  }
}
