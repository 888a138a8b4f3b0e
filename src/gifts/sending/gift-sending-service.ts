import { ApiError } from '../../core/requests/api-error';
import { buildEvent, type EventFields, type _AnalyticsEvent } from '../../core/reporting/event-reporting';
import { RequesterDomain } from '../../core/requests/hosts';
import { toJsonMap } from '../../core/json-map';
import { requestPage, type Page } from '../../core/requests/paged-list';
import { ignoreReply, type Requester } from '../../core/requests/request';
import { CurrencyKind, type Gift } from '../../core/config/resource-config';
import { readBagTool, type BagTool, type ToolUseRequest } from '../../people/bag-tool';

/** Where a gift is sent; the live room is the only place. */
export const GiftSendScene = { studio: 0 } as const;
export type GiftSendScene = (typeof GiftSendScene)[keyof typeof GiftSendScene];

/** Where a purchase was started; the member name is reported as "source". */
export const GiftSource = {
  activity: 'activity',
  comment: 'comment',
  contributionRank: 'contributionRank',
  free: 'free',
  mainEntry: 'mainEntry',
  tenmari: 'tenmari',
  pk: 'pk',
  programme: 'programme',
} as const;
export type GiftSource = (typeof GiftSource)[keyof typeof GiftSource];

export interface GiftSendRequest {
  readonly scene: GiftSendScene;
  readonly gift: Gift;
  readonly count: number;
  /** Account names of the receivers; a room send holds the host's alone. */
  readonly recipients: readonly string[];
  readonly comboable: boolean;
  readonly vid: string;
}

/** The codes of a purchase the user cannot pay for. */
export const shortBalanceCodes: ReadonlySet<number> = new Set([16002, 19009, 24003, 60012]);

export const noRecipientText = '还未选择礼物赠送对象';

/** How long after a comboable purchase the combo ends when no other purchase continues it. */
export const comboStopDelayMs = 800;

const buyCallOptions = { sendOnce: true, method: 'post', timeoutMs: 60_000 } as const;

/** The "/usepackagetool" reply: "retval" "ok" is done; any other is refused with its "reterr". */
export function readToolUseReply(body: unknown): void {
  const map = toJsonMap(body);
  if (map['retval'] === 'ok') return;
  const reason = map['reterr'];
  if (typeof reason !== 'string') throw new Error('a refused tool use without "reterr"');
  throw new ApiError(-100, reason, { data: body });
}

interface PendingCombo {
  readonly giftId: number;
  readonly names: string;
  readonly vid: string;
  readonly afterStop: () => void;
  timer: ReturnType<typeof setTimeout>;
}

export interface GiftSendingDeps {
  request: Requester;
  /** Starts the wallet's balance refresh; not awaited. */
  refreshBalance: () => Promise<void> | void;
  reportEvent?: (event: _AnalyticsEvent, fields: EventFields) => void;
}

/**
 * Every call that spends the user's coins or diamonds on a gift or uses a bag item, and the one
 * running combo. It lives as long as the app: a combo left pending when its room closes still
 * ends with its stop call. Purchases are not serialised; the combo slot is only changed after a
 * purchase succeeded, in the order the purchases came back.
 */
export class GiftSendingService {
  readonly #deps: GiftSendingDeps;
  #combo: PendingCombo | null = null;
  #disposed = false;

  constructor(deps: GiftSendingDeps) {
    this.#deps = deps;
  }

  /**
   * Buys and sends the gift. A failure is passed on and changes no combo and no event; the balance
   * of a paid gift is read again all the same, since a purchase whose answer was lost may have
   * been charged.
   */
  async sendGift(request: GiftSendRequest, source: GiftSource, afterStop: () => void): Promise<void> {
    if (request.recipients.length === 0) throw new Error(noRecipientText);
    const buyType = request.comboable && request.scene === GiftSendScene.studio ? 1 : 0;
    const names = request.recipients.join(',');
    await this.#deps
      .request(RequesterDomain.gw, '/biz/v2/buy/gift', ignoreReply, {
        ...buyCallOptions,
        params: {
          giftPositionType: 0,
          giftId: request.gift.id,
          giftNum: request.count,
          name: names,
          buyType,
          vid: request.vid,
        },
      })
      .catch((failure: unknown) => {
        if (request.gift.cost > 0) void Promise.resolve(this.#deps.refreshBalance()).catch(() => {});
        throw failure;
      });
    this.#updateCombo(buyType, { giftId: request.gift.id, names, vid: request.vid, afterStop });
    const { gift, count } = request;
    (this.#deps.reportEvent ?? buildEvent)('giftBuy', {
      value: count * gift.cost,
      itemPrice: String(gift.cost),
      itemCount: String(count),
      assetType: gift.costType === CurrencyKind.diamond ? 'diamond' : 'drelm',
      position: 'studio',
      source,
    });
    if (gift.cost > 0) void Promise.resolve(this.#deps.refreshBalance()).catch(() => {});
  }

  /** Uses `count` of a bag item; fails with -100 and the service's reason when it is refused. */
  async usePackageTool(use: ToolUseRequest): Promise<void> {
    await this.#deps.request(RequesterDomain.appgw, '/usepackagetool', readToolUseReply, {
      method: 'get',
      sendOnce: true,
      timeoutMs: 60_000,
      params: {
        toolid: use.tool.toolId,
        usetype: 1,
        number: use.count,
        touser: use.recipient,
        nickname: use.nickname,
        content: null,
        vid: use.vid,
        pkId: use.pkId,
        fid: 0,
      },
    });
  }

  /** One page of the bag: 30 items from the start, 50 after. */
  listUserTools(start: number, signal?: AbortSignal): Promise<Page<BagTool>> {
    return requestPage('/biz/tools/user/list', start, start === 0 ? 30 : 50, readBagTool, {
      signal,
      typeName: 'BagTool',
      client: { request: this.#deps.request },
    });
  }

  /** Whether a combo is waiting for its stop (for tests and diagnostics). */
  get comboPending(): boolean {
    return this.#combo !== null;
  }

  /** Stops the pending combo's timer; the service is gone with the app. */
  dispose(): void {
    this.#disposed = true;
    if (this.#combo !== null) clearTimeout(this.#combo.timer);
    this.#combo = null;
  }

  #updateCombo(buyType: number, next: Omit<PendingCombo, 'timer'>): void {
    if (this.#disposed) return;
    const current = this.#combo;
    if (buyType === 0) {
      if (current !== null) this.#stop(current);
      return;
    }
    if (current !== null) {
      if (current.giftId === next.giftId && current.names === next.names) clearTimeout(current.timer);
      else this.#stop(current);
    }
    const combo: PendingCombo = { ...next, timer: setTimeout(() => this.#stop(combo), comboStopDelayMs) };
    this.#combo = combo;
  }

  #stop(combo: PendingCombo): void {
    clearTimeout(combo.timer);
    if (this.#combo === combo) this.#combo = null;
    this.#deps
      .request(RequesterDomain.gw, '/biz/gift/combo/stop', ignoreReply, {
        ...buyCallOptions,
        params: { goodsId: combo.giftId, name: combo.names, vid: combo.vid },
      })
      .then(
        () => combo.afterStop(),
        () => {},
      );
  }
}
