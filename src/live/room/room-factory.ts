/*
 * Builds a RoomModel from the app's registered services. The session and current-user services are
 * looked up once as the room opens, but the chat gets functions that read the session and the
 * user's record anew at each call, so a sign-out or a changed level shows in the next one. Two
 * helpers narrow the live lists and the profile cache to the calls the room makes.
 */
import { Capacitor } from '@capacitor/core';
import { LiveServices } from '../service-keys';
import { AccountServices } from '../../account/service-keys';
import { readUserProfile, type UserProfile } from '../../people/user-profile';
import type { ServiceLookup } from '../../core/registry/service-registry';
import { CoreServices } from '../../core/registry/service-keys';
import { settings } from '../../platform/settings';
import { RoomModel, type HostProfileCache, type RoomListRemoval } from './room-model';
import { RoomService } from './room-service';

/** The app's live lists, which drop the given rooms (and their watch entries) and announce them. */
function liveListRemoval(lookup: ServiceLookup): RoomListRemoval {
  // The lists service is looked up at each prune, so opening a room does not need it yet.
  return { pruneLives: (vids) => lookup.readService(LiveServices.roomLiveLists).pruneLives(vids) };
}

/** The profile cache as the room uses it. */
function hostProfileCache(lookup: ServiceLookup): HostProfileCache {
  const cache = lookup.readService(AccountServices.userProfileCache);
  return { lookup: (name) => cache.lookup(name), store: (profile) => cache.store(profile) };
}

/** Opens the room `vid` of `host` on the app's services. */
export function openRoomModel(
  lookup: ServiceLookup,
  vid: string,
  host: UserProfile,
  options: { relay?: boolean } = {},
): RoomModel {
  // Sets the default for relaying and whether a user agent is passed. An explicit relay option
  // wins, even false on a device, since ?? falls back only on null or undefined.
  const native = Capacitor.isNativePlatform();
  const session = lookup.readService(CoreServices.session);
  const currentUser = lookup.readService(AccountServices.currentUser);
  return new RoomModel({
    vid,
    host,
    service: new RoomService(lookup.readService(CoreServices.requests)),
    profiles: hostProfileCache(lookup),
    followChanges: currentUser.followChanges,
    lists: liveListRemoval(lookup),
    chat: {
      session: () => {
        const current = session.currentSession();
        // A stored session that is not signed in counts as none.
        return current !== null && session.isSignedIn() ? { name: current.name, token: current.token } : null;
      },
      sender: () => {
        const record = currentUser.signedInUser.value;
        if (record === null) return null;
        const profile = readUserProfile(record.raw);
        return { level: profile.level, vipLevel: profile.vipLevel };
      },
      scheme: settings.chatServerProtocol,
      logFailures: settings.isDevelopment,
      relay: options.relay ?? native,
      userAgent: native ? lookup.readService(CoreServices.appEnvironment).userAgent : null,
    },
  });
}
