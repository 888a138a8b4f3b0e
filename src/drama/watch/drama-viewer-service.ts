import { isApiError } from '../../core/requests/api-error';
import { RequesterDomain } from '../../core/requests/hosts';
import { ignoreReply, replyValue, type Requester } from '../../core/requests/request';
import { readDramaCollection, type DramaCollection } from './drama-models';

/** The calls of the viewer side of short dramas. */
export interface DramaViewerCalls {
  /** The collection, with the video, ownership and likes of `episodes`. */
  watchDrama(vid: string, episodes: number): Promise<DramaCollection>;
  /** Buys one episode, or the whole collection with episode 0. Never sent twice. */
  buyDramaEpisodes(vid: string, episodes: number): Promise<void>;
  clickDramaLike(vid: string, episodes: number, isClick: boolean): Promise<void>;
  followUser(name: string, follow: boolean): Promise<void>;
}

/** The viewer calls over the given request road (the app's by default). */
export function dramaViewerCalls(send: Requester): DramaViewerCalls {
  return {
    watchDrama: (vid, episodes) =>
      send(RequesterDomain.gw, '/clips/theater/watch', replyValue(readDramaCollection), {
        params: { vid, episodes },
      }),
    buyDramaEpisodes: (vid, episodes) =>
      send(RequesterDomain.gw, '/clips/theater/buy', ignoreReply, {
        params: { vid, episodes },
        sendOnce: true,
      }),
    clickDramaLike: (vid, episodes, isClick) =>
      send(RequesterDomain.gw, '/clips/theater/click', ignoreReply, { params: { vid, episodes, isClick } }),
    followUser: (name, follow) =>
      send(RequesterDomain.gw, follow ? '/social/follow' : '/social/unfollow', ignoreReply, {
        params: { name },
      }),
  };
}

const balanceFailureCodes: readonly number[] = [16002, 19009, 24003, 60012];

/** A failure that means the viewer has too few coins. */
export function isBalanceFailure(failure: unknown): boolean {
  return isApiError(failure) && balanceFailureCodes.includes(failure.code);
}
