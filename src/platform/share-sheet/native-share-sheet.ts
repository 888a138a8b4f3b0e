import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareFileOptions, ShareOutcome, ShareSheet } from './share-sheet';

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

/**
 * The system share sheet on devices: the file is written under its name into the cache
 * directory (sharing the same name again overwrites it) and its address is shared. The plugin
 * rejects a closed sheet with a message naming the cancel.
 */
export const nativeShareSheet: ShareSheet = {
  canShareFiles: () => true,
  async shareFile(file: Blob, options: ShareFileOptions): Promise<ShareOutcome> {
    if (!(await Share.canShare()).value) return 'unavailable';
    const written = await Filesystem.writeFile({
      path: options.fileName,
      data: base64Of(new Uint8Array(await file.arrayBuffer())),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ title: options.title, text: options.text, files: [written.uri] });
      return 'success';
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : String(failure);
      return /cancel/i.test(message) ? 'dismissed' : 'unavailable';
    }
  },
};
