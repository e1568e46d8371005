/**
 * The system share sheet for files with a text. Browsers share files through the Web Share API
 * where `navigator.canShare` accepts them; elsewhere the file is downloaded instead.
 */
import type { DocumentsDirectory } from '../documentsDirectory';
import { fileNameIn } from '../documentsDirectory';

export abstract class ShareSheet {
  /** Shares the files at `paths` of the documents folder; resolves once the sheet is done. */
  abstract shareFiles(paths: readonly string[], text: string): Promise<void>;
}

export interface ShareEnvironment {
  readonly navigator: Pick<Navigator, 'share' | 'canShare'> | Partial<Navigator>;
  /** Saves one file as a download. */
  download(file: File): void;
}

function mimeTypeOf(name: string): string {
  return name.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';
}

function downloadThroughLink(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The click has started the download; the URL is not needed afterwards.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export class BrowserShareSheet extends ShareSheet {
  constructor(
    private readonly documents: DocumentsDirectory,
    private readonly environment: ShareEnvironment = {
      navigator: globalThis.navigator,
      download: downloadThroughLink,
    },
  ) {
    super();
  }

  async shareFiles(paths: readonly string[], text: string): Promise<void> {
    const files: File[] = [];
    for (const path of paths) {
      const name = fileNameIn(this.documents.path, path);
      const bytes = await this.documents.readFile(path);
      if (bytes === undefined) throw new Error(`No file at ${path}`);
      files.push(new File([bytes.slice().buffer], name, { type: mimeTypeOf(name) }));
    }
    const { navigator } = this.environment;
    if (navigator.share && navigator.canShare?.({ files, text })) {
      try {
        await navigator.share({ files, text });
      } catch (error) {
        // Closing the sheet without choosing is no failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return;
    }
    for (const file of files) this.environment.download(file);
  }
}
