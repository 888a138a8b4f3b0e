import { AccountServices } from '../account/service-keys';
import { battleSlotViews } from '../battles/BattleSlots';
import { PkService } from '../battles/pk/pk-service';
import { RequesterDomain } from '../core/hosts';
import { ignoreReply } from '../core/request';
import { request } from '../core/service-access';
import { CoreServices } from '../core/service-keys';
import { appTimeSync } from '../core/time-sync';
import type { RoomPieces } from '../live/watch/room-slots';
import { appServiceRegistry } from './service-registry-entries';

const battleSlots = battleSlotViews(() => {
  const lookup = appServiceRegistry();
  const effects = lookup.readService(CoreServices.effectResources);
  const profiles = lookup.readService(AccountServices.userProfileCache);
  const currentUser = lookup.readService(AccountServices.currentUser);
  return {
    service: new PkService(request),
    serverNow: () => appTimeSync().now(),
    cachedProfile: (name) => profiles.lookup(name),
    followUser: async (name) => {
      await request(RequesterDomain.gw, '/social/follow', ignoreReply, { params: { name } });
      currentUser.announceFollowChange({ name, followed: true });
    },
    resources: {
      awaitConfiguration: () => effects.awaitConfiguration(),
      prefetch: (source) => effects.videoFileFor(source),
    },
  };
});

/**
 * The pieces of the live room that the room page draws in its slots and the actions it hands
 * them. Each piece adds its view under its slot's name; an empty slot draws nothing.
 */
export const roomPieces: RoomPieces = {
  slots: { ...battleSlots },
  actions: (_page, dialogs) => ({
    showRoomPopup: (content) => void dialogs.showPanelPopup(() => content, 'rgb(0 0 0 / 40%)'),
  }),
};
