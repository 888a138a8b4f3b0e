/*
 * Checks the purchase, combo and tool-use rules of GiftSendingService, then how RoomGiftSender
 * passes room sends on to such a service. Requests are held by a manual road until the test
 * answers or fails them, and fake timers move the combo's 800 ms forward. Tests that need a
 * finished purchase go through `bought`; those about failures or overlapping sends call sendGift
 * and settle the requests themselves. The RoomGiftSender test replaces the service with mock
 * functions, so no request is made there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import type { Requester, RequestOptions } from '../../core/requests/request';
import { CurrencyKind, type Gift } from '../../core/config/resource-config';
import type { BagTool } from '../../people/bag-tool';
import {
  GiftSendScene,
  GiftSendingService,
  readToolUseReply,
  type GiftSendRequest,
} from './gift-sending-service';
import { RoomGiftSender } from './room-gift-sender';

/**
 * The default price of 10 makes this a paid gift, so a send refreshes the balance unless a test
 * sets the cost to 0.
 */
const gift = (id: number, cost = 10, costType: CurrencyKind = CurrencyKind.drelm): Gift => ({
  id,
  name: `礼物${id}`,
  pic: '',
  type: 1,
  tabId: 1,
  cost,
  costType,
  description: null,
  subscript: null,
  effect: null,
  nobleLevel: null,
  useAudio: null,
  tipsIcon: null,
  tipsH5: null,
});

/**
 * By default this is a comboable studio send, which gives buyType 1. Two sends with the same gift
 * id and recipients continue one combo.
 */
const send = (giftId: number, options: Partial<GiftSendRequest> = {}): GiftSendRequest => ({
  scene: GiftSendScene.studio,
  gift: gift(giftId),
  count: 1,
  recipients: ['host1'],
  comboable: true,
  vid: 'v1',
  ...options,
});

interface Call {
  path: string;
  options: RequestOptions;
  answer: (value?: unknown) => void;
  fail: (error: unknown) => void;
}

/** A request road whose calls the test answers by hand. */
function manualRoad() {
  const calls: Call[] = [];
  const request: Requester = (_kind, path, convert, options = {}) =>
    new Promise((resolve, reject) => {
      calls.push({
        path,
        options,
        answer: (value) => {
          // The converter runs when the test answers, and its error must reject the request.
          // Without this catch the error would surface in the test's own answer call and the send
          // would stay pending.
          try {
            resolve(convert(value ?? { data: null }));
          } catch (failure) {
            reject(failure);
          }
        },
        fail: reject,
      });
    });
  // Each call filters afresh, in the order the requests were made, so ask again after a step that
  // may have added one.
  const of = (path: string) => calls.filter((call) => call.path === path);
  return { calls, request, of };
}

const buyPath = '/biz/v2/buy/gift';
const stopPath = '/biz/gift/combo/stop';

describe('GiftSendingService', () => {
  let road: ReturnType<typeof manualRoad>;
  let service: GiftSendingService;
  const refreshBalance = vi.fn();
  const reportEvent = vi.fn();

  beforeEach(() => {
    // Fake timers go in before any purchase can set a combo timer, otherwise advancing the clock
    // would not move it.
    vi.useFakeTimers();
    road = manualRoad();
    refreshBalance.mockReset();
    reportEvent.mockReset();
    service = new GiftSendingService({ request: road.request, refreshBalance, reportEvent });
  });
  afterEach(() => {
    // Disposing clears a pending combo's timer, so any timer still counted is a leak. The count is
    // taken while the fake timers are in place.
    service.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  /** Starts a send and answers its purchase; gives the send's promise. */
  async function bought(request: GiftSendRequest, afterStop = () => {}): Promise<void> {
    const done = service.sendGift(request, 'mainEntry', afterStop);
    await Promise.resolve();
    // Answered purchases stay in the list, so the newest one is the one just started.
    road.of(buyPath).at(-1)!.answer();
    await done;
  }

  describe('the purchase', () => {
    it('sends the fields once, with sendOnce, and reports giftBuy and refreshes the balance', async () => {
      await bought(send(7, { count: 3, recipients: ['a', 'b'], gift: gift(7, 20, CurrencyKind.diamond) }));
      const [buy] = road.of(buyPath);
      expect(buy!.options).toMatchObject({
        sendOnce: true,
        method: 'post',
        params: { giftPositionType: 0, giftId: 7, giftNum: 3, name: 'a,b', buyType: 1, vid: 'v1' },
      });
      // The value is count times price, 3 × 20 = 60; the two recipients do not multiply it.
      expect(reportEvent).toHaveBeenCalledWith('giftBuy', {
        value: 60,
        itemPrice: '20',
        itemCount: '3',
        assetType: 'diamond',
        position: 'studio',
        source: 'mainEntry',
      });
      expect(refreshBalance).toHaveBeenCalledTimes(1);
      service.dispose();
    });

    it('a free gift refreshes no balance and a non-comboable one sends buyType 0', async () => {
      // Both balance refreshes in sendGift depend on a cost above 0, so a free gift skips them,
      // while the event is still reported with value 0.
      await bought(send(8, { gift: gift(8, 0), comboable: false }));
      expect(road.of(buyPath)[0]!.options.params).toMatchObject({ buyType: 0 });
      expect(refreshBalance).not.toHaveBeenCalled();
      expect(reportEvent.mock.calls[0]![1]).toMatchObject({ assetType: 'drelm', value: 0 });
    });

    it('without a recipient fails at once and sends nothing', async () => {
      // The recipient check comes before the request, and since sendGift is async its error
      // arrives as a rejection.
      await expect(service.sendGift(send(1, { recipients: [] }), 'free', () => {})).rejects.toThrow(
        '还未选择礼物赠送对象',
      );
      expect(road.calls).toHaveLength(0);
    });

    it.each([
      ['refused', new ApiError(24003, '余额不足')],
      ['whose answer was lost', ApiError.network(new TypeError('fetch failed'))],
    ])(
      'a purchase %s passes its error on, changes no combo or event, and reads the balance again',
      async (_case, error) => {
        const done = service.sendGift(send(1), 'mainEntry', () => {});
        await Promise.resolve();
        road.of(buyPath)[0]!.fail(error);
        // toBe asks for the very same error object, so the service must not wrap it. Callers can
        // then still read its code.
        await expect(done).rejects.toBe(error);
        expect(service.comboPending).toBe(false);
        expect(reportEvent).not.toHaveBeenCalled();
        expect(refreshBalance).toHaveBeenCalledTimes(1);
      },
    );
  });

  describe('the combo slot', () => {
    // Each gap of 500 ms is shorter than 800 ms, so every purchase clears the previous timer. The
    // last one lands at 1000 ms, which puts the stop at 1800 ms: nothing at 1799, one call a
    // millisecond later.
    it('one gift bought 500 ms apart is one combo, stopped 800 ms after the last purchase', async () => {
      const afterStop = vi.fn();
      await bought(send(1), afterStop);
      await vi.advanceTimersByTimeAsync(500);
      await bought(send(1), afterStop);
      await vi.advanceTimersByTimeAsync(500);
      await bought(send(1), afterStop);
      await vi.advanceTimersByTimeAsync(799);
      expect(road.of(stopPath)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      const [stop] = road.of(stopPath);
      expect(stop!.options).toMatchObject({
        sendOnce: true,
        params: { goodsId: 1, name: 'host1', vid: 'v1' },
      });
      // The slot is emptied when the stop is sent, while the after-stop action waits for the stop
      // to be answered.
      expect(service.comboPending).toBe(false);
      expect(afterStop).not.toHaveBeenCalled();
      stop!.answer();
      await Promise.resolve();
      await Promise.resolve();
      expect(afterStop).toHaveBeenCalledTimes(1);
    });

    // The first two cases start a combo of their own, which gets a second stop after 800 ms. The
    // purchase without combo leaves the slot empty, so the count stays at one.
    it.each([
      ['another gift', send(2)],
      ['another receiver', send(1, { recipients: ['host2'] })],
      ['a purchase without combo', send(1, { comboable: false })],
    ])('%s stops the pending combo at once', async (_case, second) => {
      await bought(send(1));
      await bought(second);
      expect(road.of(stopPath).map((call) => call.options.params)).toEqual([
        { goodsId: 1, name: 'host1', vid: 'v1' },
      ]);
      expect(service.comboPending).toBe(second.comboable);
      await vi.advanceTimersByTimeAsync(800);
      expect(road.of(stopPath)).toHaveLength(second.comboable ? 2 : 1);
    });

    it('overlapping sends touch the slot in the order their purchases came back', async () => {
      // Both purchases are under way before either is answered, because sends do not wait for each
      // other.
      const first = service.sendGift(send(1), 'mainEntry', () => {});
      const second = service.sendGift(send(2), 'mainEntry', () => {});
      await Promise.resolve();
      const [buyA, buyB] = road.of(buyPath);
      buyB!.answer();
      await second;
      buyA!.answer();
      await first;
      // B came back first and was stopped by A, which is now the pending one.
      expect(road.of(stopPath).map((call) => call.options.params?.['goodsId'])).toEqual([2]);
      await vi.advanceTimersByTimeAsync(800);
      expect(road.of(stopPath).map((call) => call.options.params?.['goodsId'])).toEqual([2, 1]);
    });

    // The service swallows a failed stop, so the after-stop action not running is the only trace
    // of it here.
    it('a failed stop runs no after-stop action', async () => {
      const afterStop = vi.fn();
      await bought(send(1), afterStop);
      await vi.advanceTimersByTimeAsync(800);
      road.of(stopPath)[0]!.fail(ApiError.network());
      await Promise.resolve();
      await Promise.resolve();
      expect(afterStop).not.toHaveBeenCalled();
    });
  });

  describe('the tool use', () => {
    const tool: BagTool = {
      toolId: 5,
      toolName: '改名卡',
      iconUrl: '',
      type: 13,
      number: 2,
      transfer: false,
      description: null,
      limitEndTime: null,
    };

    it('sends the use once over the application gateway with the nickname', async () => {
      const done = service.usePackageTool({
        tool,
        count: 1,
        recipient: 'h',
        vid: 'v1',
        pkId: null,
        nickname: '新名字',
      });
      // The body goes through readToolUseReply, so it has to carry "ok"; the road's default answer
      // would be rejected.
      road.calls[0]!.answer({ retval: 'ok' });
      await done;
      expect(road.calls[0]).toMatchObject({
        path: '/usepackagetool',
        options: {
          method: 'get',
          sendOnce: true,
          params: {
            toolid: 5,
            usetype: 1,
            number: 1,
            touser: 'h',
            nickname: '新名字',
            content: null,
            vid: 'v1',
            pkId: null,
            fid: 0,
          },
        },
      });
    });

    // Null means accepted, an object lists the fields of the expected ApiError, and 'plain' stands
    // for another kind of error. An empty "reterr" is still a string, so it gives -100 with an
    // empty message.
    it.each([
      [{ retval: 'ok' }, null],
      [
        { retval: 'fail', reterr: '道具已过期' },
        { code: -100, message: '道具已过期' },
      ],
      [{ retval: 'fail' }, 'plain'],
      [{ reterr: '' }, { code: -100, message: '' }],
    ])('reads %j', (body, expected) => {
      if (expected === null) expect(() => readToolUseReply(body)).not.toThrow();
      else if (expected === 'plain') {
        // Not an ApiError: the road turns it into -101.
        expect(() => readToolUseReply(body)).toThrow();
        // The check above proves that the reader throws; without it, a reply that was accepted
        // would pass this block unnoticed.
        try {
          readToolUseReply(body);
        } catch (failure) {
          expect(failure).not.toBeInstanceOf(ApiError);
        }
      } else expect(() => readToolUseReply(body)).toThrow(expect.objectContaining(expected));
    });
  });
});

describe('RoomGiftSender', () => {
  afterEach(() => vi.useRealTimers());

  it('sends to the host, polls after success, publishes every finished send, and nothing after close', async () => {
    // The two outcomes are used up in order: the first send succeeds and the second fails.
    const sendGift = vi
      .fn<GiftSendingService['sendGift']>()
      .mockResolvedValueOnce()
      .mockRejectedValueOnce(new Error('x'));
    const pollNow = vi.fn();
    const sender = new RoomGiftSender({
      vid: 'v9',
      hostName: () => 'hostA',
      pollNow,
      service: { sendGift, usePackageTool: vi.fn() },
    });
    const published: GiftSendRequest[] = [];
    sender.sentGifts.subscribe((request) => published.push(request));
    await sender.sendRoomGift(gift(3), 2, 'mainEntry');
    await expect(sender.sendRoomGift(gift(3), 1, 'free', { comboable: false })).rejects.toThrow('x');
    expect(sendGift.mock.calls.map((call) => [call[0].recipients, call[0].vid, call[0].comboable])).toEqual([
      [['hostA'], 'v9', true],
      [['hostA'], 'v9', false],
    ]);
    // Two sends but one poll: the failed send asks for none, yet it is published like the
    // successful one.
    expect(pollNow).toHaveBeenCalledTimes(1);
    expect(published.map((request) => request.count)).toEqual([2, 1]);

    // The third argument is the after-stop action. A pending combo outlives its room, so the
    // service may run it after the sender has closed, and it must not poll then.
    const afterStop = sendGift.mock.calls[0]![2];
    sender.close();
    afterStop();
    expect(pollNow).toHaveBeenCalledTimes(1);
  });
});
