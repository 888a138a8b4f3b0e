/**
 * Marks every picture of the page that failed to load (`data-failed`), so that the theme draws
 * it as the empty box it stood in rather than the browser's broken-picture mark; a later load of
 * the element clears the mark. Answers the release of the two listeners.
 */
export function markFailedPictures(root: Document = document): () => void {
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
