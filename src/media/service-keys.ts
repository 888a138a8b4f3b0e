import { serviceKey } from '../core/registry/service-registry';
import type { MediaPlaybackRegistry } from './media-playback-registry';
import type { MediaUploads } from './upload/media-uploads';

/** The registry keys of the shared players and the upload service; the app creates them. */
export const MediaServices = {
  mediaPlayback: serviceKey<MediaPlaybackRegistry>('media playback registry'),
  mediaUpload: serviceKey<MediaUploads>('media upload service'),
} as const;
