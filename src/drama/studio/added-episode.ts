import type { LocalFile } from '../../platform/file-system';

/** What the add-episode page closes with: the video, its whole seconds, a cover and the description. */
export interface AddedEpisode {
  readonly video: LocalFile;
  readonly videoDuration: number;
  readonly cover: LocalFile;
  readonly summary: string;
}

const asLocalFile = (value: unknown, fallbackName: string): LocalFile | null =>
  value instanceof Blob
    ? { path: value instanceof File && value.name !== '' ? value.name : fallbackName, blob: value }
    : null;

/** Reads the page's result map ("video", "videoDuration", "cover", "summary"); none for anything else. */
export function readAddedEpisode(result: unknown): AddedEpisode | null {
  if (result === null || typeof result !== 'object') return null;
  const map = result as Record<string, unknown>;
  const video = asLocalFile(map['video'], 'video.mp4');
  const cover = asLocalFile(map['cover'], 'cover.jpg');
  const duration = map['videoDuration'];
  const summary = map['summary'];
  if (video === null || cover === null || typeof duration !== 'number' || !Number.isInteger(duration))
    return null;
  return { video, videoDuration: duration, cover, summary: typeof summary === 'string' ? summary : '' };
}
