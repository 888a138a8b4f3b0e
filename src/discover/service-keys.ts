import { serviceKey } from '../core/service-registry';
import type { FirstRunGuideService } from './first-run-guide';
import type { HomeCarousels } from './home-carousels';
import type { LiveListModel } from './lives/live-list-model';
import type { MediaPlaybackRegistry } from './media-playback-registry';

/** The registry keys of the discovery services; the app creates them. */
export const DiscoverServices = {
  mediaPlayback: serviceKey<MediaPlaybackRegistry>('media playback registry'),
  firstRunGuide: serviceKey<FirstRunGuideService>('first-run guide service'),
  liveLists: serviceKey<LiveListModel>('live list model'),
  homeCarousels: serviceKey<HomeCarousels>('home carousels and mine items'),
} as const;
