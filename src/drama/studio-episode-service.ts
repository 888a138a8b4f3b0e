import { RequesterDomain } from '../core/requests/hosts';
import { toJsonMap } from '../core/json-map';
import { ReaderError, readBool, readInt, readOptionalInt, readText } from '../core/readers';
import { ignoreReply, replyValue, type Requester } from '../core/requests/request';

/** An episode of one of the host's own collections, as the studio lists it. */
export interface StudioEpisode {
  readonly id: number;
  /** The collection's id. */
  readonly vid: string;
  readonly description: string;
  readonly snapshotUrl: string;
  /** The 1-based number within the collection; null while it has none. */
  readonly episodes: number | null;
  /** Seconds. */
  readonly duration: number;
  /** Type-checked only: the studio derives free episodes from the collection's free count. */
  readonly free: boolean;
}

export function readStudioEpisode(value: unknown): StudioEpisode {
  const map = toJsonMap(value);
  return {
    id: readInt(map, 'id'),
    vid: readText(map, 'vid'),
    description: readText(map, 'description'),
    snapshotUrl: readText(map, 'snapshotUrl'),
    episodes: readOptionalInt(map, 'episodes'),
    duration: readInt(map, 'duration'),
    free: readBool(map, 'free'),
  };
}

/** Every item must read; one of another shape makes the whole reply unreadable. */
function readEpisodeList(value: unknown): StudioEpisode[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new ReaderError('data', 'list', value);
  return value.map(readStudioEpisode);
}

/** The collection's episodes that the service is still processing. */
export function listProcessingEpisodes(vid: string, send: Requester): Promise<StudioEpisode[]> {
  return send(RequesterDomain.gw, '/clips/theater/user/video/edit/list', replyValue(readEpisodeList), {
    params: { vid },
  });
}

export interface NewStudioEpisode {
  readonly vid: string;
  /** The stored video's file name. */
  readonly videoFile: string;
  /** Seconds. */
  readonly duration: number;
  /** The stored cover's address. */
  readonly snapshotFile: string;
  readonly description: string;
}

/**
 * Creates an episode from its uploaded files. It is sent once: after a failure its effect is
 * unknown, and a second request could make the episode twice.
 */
export function createStudioEpisode(episode: NewStudioEpisode, send: Requester): Promise<void> {
  return send(RequesterDomain.gw, '/clips/theater/create/video', ignoreReply, {
    params: {
      vid: episode.vid,
      videoFile: episode.videoFile,
      duration: episode.duration,
      snapshotFile: episode.snapshotFile,
      description: episode.description,
    },
    sendOnce: true,
  });
}

/** Whether two picture addresses name the same stored file (the service may answer it from another host). */
function samePicture(a: string, b: string): boolean {
  if (a === b) return true;
  try {
    const left = new URL(a);
    const right = new URL(b);
    return left.pathname !== '/' && left.pathname === right.pathname;
  } catch {
    return false;
  }
}

/**
 * The episode the service made from an upload whose cover is at `coverUrl`, when there is one:
 * first among those it is still processing, then page by page among the collection's
 * published ones. Each upload stores its cover under a name of its own, so the cover tells
 * the episode.
 */
export async function findCreatedEpisode(
  vid: string,
  coverUrl: string,
  send: Requester,
): Promise<StudioEpisode | null> {
  const processing = await listProcessingEpisodes(vid, send);
  const found = processing.find((episode) => samePicture(episode.snapshotUrl, coverUrl));
  if (found) return found;
  for (let start = 0; start >= 0;) {
    const page = await listStudioEpisodes(vid, start, studioEpisodesPageSize, send);
    const published = page.items.find((episode) => samePicture(episode.snapshotUrl, coverUrl));
    if (published) return published;
    start = page.hasMore && page.next > start ? page.next : -1;
  }
  return null;
}

/** A page of a paged reply; has-more is "next" other than -1. */
export interface StudioPage<T> {
  readonly start: number;
  readonly next: number;
  readonly hasMore: boolean;
  readonly items: readonly T[];
}

/** A paged reply in which every item must read: one of another shape makes the whole reply unreadable. */
export function readStrictPage<T>(body: unknown, readItem: (item: unknown) => T): StudioPage<T> {
  const map = toJsonMap(body);
  const start = readInt(map, 'start');
  const next = readInt(map, 'next');
  const list = map['list'];
  if (!Array.isArray(list)) throw new ReaderError('list', 'list', list);
  return { start, next, hasMore: next !== -1, items: list.map(readItem) };
}

/** Episodes per page of a collection's published list. */
const studioEpisodesPageSize = 20;

/** A page of a collection's published episodes, in the collection's order. */
export function listStudioEpisodes(
  vid: string,
  start: number,
  count: number,
  send: Requester,
): Promise<StudioPage<StudioEpisode>> {
  return send(
    RequesterDomain.gw,
    '/clips/theater/user/video/list',
    (body) => readStrictPage(body, readStudioEpisode),
    {
      params: { start, count, vid },
    },
  );
}

export function updateEpisodeDescription(
  vid: string,
  id: number,
  description: string,
  send: Requester,
): Promise<void> {
  return send(RequesterDomain.gw, '/clips/theater/update/video', ignoreReply, {
    params: { vid, id, description },
  });
}

export function deleteStudioEpisode(vid: string, id: number, send: Requester): Promise<void> {
  return send(RequesterDomain.gw, '/clips/theater/delete/video', ignoreReply, { params: { vid, id } });
}

/** Episode ids (decimal text) with their new 1-based positions, in the order of the list. */
export type SortMap = readonly (readonly [id: string, position: number])[];

/** The sort map as JSON text, its keys in the list's order: {"13":1,"11":2,"12":3}. */
export function sortMapText(sortMap: SortMap): string {
  return `{${sortMap.map(([id, position]) => `${JSON.stringify(id)}:${position}`).join(',')}}`;
}

/** Sends the new positions of the moved episodes; the map goes as JSON text, not as a nested object. */
export function sortStudioEpisodes(vid: string, sortMap: SortMap, send: Requester): Promise<void> {
  return send(RequesterDomain.gw, '/clips/theater/sort/user/video/multi', ignoreReply, {
    params: { vid, sortMap: sortMapText(sortMap) },
  });
}
