import { popIfPossible, pushRoute } from '../../shell/navigation/navigation-operations';
import { CoreServices } from '../../core/registry/service-keys';
import type { ServiceRegistry } from '../../core/registry/service-registry';
import { MediaServices } from '../../media/service-keys';
import { openStudioUploadQueue, type EpisodeUploadQueue } from './episode-upload-queue';
import { publishListRoute } from '../drama-route-contracts';

/**
 * The browser tests' handle on a collection's upload queue, present only in the end-to-end
 * build: it opens a queue as the management page does, adds picked files and closes it.
 */
export function exposeUploadsForTests(registry: ServiceRegistry): void {
  let queue: EpisodeUploadQueue | null = null;
  const picked = async (address: string, name: string) => {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`cannot fetch ${address}`);
    return new File([await response.blob()], name);
  };
  Object.assign(window, {
    __vastrelUploads: {
      /** Opens the collection's queue, starts it and shows its publish list. */
      open: (collectionId: string) => {
        queue?.dispose();
        const opened = openStudioUploadQueue(collectionId, {
          send: registry.readService(CoreServices.requests),
          uploads: registry.readService(MediaServices.mediaUpload),
        });
        queue = opened;
        void opened.startUploadQueue();
        void pushRoute(publishListRoute, { uploader: opened });
      },
      add: async (video: string, cover: string, duration: number, summary: string) => {
        if (queue === null) throw new Error('no queue is open');
        const [videoFile, coverFile] = await Promise.all([
          picked(video, 'clip.mp4'),
          picked(cover, 'cover.jpg'),
        ]);
        const task = await queue.add(
          { path: videoFile.name, blob: videoFile },
          duration,
          { path: coverFile.name, blob: coverFile },
          summary,
        );
        return task.localId;
      },
      taskIds: () => queue?.tasks.value.map((task) => task.localId) ?? [],
      /** Closes the publish list and the queue, as leaving the management page does. */
      close: () => {
        queue?.dispose();
        queue = null;
        popIfPossible();
      },
    },
  });
}
