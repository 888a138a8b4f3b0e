import type { WatchEntry } from '../../videos/watch-entry';

/** What a room shows while and after its watch entry loads. */
export type RoomContent =
  | { readonly kind: 'pending' }
  | { readonly kind: 'video'; readonly entry: WatchEntry; readonly faded: boolean }
  | { readonly kind: 'gate'; readonly entry: WatchEntry; readonly faded: boolean }
  | { readonly kind: 'failed'; readonly message: string };

export const roomLoadFailedText = '无法加载直播';

/** The content for a watch entry that is known: the video, or the gate of a paid live. */
export function contentOfEntry(entry: WatchEntry, faded: boolean): RoomContent {
  return entry.payInfo === null ? { kind: 'video', entry, faded } : { kind: 'gate', entry, faded };
}

/** The failure's own text, or the general one when it has none. */
export function contentOfFailure(failure: unknown): RoomContent {
  const message = failure instanceof Error ? failure.message : '';
  return { kind: 'failed', message: message === '' ? roomLoadFailedText : message };
}

/**
 * Follows one lookup of the room's watch entry: a cached entry shows at once, a fetch shows
 * pending and then its outcome. `show` is not called once `isLive` says the room is gone.
 */
export function followWatchEntry(
  found: WatchEntry | Promise<WatchEntry>,
  show: (content: RoomContent) => void,
  isLive: () => boolean,
): void {
  if (!(found instanceof Promise)) {
    show(contentOfEntry(found, false));
    return;
  }
  show({ kind: 'pending' });
  found.then(
    (entry) => void (isLive() && show(contentOfEntry(entry, true))),
    (failure: unknown) => void (isLive() && show(contentOfFailure(failure))),
  );
}
