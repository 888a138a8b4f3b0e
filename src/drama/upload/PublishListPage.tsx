/*
 * Draws the rows of an upload queue handed in from outside and passes the row actions back to it:
 * retry runs the task again, and delete asks first and then removes it. The list is read from the
 * queue's cells, so a removed task leaves the page through the queue and the page keeps no copy.
 */
import { useCallback } from 'react';
import { useCell } from '../../core/state/use-cell';
import { AssetImage } from '../../shell/assets/AssetImage';
import { AppBar } from '../../shell/components/AppBar';
import { LoadFailureBox } from '../../shell/lists/LoadFailureBox';
import { showAppDialog, TwoButtonDialog } from '../../shell/components/TwoButtonDialog';
import { popIfPossible } from '../../shell/navigation/navigation-operations';
import { showToast, useScreen } from '../../shell/toast/screen';
import { ReviewingVideoCard } from '../ReviewingVideoCard';
import type { EpisodeUploadQueue } from './episode-upload-queue';
import type { UploadTask } from './upload-task';
import { UploadTaskRow } from './UploadTaskRow';
import styles from './PublishListPage.module.css';

function TaskItem({
  queue,
  task,
  onDelete,
}: {
  queue: EpisodeUploadQueue;
  task: UploadTask;
  onDelete: (task: UploadTask) => void;
}) {
  // The row reloads its picture whenever this function changes, so it has to stay the same between
  // renders. A new function each time would release the picture's address and load the file again.
  const loadCover = useCallback(() => queue.coverFile(task), [queue, task]);
  return (
    <UploadTaskRow
      task={task}
      loadCover={loadCover}
      onRetry={() => void queue.runUploadTask(task)}
      onCancel={() => onDelete(task)}
    />
  );
}

/**
 * The collection's publish list: its upload tasks, then the episodes the service is still
 * processing. It shows the queue of the management page and owns nothing: closing it stops no
 * upload.
 */
export default function PublishListPage({ uploader }: { uploader: EpisodeUploadQueue | null }) {
  // The null case is settled here because `PublishList` calls hooks on the queue's cells, and
  // hooks may not be skipped from one render to the next.
  return uploader === null ? <LoadFailureBox text="加载失败" /> : <PublishList queue={uploader} />;
}

function PublishList({ queue }: { queue: EpisodeUploadQueue }) {
  const screen = useScreen();
  useCell(queue.itemCount);
  const tasks = useCell(queue.tasks);
  const episodes = useCell(queue.processingEpisodes);

  const onDelete = async (task: UploadTask) => {
    const choice = await showAppDialog<number>((close) => (
      <TwoButtonDialog
        message="确定删除该视频吗？"
        cancel={{ label: '再想想', value: 0 }}
        confirm={{ label: '确定', value: 1 }}
        onClose={close}
      />
    ));
    // Anything but 1 keeps the task: 0 from the quiet button, and undefined when the dialog closes
    // without an answer.
    if (choice !== 1) return;
    try {
      await queue.removeUploadTask(task);
    } catch {
      showToast(screen, '删除失败');
    }
  };

  return (
    <div className={styles.page}>
      <AppBar title="发布列表" onBack={() => popIfPossible()} />
      {tasks.length + episodes.length === 0 ? (
        <div className={styles.empty}>
          <AssetImage path="assets/drama_collection/video_empty.png" width={120} height={96} />
          <p className={styles.emptyText}>空空如也</p>
        </div>
      ) : (
        <div className={styles.list}>
          {tasks.map((task) => (
            <TaskItem key={task.localId} queue={queue} task={task} onDelete={(item) => void onDelete(item)} />
          ))}
          {episodes.map((episode) => (
            <ReviewingVideoCard key={episode.id} episode={episode} />
          ))}
        </div>
      )}
    </div>
  );
}
