import { serviceKey } from '../core/registry/service-registry';
import type { FirstRunGuideService } from './first-run-guide';
import type { HomeCarousels } from './home-carousels';
import type { LiveListModel } from './lives/live-list-model';

/** The registry keys of the discovery services; the app creates them. */
export const DiscoverServices = {
  firstRunGuide: serviceKey<FirstRunGuideService>('first-run guide service'),
  liveLists: serviceKey<LiveListModel>('live list model'),
  homeCarousels: serviceKey<HomeCarousels>('home carousels and mine items'),
} as const;
