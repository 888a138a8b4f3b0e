import { RequesterDomain } from '../../core/requests/hosts';
import { toJsonMap } from '../../core/json-map';
import { readPage, requestPage, type Page } from '../../core/requests/paged-list';
import { listFromJson, ReaderError, readOptionalText } from '../../core/readers';
import { replyValue, type RequestClient } from '../../core/requests/request';
import { readLiveItem, readLiveTopics, type LiveItem, type LiveTopic } from '../../videos/live-item';
import { readWatchEntry, type WatchEntry } from '../../videos/watch-entry';
import { firstHotPageCount, followedLivesCount, followedLivesPath, hotLivesPath } from './live-pages';

/** The service calls behind the live lists; the model takes them as one object so tests can fake it. */
export interface LiveDiscovery {
  fetchHotLives(start: number, count: number, signal?: AbortSignal): Promise<Page<LiveItem>>;
  fetchFollowedLives(start: number, signal?: AbortSignal): Promise<Page<LiveItem>>;
  fetchRecommendedLives(): Promise<Page<LiveItem>>;
  fetchTopics(): Promise<LiveTopic[]>;
  /** The vid of the host's live, or null when the host is not live. */
  knockLive(hostName: string): Promise<string | null>;
  /** The vid of the live the video pages recommend, or null. */
  fetchRecommendedLiveVid(): Promise<string | null>;
  /** The vids of the lives that stopped since `timestamp` (milliseconds). */
  fetchStoppedVids(timestamp: number): Promise<string[]>;
  fetchWatchEntry(vid: string): Promise<WatchEntry>;
}

function readVid(value: unknown): string {
  if (typeof value !== 'string') throw new ReaderError('vid', 'text', value);
  return value;
}

/** The first "vid" of the reply's "list", or null when the list is absent or empty. */
export function readRecommendedLiveVid(data: unknown): string | null {
  const list = toJsonMap(data)['list'];
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new ReaderError('list', 'list', list);
  return list.length === 0 ? null : readVid(toJsonMap(list[0])['vid']);
}

/** A reply whose data must be a list of texts; one that is not fails the whole reply. */
export function readStoppedVids(data: unknown): string[] {
  if (!Array.isArray(data)) throw new ReaderError('data', 'list of vids', data);
  return listFromJson(data, (item) => {
    if (typeof item !== 'string') throw new ReaderError('vid', 'text', item);
    return item;
  });
}

/** A page of lives as the service sends it. */
export function readLivePage(body: unknown): Page<LiveItem> {
  return readPage(body, readLiveItem, 'LiveItem');
}

/** The lists' first load: the followed lives' first page and the hot lives' first page. */
export function fetchFirstLivePages(
  discovery: LiveDiscovery,
  signal: AbortSignal,
): Promise<[Page<LiveItem>, Page<LiveItem>]> {
  return Promise.all([
    discovery.fetchFollowedLives(0, signal),
    discovery.fetchHotLives(0, firstHotPageCount, signal),
  ]);
}

/** The discovery calls over the given request road. */
export function liveDiscovery(client: Pick<RequestClient, 'request'>): LiveDiscovery {
  const livePage = (path: string, start: number, count: number, signal?: AbortSignal) =>
    requestPage(path, start, count, readLiveItem, { signal, typeName: 'LiveItem', client });
  return {
    fetchHotLives: (start, count, signal) => livePage(hotLivesPath, start, count, signal),
    fetchFollowedLives: (start, signal) => livePage(followedLivesPath, start, followedLivesCount, signal),
    fetchRecommendedLives: () => livePage('/app/follower/recommend/livings', 0, 28),
    fetchTopics: () =>
      client.request(RequesterDomain.gw, '/app/video/list/topic', replyValue(readLiveTopics)),
    knockLive: (hostName) =>
      client.request(
        RequesterDomain.gw,
        '/app/video/knock',
        replyValue((data) => readOptionalText(toJsonMap(data), 'vid')),
        { params: { name: hostName } },
      ),
    fetchRecommendedLiveVid: () =>
      client.request(
        RequesterDomain.gw,
        '/app/video/recommend/living/list',
        replyValue(readRecommendedLiveVid),
      ),
    fetchStoppedVids: (timestamp) =>
      client.request(RequesterDomain.gw, '/app/video/stopped/vids', replyValue(readStoppedVids), {
        params: { timestamp },
        timeoutMs: 15_000,
      }),
    fetchWatchEntry: (vid) =>
      client.request(RequesterDomain.gw, '/app/video/watch', replyValue(readWatchEntry), { params: { vid } }),
  };
}
