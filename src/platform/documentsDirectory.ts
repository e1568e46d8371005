/** The app's own documents folder: downloaded files (receipt PDFs) are written here. */
export interface DocumentsDirectory {
  /** Writes the bytes under `fileName` (a plain name, no folders) and returns the file's path. */
  writeFile(fileName: string, bytes: Uint8Array): Promise<string>;
  readFile(path: string): Promise<Uint8Array | undefined>;
}
