import { readUserProfile } from '../../people/user-profile';
import type { ServiceLookup } from '../../core/registry/service-registry';
import type { RoomModel } from './room-model';
import { openRoomModel } from './room-factory';

/** What the browser tests read of the open room. */
export interface RoomSnapshot {
  vid: string;
  joined: boolean;
  chat: string;
  comments: { id: string; text: string; sender: string }[];
  history: string[] | null;
  notices: string[];
  removedText: string | null;
  ended: boolean;
  hostNickname: string | null;
}

/**
 * The browser tests' handle on a live room, present only in the end-to-end build: it opens a
 * room on the app's services, as the room page will, and shows what the room received.
 */
export function exposeRoomForTests(lookup: ServiceLookup): void {
  let room: RoomModel | null = null;
  let snapshot: RoomSnapshot | null = null;
  Object.assign(window, {
    __vastrelRoom: {
      /** With `relay`, the worker's requests go through the page, as on devices. */
      open: (vid: string, hostName: string, options: { relay?: boolean } = {}) => {
        void room?.close();
        const opened = openRoomModel(lookup, vid, readUserProfile({ name: hostName }), options);
        const seen: RoomSnapshot = {
          vid,
          joined: false,
          chat: 'idle',
          comments: [],
          history: null,
          notices: [],
          removedText: null,
          ended: false,
          hostNickname: null,
        };
        opened.connection.newComments.subscribe((comments) => {
          seen.comments.push(
            ...[...comments]
              .reverse()
              .map((comment) => ({ id: comment.id, text: comment.text, sender: comment.sender.name })),
          );
        });
        opened.connection.notices.subscribe((notices) =>
          seen.notices.push(...notices.map((notice) => notice.type)),
        );
        void opened.connection.commentHistory.then(
          (comments) => (seen.history = comments.map((comment) => comment.text)),
        );
        room = opened;
        snapshot = seen;
      },
      state: (): RoomSnapshot | null =>
        room === null || snapshot === null
          ? null
          : {
              ...snapshot,
              joined: room.joinInfo.value !== null,
              chat: room.connection.status,
              removedText: room.removedText.value,
              ended: room.ended.value,
              hostNickname: room.hostProfile.value.nickname,
            },
      /** Sends a comment and asks for the room's status at once; answers the failure text, or null. */
      send: async (text: string): Promise<string | null> => {
        if (room === null) return 'no room';
        try {
          await room.connection.sendComment(text);
          room.pollNow();
          return null;
        } catch (failure) {
          return failure instanceof Error ? failure.message : String(failure);
        }
      },
      close: () => room?.close(),
    },
  });
}
