/*
 * Shows the PK part of the shared gift panel model and passes a chosen gift and count to
 * applyPkBuff. That function gets its surroundings as callbacks: confirming, reading the phase,
 * giving, recharging and showing a toast. The rest is layout, scaled from the height of the
 * decoration picture.
 */
import { GiftTabKind, type Gift } from '../../core/config/resource-config';
import { useCell } from '../../core/state/use-cell';
import { useGiftPanel } from '../../gifts/panel/gift-panel-context';
import { GiftGrid } from '../../gifts/panel/GiftGrid';
import { GiftSource } from '../../gifts/sending/gift-sending-service';
import { AssetImage } from '../../shell/assets/AssetImage';
import { showToast, useScreen } from '../../shell/toast/screen';
import type { PkBattleState } from './pk-battle-state';
import { applyPkBuff } from './pk-buff';
import styles from './PkGiftPanel.module.css';

export interface PkGiftPanelProps {
  readonly height: number;
  readonly state: PkBattleState;
  readonly onRecharge: () => void;
  readonly confirm: (text: string) => Promise<boolean>;
}

/** The PK gifts as a bottom sheet: each use is confirmed (twice outside the fight) and sent to the room's host. */
export function PkGiftPanel({ height, state, onRecharge, confirm }: PkGiftPanelProps) {
  const { model, BalanceRow } = useGiftPanel();
  const screen = useScreen();
  const gifts = useCell(model.gifts).filter((gift) => gift.tabId === GiftTabKind.pk);
  const width = Math.min(window.innerWidth, 520);
  // All offsets follow from this height. At width 376 it is 113: the body starts at 113 / 2.4,
  // about 47, and the grid's padding adds about 46, so the gifts begin at 93, 20 above the
  // decoration's lower edge.
  const decoration = (width * 113) / 376;
  const send = (gift: Gift, count: number) =>
    void applyPkBuff(gift, count, {
      confirm,
      // Passed as a function so that each call reads the phase of that moment, which may have
      // changed while a confirmation was open.
      phase: () => state.phase.value,
      give: (chosen, n) => model.giveGift(chosen, n, GiftSource.pk),
      recharge: onRecharge,
      toast: (text) => showToast(screen, text),
    });
  return (
    <div className={styles.panel} style={{ width, height }} data-testid="pk-gift-panel">
      <div className={styles.body} style={{ top: decoration / 2.4 }}>
        <div className={styles.grid} style={{ paddingTop: (decoration * 1.4) / 2.4 - 20 }}>
          <GiftGrid model={model} gifts={gifts} onSend={send} />
        </div>
        <div className={styles.balance}>
          <span className={styles.gap} />
          <BalanceRow diamonds={false} onTap={onRecharge} />
        </div>
      </div>
      <div className={styles.decoration} style={{ height: decoration }}>
        <AssetImage path="assets/live/pk_gift_decoration.png" width={width} height={decoration} fit="fill" />
      </div>
      <div className={styles.header} style={{ top: decoration / 3 - 33 }}>
        <AssetImage path="assets/live/pk_gift_header.png" width={168} height={66} />
      </div>
    </div>
  );
}
