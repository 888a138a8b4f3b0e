import { Subject, type Observable, type Subscription } from 'rxjs';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { JoinInfo, RoomInfo } from '../../live/room/room-readers';
import type { RoomNotice } from '../../messaging/pushed-messages';
import { readInt } from '../../core/readers';
import {
  readGiftExplosionProgress,
  type ActivityCardKind,
  type ActivityEntry,
  type ActivityLink,
  type GiftExplosionProgress,
  type ListChange,
  type PrivateChatEntry,
  type RightMenuEntry,
  type WeekRankEntry,
} from './activity-records';
import type { ActivityService } from './activity-service';

/** The running fans-group task: when it ends, by the service's clock. */
export interface FansTaskCountdown {
  readonly expireAt: number;
}

/** What the activities need of the open room. */
export interface ActivityRoom {
  readonly vid: string;
  /** The host's user name as the room knows it now. */
  hostName(): string;
  readonly join: Promise<JoinInfo>;
  readonly roomInfo: Promise<RoomInfo>;
  /** The room chat server's notices, one batch per status reply. */
  readonly notices: Observable<RoomNotice[]>;
}

export interface RoomActivityDeps {
  readonly room: ActivityRoom;
  readonly service: Pick<ActivityService, 'fetchActivities' | 'fetchWeekRanking'>;
  /** The service's time, waiting for the time sync when it has not answered yet. */
  awaitServerNow(): Promise<number>;
  /** The service's time now, by the synchronised clock. */
  serverNow(): number;
}

const shownKinds = new Set<ActivityCardKind>(['giftExplosion', 'fansGroupTask', 'weekRank']);

export const privateChatOpenedNotice = '主播已开启秘聊，快享受专属服务吧！';

/**
 * What the room's activity views show, kept current: the activity cards of the bottom-right
 * carousel, the gift explosion's progress, the fans-group task's countdown, the week ranking,
 * the left banners, the right menu with the private-chat entry, and the entry's notices.
 */
export class RoomActivityState {
  readonly #deps: RoomActivityDeps;
  #weekRankingLoad: Promise<void> | null = null;
  #released = false;
  #fansTaskAvailable = false;
  #activities: ActivityEntry[] | null = null;
  readonly #shownActivities = new ValueCell<readonly ActivityEntry[]>([]);
  readonly #weekRanking = new ValueCell<readonly WeekRankEntry[]>([]);
  readonly #giftExplosion = new ValueCell<GiftExplosionProgress | null>(null);
  readonly #bringToFront = new Subject<number>();
  #explosionFronted = false;
  readonly #fansTask = new ValueCell<FansTaskCountdown | null>(null);
  #fansTaskTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #fansTaskSeconds = new ValueCell<number | null>(null);
  #fansTaskFronted = false;
  readonly #banners = new ValueCell<readonly ActivityLink[]>([]);
  #rightMenu: readonly RightMenuEntry[] = [];
  readonly #rightMenuChanges = new Subject<ListChange>();
  #lastNotice: string | null = null;
  readonly #notices = new Subject<string>();
  readonly #privateChatSeconds = new ValueCell<number | null>(null);
  readonly #subscription: Subscription;
  readonly #stopFansTask: () => void;

  constructor(deps: RoomActivityDeps) {
    this.#deps = deps;
    const { room, service } = deps;
    service.fetchActivities(room.hostName(), room.vid).then(
      (entries) => {
        if (this.#released) return;
        this.#activities = entries.filter((entry) => shownKinds.has(entry.type));
        this.#refreshShown();
      },
      () => {},
    );
    room.join.then(
      (info) => this.#joined(info),
      () => {},
    );
    this.#subscription = room.notices.subscribe((batch) => this.#handleNotices(batch));
    this.#stopFansTask = this.#fansTask.subscribe(() => this.#countDown());
    room.roomInfo.then(
      (info) => {
        if (this.#released || info.privateCallOffer === null) return;
        const { soloId, price } = info.privateCallOffer;
        this.#applyPrivateChat({ kind: 'privateChat', soloId, price, open: true });
      },
      () => {},
    );
  }

  get released(): boolean {
    return this.#released;
  }

  /** The cards of the bottom-right carousel. */
  get shownActivities(): ReadonlyCell<readonly ActivityEntry[]> {
    return this.#shownActivities;
  }

  get weekRanking(): ReadonlyCell<readonly WeekRankEntry[]> {
    return this.#weekRanking;
  }

  get giftExplosion(): ReadonlyCell<GiftExplosionProgress | null> {
    return this.#giftExplosion;
  }

  /** Positions in the shown cards the carousel should page to. */
  get bringToFront(): Observable<number> {
    return this.#bringToFront;
  }

  get fansTask(): ReadonlyCell<FansTaskCountdown | null> {
    return this.#fansTask;
  }

  /** The whole seconds left of the running fans-group task, or none. */
  get fansTaskSeconds(): ReadonlyCell<number | null> {
    return this.#fansTaskSeconds;
  }

  get banners(): ReadonlyCell<readonly ActivityLink[]> {
    return this.#banners;
  }

  get rightMenu(): readonly RightMenuEntry[] {
    return this.#rightMenu;
  }

  /** Every change of the right menu, told synchronously; a removal before the entry goes. */
  get rightMenuChanges(): Observable<ListChange> {
    return this.#rightMenuChanges;
  }

  get lastNotice(): string | null {
    return this.#lastNotice;
  }

  get notices(): Observable<string> {
    return this.#notices;
  }

  get privateChatSeconds(): ReadonlyCell<number | null> {
    return this.#privateChatSeconds;
  }

  /** The private-chat entry of the right menu, when the host has one open. */
  privateChatEntry(): PrivateChatEntry | null {
    return this.#rightMenu.find((entry): entry is PrivateChatEntry => entry.kind === 'privateChat') ?? null;
  }

  /** Reloads the week ranking; a failure keeps the rows. A reload asked for while one runs is that one. */
  refreshWeekRanking(): Promise<void> {
    this.#weekRankingLoad ??= this.#loadWeekRanking().finally(() => {
      this.#weekRankingLoad = null;
    });
    return this.#weekRankingLoad;
  }

  async #loadWeekRanking(): Promise<void> {
    try {
      const entries = await this.#deps.service.fetchWeekRanking(
        this.#deps.room.hostName(),
        this.#deps.room.vid,
      );
      if (!this.#released) this.#weekRanking.value = entries;
    } catch {
      // The card keeps its rows.
    }
  }

  /** Pages the carousel to the first card of the kind; only the explosion and the fans-group task are brought. */
  bringActivityToFront(kind: ActivityCardKind): boolean {
    if (this.#released || (kind !== 'giftExplosion' && kind !== 'fansGroupTask')) return false;
    const index = this.#shownActivities.value.findIndex((entry) => entry.type === kind);
    if (index < 0) return false;
    this.#bringToFront.next(index);
    return true;
  }

  postNotice(text: string): void {
    if (this.#released) return;
    this.#lastNotice = text;
    this.#notices.next(text);
  }

  setPrivateChatSeconds(seconds: number | null): void {
    if (!this.#released) this.#privateChatSeconds.value = seconds;
  }

  release(): void {
    if (this.#released) return;
    this.#released = true;
    this.#stopFansTask();
    this.#subscription.unsubscribe();
    this.#clearTimer();
    this.#bringToFront.complete();
    this.#rightMenuChanges.complete();
    this.#notices.complete();
  }

  #joined(info: JoinInfo): void {
    if (this.#released) return;
    const fans = info.fansGroupJoinMessage;
    this.#fansTaskAvailable = fans !== null && fans.type >= 1;
    this.#refreshShown();
    this.#banners.value = info.liveActivities.map((activity) => ({
      kind: 'link',
      picture: activity.thumb,
      link: activity.h5,
      title: activity.title,
    }));
    if (fans !== null && fans.taskExpireAt > 0) void this.#startFansTask(fans.taskExpireAt);
    if (info.rightMenu.length > 0) {
      const links: ActivityLink[] = info.rightMenu.map((item) => ({
        kind: 'link',
        picture: item.icon,
        link: item.url,
        title: `type:${item.type}`,
      }));
      this.#rightMenu = [...links, ...this.#rightMenu];
      this.#rightMenuChanges.next({ kind: 'insertAll', index: 0, count: links.length });
    }
  }

  #refreshShown(): void {
    const activities = this.#activities;
    this.#shownActivities.value =
      activities === null
        ? []
        : activities.filter((entry) => this.#fansTaskAvailable || entry.type !== 'fansGroupTask');
  }

  #handleNotices(batch: readonly RoomNotice[]): void {
    for (const notice of batch) {
      if (this.#released) return;
      try {
        switch (notice.type) {
          case 'giftExplosion': {
            const progress = readGiftExplosionProgress(notice.data);
            this.#giftExplosion.value = progress;
            if (!progress.explosion) this.#explosionFronted = false;
            else if (!this.#explosionFronted)
              this.#explosionFronted = this.bringActivityToFront('giftExplosion');
            break;
          }
          case 'fansGroupTask':
            void this.#startFansTask(readInt(notice.data, 'expireAt'));
            break;
          case 'tenmariReady':
            this.#applyPrivateChat({
              kind: 'privateChat',
              soloId: readInt(notice.data, 'solo_id'),
              price: readInt(notice.data, 'price'),
              open: notice.data['type'] === 1,
            });
            break;
          default:
            break;
        }
      } catch {
        // A notice that cannot be read is skipped; the rest of the batch still counts.
      }
    }
  }

  async #startFansTask(expireAt: number): Promise<void> {
    const now = await this.#deps.awaitServerNow();
    if (this.#released) return;
    if (expireAt - now < 1) {
      this.#clearFansTask();
      return;
    }
    this.#fansTask.value = { expireAt };
    if (!this.#fansTaskFronted) this.#fansTaskFronted = this.bringActivityToFront('fansGroupTask');
  }

  /**
   * The shown seconds are the whole seconds left, rounded up, and change on the second by the
   * service's clock; the task clears when it expires.
   */
  #countDown(): void {
    this.#clearTimer();
    const task = this.#fansTask.value;
    if (task === null) {
      this.#fansTaskSeconds.value = null;
      return;
    }
    const tick = () => {
      this.#fansTaskTimer = null;
      if (this.#released || this.#fansTask.value !== task) return;
      const left = task.expireAt - this.#deps.serverNow();
      if (left <= 0) {
        this.#clearFansTask();
        return;
      }
      const seconds = Math.ceil(left / 1000);
      this.#fansTaskSeconds.value = seconds;
      this.#fansTaskTimer = setTimeout(tick, left - (seconds - 1) * 1000);
    };
    tick();
  }

  #clearFansTask(): void {
    this.#fansTaskFronted = false;
    this.#fansTask.value = null;
  }

  #clearTimer(): void {
    if (this.#fansTaskTimer !== null) clearTimeout(this.#fansTaskTimer);
    this.#fansTaskTimer = null;
  }

  #applyPrivateChat(entry: PrivateChatEntry): void {
    const index = this.#rightMenu.findIndex((item) => item.kind === 'privateChat');
    if (entry.open) {
      if (index >= 0) return;
      this.#rightMenu = [entry, ...this.#rightMenu];
      this.#rightMenuChanges.next({ kind: 'insert', index: 0, count: 1 });
      this.postNotice(privateChatOpenedNotice);
    } else if (index >= 0) {
      this.#rightMenuChanges.next({ kind: 'remove', index, count: 1 });
      this.#rightMenu = this.#rightMenu.filter((_, position) => position !== index);
    }
  }
}
