import { serviceKey } from '../core/service-registry';
import type { MediaPlaybackRegistry } from './media-playback-registry';

/** The registry keys of the shared players; the app creates them. */
export const MediaServices = {
  mediaPlayback: serviceKey<MediaPlaybackRegistry>('media playback registry'),
} as const;
