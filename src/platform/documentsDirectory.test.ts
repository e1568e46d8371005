// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserDocumentsDirectory } from './BrowserDocumentsDirectory';
import { assertPlainFileName } from './documentsDirectory';
import type { DocumentsDirectory } from './documentsDirectory';
import { NodeDocumentsDirectory } from './node/NodeDocumentsDirectory';
import { MemoryDocumentsDirectory } from './testing/MemoryDocumentsDirectory';

const made: NodeDocumentsDirectory[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the folders over, so none is removed a second time
  // after a later test.
  await Promise.all(made.splice(0).map((folder) => folder.remove()));
});

const bytes = (...values: number[]) => new Uint8Array(values);

// Each test below runs once per implementation and opens a fresh folder, so no files carry over
// between tests. The null storage keeps the browser one off the private file system, and each new
// IDBFactory starts without databases.
describe.each<[string, () => Promise<DocumentsDirectory>]>([
  ['MemoryDocumentsDirectory', () => Promise.resolve(new MemoryDocumentsDirectory())],
  [
    'NodeDocumentsDirectory',
    async () => {
      const folder = await NodeDocumentsDirectory.createTemporary();
      // Noted before the test gets it, so the folder is removed even when the test fails.
      made.push(folder);
      return folder;
    },
  ],
  [
    'BrowserDocumentsDirectory on IndexedDB',
    () =>
      Promise.resolve(
        new BrowserDocumentsDirectory({ storage: null, indexedDB: new IDBFactory() }),
      ),
  ],
])('%s', (_name, open) => {
  it('writes a file, returns its path in the folder and reads it back', async () => {
    const folder = await open();
    const path = await folder.writeFile('Bon 2025-01-15.pdf', bytes(37, 80, 68, 70));
    expect(path).toBe(`${folder.path}/Bon 2025-01-15.pdf`);
    await expect(folder.readFile(path)).resolves.toEqual(bytes(37, 80, 68, 70));
  });

  it('replaces a file of the same name whole', async () => {
    const folder = await open();
    await folder.writeFile('bon.pdf', bytes(1, 2, 3, 4));
    // One byte over four: if the old tail stayed, the file would read back as 9, 2, 3, 4.
    const path = await folder.writeFile('bon.pdf', bytes(9));
    await expect(folder.readFile(path)).resolves.toEqual(bytes(9));
  });

  it('keeps its own copy of the bytes', async () => {
    const folder = await open();
    const written = bytes(1, 2);
    const path = await folder.writeFile('a.pdf', written);
    // A folder that kept the caller's array instead of a copy would now read back 7, 2.
    written[0] = 7;
    await expect(folder.readFile(path)).resolves.toEqual(bytes(1, 2));
  });

  it('reads a file it never wrote as undefined', async () => {
    const folder = await open();
    // A well-formed path without a file resolves to undefined; paths that do not belong to the
    // folder reject, as tested below.
    await expect(folder.readFile(`${folder.path}/none.pdf`)).resolves.toBeUndefined();
  });

  it.each(['../escape.pdf', 'sub/bon.pdf', 'sub\\bon.pdf', '.', '..', ''])(
    'refuses to write %j',
    async (fileName) => {
      const folder = await open();
      await expect(folder.writeFile(fileName, bytes(1))).rejects.toThrow(Error);
      // This one writes to the real disk, where '../escape.pdf' would land beside the folder, so
      // the rejection alone is not enough.
      if (folder instanceof NodeDocumentsDirectory) {
        expect(existsSync(join(dirname(folder.path), 'escape.pdf'))).toBe(false);
      }
    },
  );

  // The last two start with the folder's path and must still be refused: one climbs out again
  // through '..', the other lacks the slash after the folder.
  it.each(['/etc/passwd', '/documents', '{folder}/../x.pdf', '{folder}x.pdf'])(
    'refuses to read %j',
    async (path) => {
      const folder = await open();
      await expect(folder.readFile(path.replace('{folder}', folder.path))).rejects.toThrow(Error);
    },
  );
});

describe('assertPlainFileName', () => {
  // '..pdf' passes because only the whole names '.' and '..' are refused, not names that begin
  // with dots.
  it.each(['bon.pdf', '..pdf', 'Kassenbon 17.01.pdf'])('accepts %j', (name) => {
    expect(() => assertPlainFileName(name)).not.toThrow();
  });
});
