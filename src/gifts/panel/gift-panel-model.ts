import { Subject, type Observable, type Subscription } from 'rxjs';
import type { FirstRechargeOffer } from '../../core/config/app-config';
import { EffectFileKind } from '../../core/effects/effect-file';
import { GiftTabKind, type Gift, type GiftTab, type ResourceConfig } from '../../core/config/resource-config';
import { toJsonMap } from '../../core/json-map';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { ChatGift } from '../../live/chat/chat-records';
import { giftEffectTask, type EffectTask } from '../../media/effects/effect-queue';
import type { BagTool } from '../../people/bag-tool';
import type { GiftSource } from '../sending/gift-sending-service';

/** A count of the send control and its words ("num", "desc"). */
export interface QuantityOption {
  readonly count: number;
  readonly description: string;
}

export const builtInQuantityOptions: readonly QuantityOption[] = [
  { count: 1, description: '一生所爱' },
  { count: 2, description: '好事成双' },
  { count: 10, description: '十全十美' },
  { count: 99, description: '长长久久' },
  { count: 520, description: '我爱你' },
  { count: 1314, description: '一生一世' },
];

/** The ranks of nobility by number; any other number needing a rank is the highest. */
export const NobilityRank = {
  nanjue: 1,
  zijue: 2,
  bojue: 3,
  houjue: 4,
  gongjue: 5,
  qinwang: 6,
  huangdi: 7,
  shensheng: 99,
} as const;
export type NobilityRank = (typeof NobilityRank)[keyof typeof NobilityRank];

const ranks = new Set<number>(Object.values(NobilityRank));

export type PanelSelection =
  { readonly gift: Gift; readonly item?: never } | { readonly item: BagTool; readonly gift?: never };

export type TopBarContent =
  | { readonly kind: 'rechargeBanner'; readonly link: string; readonly image: string }
  | { readonly kind: 'bagItemInfo'; readonly item: BagTool }
  | { readonly kind: 'nobleGift'; readonly rank: NobilityRank };

/** A second use of an item whose use is still under way. */
export class ToolInUseError extends Error {
  constructor() {
    super('道具使用中，请稍后');
    this.name = 'ToolInUseError';
  }
}

/** What the model needs of the room it serves. */
export interface GiftPanelModelDeps {
  /** The app configuration's "giftSendingOptions" at the moment the model is made. */
  readonly giftSendingOptions: unknown;
  readonly effects: {
    readonly configuration: ReadonlyCell<ResourceConfig | null>;
    awaitConfiguration(): Promise<ResourceConfig>;
  };
  /** The signed-in user's account name. */
  accountName(): string | null;
  readonly firstRechargeOffer: ReadonlyCell<FirstRechargeOffer | null>;
  readonly bag: {
    readonly items: ReadonlyCell<readonly BagTool[] | null>;
    replaceItems(items: readonly BagTool[]): void;
  };
  readonly operations: {
    sendRoomGift(
      gift: Gift,
      count: number,
      source: GiftSource,
      options?: { comboable?: boolean },
    ): Promise<void>;
    useRoomTool(tool: BagTool, count: number, options?: { nickname?: string | null }): Promise<void>;
  };
  /** The room's gift messages, as the chat connection posts them. */
  readonly giftMessages: Observable<readonly ChatGift[]>;
}

/** How long a gift message waits for the effect configuration. */
export const configurationWaitMs = 5000;

/**
 * The quantity options of "giftSendingOptions": each element a map with an integer "num" and a
 * text "desc"; elements of another shape are skipped. None at all gives the built-in six.
 */
export function readQuantityOptions(value: unknown): readonly QuantityOption[] {
  const options: QuantityOption[] = [];
  if (Array.isArray(value)) {
    for (const element of value) {
      try {
        const map = toJsonMap(element);
        const count = map['num'];
        const description = map['desc'];
        if (typeof count === 'number' && Number.isInteger(count) && typeof description === 'string')
          options.push({ count, description });
      } catch {
        // not a map: skipped
      }
    }
  }
  return options.length > 0 ? options : builtInQuantityOptions;
}

/** The menu with the bag first, the others in their order. */
export function orderCategories(tabs: readonly GiftTab[]): readonly GiftTab[] {
  const bag = tabs.findIndex((tab) => tab.kind === GiftTabKind.bag);
  if (bag < 0) return tabs;
  return [tabs[bag]!, ...tabs.slice(0, bag), ...tabs.slice(bag + 1)];
}

/** Whether the panel can show the gift's effect: zip packages, red packets and frame sequences it cannot. */
export function isEffectSupported(gift: Gift): boolean {
  const kind = gift.effect?.kind;
  if (kind === undefined) return true;
  return (
    kind !== EffectFileKind.zip && kind !== EffectFileKind.redPacket && kind !== EffectFileKind.pngSequence
  );
}

/** The rank a nobility gift needs; none for a gift without one. */
export function nobilityRankOf(gift: Gift): NobilityRank | null {
  const level = gift.nobleLevel ?? 0;
  if (level < 1) return null;
  return ranks.has(level) ? (level as NobilityRank) : NobilityRank.shensheng;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the effect configuration did not arrive in time')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      },
    );
  });
}

/**
 * The state behind a room's gift panel: the menu and gifts, the quantity options, the selection
 * and the bar above the panel, and the bag items whose use is under way. It sends through the
 * room's gift operations and turns every gift seen in the room into an effect task. One per room
 * (or call), kept for its life, so the panel opens again on the tab shown last.
 */
export class GiftPanelModel {
  /** The position, in `categories`, of the tab the panel opens on. */
  currentTab = 0;
  readonly quantityOptions: readonly QuantityOption[];
  readonly usingItemIds = new Set<number>();
  readonly #deps: GiftPanelModelDeps;
  readonly #categories = new ValueCell<readonly GiftTab[]>([]);
  readonly #gifts = new ValueCell<readonly Gift[]>([]);
  readonly #selection = new ValueCell<PanelSelection | null>(null);
  readonly #topBar = new ValueCell<TopBarContent | null>(null);
  readonly #effectTasks = new Subject<EffectTask>();
  readonly #releases: (() => void)[] = [];
  #disposed = false;

  constructor(deps: GiftPanelModelDeps) {
    this.#deps = deps;
    this.quantityOptions = readQuantityOptions(deps.giftSendingOptions);
    const loaded = deps.effects.configuration.value;
    if (loaded !== null) this.#takeConfiguration(loaded);
    else
      deps.effects.awaitConfiguration().then(
        (config) => {
          if (!this.#disposed) this.#takeConfiguration(config);
        },
        () => {},
      );
    const messages: Subscription = deps.giftMessages.subscribe((gifts) => {
      for (const gift of gifts) void this.#giftToTask(gift);
    });
    this.#releases.push(() => messages.unsubscribe());
    this.#releases.push(deps.firstRechargeOffer.subscribe(() => this.refreshBanner()));
    this.refreshBanner();
  }

  /** The panel's tab bar writes the position of the tab it shows. */
  setCurrentTab(position: number): void {
    this.currentTab = position;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** The menu's categories, bag first; empty until the effect configuration is loaded. */
  get categories(): ReadonlyCell<readonly GiftTab[]> {
    return this.#categories;
  }

  get gifts(): ReadonlyCell<readonly Gift[]> {
    return this.#gifts;
  }

  get selection(): ReadonlyCell<PanelSelection | null> {
    return this.#selection;
  }

  get topBar(): ReadonlyCell<TopBarContent | null> {
    return this.#topBar;
  }

  /** The effects of the gifts sent in the room, for the room's effect layer. */
  get effectTasks(): Observable<EffectTask> {
    return this.#effectTasks;
  }

  selectGift(gift: Gift): void {
    if (this.#disposed) return;
    this.#selection.value = { gift };
    const rank = nobilityRankOf(gift);
    this.#topBar.value = rank === null ? null : { kind: 'nobleGift', rank };
  }

  selectBagItem(item: BagTool): void {
    if (this.#disposed) return;
    if (item.number < 1) {
      this.clearSelection();
      return;
    }
    this.#selection.value = { item };
    this.#topBar.value = { kind: 'bagItemInfo', item };
  }

  clearSelection(): void {
    if (this.#disposed) return;
    this.#selection.value = null;
    this.#topBar.value = null;
    this.refreshBanner();
  }

  /** Shows the first-recharge banner while nothing is selected; hides it once the offer is gone. */
  refreshBanner(): void {
    if (this.#disposed) return;
    const offer = this.#deps.firstRechargeOffer.value;
    if (offer === null) {
      if (this.#topBar.value?.kind === 'rechargeBanner') this.#topBar.value = null;
      return;
    }
    if (this.#selection.value === null)
      this.#topBar.value = { kind: 'rechargeBanner', link: offer.url, image: offer.roomIcon };
  }

  giveGift(gift: Gift, count: number, source: GiftSource): Promise<void> {
    return this.#deps.operations.sendRoomGift(gift, count, source, { comboable: true });
  }

  /**
   * Uses `count` of the item. A second use of an item still under way fails at once with
   * `ToolInUseError` and sends nothing; a use that succeeded counts the item down in the bag
   * (removing it at 0) and in the selection.
   */
  async useBagItem(item: BagTool, count: number, options: { nickname?: string | null } = {}): Promise<void> {
    if (this.usingItemIds.has(item.toolId)) throw new ToolInUseError();
    this.usingItemIds.add(item.toolId);
    try {
      await this.#deps.operations.useRoomTool(item, count, { nickname: options.nickname ?? null });
    } finally {
      if (!this.#disposed) this.usingItemIds.delete(item.toolId);
    }
    if (this.#disposed) return;
    const copy: BagTool = { ...item, number: item.number - count };
    const items = this.#deps.bag.items.value;
    if (items !== null) {
      const index = items.findIndex((entry) => entry.toolId === item.toolId);
      if (index >= 0) {
        const next = [...items];
        if (copy.number < 1) next.splice(index, 1);
        else next[index] = copy;
        this.#deps.bag.replaceItems(next);
      }
    }
    if (this.#selection.value?.item?.toolId === item.toolId) this.selectBagItem(copy);
  }

  isEffectSupported(gift: Gift): boolean {
    return isEffectSupported(gift);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const release of this.#releases.splice(0)) release();
    this.#effectTasks.complete();
  }

  #takeConfiguration(config: ResourceConfig): void {
    const categories = orderCategories(config.giftTabs);
    const firstOther = categories.findIndex((tab) => tab.kind !== GiftTabKind.bag);
    this.currentTab = firstOther < 0 ? 0 : firstOther;
    this.#categories.value = categories;
    this.#gifts.value = config.gifts;
  }

  async #giftToTask(message: ChatGift): Promise<void> {
    try {
      const config = await withTimeout(this.#deps.effects.awaitConfiguration(), configurationWaitMs);
      if (this.#disposed) return;
      const gift = config.gifts.find((item) => item.id === message.giftId);
      if (gift === undefined) throw new Error(`未能获取礼物(${message.giftId})信息`);
      if (!isEffectSupported(gift)) throw new Error(`暂不支持礼物(${message.giftId})特效`);
      if (gift.effect === null) return;
      const own = message.sender.name !== '' && message.sender.name === this.#deps.accountName();
      this.#effectTasks.next(giftEffectTask(gift.effect, message.count, own, Date.now()));
    } catch (failure) {
      console.debug('gift panel: no effect for a gift message:', failure);
    }
  }
}
