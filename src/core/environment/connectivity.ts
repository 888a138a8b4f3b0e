import { map, Observable, Subject, type Subscription } from 'rxjs';
import { connectionStatus, type ConnectionStatus } from '../../platform/network';
import { appEventBus, type EventBus } from '../state/event-bus';
import { ValueCell, type ReadonlyCell } from '../state/value-cell';

/** The kinds of connection the device can have at once. */
export type ConnectivityKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

/**
 * The kinds behind the platform's status. The platform names Wi-Fi and cellular; a connection of
 * any other kind (a VPN, Ethernet on some devices) it reports as unknown, which counts as other.
 */
export function kindsOfStatus(status: ConnectionStatus): ConnectivityKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** Only these carry traffic to the service; a VPN, Bluetooth or other link alone does not. */
const carrying: readonly ConnectivityKind[] = ['mobile', 'wifi', 'ethernet'];

export interface ConnectivityState {
  readonly kinds: readonly ConnectivityKind[];
  readonly online: boolean;
  readonly wifi: boolean;
}

/** Posted on the app's event bus on every change of the device's connections. */
export class ConnectivityChanged {
  constructor(readonly state: ConnectivityState) {}
}

/** Follows the device's connections: online and Wi-Fi flags, the kinds text and `cameOnline`. */
export class ConnectivityService {
  readonly #state = new ValueCell<ConnectivityState>({ kinds: [], online: false, wifi: false });
  readonly #cameOnline = new Subject<void>();
  readonly #bus: EventBus;
  readonly #subscription: Subscription;
  /** Unknown until the first status arrives, so the first status never counts as coming online. */
  #known = false;

  constructor(kinds: Observable<readonly ConnectivityKind[]>, bus: EventBus = appEventBus) {
    this.#bus = bus;
    this.#subscription = kinds.subscribe((next) => this.#apply(next));
  }

  get state(): ReadonlyCell<ConnectivityState> {
    return this.#state;
  }

  get online(): boolean {
    return this.#state.value.online;
  }

  get wifi(): boolean {
    return this.#state.value.wifi;
  }

  /** The current kinds' names joined by ",". */
  get kindsText(): string {
    return this.#state.value.kinds.join(',');
  }

  /** Fires when the device passes from offline to online. */
  get cameOnline(): Observable<void> {
    return this.#cameOnline.asObservable();
  }

  #apply(kinds: readonly ConnectivityKind[]): void {
    const online = kinds.some((kind) => carrying.includes(kind));
    const wasOffline = this.#known && !this.#state.value.online;
    this.#known = true;
    const state: ConnectivityState = { kinds: [...kinds], online, wifi: kinds.includes('wifi') };
    this.#state.value = state;
    if (online && wasOffline) this.#cameOnline.next();
    this.#bus.post(new ConnectivityChanged(state));
  }

  dispose(): void {
    this.#subscription.unsubscribe();
    this.#cameOnline.complete();
  }
}

let service: ConnectivityService | null = null;

/** The app's connectivity service, created at its first use. */
export function appConnectivity(): ConnectivityService {
  service ??= new ConnectivityService(connectionStatus.pipe(map(kindsOfStatus)));
  return service;
}

/** Fires when the device passes from offline to online. */
export const cameOnline: Observable<void> = new Observable<void>((subscriber) =>
  appConnectivity().cameOnline.subscribe(subscriber),
);
