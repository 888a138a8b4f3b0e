import { Subject, type Observable } from 'rxjs';
import type { Gift } from '../../core/config/resource-config';
import type { BagTool } from '../../people/bag-tool';
import {
  GiftSendScene,
  type GiftSendRequest,
  type GiftSendingService,
  type GiftSource,
} from './gift-sending-service';

export interface RoomGiftSenderDeps {
  vid: string;
  /** The host's account name as the room record holds it now. */
  hostName: () => string;
  /** The room's current PK, or none. */
  pkId?: () => string | null;
  /** Asks the chat server for the room's status now. */
  pollNow: () => void;
  service: Pick<GiftSendingService, 'sendGift' | 'usePackageTool'>;
}

/**
 * A room's gift and tool sends: they fill in the room's host and id and go through the app-wide
 * sending service. After close nothing a late answer brings changes the room (the service's
 * combo still ends with its stop call).
 */
export class RoomGiftSender {
  readonly #deps: RoomGiftSenderDeps;
  readonly #sent = new Subject<GiftSendRequest>();
  #closed = false;

  constructor(deps: RoomGiftSenderDeps) {
    this.#deps = deps;
  }

  /** Every send of this room once it finished, successful or not. */
  get sentGifts(): Observable<GiftSendRequest> {
    return this.#sent;
  }

  async sendRoomGift(
    gift: Gift,
    count: number,
    source: GiftSource,
    options: { comboable?: boolean } = {},
  ): Promise<void> {
    const request: GiftSendRequest = {
      scene: GiftSendScene.studio,
      gift,
      count,
      recipients: [this.#deps.hostName()],
      comboable: options.comboable ?? true,
      vid: this.#deps.vid,
    };
    const pollNow = () => {
      if (!this.#closed) this.#deps.pollNow();
    };
    try {
      await this.#deps.service.sendGift(request, source, pollNow);
      pollNow();
    } finally {
      if (!this.#closed) this.#sent.next(request);
    }
  }

  async useRoomTool(tool: BagTool, count: number, options: { nickname?: string | null } = {}): Promise<void> {
    await this.#deps.service.usePackageTool({
      tool,
      count,
      recipient: this.#deps.hostName(),
      vid: this.#deps.vid,
      pkId: this.#deps.pkId?.() ?? null,
      nickname: options.nickname ?? null,
    });
    if (!this.#closed) this.#deps.pollNow();
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#sent.complete();
  }
}
