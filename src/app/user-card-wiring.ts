/*
 * Builds the service bundle for a user card from registry lookups, then spreads the room's own
 * callbacks over it.
 */
import { toggleFollow } from '../account/social-relations';
import type { ServiceLookup } from '../core/registry/service-registry';
import type { UserCardRoom } from '../live/user-card/show-user-card';
import type { RoomDialogs } from '../live/room-dialogs';
import { systemClipboard } from '../platform/clipboard';
import { AppServices } from './app-services';

/** The user card's services in a room whose sheets `dialogs` opens. */
export function userCardRoom(
  lookup: ServiceLookup,
  dialogs: RoomDialogs,
  room: Pick<UserCardRoom, 'startMention' | 'profileClosed' | 'hostFansGroup' | 'toast'>,
): UserCardRoom {
  const session = lookup.readService(AppServices.session);
  return {
    dialogs,
    profiles: lookup.readService(AppServices.userProfileCache),
    appConfig: lookup.readService(AppServices.appConfig).configuration,
    // The account state is looked up at each follow change, whereas the session, profile cache and
    // configuration are read once when the bundle is built.
    setFollow: (name, follow) => toggleFollow(lookup.readService(AppServices.accountState), name, follow),
    copyText: (text) => systemClipboard.writeText(text),
    // Being signed in without a current session also gives null, so callers have one value for no
    // viewer.
    viewer: () => (session.isSignedIn() ? (session.currentSession()?.name ?? null) : null),
    ...room,
  };
}
