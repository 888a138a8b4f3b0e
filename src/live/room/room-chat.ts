import { ValueCell, type ReadonlyCell } from '../../core/value-cell';
import { AudienceList } from '../audience/audience-list';
import { ChatFeed, ChatBoardHeight, type ChatFeedSource } from '../chat/chat-feed';
import type { ChatUser } from '../chat/chat-records';
import { CommentInput } from '../chat/comment-input';
import type { AudienceSource } from '../audience/audience-list';
import { RunwayState } from '../runway/runway-state';
import type { FansGroupJoinMessage, JoinInfo } from './room-readers';
import type { UserProfile } from '../../account/profile/user-profile';
import type { RoomNotice } from '../../messaging/pushed-messages';
import type { Observable } from 'rxjs';

/** What the room's chat pieces read of the open room. */
export interface RoomChatSource {
  readonly connection: ChatFeedSource & AudienceSource & { readonly notices: Observable<RoomNotice[]> };
  readonly hostProfile: ReadonlyCell<UserProfile>;
  readonly joinInfo: ReadonlyCell<JoinInfo | null>;
  pollNow(): void;
}

export interface RoomChatDeps {
  readonly room: RoomChatSource;
  /** The signed-in viewer as a room user; none when signed out. */
  readonly viewer: () => ChatUser | null;
  /** The preset comments of the app's configuration. */
  readonly presets: ReadonlyCell<readonly string[]>;
  readonly toast: (text: string) => void;
}

/**
 * One room's chat pieces: the chat feed, the comment input, the audience list and the top
 * runway notices, made together when the room opens and released together when it closes.
 */
export class RoomChat {
  readonly feed: ChatFeed;
  readonly input: CommentInput;
  readonly audience: AudienceList;
  readonly runway: RunwayState;
  readonly presets: ReadonlyCell<readonly string[]>;
  readonly #fansGroup = new ValueCell<FansGroupJoinMessage | null>(null);
  readonly #stopJoin: () => void;
  #closed = false;

  constructor(deps: RoomChatDeps) {
    const { room } = deps;
    this.presets = deps.presets;
    this.feed = new ChatFeed({
      connection: room.connection,
      hostProfile: room.hostProfile,
      viewer: deps.viewer,
      pollNow: () => room.pollNow(),
    });
    this.input = new CommentInput({
      feed: this.feed,
      viewerName: () => deps.viewer()?.name ?? null,
      toast: (text) => {
        if (!this.#closed) deps.toast(text);
      },
    });
    this.audience = new AudienceList(room.connection);
    this.runway = new RunwayState(room.connection.notices);
    this.#stopJoin = room.joinInfo.subscribe((info) => {
      this.#fansGroup.value = info?.fansGroupJoinMessage ?? null;
    });
    this.#fansGroup.value = room.joinInfo.value?.fansGroupJoinMessage ?? null;
  }

  /** The host's fans group, from the join reply. */
  get fansGroup(): ReadonlyCell<FansGroupJoinMessage | null> {
    return this.#fansGroup;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** The input's field took or lost the keyboard: the board shrinks while typing (no game panel open). */
  inputFocused(focused: boolean, gamePanelOpen: boolean): void {
    if (this.#closed || gamePanelOpen) return;
    if (focused) this.feed.setBoardHeight(ChatBoardHeight.mini);
    else this.feed.restoreBoardHeight();
  }

  /** Released in the reverse order of making. */
  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#stopJoin();
    this.runway.dispose();
    this.audience.dispose();
    this.input.dispose();
    this.feed.dispose();
  }
}
