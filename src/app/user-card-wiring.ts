import { RequesterDomain } from '../core/hosts';
import { ignoreReply } from '../core/request';
import { request } from '../core/service-access';
import type { ServiceLookup } from '../core/service-registry';
import type { UserCardRoom } from '../live/user-card/show-user-card';
import type { RoomDialogHost } from '../live/room-dialog-host';
import { systemClipboard } from '../platform/clipboard';
import { AppServices } from './service-registry-entries';

/** The signed-in user follows (or unfollows) `name`; the profile cache hears of it. */
async function setFollow(lookup: ServiceLookup, name: string, follow: boolean): Promise<void> {
  await request(RequesterDomain.gw, follow ? '/social/follow' : '/social/unfollow', ignoreReply, {
    params: { name, vid: null },
  });
  lookup.readService(AppServices.currentUser).announceFollowChange({ name, followed: follow });
}

/** The user card's services in a room whose sheets `dialogs` opens. */
export function userCardRoom(
  lookup: ServiceLookup,
  dialogs: RoomDialogHost,
  room: Pick<UserCardRoom, 'startMention' | 'profileClosed' | 'hostFansGroup' | 'toast'>,
): UserCardRoom {
  const session = lookup.readService(AppServices.session);
  return {
    dialogs,
    profiles: lookup.readService(AppServices.userProfileCache),
    appConfig: lookup.readService(AppServices.appConfig).configuration,
    setFollow: (name, follow) => setFollow(lookup, name, follow),
    copyText: (text) => systemClipboard.writeText(text),
    viewer: () => (session.isSignedIn() ? (session.currentSession()?.name ?? null) : null),
    ...room,
  };
}
