import { serviceKey } from '../core/registry/service-registry';

/** What the drama pages need of the app's other subsystems; the app fills it. */
export interface DramaHostServices {
  /** Opens the recharge sheet over the current page; settles when it closes. */
  showRechargeSheet(): Promise<unknown>;
  /** Coins were spent: the next look at the balance fetches it again. */
  markBalanceStale(): void;
  /** The room a viewer may be sent to from a drama; none when no host is on air. */
  recommendedLiveVid(): Promise<string | null>;
  /** The signed-in user's name; none when signed out. */
  currentUserName(): string | null;
  /**
   * Takes the app's playing key for a drama episode, so that previews elsewhere stay silent; none
   * gives it back when the key is still the one given.
   */
  claimPlayback(key: string | null): void;
  /** The viewer followed or stopped following a host: lists of followed users learn of it. */
  followChanged(name: string, followed: boolean): void;
}

/** The registry keys of the drama subsystem. */
export const DramaServices = {
  dramaHost: serviceKey<DramaHostServices>('drama host services'),
} as const;
