import type { Observable } from 'rxjs';
import type { Wallet } from '../../account/wallet';
import type { AppConfig } from '../../core/config/app-config';
import type { EffectResources } from '../../core/effects/effect-resources';
import type { ChatGift } from '../../live/chat/chat-records';
import { GiftPanelModel } from '../panel/gift-panel-model';
import { BagToolsLoader } from '../sending/bag-tools-loader';
import type { GiftSendingService } from '../sending/gift-sending-service';
import { RoomGiftSender } from '../sending/room-gift-sender';

/** What a room gives its gift models. */
export interface GiftRoom {
  readonly vid: string;
  /** The host's account name as the room holds it now. */
  hostName(): string;
  /** The room's current PK, or none. */
  pkId?(): string | null;
  pollNow(): void;
  /** The gifts the chat server reports. */
  readonly giftMessages: Observable<readonly ChatGift[]>;
}

export interface RoomGiftsDeps {
  readonly room: GiftRoom;
  readonly service: GiftSendingService;
  appConfig(): AppConfig | null;
  readonly effects: EffectResources;
  accountName(): string | null;
  readonly wallet: Wallet;
}

/**
 * A room's gift models: its sends, its bag and, made on first request, its gift panel model.
 * Closing the room releases them; the app-wide sending service and its combo stay.
 */
export class RoomGifts {
  readonly sender: RoomGiftSender;
  readonly bag: BagToolsLoader;
  readonly #deps: RoomGiftsDeps;
  #model: GiftPanelModel | null = null;
  #closed = false;

  constructor(deps: RoomGiftsDeps) {
    this.#deps = deps;
    const { room, service } = deps;
    this.sender = new RoomGiftSender({
      vid: room.vid,
      hostName: () => room.hostName(),
      pkId: () => room.pkId?.() ?? null,
      pollNow: () => room.pollNow(),
      service,
    });
    this.bag = new BagToolsLoader((start, signal) => service.listUserTools(start, signal));
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** The room's gift panel model, made the first time it is asked for. */
  panelModel(): GiftPanelModel {
    if (this.#closed) throw new Error('the room is closed');
    this.#model ??= new GiftPanelModel({
      giftSendingOptions: this.#deps.appConfig()?.giftSendingOptions,
      effects: this.#deps.effects,
      accountName: () => this.#deps.accountName(),
      firstRechargeOffer: this.#deps.wallet.firstRechargeOffer,
      bag: this.bag,
      operations: {
        sendRoomGift: (gift, count, source, options) =>
          this.sender.sendRoomGift(gift, count, source, options),
        useRoomTool: (tool, count, options) => this.sender.useRoomTool(tool, count, options),
      },
      giftMessages: this.#deps.room.giftMessages,
    });
    return this.#model;
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#model?.dispose();
    this.bag.close();
    this.sender.close();
  }
}
