// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { giftState } from '../../../server/routes/gifts';
import { walletState } from '../../../server/routes/wallet';
import { listenStandIn, type LoopbackStandIn } from '../../core/testing/loopback-stand-in';
import { testGift, testTool } from '../testing/gift-fixtures';
import { GiftSendScene, GiftSendingService, type GiftSendRequest } from './gift-sending-service';

/** The gift calls against the real stand-in over loopback. */
describe('gift sending against the stand-in', () => {
  let loopback: LoopbackStandIn;
  let service: GiftSendingService;

  beforeAll(async () => {
    loopback = await listenStandIn();
    // Requests made with this session belong to account 20001, whose wallet, bag and nickname the
    // tests read directly.
    const client = loopback.createClient({ sessionToken: () => 'fixture-token-20001' });
    service = new GiftSendingService({
      request: client.requester,
      refreshBalance: () => {},
      // Passing a reporter keeps the service from falling back to buildEvent.
      reportEvent: () => {},
    });
  });
  afterEach(() => {
    service.dispose();
    giftState(loopback.standIn.state).reset();
    walletState(loopback.standIn.state).reset();
    loopback.standIn.control.reset();
  });
  afterAll(() => loopback.close());

  // Not comboable, so no combo timer or stop call follows. Three gifts at 1 each cost 3.
  const send = (fields: Partial<GiftSendRequest> = {}): GiftSendRequest => ({
    scene: GiftSendScene.studio,
    gift: testGift(1002, { cost: 1 }),
    count: 3,
    recipients: ['40001'],
    comboable: false,
    vid: 'v1001',
    ...fields,
  });

  it('a purchase debits the coins and records the buy; a short balance is 24003', async () => {
    // 5 − 3 leaves 2, which is too little for the same purchase again, so the second send is
    // refused.
    walletState(loopback.standIn.state).balanceOf('20001').drelm = 5;
    await service.sendGift(send(), 'mainEntry', () => {});
    expect(walletState(loopback.standIn.state).balanceOf('20001').drelm).toBe(2);
    expect(giftState(loopback.standIn.state).buys).toMatchObject([{ giftId: 1002, giftNum: 3, buyType: 0 }]);
    await expect(service.sendGift(send(), 'mainEntry', () => {})).rejects.toMatchObject({ code: 24003 });
  });

  it.each([
    ['another room’s host', { recipients: ['40002'] }],
    ['no count', { count: 0 }],
    ['an unknown gift', { gift: testGift(999) }],
  ])('%s is refused', async (_name, fields) => {
    // The balance is set high so that a lack of coins does not explain the refusal.
    walletState(loopback.standIn.state).balanceOf('20001').drelm = 1000;
    await expect(service.sendGift(send(fields), 'mainEntry', () => {})).rejects.toMatchObject({
      code: expect.any(Number),
    });
    expect(giftState(loopback.standIn.state).buys).toEqual([]);
  });

  it('a rename card stores the nickname and counts down; a refusal without "reterr" is -101', async () => {
    const bag = giftState(loopback.standIn.state).bagOf('20001');
    const card = bag.find((item) => item.type === 13)!;
    const use = {
      tool: testTool(card.toolId, { type: 13 }),
      count: 1,
      recipient: '40001',
      vid: 'v1001',
      pkId: null,
    };
    await service.usePackageTool({ ...use, nickname: '新名字' });
    expect(giftState(loopback.standIn.state).nicknames.get('20001')).toBe('新名字');
    expect(card.number).toBe(1);
    // Refusals are used up in order. A text in "reterr" becomes -100 with that message; null makes
    // the reply reader throw a plain error, which arrives as -101.
    giftState(loopback.standIn.state).toolRefusals = [{ reterr: '不可用' }, { reterr: null }];
    await expect(service.usePackageTool({ ...use, nickname: 'x' })).rejects.toMatchObject({
      code: -100,
      message: '不可用',
    });
    await expect(service.usePackageTool({ ...use, nickname: 'x' })).rejects.toMatchObject({ code: -101 });
  });

  it('the bag comes in pages of 30, then 50, then the rest', async () => {
    // Each page's next is the following start. Start 0 asks for 30 and later starts for 50, so 85
    // items come as 30, 50 and 5, and -1 ends the list.
    const first = await service.listUserTools(0);
    const second = await service.listUserTools(first.next);
    const third = await service.listUserTools(second.next);
    expect([first.items.length, second.items.length, third.items.length, third.next]).toEqual([
      30, 50, 5, -1,
    ]);
  });
});
