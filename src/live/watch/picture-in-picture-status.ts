import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';

/**
 * Whether the app shows a video in picture-in-picture. On the web it follows the video
 * elements' own events (caught on the way down, as they do not bubble).
 */
export function pictureInPictureStatus(): { status: ReadonlyCell<boolean>; dispose(): void } {
  const status = new ValueCell(typeof document !== 'undefined' && document.pictureInPictureElement != null);
  if (typeof document === 'undefined') return { status, dispose: () => {} };
  const enter = () => void (status.value = true);
  const leave = () => void (status.value = false);
  document.addEventListener('enterpictureinpicture', enter, true);
  document.addEventListener('leavepictureinpicture', leave, true);
  return {
    status,
    dispose: () => {
      document.removeEventListener('enterpictureinpicture', enter, true);
      document.removeEventListener('leavepictureinpicture', leave, true);
    },
  };
}
