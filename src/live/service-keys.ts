import { serviceKey } from '../core/registry/service-registry';
import type { ReadonlyCell } from '../core/state/value-cell';
import type { LiveItem } from '../videos/live-item';
import type { PagerLiveSource } from './pager/room-pager';
import type { RecommendationSource } from './room/RoomRecommendations';
import type { GateLiveSource } from './watch/PaidLiveGate';

/**
 * What the room reads of the app's live lists: paging to the next room, the recommendations of an
 * ended or failed room, the paid gate's topic and the followed-lives drawer. The discovery lists
 * serve it; the app wires them in, so the room knows nothing of the home screens.
 */
export interface RoomLiveLists extends PagerLiveSource, RecommendationSource, GateLiveSource {
  readonly lives: ReadonlyCell<readonly LiveItem[] | null>;
  /** The followed hosts who are live; null until loaded. */
  readonly followed: ReadonlyCell<readonly LiveItem[] | null>;
  /** Reloads the followed lives; answers whether they came. */
  loadFollowedLives(): Promise<boolean>;
  /** Keeps the room the page was opened with in the hot list. */
  pinLive(item: LiveItem | null): void;
}

/** What the room's swipe guide points at; it draws itself and ends its step with `end`. */
export interface RoomGuideTarget {
  readonly element: () => Element | null;
  readonly title: string;
  readonly present: (end: (seen: boolean) => void) => void;
}

/**
 * The room's swipe guide in the app's queue of first-run guides (the one stored flag of every
 * guide, shown one tour at a time); the discovery's guide service serves it.
 */
export interface RoomGuides {
  readonly loaded: Promise<void>;
  isShown(key: 'panoramaOfLiveWatch'): boolean;
  registerGuideTarget(key: 'panoramaOfLiveWatch', target: RoomGuideTarget): () => void;
  showGuideSteps(screen: unknown, keys: readonly 'panoramaOfLiveWatch'[]): Promise<void>;
}

/** The registry keys of what the room takes from the app; the app creates them. */
export const LiveServices = {
  roomLiveLists: serviceKey<RoomLiveLists>('the live lists as the room reads them'),
  roomGuides: serviceKey<RoomGuides>('the first-run guides as the room reads them'),
} as const;
