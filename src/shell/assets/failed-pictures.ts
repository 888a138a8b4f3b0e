/** A picture whose load has ended without a picture (not one still loading or with no source). */
const hasFailed = (picture: HTMLImageElement) =>
  picture.getAttribute('src') !== null &&
  picture.getAttribute('src') !== '' &&
  picture.complete &&
  picture.naturalWidth === 0;

/**
 * Marks every picture of the page that failed to load (`data-failed`), so that the theme draws
 * it as the empty box it stood in rather than the browser's broken-picture mark; a later load of
 * the element clears the mark. Pictures that failed before the call are marked at once, so it
 * may wait for the first frame. Answers the release of the two listeners.
 */
export function markFailedPictures(root: Document = document): () => void {
  for (const picture of Array.from(root.images)) if (hasFailed(picture)) picture.dataset['failed'] = 'true';
  const failed = (event: Event) => {
    if (event.target instanceof HTMLImageElement) event.target.dataset['failed'] = 'true';
  };
  const loaded = (event: Event) => {
    if (event.target instanceof HTMLImageElement) delete event.target.dataset['failed'];
  };
  // Load and error events do not bubble: they are caught on their way down.
  root.addEventListener('error', failed, true);
  root.addEventListener('load', loaded, true);
  return () => {
    root.removeEventListener('error', failed, true);
    root.removeEventListener('load', loaded, true);
  };
}
