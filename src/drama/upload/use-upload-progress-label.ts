import { useEffect, useState } from 'react';
import type { UploadTask } from './upload-task';

/** The label for a progress and an error: "上传失败", a whole percentage, or none (keep the text). */
export function progressLabelFor(progress: number, error: string | null): string | null {
  if (error !== null) return '上传失败';
  if (progress > 0) return `${Math.trunc(progress * 100)}%`;
  return null;
}

/**
 * The progress label of an upload task row: "等待上传" at first, then on every change of the
 * task's progress or error the text `progressLabelFor` gives; a progress of 0 keeps the text.
 */
export function useUploadProgressLabel(task: UploadTask): string {
  const [text, setText] = useState(
    () => progressLabelFor(task.progress.value, task.error.value) ?? '等待上传',
  );
  useEffect(() => {
    const update = () => {
      const next = progressLabelFor(task.progress.value, task.error.value);
      if (next !== null) setText(next);
    };
    update();
    const stopProgress = task.progress.subscribe(update);
    const stopError = task.error.subscribe(update);
    return () => {
      stopProgress();
      stopError();
    };
  }, [task]);
  return text;
}
