import type { ShareSheet } from '../../platform/share-sheet';
import { mimeTypeOf, posterFileName } from './share-files';

export const captureFailedText = '无法生成分享图片';
export const shareUnavailableText = '暂时无法分享';
export const nothingToShareText = '暂无可分享的内容';
export const shareTitle = '分享直播间二维码';

export interface SharePosterDeps {
  readonly roomId: string;
  /** Captures the poster as a JPEG; an empty file is nothing to share. */
  readonly capture: () => Promise<Blob>;
  readonly sheet: ShareSheet;
  readonly report: (event: 'shareClick' | 'shareSuccess') => void;
  readonly toast: (message: string) => void;
}

/**
 * Shares the poster: the capture, then "shareClick", then the share sheet; "shareSuccess" when
 * the user shared. A closed sheet says nothing; a sheet the system cannot show, a capture that
 * fails and a capture that gives an empty file are told.
 */
export async function sharePoster(deps: SharePosterDeps): Promise<void> {
  let file: Blob;
  let fileName: string;
  try {
    file = await deps.capture();
    fileName = await posterFileName(deps.roomId);
  } catch (failure) {
    console.warn('the share picture could not be made:', failure);
    deps.toast(captureFailedText);
    return;
  }
  if (file.size === 0) {
    deps.toast(nothingToShareText);
    return;
  }
  deps.report('shareClick');
  let outcome;
  try {
    outcome = await deps.sheet.shareFile(file, {
      fileName,
      mimeType: mimeTypeOf(fileName),
      title: shareTitle,
      text: shareTitle,
    });
  } catch (failure) {
    console.warn('sharing failed:', failure);
    outcome = 'unavailable' as const;
  }
  if (outcome === 'success') deps.report('shareSuccess');
  else if (outcome === 'unavailable') deps.toast(shareUnavailableText);
}
