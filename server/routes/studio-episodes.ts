/*
 * Takes a host's uploaded episode into the shared review queue and lists the caller's own entries
 * in that queue. The video has to be in the object store before the episode is created. Entries
 * stay in the queue until the studio's publish control moves them into their collection.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser, route, ServiceError, type ServiceCall } from '../service';
import type { StandInState } from '../state';

/**
 * An empty string passes; a caller that needs content has to check for it.
 */
function text(call: ServiceCall, key: string): string {
  const value = call.params[key];
  if (typeof value !== 'string') throw new ServiceError(10000, `参数错误: ${key}`);
  return value;
}

const vidPattern = /^[A-Za-z0-9_-]+$/;

/** The host studio's episode calls: create an uploaded episode and list those under review. */
export function registerStudioEpisodeRoutes(app: FastifyInstance, state: StandInState): void {
  route(app, state, 'gw', 'POST', '/clips/theater/create/video', (call) => {
    const owner = requireUser(call);
    const vid = text(call, 'vid');
    const videoFile = text(call, 'videoFile');
    const snapshotFile = text(call, 'snapshotFile');
    const description = text(call, 'description');
    const duration = call.params['duration'];
    if (!vidPattern.test(vid)) throw new ServiceError(10000, '参数错误: vid');
    if (typeof duration !== 'number' || !Number.isInteger(duration) || duration < 0)
      throw new ServiceError(10000, '参数错误: duration');
    // Spreading counts code points, so an emoji made of a surrogate pair counts as one here, while
    // "length" would count two.
    if ([...description].length > 140) throw new ServiceError(10000, '描述过长');
    // The name must resolve to a key and that key must hold an object; either failure gives the
    // same error.
    const video = state.objectStore.keyOfFileName(videoFile);
    if (video === null || !state.objectStore.objects.has(video.key))
      throw new ServiceError(30001, '视频文件不存在');
    // The snapshot is kept as the name the client sent; publishing turns it into an address where
    // it can be resolved.
    state.dramaStudio.processing.push({
      id: state.dramaStudio.nextEpisodeId++,
      vid,
      description,
      snapshotUrl: snapshotFile,
      episodes: null,
      duration,
      free: false,
      videoFile,
      owner,
    });
    return { data: null };
  });

  route(app, state, 'gw', 'POST', '/clips/theater/user/video/edit/list', (call) => {
    const owner = requireUser(call);
    const vid = text(call, 'vid');
    // Picking the fields by name keeps "owner" and "videoFile" out of the reply.
    return {
      data: state.dramaStudio.processing
        .filter((item) => item.vid === vid && item.owner === owner)
        .map(({ id, vid: itemVid, description, snapshotUrl, episodes, duration, free }) => ({
          id,
          vid: itemVid,
          description,
          snapshotUrl,
          episodes,
          duration,
          free,
        })),
    };
  });
}
