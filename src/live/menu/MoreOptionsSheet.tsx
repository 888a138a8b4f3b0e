/*
 * Shows the room's more-options sheet and carries out what its entries ask for. The rows come from
 * `RoomMenuState`, a tap goes through `MoreOptionsActions`, and `moreOptionsActions` binds those
 * actions to the page, its dialogs and the device settings. A picture-in-picture tap changes the
 * setting and leaves the sheet open, while the other entries close the sheet before they act. The
 * private-message entry leads to a second small panel that asks before a link is opened outside
 * the app.
 */
import type { DeviceSettingsService } from '../../core/storage/device-settings';
import { buildEvent } from '../../core/reporting/event-reporting';
import { useCell } from '../../core/state/use-cell';
import { AssetImage } from '../../shell/assets/AssetImage';
import { openExternally } from '../../shell/navigation/open-externally';
import { useScreenMetrics } from '../../shell/screen-metrics';
import type { RoomDialogs } from '../room-dialogs';
import type { RoomPageModel } from '../watch/room-page-model';
import { RoomMenuItem, type RoomMenuState } from './room-menu-state';
import { openSharePoster } from './share-poster-wiring';
import styles from './MoreOptionsSheet.module.css';

/**
 * Keyed by the item names, so an item added to `RoomMenuItem` without a look here fails to
 * type-check.
 */
const looks: Record<RoomMenuItem['name'], { label: string; icon: string }> = {
  videoAdjust: { label: '画面微调', icon: 'assets/live/option_video_adjust.png' },
  installMorbek: { label: '私信', icon: 'assets/live/option_chat.png' },
  autoPictureInPictureOn: { label: '自动画中画', icon: 'assets/live/option_auto_pip_on.png' },
  autoPictureInPictureOff: { label: '自动画中画', icon: 'assets/live/option_auto_pip_off.png' },
  moreLive: { label: '关注的直播', icon: 'assets/live/option_live_more.png' },
  shareLive: { label: '分享直播', icon: 'assets/live/option_live_share.png' },
};

const isPictureInPicture = (item: RoomMenuItem) =>
  item === RoomMenuItem.autoPictureInPictureOn || item === RoomMenuItem.autoPictureInPictureOff;

/** What the sheet's entries do with the room page. */
export interface MoreOptionsActions {
  videoAdjust(): void;
  privateMessage(): void;
  moreLive(): void;
  share(): void;
  /**
   * `on` is the state wanted after the tap, not the present one.
   */
  toggleAutoPictureInPicture(on: boolean): void;
}

/**
 * Both picture-in-picture faces stay mounted and swap by opacity. The two items share one `key`,
 * so React keeps the same button when the state replaces one with the other, and neither image has
 * to be mounted again.
 */
function Entry({ item, width, onTap }: { item: RoomMenuItem; width: number; onTap: () => void }) {
  const look = looks[item.name];
  const pictureInPicture = isPictureInPicture(item);
  const on = item === RoomMenuItem.autoPictureInPictureOn;
  return (
    <button
      type="button"
      className={styles.entry}
      style={{ width }}
      data-testid={`more-option-${item.name}`}
      data-item={item.name}
      onClick={onTap}
    >
      <span className={styles.icon}>
        {pictureInPicture ? (
          <>
            <span className={styles.face} style={{ opacity: on ? 1 : 0 }}>
              <AssetImage path={looks.autoPictureInPictureOn.icon} width={45} />
            </span>
            <span className={styles.face} style={{ opacity: on ? 0 : 1 }}>
              <AssetImage path={looks.autoPictureInPictureOff.icon} width={45} />
            </span>
          </>
        ) : (
          <AssetImage path={look.icon} width={45} />
        )}
      </span>
      {look.label}
    </button>
  );
}

/** The room's more-options sheet: the menu state's two rows, rebuilt whenever it changes. */
export function MoreOptionsSheet({
  state,
  actions,
  close,
}: {
  state: RoomMenuState;
  actions: MoreOptionsActions;
  close: () => void;
}) {
  const rows = useCell(state.rows);
  // A fifth of the screen's width, but at least 100: a screen 428 wide gives 85.6 and so 100, one
  // 600 wide gives 120.
  const width = Math.max(useScreenMetrics().width / 5, 100);
  const tap = (item: RoomMenuItem) => {
    // The sheet does not flip the face itself: the settings cell drives `RoomMenuState`, whose new
    // rows bring the other item here. Tapping the "on" item asks for `false`.
    if (isPictureInPicture(item)) {
      actions.toggleAutoPictureInPicture(item !== RoomMenuItem.autoPictureInPictureOn);
      return;
    }
    // Closing comes first because an action may open a sheet or panel of its own, which must come
    // up after this one has gone.
    close();
    if (item === RoomMenuItem.videoAdjust) actions.videoAdjust();
    else if (item === RoomMenuItem.installMorbek) actions.privateMessage();
    else if (item === RoomMenuItem.moreLive) actions.moreLive();
    else if (item === RoomMenuItem.shareLive) actions.share();
  };
  return (
    <div className={styles.sheet} data-testid="more-options-sheet">
      {[rows.firstRow, rows.secondRow].map((row, index) =>
        row.length === 0 ? null : (
          <div key={index} className={styles.row} data-testid={`more-options-row-${index + 1}`}>
            {row.map((item) => (
              <Entry key={item.key} item={item} width={width} onTap={() => tap(item)} />
            ))}
          </div>
        ),
      )}
    </div>
  );
}

/** A link offered with a choice to open it outside the app. */
function LinkSheet({ address, close }: { address: URL; close: () => void }) {
  return (
    <div className={styles.link} data-testid="open-link-sheet">
      <div>打开链接</div>
      <div className={styles.address}>{address.href}</div>
      <div className={styles.buttons}>
        <button type="button" onClick={close}>
          取消
        </button>
        <button
          type="button"
          className={styles.primary}
          onClick={() => {
            // The panel goes before the address is handed over, and the result of opening is not
            // waited for.
            close();
            void openExternally(address);
          }}
        >
          打开
        </button>
      </div>
    </div>
  );
}

/**
 * Gives null for a missing or empty text and for one `URL` cannot parse, such as a bare word
 * without a scheme, so callers need no `try` of their own.
 */
function parsedAddress(text: string | null | undefined): URL | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export interface MoreOptionsDeps {
  readonly settings: DeviceSettingsService;
  /** The configuration's private-message download address. */
  privateMessageAddress(): string | null;
}

/** The sheet's entries on the room page and its dialogs. */
export function moreOptionsActions(
  page: RoomPageModel,
  dialogs: RoomDialogs,
  deps: MoreOptionsDeps,
): MoreOptionsActions {
  return {
    videoAdjust: () => {
      // The sheet may outlive the page, so a late tap must not switch a closed room into
      // adjusting.
      if (page.closed) return;
      page.video.setAdjusting(true);
      buildEvent('buttonClick', { id: 'liveVideoAdjust' });
    },
    privateMessage: () => {
      // The address is read at the tap, so a configuration that arrives after the sheet was opened
      // still counts. Without a usable address the tap just closes the sheet.
      const address = parsedAddress(deps.privateMessageAddress());
      if (address === null || page.closed) return;
      void dialogs.showPanelPopup(
        () => <LinkSheet address={address} close={() => dialogs.closePanel()} />,
        'rgb(20 18 24 / 30%)',
      );
    },
    moreLive: () => page.actions.openMoreLives(),
    share: () => openSharePoster(page, dialogs),
    toggleAutoPictureInPicture: (on) => deps.settings.setAutoPictureInPicture(on),
  };
}
