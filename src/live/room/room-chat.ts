import type { Observable } from 'rxjs';
import { readUserProfile, type UserProfile } from '../../people/user-profile';
import { AccountServices } from '../../account/service-keys';
import type { ServiceLookup } from '../../core/registry/service-registry';
import { CoreServices } from '../../core/registry/service-keys';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { RoomNotice } from '../../messaging/pushed-messages';
import { AudienceList, type AudienceSource } from '../audience/audience-list';
import { ChatBoardHeight, ChatFeed, type ChatFeedSource } from '../chat/chat-feed';
import { chatUserOfProfile } from '../../people/chat-user';
import type { ChatUser } from '../../people/chat-user';
import { CommentInput } from '../chat/comment-input';
import { softKeyboard, type SoftKeyboard } from '../../platform/keyboard';
import { RunwayState } from '../runway/runway-state';
import type { FansGroupJoinMessage, JoinInfo } from './room-readers';

/** What the room's chat reads of the open room. */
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
  /** The on-screen keyboard, whose height the room's layout follows while the input is open. */
  readonly keyboard?: SoftKeyboard;
}

/**
 * One room's chat: the chat feed, the comment input, the audience list and the top
 * runway notices, made together when the room opens and released together when it closes.
 */
export class RoomChat {
  readonly feed: ChatFeed;
  readonly input: CommentInput;
  readonly audience: AudienceList;
  readonly runway: RunwayState;
  /** The room's entering users, batch by batch (the welcome banners take the notable ones). */
  readonly entrants: Observable<readonly ChatUser[]>;
  /** The signed-in viewer as a room user; none when signed out. */
  readonly viewer: () => ChatUser | null;
  readonly presets: ReadonlyCell<readonly string[]>;
  readonly keyboard: SoftKeyboard | null;
  readonly #fansGroup = new ValueCell<FansGroupJoinMessage | null>(null);
  readonly #keyboardHeight = new ValueCell(0);
  readonly #releases: (() => void)[] = [];
  #closed = false;

  constructor(deps: RoomChatDeps) {
    const { room } = deps;
    this.presets = deps.presets;
    this.entrants = room.connection.joiners;
    this.viewer = deps.viewer;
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
    this.#releases.push(
      room.joinInfo.subscribe((info) => {
        this.#fansGroup.value = info?.fansGroupJoinMessage ?? null;
      }),
    );
    this.#fansGroup.value = room.joinInfo.value?.fansGroupJoinMessage ?? null;
    this.keyboard = deps.keyboard ?? null;
    if (deps.keyboard)
      this.#releases.push(
        deps.keyboard.subscribeHeight((height) => {
          if (!this.#closed) this.#keyboardHeight.value = height;
        }),
      );
  }

  /** The keyboard's height over the page, 0 while it is hidden. */
  get keyboardHeight(): ReadonlyCell<number> {
    return this.#keyboardHeight;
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

  /** Runs `release` when the chat is released (at once when it already was). */
  onDispose(release: () => void): void {
    if (this.#closed) release();
    else this.#releases.push(release);
  }

  /** Released in the reverse order of making. */
  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const release of this.#releases.splice(0).reverse()) release();
    this.runway.dispose();
    this.audience.dispose();
    this.input.dispose();
    this.feed.dispose();
  }
}

/** The room's chat on the app's services: the signed-in viewer and the preset comments. */
export function openRoomChat(
  lookup: ServiceLookup,
  room: RoomChatSource,
  toast: (text: string) => void,
): RoomChat {
  const currentUser = lookup.readService(AccountServices.currentUser);
  const configuration = lookup.readService(CoreServices.appConfig).configuration;
  const presets = new ValueCell<readonly string[]>(configuration.value?.livePresetCommentList ?? []);
  const stopPresets = configuration.subscribe((config) => {
    presets.value = config?.livePresetCommentList ?? [];
  });
  const chat = new RoomChat({
    room,
    viewer: () => {
      const record = currentUser.signedInUser.value;
      return record === null ? null : chatUserOfProfile(readUserProfile(record.raw));
    },
    presets,
    toast,
    keyboard: softKeyboard,
  });
  chat.onDispose(stopPresets);
  return chat;
}
