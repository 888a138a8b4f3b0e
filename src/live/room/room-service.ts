/*
 * Turns each room request into a typed promise by handing the shared `send` a domain, a path,
 * parameters and the reader for the reply. It keeps no state of its own, so the calls can run in
 * any order or side by side.
 */
import { readUserProfile, type UserProfile } from '../../people/user-profile';
import { RequesterDomain } from '../../core/requests/hosts';
import { replyValue, type Requester } from '../../core/requests/request';
import { readFreeGiftStatus, type FreeGiftStatus } from './free-gift-state';
import {
  readJoinExtras,
  readJoinInfo,
  readRoomInfoReply,
  type JoinExtras,
  type JoinInfo,
  type RoomInfo,
} from './room-readers';

/** The room calls and the host-profile refresh, on one request road. */
export class RoomService {
  constructor(private readonly send: Requester) {}

  join(vid: string): Promise<JoinInfo> {
    return this.send(RequesterDomain.gw, '/app/video/join', replyValue(readJoinInfo), { params: { vid } });
  }

  joinExtras(hostName: string, vid: string): Promise<JoinExtras> {
    return this.send(RequesterDomain.gw, '/app/video/join/extra', replyValue(readJoinExtras), {
      params: { anchorName: hostName, vid },
    });
  }

  roomInfo(hostName: string, vid: string): Promise<RoomInfo> {
    // The reader goes in without `replyValue`, because this reply has its own `retval` envelope
    // and the reader must see the whole body to check it.
    return this.send(RequesterDomain.appgw, '/getroominfo', readRoomInfoReply, {
      method: 'get',
      params: { roomid: hostName, vid },
    });
  }

  freeGiftCountdown(vid: string): Promise<FreeGiftStatus> {
    // `RoomModel` passes the join reply's `vid` here, or the room's own when that one is "".
    return this.send(RequesterDomain.gw, '/app/live/room/countdown/gift', replyValue(readFreeGiftStatus), {
      params: { vid },
    });
  }

  /** The host's profile from the service. */
  hostProfile(name: string): Promise<UserProfile> {
    return this.send(RequesterDomain.gw, '/app/user/userInfo', replyValue(readUserProfile), {
      params: { name, field: 'all' },
    });
  }
}
