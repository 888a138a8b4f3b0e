import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { PrivateCallApi } from '../private-call-service';
import { CallEventText } from '../private-call-service';
import { microphoneText, missingAppIdText } from '../screens/call-entry-model';
import { reportCallFailure } from '../screens/calling-attempt';
import { TenmariCallPermissionCheckException, type TenmariService } from '../tenmari-service';
import type { RoomCallController } from './room-call-controller';

export interface InvitePanelDeps {
  service: Pick<TenmariService, 'precheckCall' | 'priceLabel'> & {
    readonly api: Pick<PrivateCallApi, 'fetchHostInfo'>;
  };
  controller: Pick<RoomCallController, 'startRoomCall' | 'cancelRoomCall'>;
  /** The host's private-call id, from the room. */
  hostId: number;
  /** The room host's user name: only that host is called. */
  roomHostName: string;
  toast(text: string): void;
  permissionDialog(text: string): void;
  close(): void;
  report?: (reason: string, price: number) => void;
}

/**
 * The room's invite panel: the price the service asks for the host's calls (asked when the
 * panel opens; the start waits for it), the ticket choice, the start and the hang-up (which
 * does not wait).
 */
export class InvitePanelModel {
  readonly #deps: InvitePanelDeps;
  readonly preferTicket = new ValueCell<boolean>(true);
  readonly #label = new ValueCell<number | null>(null);
  #dismissed = false;
  #closed = false;
  /** The host's price and whether the host is the room's, once the service has answered. */
  readonly #offer: Promise<{ price: number; roomHost: boolean }>;
  /** The host's price once the service has answered. */
  #price: number | null = null;

  constructor(deps: InvitePanelDeps) {
    this.#deps = deps;
    this.#offer = deps.service.api.fetchHostInfo(deps.hostId).then((host) => ({
      price: host.price,
      roomHost: host.profile.name === deps.roomHostName,
    }));
    this.#offer.then(
      async ({ price }) => {
        this.#price = price;
        const label = await deps.service.priceLabel(price);
        if (!this.#closed) this.#label.value = label;
      },
      () => {},
    );
  }

  /** The price to show, when the service shows prices. */
  get priceLabel(): ReadonlyCell<number | null> {
    return this.#label;
  }

  get dismissed(): boolean {
    return this.#dismissed;
  }

  togglePreferTicket(): void {
    this.preferTicket.value = !this.preferTicket.value;
  }

  #close(): void {
    if (this.#closed) return;
    this.#deps.close();
  }

  /** "开始秘聊". */
  async start(): Promise<void> {
    if (this.#dismissed) return;
    this.#dismissed = true;
    const report = this.#deps.report ?? reportCallFailure;
    let price = 0;
    try {
      const offer = await this.#offer;
      price = offer.price;
      if (!offer.roomHost) throw new Error(CallEventText.cancelled);
      await this.#deps.service.precheckCall();
      this.#deps.controller.startRoomCall(this.#deps.hostId, this.preferTicket.value, price);
      this.#close();
    } catch (failure) {
      if (failure instanceof TenmariCallPermissionCheckException) {
        report(failure.check, price);
        if (this.#closed) return;
        if (failure.check === 'noAppId') this.#deps.toast(missingAppIdText);
        else this.#deps.permissionDialog(microphoneText);
      } else {
        const text = failure instanceof Error ? failure.message : String(failure);
        report(text, price);
        if (this.#closed) return;
        this.#deps.toast(text);
      }
      // The dismissed panel would catch the next tap: it closes too.
      this.#close();
    }
  }

  /**
   * "挂断": the ringing request is withdrawn at once, whether or not the service has told this
   * panel the price yet (the request reports the price it was placed with).
   */
  hangUp(): void {
    this.#dismissed = true;
    this.#deps.controller.cancelRoomCall(this.#price);
    this.#close();
  }

  /** The panel has gone. */
  closed(): void {
    this.#closed = true;
  }
}
