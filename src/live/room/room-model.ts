import type { Observable } from 'rxjs';
import type { FollowChange } from '../../account/current-user';
import type { UserProfile } from '../../people/user-profile';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { ChatConnection, type ChatConnectionDeps } from '../chat/chat-connection';
import type { RoomStats } from '../chat/chat-records';
import type { FreeGiftStatus } from './free-gift-state';
import type { JoinExtras, JoinInfo, RoomInfo } from './room-readers';
import { RoomScope } from './room-scope';
import type { RoomService } from './room-service';

/** What the room needs of the cached live lists. */
export interface RoomListRemoval {
  /** Takes the rooms out of the cached live lists. */
  pruneLives(vids: readonly string[]): void;
}

/** What the room needs of the profile cache. */
export interface HostProfileCache {
  lookup(name: string): UserProfile | null;
  store(profile: UserProfile): void;
}

export interface RoomModelDeps {
  vid: string;
  /** The host's profile the room was opened with. */
  host: UserProfile;
  service: RoomService;
  profiles: HostProfileCache;
  followChanges: Observable<FollowChange>;
  lists: RoomListRemoval;
  /** The chat connection's session, signed-in sender and settings (the room id is the room's). */
  chat: Omit<ChatConnectionDeps, 'vid'>;
}

export const removedDefaultText = '您已被移出房间！';

const nonEmptyText = (value: unknown): value is string => typeof value === 'string';

/**
 * One open live room: it joins, reads the join extras and the room information, keeps the
 * host's profile current, runs the room's chat connection, and ends the room once when the
 * viewer is removed or the live ends. Everything it starts is released by `close`, and nothing
 * that arrives after close changes it.
 */
export class RoomModel {
  readonly vid: string;
  readonly connection: ChatConnection;
  readonly join: Promise<JoinInfo>;
  readonly joinExtras: Promise<JoinExtras>;
  readonly roomInfo: Promise<RoomInfo>;
  readonly #scope = new RoomScope();
  readonly #joinInfo = new ValueCell<JoinInfo | null>(null);
  readonly #hostProfile: ValueCell<UserProfile>;
  readonly #removedText = new ValueCell<string | null>(null);
  readonly #ended = new ValueCell(false);
  readonly #latestStats = new ValueCell<RoomStats | null>(null);
  #leaving: Promise<void> | null = null;
  /** The PK the room's battles follow now, which tool uses carry; the battles write it. */
  currentPkId: number | null = null;

  constructor(private readonly deps: RoomModelDeps) {
    this.vid = deps.vid;
    const hostName = deps.host.name;
    this.connection = new ChatConnection({ ...deps.chat, vid: deps.vid });
    // Registered first, so released last: "leave" comes after everything else stopped.
    this.#scope.add(() => {
      this.#leaving = this.connection.close();
    });

    this.join = deps.service.join(deps.vid);
    this.joinExtras = deps.service.joinExtras(hostName, deps.vid);
    this.roomInfo = deps.service.roomInfo(hostName, deps.vid);
    // The readers of each result see its failure; the room itself only needs the join.
    for (const pending of [this.joinExtras, this.roomInfo]) pending.catch(() => {});
    this.join.then(
      (info) => {
        if (this.closed) return;
        this.#joinInfo.value = info;
        this.connection.start(info.hcsIp, info.hcsPort);
      },
      () => {},
    );

    this.#hostProfile = new ValueCell(deps.host);
    const cached = deps.profiles.lookup(hostName);
    if (cached !== null) this.#hostProfile.value = cached;
    else
      void this.refreshHostProfile(hostName).then(
        (profile) => {
          if (!this.closed) this.#hostProfile.value = profile;
        },
        () => {},
      );

    const subscriptions = [
      this.connection.roomStats.subscribe((stats) => void (this.#latestStats.value = stats)),
      this.connection.liveState.subscribe((state) => {
        if (!state.living) this.#end();
      }),
      this.connection.notices.subscribe((notices) => {
        for (const notice of notices) {
          if (notice.type !== 'removeAudience') continue;
          const { name, sys_msg: systemText, content } = notice.data;
          if (!nonEmptyText(name) || !nonEmptyText(systemText)) continue;
          if (name === deps.chat.session()?.name) this.#remove(typeof content === 'string' ? content : null);
        }
      }),
      deps.followChanges.subscribe((change) => {
        if (change.name === this.#hostProfile.value.name)
          this.#hostProfile.value = { ...this.#hostProfile.value, follow: change.followed };
      }),
    ];
    this.#scope.add(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  get closed(): boolean {
    return this.#scope.closed;
  }

  /** The join reply once it arrived. */
  /** The room's free-gift status, asked once the join reply is there. */
  async freeGiftStatus(): Promise<FreeGiftStatus> {
    const info = await this.join;
    if (this.closed) throw new Error('the room is closed');
    return this.deps.service.freeGiftCountdown(info.vid === '' ? this.vid : info.vid);
  }

  get joinInfo(): ReadonlyCell<JoinInfo | null> {
    return this.#joinInfo;
  }

  get hostProfile(): ReadonlyCell<UserProfile> {
    return this.#hostProfile;
  }

  /** The text to show once the viewer was removed from the room. */
  get removedText(): ReadonlyCell<string | null> {
    return this.#removedText;
  }

  /** The room's figures as the chat server last sent them; none before the first. */
  get latestStats(): ReadonlyCell<RoomStats | null> {
    return this.#latestStats;
  }

  /** True once the host's live has ended. */
  get ended(): ReadonlyCell<boolean> {
    return this.#ended;
  }

  /** Asks the chat server for the room's status now (after a comment was sent). */
  pollNow(): void {
    this.connection.requestStatusNow();
  }

  /** Fetches a host's profile and keeps it in the profile cache. */
  async refreshHostProfile(name: string): Promise<UserProfile> {
    const profile = await this.deps.service.hostProfile(name);
    this.deps.profiles.store(profile);
    return profile;
  }

  /** Once: stops everything the room started, the chat connection's "leave" last of all. */
  close(): Promise<void> {
    this.#scope.close();
    return this.#leaving ?? Promise.resolve();
  }

  #remove(content: string | null): void {
    if (this.closed || this.#removedText.value !== null) return;
    this.#removedText.value = content ?? removedDefaultText;
    void this.connection.leave();
    this.deps.lists.pruneLives([this.vid]);
  }

  #end(): void {
    if (this.closed || this.#ended.value) return;
    this.#ended.value = true;
    this.deps.lists.pruneLives([this.vid]);
  }
}
