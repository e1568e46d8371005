/** The app's own documents folder: downloaded files (receipt PDFs) are written here. */
export interface DocumentsDirectory {
  /** The folder's path; a file's path is this, "/", and its name. */
  readonly path: string;
  /** Writes the bytes under `fileName` (a plain name, no folders) and returns the file's path. */
  writeFile(fileName: string, bytes: Uint8Array): Promise<string>;
  readFile(path: string): Promise<Uint8Array | undefined>;
}

/**
 * Fails unless `fileName` names a file directly inside the folder: no path separator, and
 * not the folder itself or its parent. Callers may check early, before fetching the bytes.
 */
export function assertPlainFileName(fileName: string): void {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\\0]/.test(fileName)) {
    throw new Error(`Not a plain file name: ${JSON.stringify(fileName)}`);
  }
}

/** The name of the file at `path` inside the folder at `directoryPath`; fails for any other path. */
export function fileNameIn(directoryPath: string, path: string): string {
  const name = path.startsWith(`${directoryPath}/`) ? path.slice(directoryPath.length + 1) : '';
  if (name === '') throw new Error(`Not a path in ${directoryPath}: ${JSON.stringify(path)}`);
  assertPlainFileName(name);
  return name;
}
