/*
 * Mounts the whole panel over a real GiftPanelModel, with the send operations, bag loading and
 * balance row replaced by inert ones, and checks how the opening gift decides the tab, the
 * selection and the toast. renderPanel builds a fresh model and bag for each test and records
 * them. afterEach unmounts before it disposes of them, so the panel has let go of its model by
 * then.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GiftTabKind } from '../../core/config/resource-config';
import { ValueCell } from '../../core/state/value-cell';
import { BagToolsLoader } from '../sending/bag-tools-loader';
import { GiftSource } from '../sending/gift-sending-service';
import { manualEffects, testConfig, testGift } from '../testing/gift-fixtures';
import { GiftPanelContext, type GiftPanelEnvironment } from './gift-panel-context';
import { GiftPanel } from './GiftPanel';
import { GiftPanelModel } from './gift-panel-model';

/**
 * Positions in this list are what model.currentTab counts: the gifts are 0, the bag 1, PK 2 and
 * luxury 3. The panel draws the bag first and leaves PK out, so the drawn positions differ.
 */
const menu = [
  { kind: GiftTabKind.normal, title: '礼物' },
  { kind: GiftTabKind.bag, title: '背包' },
  { kind: GiftTabKind.pk, title: 'PK' },
  { kind: GiftTabKind.luxury, title: '豪华' },
];
const gifts = [
  testGift(1, { name: '玫瑰' }),
  testGift(2, { name: '加速卡', tabId: GiftTabKind.pk }),
  testGift(3, { name: '跑车', tabId: GiftTabKind.luxury }),
];

const made: { model: GiftPanelModel; bag: BagToolsLoader }[] = [];
afterEach(() => {
  cleanup();
  // splice(0) empties the list while handing over its entries, so the next test does not dispose
  // of them again.
  for (const { model, bag } of made.splice(0)) {
    model.dispose();
    bag.close();
  }
});

function renderPanel(initialGiftId: number | null) {
  // A promise that never settles means no late bag result can change state during a test.
  const bag = new BagToolsLoader(() => new Promise(() => {}));
  const model = new GiftPanelModel({
    giftSendingOptions: undefined,
    effects: manualEffects(testConfig(gifts, menu)),
    accountName: () => 'me',
    firstRechargeOffer: new ValueCell(null),
    bag,
    operations: { sendRoomGift: async () => {}, useRoomTool: async () => {} },
    giftMessages: new Subject(),
  });
  made.push({ model, bag });
  const environment: GiftPanelEnvironment = {
    model,
    bag,
    appConfig: () => null,
    profileLoaded: new ValueCell(true),
    BalanceRow: () => null,
    now: () => 0,
  };
  const toast = vi.fn();
  const view = render(
    <GiftPanelContext.Provider value={environment}>
      <GiftPanel
        initialGiftId={initialGiftId}
        source={GiftSource.mainEntry}
        onClose={() => {}}
        onRecharge={() => {}}
        onOpenLink={() => {}}
        bagToolHook={() => false}
        toast={toast}
        coins={() => null}
      />
    </GiftPanelContext.Provider>,
  );
  return { model, toast, view };
}

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('the gift panel', () => {
  it('shows the menu without the PK tab, opening on the first tab after the bag', () => {
    renderPanel(null);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['背包', '礼物', '豪华']);
    expect(selectedTab()).toBe('礼物');
  });

  it('opening on a luxury gift shows its tab with it selected; closing clears the selection', () => {
    const { model, toast, view } = renderPanel(3);
    expect(selectedTab()).toBe('豪华');
    expect(model.selection.value?.gift?.id).toBe(3);
    expect(toast).not.toHaveBeenCalled();
    act(() => view.unmount());
    expect(model.selection.value).toBeNull();
    // The tab outlives the selection: 3 is luxury's position in the full menu, although it is
    // drawn third, at index 2.
    expect(model.currentTab).toBe(3);
  });

  it('opening on a PK gift says so and changes neither the tab nor the selection', () => {
    const { model, toast } = renderPanel(2);
    expect(toast).toHaveBeenCalledWith('PK时可以打开PK礼物使用加速卡');
    expect(toast).toHaveBeenCalledTimes(1);
    expect(selectedTab()).toBe('礼物');
    expect(model.selection.value).toBeNull();
  });
});
