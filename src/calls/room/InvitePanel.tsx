/*
 * Draws the invite card from cells owned by others: the controller says whether a request is
 * ringing, and the model holds the price and the ticket choice. Ringing swaps the idle buttons for
 * the hang-up. A tap on start or hang-up first hides the card through local state and then hands
 * over to the model, which does the work and asks for the panel to be closed. The model is told
 * when the panel has gone, after which it shows nothing more.
 */
import { useState } from 'react';
import { useOwned } from '../../core/state/use-owned';
import type { FirstRechargeOffer } from '../../core/config/app-config';
import { useCell } from '../../core/state/use-cell';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { AssetImage } from '../../shell/assets/AssetImage';
import { dialogWidth, scaleToDesign } from '../../shell/screen-metrics';
import { callHint } from '../screens/CallingOverlay';
import type { InvitePanelModel } from './invite-panel-model';
import type { RoomCallController } from './room-call-controller';
import styles from './InvitePanel.module.css';

/**
 * Stands in when no offer is passed, so that useCell is called on every render. It is shared by
 * the module because a cell made during render would be a new source each time.
 */
const noOffer: ReadonlyCell<FirstRechargeOffer | null> = new ValueCell<FirstRechargeOffer | null>(null);

/**
 * The live room's offer of a private call with its host: the price, the ticket choice and
 * "开始秘聊"; while the room's request rings, the hang-up instead.
 */
export function InvitePanel({
  model,
  controller,
  offer,
  onClose,
  onOpenLink,
}: {
  model: InvitePanelModel;
  /**
   * Only the ringing state is needed here; starting and withdrawing the request go through the
   * model.
   */
  controller: Pick<RoomCallController, 'calling'>;
  offer?: ReadonlyCell<FirstRechargeOffer | null>;
  onClose: () => void;
  onOpenLink: (link: string) => void;
}) {
  const calling = useCell(controller.calling);
  // Null until the service has answered, and it stays null when the service shows no prices; the
  // price line is then left out.
  const price = useCell(model.priceLabel);
  const preferTicket = useCell(model.preferTicket);
  const banner = useCell(offer ?? noOffer);
  // Hides the card at the tap, without waiting for the owner to remove the panel. Nothing here
  // sets it back, so a panel that is to show again has to be mounted anew.
  const [dismissed, setDismissed] = useState(false);
  // The panel owns the model it is given: it is closed when the panel really goes.
  useOwned(
    () => model,
    (owned) => owned.closed(),
  );
  // This must stay below the hooks, since React needs the same hooks on every render. Returning
  // null does not unmount the component, so the model is not yet closed and a start in progress
  // can still show its failure.
  if (dismissed) return null;
  return (
    <div className={styles.column} data-testid="call-invite-panel" data-state={calling ? 'calling' : 'idle'}>
      <div className={styles.card}>
        <div className={styles.header}>
          <AssetImage path="assets/live/tenmari_call_header.png" width={212} height={102} />
        </div>
        <p className={styles.title}>一对一视频聊天</p>
        <p className={styles.hint}>{callHint}</p>
        {calling ? (
          <div className={styles.calling}>
            <p className={styles.status}>正在呼叫，请稍候…</p>
            <button
              type="button"
              className={styles.hangUp}
              onClick={() => {
                // Hidden before the model acts, because the hang-up turns "calling" false and the
                // card would otherwise fall back to its idle buttons.
                setDismissed(true);
                model.hangUp();
              }}
            >
              <AssetImage path="assets/live/tenmari_call_cancel_btn.png" width={50} />
              <span>挂断</span>
            </button>
          </div>
        ) : (
          <div className={styles.idle}>
            {price !== null && (
              <p className={styles.price} data-testid="invite-price">
                {price}金币/分钟
              </p>
            )}
            <button
              type="button"
              className={styles.ticket}
              onClick={() => model.togglePreferTicket()}
              data-on={preferTicket}
            >
              <AssetImage
                path={preferTicket ? 'assets/common/checkbox_1.png' : 'assets/common/checkbox_0.png'}
                width={16}
              />
              <span>优先使用秘聊体验券</span>
            </button>
            <div className={styles.buttons}>
              <button type="button" className={styles.cancel} onClick={onClose}>
                取消
              </button>
              <button
                type="button"
                className={styles.start}
                onClick={() => {
                  setDismissed(true);
                  // The promise can be dropped: the model catches a failed check or price request
                  // itself, reports it and shows the text.
                  void model.start();
                }}
              >
                开始秘聊
              </button>
            </div>
          </div>
        )}
      </div>
      <div style={{ width: dialogWidth() }} className={styles.under}>
        {banner !== null ? (
          <button type="button" className={styles.banner} onClick={() => onOpenLink(banner.url)}>
            <img src={banner.roomIcon} alt="" className={styles.bannerPicture} />
          </button>
        ) : (
          <span style={{ display: 'block', height: scaleToDesign(50) }} />
        )}
      </div>
    </div>
  );
}
