import type { ShareFileOptions, ShareOutcome, ShareSheet } from './share-sheet';

/** The name the shared file carries on the web. */
export const webSharedFileName = '分享直播间二维码.jpg';

/** What the web layer uses of `navigator`. */
export interface WebShareNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/** Saves a file through a download link (the browser's own download). */
export function downloadFile(file: Blob, fileName: string): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

function fileOf(file: Blob, options: ShareFileOptions): File {
  return new File([file], webSharedFileName, options.mimeType === null ? {} : { type: options.mimeType });
}

/**
 * The Web Share sheet. Where the browser cannot share files (desktop Chromium on Linux, for one)
 * the file is downloaded, which counts as dismissed. A refusal by the user or by the browser (an
 * automatic share after the tap's activation expired) is dismissed; other errors: unavailable.
 * The web keeps no temporary file.
 */
export function webShareSheet(
  nav: WebShareNavigator = navigator as WebShareNavigator,
  download: (file: Blob, fileName: string) => void = downloadFile,
): ShareSheet {
  const canShare = (files: File[]) => {
    if (typeof nav.canShare !== 'function' || typeof nav.share !== 'function') return false;
    try {
      return nav.canShare({ files });
    } catch {
      return false;
    }
  };
  return {
    canShareFiles: () => canShare([new File([new Uint8Array(1)], webSharedFileName, { type: 'image/jpeg' })]),
    async shareFile(file: Blob, options: ShareFileOptions): Promise<ShareOutcome> {
      const shared = fileOf(file, options);
      if (!canShare([shared])) {
        download(file, options.fileName);
        return 'dismissed';
      }
      try {
        await nav.share!({ files: [shared], title: options.title, text: options.text });
        return 'success';
      } catch (failure) {
        const name = (failure as { name?: unknown } | null)?.name;
        return name === 'AbortError' || name === 'NotAllowedError' ? 'dismissed' : 'unavailable';
      }
    },
  };
}
