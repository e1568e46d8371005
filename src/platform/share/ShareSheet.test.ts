/*
 * Shares one stored document through a browser sheet whose navigator and download function are
 * replaced. The file is read back from the in-memory documents folder, then goes either to the
 * fake share call or to the downloads list, depending on what the navigator offers.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory } from '../testing/MemoryDocumentsDirectory';
import { BrowserShareSheet } from './ShareSheet';

async function sheetWith(navigator: Partial<Navigator>) {
  const documents = new MemoryDocumentsDirectory();
  const path = await documents.writeFile('kassenbon_trevo.pdf', new Uint8Array([37, 80, 68, 70]));
  const downloads: File[] = [];
  const sheet = new BrowserShareSheet(documents, {
    navigator,
    download: (file) => downloads.push(file),
  });
  return { sheet, path, downloads };
}

describe('BrowserShareSheet', () => {
  it('shares the file and the text where the browser can share files', async () => {
    const shared: ShareData[] = [];
    const { sheet, path, downloads } = await sheetWith({
      // Accepts only data that carries files, so the sheet must pass them to canShare as well as
      // to share.
      canShare: (data) => (data?.files?.length ?? 0) > 0,
      share: (data) => Promise.resolve(void shared.push(data ?? {})),
    });
    await sheet.shareFiles([path], 'Hallo');
    expect(shared[0]?.text).toBe('Hallo');
    const file = shared[0]?.files?.[0];
    // The name comes from the path, the type from the .pdf ending, and the size matches the four
    // bytes written above.
    expect([file?.name, file?.type, file?.size]).toEqual([
      'kassenbon_trevo.pdf',
      'application/pdf',
      4,
    ]);
    expect(downloads).toEqual([]);
  });

  it.each([
    ['without the Web Share API', {}],
    ['when files cannot be shared', { canShare: () => false, share: () => Promise.resolve() }],
  ])('downloads the file %s', async (_name, navigator) => {
    const { sheet, path, downloads } = await sheetWith(navigator);
    await sheet.shareFiles([path], 'Hallo');
    // Only the file is saved here; the text has no place in a download.
    expect(downloads.map((file) => file.name)).toEqual(['kassenbon_trevo.pdf']);
  });

  it('takes a closed sheet as done and passes other failures on', async () => {
    const failing = (error: Error) => ({
      canShare: () => true,
      share: () => Promise.reject(error),
    });
    // Only a DOMException named AbortError counts as the user closing the sheet; NotAllowedError
    // below is thrown on to the caller, and neither falls back to a download.
    const closed = await sheetWith(failing(new DOMException('closed', 'AbortError')));
    await expect(closed.sheet.shareFiles([closed.path], '')).resolves.toBeUndefined();
    const denied = await sheetWith(failing(new DOMException('no', 'NotAllowedError')));
    await expect(denied.sheet.shareFiles([denied.path], '')).rejects.toThrow('no');
  });
});
