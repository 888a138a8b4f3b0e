import { readUserProfile } from '../../people/user-profile';
import { ApiError } from '../../core/requests/api-error';
import { toJsonMap, type JsonMap } from '../../core/json-map';
import { listFromJson, readInt, readOptionalText, readText } from '../../core/readers';

export interface FansGroupJoinMessage {
  readonly groupName: string;
  readonly taskExpireAt: number;
  readonly level: number;
  readonly type: number;
}

export interface LiveActivity {
  readonly h5: string;
  readonly thumb: string;
  readonly title: string;
}

export interface RightMenuItem {
  readonly type: number;
  readonly icon: string;
  readonly url: string;
}

/** The join reply ("/app/video/join"). */
export interface JoinInfo {
  readonly vid: string;
  /** The chat server's address; "" when the reply names none (or names it wrongly). */
  readonly hcsIp: string;
  readonly hcsPort: string;
  readonly fansGroupJoinMessage: FansGroupJoinMessage | null;
  readonly liveActivities: LiveActivity[];
  readonly rightMenu: RightMenuItem[];
  readonly shareUrl: string | null;
  readonly shareThumbUrl: string | null;
}

export interface JoinExtras {
  /** The raw wish-list entries; none when the reply has no "wishList". */
  readonly wishList: JsonMap[] | null;
}

export interface PrivateCallOffer {
  readonly soloId: number;
  readonly price: number;
}

export interface RoomInfo {
  readonly privateCallOffer: PrivateCallOffer | null;
}

function orNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

function readFansGroupJoinMessage(value: unknown): FansGroupJoinMessage | null {
  if (value === undefined || value === null) return null;
  return orNull(() => {
    const map = toJsonMap(value);
    readInt(map, 'fid');
    return {
      groupName: readText(map, 'groupName'),
      taskExpireAt: readInt(map, 'taskExpireAt'),
      level: readInt(map, 'level'),
      type: readInt(map, 'type'),
    };
  });
}

/**
 * Reads the join reply. It must also read as the host's user profile ("name" as text). A
 * chat-server address that is not text means the room has no chat server; the join still
 * succeeds.
 */
export function readJoinInfo(value: unknown): JoinInfo {
  const map = toJsonMap(value);
  readUserProfile(map);
  const ip = map['hcsIp'] ?? '';
  const port = map['hcsPort'] ?? '';
  const addressed = typeof ip === 'string' && typeof port === 'string';
  return {
    vid: readText(map, 'vid'),
    hcsIp: addressed ? ip : '',
    hcsPort: addressed ? port : '',
    fansGroupJoinMessage: readFansGroupJoinMessage(map['fansGroupJoinMsg']),
    liveActivities: listFromJson(
      map['liveActivity'],
      (item) => {
        const entry = toJsonMap(item);
        return {
          h5: readText(entry, 'h5'),
          thumb: readText(entry, 'thumb'),
          title: readText(entry, 'title'),
        };
      },
      'LiveActivity',
    ),
    rightMenu: listFromJson(
      map['rightMenuList'],
      (item) => {
        const entry = toJsonMap(item);
        return { type: readInt(entry, 'type'), icon: readText(entry, 'icon'), url: readText(entry, 'url') };
      },
      'RightMenuItem',
    ),
    shareUrl: orNull(() => readOptionalText(map, 'shareUrl')),
    shareThumbUrl: orNull(() => readOptionalText(map, 'shareThumbUrl')),
  };
}

export function readJoinExtras(value: unknown): JoinExtras {
  const list = toJsonMap(value)['wishList'];
  if (list === undefined || list === null) return { wishList: null };
  return { wishList: listFromJson(list, (item) => toJsonMap(item), 'WishListEntry') };
}

/**
 * Reads the room-information reply, which has an envelope of its own: "retval" "ok" with the
 * record in "retinfo"; any other "retval" fails with code -1 and the reply's "reterr".
 */
export function readRoomInfoReply(body: unknown): RoomInfo {
  const map = toJsonMap(body);
  if (map['retval'] !== 'ok') {
    const message = typeof map['reterr'] === 'string' && map['reterr'] !== '' ? map['reterr'] : undefined;
    throw new ApiError(-1, message, { data: map });
  }
  const solo = toJsonMap(map['retinfo'])['solo_data'];
  return {
    privateCallOffer:
      solo === undefined || solo === null
        ? null
        : orNull(() => {
            const offer = toJsonMap(solo);
            return { soloId: readInt(offer, 'solo_id'), price: readInt(offer, 'price') };
          }),
  };
}
