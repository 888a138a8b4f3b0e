import type { MediaUploadDeps, MediaUploadService } from './media-upload-service';

/** What the screens upload through: one file at a time. */
export type MediaUploads = Pick<MediaUploadService, 'uploadMedia'>;

/**
 * The upload service behind a loader: its code (storage signing, the transfer layers, the type
 * table) is fetched with the first upload, not with the signed-in pages that never upload.
 */
export function lazyMediaUploads(deps: MediaUploadDeps): MediaUploads {
  let service: Promise<MediaUploadService> | null = null;
  return {
    async uploadMedia(...args) {
      service ??= import('./media-upload-service').then((loaded) => new loaded.MediaUploadService(deps));
      // A failed load is tried again at the next upload.
      const ready = await service.catch((failure: unknown) => {
        service = null;
        throw failure;
      });
      return ready.uploadMedia(...args);
    },
  };
}
