import type { FastifyInstance } from 'fastify';
import type { ChatServer } from '../chat/chat-server';
import { controlPrefix } from '../control';
import resources from '../fixtures/resources.json' with { type: 'json' };
import { requireUser, route, ServiceError } from '../service';
import { renameCardToolId } from '../profiles';
import type { StandInState } from '../state';
import { walletState } from './wallet';

type Entry = Record<string, unknown>;

/** Rename cards' kind number. */
export const renameToolType = 13;
/** How many items every user's bag holds. */
export const bagSize = 85;

export interface BagItem {
  toolId: number;
  toolName: string;
  iconUrl: string;
  type: number;
  /**
   * Goes down as the tool is used. At 0 the item stays in the bag but is no longer listed, and
   * using it fails.
   */
  number: number;
  transfer: boolean;
  description: string | null;
  /**
   * Text in the form made by "localDateTime", or null for an item without an end.
   */
  limitEndTime: string | null;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function localDateTime(at: number): string {
  // Uses the time zone of the running process; months count from 0, hence the + 1.
  const date = new Date(at);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * Kinds 0, 23, 24 and 26 have no name here; the bag calls them "道具".
 */
const kindNames: Record<number, string> = {
  1: '礼物券',
  2: '靓号',
  3: '特效',
  4: '认证',
  5: '门票',
  6: '置顶卡',
  7: '碎片',
  8: '豆子',
  9: '广播卡',
  10: '抱抱卡',
  11: '豌豆荚',
  12: '粉丝团道具',
  13: '改名卡',
  14: '宝箱',
  15: '徽章',
  16: '头像挂件',
  17: '喇叭',
  18: '世界喇叭',
  19: '女神卡',
  20: '私聊券',
  21: '斗图',
  22: '新人礼',
  25: '交友券',
  27: '热度卡',
  28: '神秘礼物',
  29: '私密通话券',
};

const hour = 3_600_000;

/**
 * A bag of 85 items: the first item of each kind 0 to 29 in kind order, then rename cards and
 * private-call tickets; every fifth item expires (some of them already), every seventh is
 * transferable.
 */
export function makeBag(now = Date.now()): BagItem[] {
  const items: BagItem[] = [];
  for (let index = 0; index < bagSize; index += 1) {
    // The first 30 indexes are the kinds themselves. After that even indexes are rename cards and
    // odd ones private-call tickets: 30 gives 13, 31 gives 29.
    const type = index < 30 ? index : index % 2 === 0 ? renameToolType : 29;
    // Index 4 ends 5 hours from now and index 14 in 15 hours, while 9, 19 and so on ended an hour
    // ago.
    const limit = index % 5 === 4 ? now + (index % 10 === 9 ? -hour : (index + 1) * hour) : null;
    // Index 13, for example, becomes tool 5013, "改名卡14", with 2 pieces, not transferable and
    // without an end time.
    items.push({
      toolId: 5000 + index,
      toolName: `${kindNames[type] ?? '道具'}${index + 1}`,
      iconUrl: `{cdn}pictures/tool/${type}.png`,
      type,
      number: type === renameToolType ? 2 : (index % 4) + 1,
      transfer: index % 7 === 0,
      description: index % 3 === 0 ? null : `${kindNames[type] ?? '道具'}的说明`,
      limitEndTime: limit === null ? null : localDateTime(limit),
    });
  }
  return items;
}

/** The stand-in's gift sends: combo stops, the users' bags and what each tool use did. */
export class GiftState {
  readonly comboStops: { goodsId: unknown; name: unknown; vid: unknown; at: number }[] = [];
  readonly buys: Entry[] = [];
  readonly bags = new Map<string, BagItem[]>();
  /** Nicknames set by rename cards, by account name. */
  readonly nicknames = new Map<string, string>();
  /** The next tool uses are refused: with "reterr", or without. */
  toolRefusals: { reterr: string | null }[] = [];

  /**
   * The readonly arrays are emptied in place. Bags are made anew on the next request, but wallet
   * coins, nicknames in the user records and the profile's rename cards are not put back.
   */
  reset(): void {
    this.comboStops.length = 0;
    this.buys.length = 0;
    this.bags.clear();
    this.nicknames.clear();
    this.toolRefusals = [];
  }

  /**
   * Returns the stored array itself, so a count lowered by a tool use lasts. End times are
   * relative to the moment of the first request.
   */
  bagOf(user: string): BagItem[] {
    let bag = this.bags.get(user);
    if (bag === undefined) {
      bag = makeBag();
      this.bags.set(user, bag);
    }
    return bag;
  }
}

const states = new WeakMap<StandInState, GiftState>();

export function giftState(state: StandInState): GiftState {
  let gifts = states.get(state);
  if (gifts === undefined) {
    gifts = new GiftState();
    states.set(state, gifts);
  }
  return gifts;
}

interface FixtureGift {
  id: number;
  name: string;
  type: number;
  cost: number;
  costType: number;
}

const gifts = new Map((resources.gifts as FixtureGift[]).map((gift) => [gift.id, gift]));

/**
 * Numeric text such as "3" gives null too; callers choose their own fallback.
 */
const integer = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : null);

/**
 * The rename card the profile's nickname page spends (the one "/biz/tools/user/tool/info"
 * reports): it renames its owner only.
 */
function useRenameCard(state: StandInState, user: string, params: Record<string, unknown>) {
  // Every refusal returns before the card is deducted, so a failed rename costs nothing.
  const cards = state.profiles.renameCards.get(user) ?? 0;
  if (cards <= 0) return { retval: 'fail', reterr: '道具不存在' };
  if (String(params['touser']) !== user) return { retval: 'fail', reterr: '只能修改自己的昵称' };
  if (String(params['number']) !== '1') return { retval: 'fail', reterr: '道具数量不足' };
  const nickname = typeof params['nickname'] === 'string' ? params['nickname'] : '';
  if (nickname === '' || nickname.length > 10) return { retval: 'fail', reterr: '昵称不合法' };
  state.profiles.renameCards.set(user, cards - 1);
  const own = giftState(state);
  own.nicknames.set(user, nickname);
  const record = state.users.find((entry) => entry.name === user);
  // The new name goes both to the gift state, which gift lines read first, and to the user record.
  if (record !== undefined) record.nickname = nickname;
  return { retval: 'ok' };
}

/** Buying gifts, ending combos, the bag and its tool uses. */
export function registerGiftRoutes(app: FastifyInstance, state: StandInState, chat: ChatServer): void {
  const own = giftState(state);
  const wallet = walletState(state);

  route(app, state, 'gw', 'POST', '/biz/v2/buy/gift', (call) => {
    const user = requireUser(call);
    const { giftId, giftNum, name, vid, buyType } = call.params;
    const gift = gifts.get(integer(giftId) ?? -1);
    if (gift === undefined) throw new ServiceError(16001, '礼物不存在');
    const count = integer(giftNum);
    if (count === null || count < 1) throw new ServiceError(16003, '礼物数量错误');
    // The room must exist and "name" must be its host, so a gift can't go to someone else in the
    // room.
    const live = typeof vid === 'string' ? state.lives.room(vid) : undefined;
    if (live === undefined || name !== live.fixture.host.name) throw new ServiceError(10001, '直播间不存在');
    const balance = wallet.balanceOf(user);
    const price = count * gift.cost;
    // Cost type 0 is paid in "barley", anything else in "drelm": 3 gifts at cost 10 take 30 from
    // that one purse.
    const purse = gift.costType === 0 ? 'barley' : 'drelm';
    if (balance[purse] < price) throw new ServiceError(24003, '余额不足，请充值');
    balance[purse] -= price;
    // Reached after all checks and the payment, so the log holds completed purchases.
    own.buys.push({ user, giftId: gift.id, giftNum: count, name, vid, buyType, at: Date.now() });
    const sender = state.users.find((item) => item.name === user);
    const line = {
      gdid: gift.id,
      gnm: gift.name,
      gtp: gift.type,
      gcnt: count,
      nm: user,
      nk: own.nicknames.get(user) ?? sender?.nickname ?? user,
      tnm: name,
      gctm: `送给主播 ${gift.name} x${count}`,
    };
    // The cast holds because a room was found above, which happens just for a text "vid".
    chat.rooms.room(vid as string).addGift(line);
    return { data: null };
  });

  route(app, state, 'gw', 'POST', '/biz/gift/combo/stop', (call) => {
    requireUser(call);
    const { goodsId, name, vid } = call.params;
    // Values are logged as they arrived, unchecked, so tests can see exactly what the app sent.
    own.comboStops.push({ goodsId, name, vid, at: Date.now() });
    return { data: { result: true } };
  });

  route(app, state, 'gw', 'POST', '/biz/tools/user/list', (call) => {
    // Used-up items are dropped before paging, so "start" counts listed items, not places in the
    // bag.
    const bag = own.bagOf(requireUser(call)).filter((item) => item.number > 0);
    const start = integer(call.params['start']) ?? 0;
    const count = integer(call.params['count']) ?? 30;
    const list = bag.slice(start, start + count);
    // With 85 items and a count of 30, start 0 gives next 30, and start 60 gives the last 25 items
    // and next -1, the end mark.
    const next = start + count < bag.length ? start + count : -1;
    return { start, next, list };
  });

  route(app, state, 'appgw', 'GET', '/usepackagetool', (call) => {
    const user = requireUser(call);
    // Queued refusals go first, in order, and each is used up by one request, before the tool is
    // even looked at.
    const refusal = own.toolRefusals.shift();
    if (refusal !== undefined)
      return refusal.reterr === null ? { retval: 'fail' } : { retval: 'fail', reterr: refusal.reterr };
    // Ids are compared as text, so 5013 and "5013" match. The profile's card is kept apart from
    // the bag and has its own count.
    if (String(call.params['toolid']) === String(renameCardToolId))
      return useRenameCard(state, user, call.params);
    const item = own.bagOf(user).find((tool) => String(tool.toolId) === String(call.params['toolid']));
    const count = Number(call.params['number']);
    if (item === undefined || item.number <= 0) return { retval: 'fail', reterr: '道具不存在' };
    // A missing number becomes NaN and is refused here, as are fractions and more pieces than the
    // bag holds.
    if (!Number.isInteger(count) || count < 1 || count > item.number)
      return { retval: 'fail', reterr: '道具数量不足' };
    // The nickname is checked before the count goes down, so a bad one doesn't use up the card.
    if (item.type === renameToolType) {
      const nickname = typeof call.params['nickname'] === 'string' ? call.params['nickname'].trim() : '';
      if (nickname === '' || nickname.length > 10) return { retval: 'fail', reterr: '昵称不合法' };
      own.nicknames.set(user, nickname);
      const record = state.users.find((entry) => entry.name === user);
      if (record !== undefined) record.nickname = nickname;
    }
    item.number -= count;
    return { retval: 'ok' };
  });

  app.get(`${controlPrefix}/gifts`, async () => ({
    comboStops: own.comboStops,
    buys: own.buys,
    nicknames: Object.fromEntries(own.nicknames),
  }));
  app.post<{ Body: { refusals?: { reterr: string | null }[] } }>(
    `${controlPrefix}/gifts`,
    async (request) => {
      // Replaces the queue instead of adding to it; an empty list cancels refusals still waiting.
      if (request.body.refusals !== undefined) own.toolRefusals = [...request.body.refusals];
      return { ok: true };
    },
  );
  app.post(`${controlPrefix}/gifts/reset`, async () => {
    own.reset();
    return { ok: true };
  });
}
