/*
 * Draws one upload task as a row and reports the user's taps through callbacks, changing nothing
 * in the task itself. The progress label and the error come from hooks that follow the task, while
 * title, duration and results are read from its record. `useLocalPicture` turns the cover file
 * into an object URL and reloads it when `loadCover` changes, so callers should pass a function
 * that stays the same between renders.
 */
import { useEffect, useState } from 'react';
import { useCell } from '../../core/state/use-cell';
import { AssetImage } from '../../shell/assets/AssetImage';
import { formatMinutesSeconds } from '../../shell/format/counts';
import type { LocalFile } from '../../platform/file-system';
import { useUploadProgressLabel } from './use-upload-progress-label';
import type { UploadTask } from './upload-task';
import styles from './UploadTaskRow.module.css';

/** Shows a local picture file; the address it makes is released with the view. */
function useLocalPicture(load: () => Promise<LocalFile>): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let closed = false;
    let made: string | null = null;
    // A cover that cannot be loaded leaves the address null, and the row simply shows no picture.
    load()
      .then((file) => {
        if (closed) return;
        made = URL.createObjectURL(file.blob);
        setUrl(made);
      })
      .catch(() => {});
    // Runs on unmount and before a new load. An address already made is released here; a load that
    // ends later sees `closed` and makes none, so no address is left behind.
    return () => {
      closed = true;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [load]);
  return url;
}

/** One episode on its way to storage: its cover, progress, error, retry and cancel. */
export function UploadTaskRow({
  task,
  loadCover,
  onRetry,
  onCancel,
}: {
  task: UploadTask;
  loadCover: () => Promise<LocalFile>;
  onRetry: () => void;
  onCancel: () => void;
}) {
  const label = useUploadProgressLabel(task);
  const error = useCell(task.error);
  const cover = useLocalPicture(loadCover);
  const { videoUrl, coverUrl } = task.record;
  // Both results are needed to lift the veil: a stored video with the cover still missing keeps
  // it.
  const uploaded = videoUrl !== null && coverUrl !== null;
  // The record holds seconds and the formatter takes milliseconds: 75 becomes 75000 and shows as
  // 01:15. Retry appears only beside an error, while delete is there in every state.
  return (
    <article className={styles.row} aria-label={task.record.summary || '上传任务'}>
      <div className={styles.cover}>
        {cover === null ? null : <img className={styles.picture} src={cover} alt="" />}
        {uploaded ? null : (
          <div className={styles.veil}>
            <span className={styles.label} data-testid="upload-progress">
              {label}
            </span>
          </div>
        )}
      </div>
      <div className={styles.side}>
        <p className={styles.title}>{task.record.summary}</p>
        <p className={styles.duration}>{formatMinutesSeconds(task.record.videoDuration * 1000)}</p>
        <div className={styles.corner}>
          {error === null ? null : <p className={styles.error}>{error}</p>}
          <div className={styles.buttons}>
            {error === null ? null : (
              <button type="button" className={styles.button} aria-label="重试" onClick={onRetry}>
                <AssetImage path="assets/drama_collection/video_uploading_retry.png" width={32} />
              </button>
            )}
            <button type="button" className={styles.button} aria-label="删除" onClick={onCancel}>
              <AssetImage path="assets/drama_collection/video_uploading_cancel.png" width={32} />
            </button>
          </div>
        </div>
      </div>
    </article>
  );
}
