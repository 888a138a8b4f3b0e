/*
 * Lets a host create and edit video collections and rearrange their episodes, all held in the
 * shared drama studio state. Requests for one collection first pass an ownership check that hands
 * back the stored record itself, so handlers edit state directly and must finish their checks
 * before the first write. Removing, sorting or publishing episodes ends with a renumbering of the
 * collection. Control routes set who may create and move reviewed episodes into a collection.
 */
import type { FastifyInstance } from 'fastify';
import { controlPrefix } from '../control';
import type { CollectionSwitch, StudioCollectionRecord, StudioEpisodeRecord } from '../drama-studio';
import { requireUser, route, ServiceError, type ServiceCall } from '../service';
import type { StandInState } from '../state';
import { dramaFixtures } from './drama';

/**
 * Counts UTF-16 units, so an emoji outside the basic plane takes two of the twelve allowed in a
 * title.
 */
const units = (text: string) => text.length;

/**
 * "optional" turns a missing or null value into an empty string, but a value of another type is
 * still refused. A required text may be empty.
 */
function textParam(call: ServiceCall, key: string, optional = false): string {
  const value = call.params[key];
  if (optional && (value === undefined || value === null)) return '';
  if (typeof value !== 'string') throw new ServiceError(10000, `参数错误: ${key}`);
  return value;
}

/**
 * Negative numbers pass; ranges are left to the callers.
 */
function integerParam(call: ServiceCall, key: string): number {
  const value = call.params[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new ServiceError(10000, `参数错误: ${key}`);
  return value;
}

/**
 * Numeric strings are accepted here, since both values go through Number(). A missing or null
 * value takes the default, and a count must lie between 1 and 200.
 */
function paging(call: ServiceCall, defaultCount: number): { start: number; count: number } {
  const start = Number(call.params['start'] ?? 0);
  const count = Number(call.params['count'] ?? defaultCount);
  if (!Number.isInteger(start) || start < 0 || !Number.isInteger(count) || count < 1 || count > 200)
    throw new ServiceError(10000, '参数错误: start/count');
  return { start, count };
}

/**
 * With 45 items and a count of 40, start 0 gives next 40, and start 40 gives the last five and
 * next -1. A start past the end gives an empty list and -1.
 */
function page<T>(items: T[], start: number, count: number) {
  const end = Math.min(start + count, items.length);
  return { start, next: end < items.length ? end : -1, list: items.slice(start, end) };
}

/**
 * Paths on this server get the host the caller used, so that the client can load them; complete
 * addresses pass through unchanged.
 */
function absolute(call: ServiceCall, address: string): string {
  return address.startsWith('/') ? `http://${call.request.headers.host ?? '127.0.0.1'}${address}` : address;
}

const episodeJson = (call: ServiceCall, episode: StudioEpisodeRecord) => ({
  id: episode.id,
  vid: episode.vid,
  description: episode.description,
  snapshotUrl: absolute(call, episode.snapshotUrl),
  episodes: episode.episodes,
  duration: episode.duration,
  free: episode.free,
});

/**
 * "total" is counted from the episodes on each call, so it needs no upkeep when they change.
 */
const collectionJson = (call: ServiceCall, collection: StudioCollectionRecord) => ({
  vid: collection.vid,
  cover: absolute(call, collection.cover),
  title: collection.title,
  introduction: collection.introduction,
  totalPrice: collection.totalPrice,
  singlePrice: collection.singlePrice,
  freeNum: collection.freeNum,
  accumIncome: collection.accumIncome,
  total: collection.episodes.length,
});

/**
 * Checks what the collection form sends, as the client's own checks do: the service does not
 * rely on the client to keep lengths and ranges.
 */
function collectionFields(call: ServiceCall) {
  // All types are checked before any range, and the first failure decides the message. The limits
  // are inclusive, and the parameter "freeNumber" is returned as "freeNum", the name the record
  // uses.
  const cover = textParam(call, 'cover');
  const title = textParam(call, 'title');
  const introduction = textParam(call, 'introduction', true);
  const totalPrice = integerParam(call, 'totalPrice');
  const singlePrice = integerParam(call, 'singlePrice');
  const freeNum = integerParam(call, 'freeNumber');
  if (!/^https?:\/\//.test(cover)) throw new ServiceError(10000, '请设置合集封面');
  if (title === '') throw new ServiceError(10000, '请输入合集标题');
  if (units(title) > 12) throw new ServiceError(10000, '合集标题最多输入12个字符');
  if (units(introduction) > 140) throw new ServiceError(10000, '合集简介最多输入140个字符');
  if (totalPrice < 100 || totalPrice > 99999)
    throw new ServiceError(10000, '整部视频合集解锁价格应设置在100-99999金币区间内');
  if (singlePrice < 10 || singlePrice > 990)
    throw new ServiceError(10000, '单个视频解锁价格应设置在10-990金币区间内');
  if (freeNum < 1 || freeNum > 20) throw new ServiceError(10000, '免费视频数应设置在1-20区间内');
  return { cover, title, introduction, totalPrice, singlePrice, freeNum };
}

/** The published collections of the grid: 45 items over the viewer's fixtures. */
function listItems(call: ServiceCall) {
  return Array.from({ length: 45 }, (_, index) => {
    // The fixtures repeat in rounds: the first round keeps the plain titles, the second adds " 2",
    // the third " 3". Items from different rounds share their vid.
    const fixture = dramaFixtures[index % dramaFixtures.length]!;
    return {
      vid: fixture.vid,
      title:
        index < dramaFixtures.length
          ? fixture.title
          : `${fixture.title} ${Math.floor(index / dramaFixtures.length) + 1}`,
      cover: absolute(call, `/drama/C${(index % 8) + 1}/cover.jpg`),
      introduction: fixture.description ?? null,
      tag: index % 3 === 0 ? '热门' : null,
      keywordsList: ['短剧'],
      videoInfo: null,
    };
  });
}

/** The host studio: who may create, the grid, the host's collections and their episodes. */
export function registerStudioRoutes(app: FastifyInstance, state: StandInState): void {
  const studio = state.dramaStudio;

  // A collection that does not exist and one owned by someone else give the same answer, so a
  // caller cannot tell them apart.
  function ownCollection(call: ServiceCall): StudioCollectionRecord {
    const owner = requireUser(call);
    const vid = textParam(call, 'vid');
    const collection = studio.collections.find((item) => item.vid === vid);
    if (collection === undefined || collection.owner !== owner)
      throw new ServiceError(422, '合集不存在或不属于你', null);
    return collection;
  }

  // Returns the stored objects rather than copies; the handlers below change them in place.
  function ownEpisode(call: ServiceCall): {
    collection: StudioCollectionRecord;
    episode: StudioEpisodeRecord;
  } {
    const collection = ownCollection(call);
    const id = integerParam(call, 'id');
    const episode = collection.episodes.find((item) => item.id === id);
    if (episode === undefined) throw new ServiceError(422, '视频不存在');
    return { collection, episode };
  }

  route(app, state, 'gw', 'POST', '/clips/theater/switch', (call) => {
    const answer = studio.switchOf(requireUser(call));
    // "none" leaves "data" out altogether, which a client has to tell apart from false. Creating a
    // collection treats it like "off".
    return answer === 'none' ? {} : { data: answer === 'on' };
  });

  route(app, state, 'gw', 'POST', '/clips/theater/list', (call) => {
    requireUser(call);
    const { start, count } = paging(call, 40);
    return page(listItems(call), start, count);
  });

  route(app, state, 'gw', 'POST', '/clips/theater/user/list', (call) => {
    const owner = requireUser(call);
    const { start, count } = paging(call, 10);
    const own = studio.collections
      .filter((item) => item.owner === owner)
      .map((item) => collectionJson(call, item));
    return page(own, start, count);
  });

  route(app, state, 'gw', 'POST', '/clips/theater/create', (call) => {
    const owner = requireUser(call);
    if (studio.switchOf(owner) !== 'on') throw new ServiceError(10003, '暂无创建合集的权限');
    // Checked before the counter moves, so a refused form uses up no collection number.
    const fields = collectionFields(call);
    const collection: StudioCollectionRecord = {
      vid: `new-${studio.nextCollection++}`,
      owner,
      ...fields,
      accumIncome: 0,
      episodes: [],
    };
    // Puts the newest collection first in the host's list.
    studio.collections.unshift(collection);
    return { data: collectionJson(call, collection) };
  });

  route(app, state, 'gw', 'POST', '/clips/theater/update', (call) => {
    const collection = ownCollection(call);
    // The fields are checked before anything is assigned, so a refused form leaves the collection
    // untouched. Its vid, owner, income and episodes are not among the fields and stay.
    Object.assign(collection, collectionFields(call));
    return { data: null };
  });

  route(app, state, 'gw', 'POST', '/clips/theater/user/video/list', (call) => {
    const collection = ownCollection(call);
    const { start, count } = paging(call, 20);
    return page(
      collection.episodes.map((episode) => episodeJson(call, episode)),
      start,
      count,
    );
  });

  route(app, state, 'gw', 'POST', '/clips/theater/update/video', (call) => {
    const { episode } = ownEpisode(call);
    const description = textParam(call, 'description');
    if (units(description) > 140) throw new ServiceError(10000, '描述过长');
    episode.description = description;
    return { data: null };
  });

  route(app, state, 'gw', 'POST', '/clips/theater/delete/video', (call) => {
    const { collection, episode } = ownEpisode(call);
    // The episode was just found in this same array, so indexOf cannot give -1, which would remove
    // the last one.
    collection.episodes.splice(collection.episodes.indexOf(episode), 1);
    studio.renumber(collection);
    return { data: null };
  });

  route(app, state, 'gw', 'POST', '/clips/theater/sort/user/video/multi', (call) => {
    const collection = ownCollection(call);
    const text = call.params['sortMap'];
    if (typeof text !== 'string') throw new ServiceError(10000, '参数错误: sortMap');
    let map: unknown;
    try {
      map = JSON.parse(text);
    } catch {
      throw new ServiceError(10000, '参数错误: sortMap');
    }
    // Null and arrays also have the type "object" and need their own tests.
    if (map === null || typeof map !== 'object' || Array.isArray(map))
      throw new ServiceError(10000, '参数错误: sortMap');
    // JSON keys are strings, hence the comparison with String(item.id). Positions count from 1.
    // Every move is checked before the collection is changed, so one bad entry leaves the order as
    // it was.
    const moves = Object.entries(map as Record<string, unknown>).map(([id, position]) => {
      const episode = collection.episodes.find((item) => String(item.id) === id);
      if (episode === undefined) throw new ServiceError(422, '视频不存在');
      if (
        typeof position !== 'number' ||
        !Number.isInteger(position) ||
        position < 1 ||
        position > collection.episodes.length
      )
        throw new ServiceError(10000, '参数错误: sortMap');
      return { episode, position };
    });
    // The moved episodes take their places; the others keep their order in the places left.
    const placed = new Array<StudioEpisodeRecord | undefined>(collection.episodes.length);
    for (const { episode, position } of moves) {
      // Two episodes sent to the same place are refused.
      if (placed[position - 1] !== undefined) throw new ServiceError(10000, '参数错误: sortMap');
      placed[position - 1] = episode;
    }
    const moved = new Set(moves.map((move) => move.episode));
    const rest = collection.episodes.filter((episode) => !moved.has(episode));
    // With episodes 11, 12, 13, 14 and the map {"14": 1}, 14 takes the first place and 11, 12, 13
    // fill the rest in order. Array.from visits the empty slots, which map() would skip. There are
    // as many episodes left over as free places, so shift() does not run dry.
    collection.episodes = Array.from(placed, (episode) => episode ?? rest.shift()!);
    studio.renumber(collection);
    return { data: null };
  });

  // Tests: who may create (on, off, or a reply without "data").
  app.post<{ Body: { user?: string; answer?: CollectionSwitch } }>(
    `${controlPrefix}/studio/switch`,
    async (request) => {
      const { user, answer } = request.body;
      if (typeof user !== 'string' || (answer !== 'on' && answer !== 'off' && answer !== 'none'))
        throw new Error('user and answer (on, off, none) are needed');
      studio.switches.set(user, answer);
      return { ok: true };
    },
  );
  // Tests: the episodes under review of a collection are published, numbered after the others.
  app.post<{ Body: { vid?: string } }>(`${controlPrefix}/studio/publish`, async (request) => {
    const vid = request.body.vid;
    // "localhost:3000" gives "3000"; a host without a port falls back to "80".
    const port = (request.headers.host ?? '').split(':')[1] ?? '80';
    const collection = studio.collections.find((item) => item.vid === vid);
    if (collection === undefined) throw new Error('no such collection');
    const published = studio.processing.filter((item) => item.vid === vid);
    // Empties and refills the same array, so other holders of the queue see the change. The
    // published episodes were picked out beforehand.
    studio.processing.splice(
      0,
      studio.processing.length,
      ...studio.processing.filter((item) => item.vid !== vid),
    );
    for (const episode of published) {
      // The snapshot's file name becomes an address in its storage bucket; a name that does not
      // resolve is left as it is.
      const cover = state.objectStore.keyOfFileName(episode.snapshotUrl);
      if (cover !== null) episode.snapshotUrl = `http://${cover.bucket}.oss.localhost:${port}/${cover.key}`;
    }
    collection.episodes.push(...published);
    studio.renumber(collection);
    return { published: published.length };
  });
  app.get(`${controlPrefix}/studio`, async () => ({
    collections: studio.collections.map((item) => ({
      ...item,
      episodes: item.episodes.map((episode) => ({ ...episode })),
    })),
    processing: studio.processing,
  }));
}
