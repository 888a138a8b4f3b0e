import type { ReactNode } from 'react';
import type { ReadonlyCell } from '../../core/state/value-cell';
import { isApiError } from '../../core/requests/api-error';
import type { Gift } from '../../core/config/resource-config';
import type { CloseRoute } from '../../shell/dialogs/dialog-routes';
import { RenameCardDialog } from '../bag/RenameCardDialog';
import { ToolKind, toolKindOf } from '../../people/bag-tool';
import { FreeGiftSheet } from '../free/FreeGiftSheet';
import { GiftPanelContext, type GiftPanelEnvironment } from '../panel/gift-panel-context';
import { GiftPanel } from '../panel/GiftPanel';
import { failureText, shortfall } from '../panel/panel-actions';
import type { BagTool } from '../../people/bag-tool';
import { GiftSource, shortBalanceCodes } from '../sending/gift-sending-service';
import type { RoomGifts } from './room-gifts';

/** The room page's panel navigator, as the gift actions use it. */
export interface GiftRoomDialogs {
  showPanelSheet<R = unknown>(
    builder: (close: CloseRoute<R>) => ReactNode,
    barrierColor?: string,
  ): Promise<R | undefined>;
  showPanelPopup<R = unknown>(
    builder: (close: CloseRoute<R>) => ReactNode,
    barrierColor?: string,
  ): Promise<R | undefined>;
  closePanel(): void;
  openRechargeSheet(amount?: unknown): void;
  /** The room's web sheet. */
  openInRoomWebPage(link: string): void;
}

export type HostGender = 'female' | 'male' | null;

export interface RoomGiftActionsDeps {
  readonly gifts: RoomGifts;
  readonly dialogs: GiftRoomDialogs;
  /** The panel's neighbours other than the model and the bag. */
  readonly environment: Omit<GiftPanelEnvironment, 'model' | 'bag'>;
  toast(text: string): void;
  /** The coins held, when known. */
  coins(): number | null;
  hostGender(): HostGender;
  /** The right menu's private-chat entry, when the host has opened private chat. */
  privateChatEntry?(): unknown;
  openPrivateChatInvite?(entry: unknown): void;
  /** Puts a new nickname into the signed-in user's profile. */
  updateNickname(nickname: string): void;
}

const pronouns = { female: '她', male: '他' } as const;

/**
 * The room page's gift actions: the gift panel with a source, what its bag may not use by
 * itself (rename cards, private-call tickets), an activity's quick send and the free-gift sheet.
 * Everything opens on the room page's panel navigator, so nothing opens once it is closing.
 */
export class RoomGiftActions {
  readonly #deps: RoomGiftActionsDeps;

  constructor(deps: RoomGiftActionsDeps) {
    this.#deps = deps;
  }

  #environment(): GiftPanelEnvironment {
    const { gifts, environment } = this.#deps;
    return { ...environment, model: gifts.panelModel(), bag: gifts.bag };
  }

  openGiftPanel(giftId: number | null, source: GiftSource = GiftSource.mainEntry): Promise<unknown> {
    const { dialogs, gifts } = this.#deps;
    if (gifts.closed) return Promise.resolve(undefined);
    const environment = this.#environment();
    return dialogs.showPanelSheet((close) => (
      <GiftPanelContext.Provider value={environment}>
        <GiftPanel
          initialGiftId={giftId}
          source={source}
          onClose={() => close()}
          onRecharge={(amount) => dialogs.openRechargeSheet(amount)}
          onOpenLink={(link) => dialogs.openInRoomWebPage(link)}
          bagToolHook={(tool, count) => this.bagToolHook(tool, count)}
          toast={(text) => this.#deps.toast(text)}
          coins={() => this.#deps.coins()}
        />
      </GiftPanelContext.Provider>
    ));
  }

  /** Another panel over the room's gifts (the PK gifts), as a sheet with the gift panel's neighbours. */
  showWithGifts(builder: (close: () => void) => ReactNode): Promise<unknown> {
    const { dialogs, gifts } = this.#deps;
    if (gifts.closed) return Promise.resolve(undefined);
    const environment = this.#environment();
    return dialogs.showPanelSheet((close) => (
      <GiftPanelContext.Provider value={environment}>{builder(() => close())}</GiftPanelContext.Provider>
    ));
  }

  /** Rename cards and private-call tickets are the room's; any other tool the bag uses itself. */
  bagToolHook(tool: BagTool, count: number): boolean {
    const { dialogs } = this.#deps;
    switch (toolKindOf(tool.type)) {
      case ToolKind.rename:
        dialogs.closePanel();
        void this.openRenameDialog(tool, count);
        return true;
      case ToolKind.mlTicket: {
        dialogs.closePanel();
        const entry = this.#deps.privateChatEntry?.() ?? null;
        if (entry !== null && this.#deps.openPrivateChatInvite) this.#deps.openPrivateChatInvite(entry);
        else {
          const gender = this.#deps.hostGender();
          this.#deps.toast(`主播还未开启秘聊，快提醒${gender === null ? 'Ta' : pronouns[gender]}吧！`);
        }
        return true;
      }
      default:
        return false;
    }
  }

  openRenameDialog(card: BagTool, count: number): Promise<unknown> {
    const { dialogs, gifts } = this.#deps;
    if (gifts.closed) return Promise.resolve(undefined);
    const model = gifts.panelModel();
    return dialogs.showPanelPopup(
      (close) => (
        <RenameCardDialog
          card={card}
          count={count}
          useCard={(item, used, nickname) => model.useBagItem(item, used, { nickname })}
          updateNickname={(nickname) => this.#deps.updateNickname(nickname)}
          toast={(text) => this.#deps.toast(text)}
          onDone={() => close()}
        />
      ),
      'rgb(0 0 0 / 40%)',
    );
  }

  /** An activity's quick send: once, to the host; a short balance opens the recharge with the shortfall first. */
  async quickSendGift(gift: Gift): Promise<void> {
    const { gifts, dialogs } = this.#deps;
    try {
      await gifts.sender.sendRoomGift(gift, 1, GiftSource.activity);
    } catch (failure) {
      if (gifts.closed) return;
      if (isApiError(failure) && shortBalanceCodes.has(failure.code))
        dialogs.openRechargeSheet(shortfall(gift, 1, this.#deps.coins()));
      this.#deps.toast(failureText(failure));
    }
  }

  openFreeGiftSheet(countdown: ReadonlyCell<number>): Promise<unknown> {
    return this.#deps.dialogs.showPanelPopup(
      () => (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <FreeGiftSheet countdown={countdown} />
        </div>
      ),
      'rgb(20 18 24 / 30%)',
    );
  }
}
