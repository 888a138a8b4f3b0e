import { serviceKey } from '../core/service-registry';
import type { FirstRunGuideService } from './first-run-guide';
import type { FollowedLivesService } from './followed-lives';
import type { HomeCarousels } from './home-carousels';
import type { MediaPlaybackRegistry } from './media-playback-registry';

/** The registry keys of the discovery services; the app creates them. */
export const DiscoverServices = {
  mediaPlayback: serviceKey<MediaPlaybackRegistry>('media playback registry'),
  firstRunGuide: serviceKey<FirstRunGuideService>('first-run guide service'),
  followedLives: serviceKey<FollowedLivesService>('followed lives service'),
  homeCarousels: serviceKey<HomeCarousels>('home carousels and mine items'),
} as const;
