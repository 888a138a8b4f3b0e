/*
 * Exercises `RoomGiftActions` with fake dialogs and room gifts that append a short word to one
 * `seen` list. Comparing the whole list checks which steps ran, their order, and that nothing
 * extra happened. `bagToolHook` and `quickSendGift` are covered; no panel or dialog is rendered,
 * because the fakes ignore the builders they get.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import { ValueCell } from '../../core/state/value-cell';
import { testGift, testTool } from '../testing/gift-fixtures';
import { RoomGiftActions, type HostGender, type RoomGiftActionsDeps } from './room-gift-actions';
import type { RoomGifts } from './room-gifts';

function setUp(
  options: { send?: () => Promise<void>; gender?: HostGender; entry?: unknown; coins?: number | null } = {},
) {
  const seen: string[] = [];
  // Holds just the members the tested paths touch, hence the cast. `closed` must be false, or the
  // rename dialog would return before reaching the popup.
  const gifts = {
    closed: false,
    sender: { sendRoomGift: options.send ?? (async () => {}) },
    // `openRenameDialog` asks for the model before it shows the popup, so this has to return
    // something.
    panelModel: () => ({ useBagItem: async () => {} }),
    bag: {},
  } as unknown as RoomGifts;
  const deps: RoomGiftActionsDeps = {
    gifts,
    dialogs: {
      showPanelSheet: async () => void seen.push('sheet'),
      // The body of an async function runs synchronously up to its first await, so "popup" is in
      // the list even though the hook does not wait for the dialog.
      showPanelPopup: async () => void seen.push('popup'),
      closePanel: () => seen.push('close panel'),
      openRechargeSheet: (amount) => seen.push(`recharge ${String(amount)}`),
      openInRoomWebPage: (link) => seen.push(`web ${link}`),
    },
    environment: {
      appConfig: () => null,
      profileLoaded: new ValueCell(true),
      BalanceRow: () => null,
      now: () => 0,
    },
    toast: (text) => seen.push(`toast ${text}`),
    coins: () => options.coins ?? null,
    hostGender: () => options.gender ?? null,
    privateChatEntry: () => options.entry ?? null,
    openPrivateChatInvite: () => seen.push('invite'),
    updateNickname: () => {},
  };
  return { actions: new RoomGiftActions(deps), seen };
}

describe('the bag-tool hook', () => {
  it('a rename card closes the panel and opens its dialog', () => {
    const { actions, seen } = setUp();
    expect(actions.bagToolHook(testTool(1, { type: 13 }), 1)).toBe(true);
    expect(seen).toEqual(['close panel', 'popup']);
  });

  // With no entry the ticket is still dealt with: the hook returns true and toasts, the pronoun
  // following the host's gender, with "Ta" when it is unknown.
  it.each([
    ['female', '主播还未开启秘聊，快提醒她吧！'],
    ['male', '主播还未开启秘聊，快提醒他吧！'],
    [null, '主播还未开启秘聊，快提醒Ta吧！'],
  ] as const)('a private-call ticket, private chat not open, host %s', (gender, text) => {
    const { actions, seen } = setUp({ gender });
    expect(actions.bagToolHook(testTool(1, { type: 20 }), 1)).toBe(true);
    expect(seen).toEqual(['close panel', `toast ${text}`]);
  });

  it('a private-call ticket with private chat open invites; any other tool is the bag’s', () => {
    const { actions, seen } = setUp({ entry: { soloId: 1 } });
    expect(actions.bagToolHook(testTool(1, { type: 20 }), 1)).toBe(true);
    // False hands the tool back to the bag, and the list below shows the panel was not closed for
    // it.
    expect(actions.bagToolHook(testTool(2, { type: 9 }), 1)).toBe(false);
    expect(seen).toEqual(['close panel', 'invite']);
  });
});

describe('quickSendGift', () => {
  // Coins are null in this setup, so the shortfall is the whole price, 1 × 300.
  it('a short balance (19009) opens the recharge with the price before the toast', async () => {
    const { actions, seen } = setUp({ send: () => Promise.reject(new ApiError(19009, '余额不足')) });
    await actions.quickSendGift(testGift(1, { cost: 300 }));
    expect(seen).toEqual(['recharge 300', 'toast 余额不足']);
  });

  it('another failure only toasts', async () => {
    const { actions, seen } = setUp({ send: () => Promise.reject(new ApiError(16001, '礼物不存在')) });
    await actions.quickSendGift(testGift(1));
    expect(seen).toEqual(['toast 礼物不存在']);
  });
});
