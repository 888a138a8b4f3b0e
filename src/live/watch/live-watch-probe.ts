import { ValueCell } from '../../core/state/value-cell';
import type { RoomDialogs } from '../room-dialogs';
import type { RoomHostController } from './room-host-controller';
import type { RoomPageModel } from './room-page-model';
import type { RoomPager } from '../pager/room-pager';
import type { RoomVideoState } from './room-video-state';

/** What the open live watch page shows, for the end-to-end build's handle to read. */
export interface LiveWatchProbe {
  readonly pager: RoomPager;
  readonly controller: RoomHostController;
  readonly page: RoomPageModel | null;
  readonly dialogs: RoomDialogs | null;
  readonly video: RoomVideoState | null;
  nudge(direction: 'up' | 'down'): void;
  /** Whether the pager is moving (a hint or a slide under way). */
  moving(): boolean;
  slideTo(index: number): void;
}

export const liveWatchProbe = new ValueCell<LiveWatchProbe | null>(null);
