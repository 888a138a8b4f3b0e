import { toJsonMap, type JsonMap } from '../../core/json-map';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { baseName, joinPath } from '../../platform/file-system';
import type { UploadCancelHandle } from '../../media/upload/media-upload-service';
import { readUploadConfig, uploadConfigToJson, type UploadConfig } from '../../media/upload/upload-config';

/** Where a task stands, as its card shows it. */
export type UploadTaskState = 'waiting' | 'uploading' | 'failed' | 'disposed';

const collectionIdPattern = /^[A-Za-z0-9_-]+$/;
const taskIdPattern = /^\d+$/;

export function isCollectionId(text: string): boolean {
  return collectionIdPattern.test(text);
}

export function isTaskId(text: string): boolean {
  return taskIdPattern.test(text);
}

/** A file name alone: no folder part, not "." or "..". */
export function isBaseName(text: string): boolean {
  return text !== '' && text !== '.' && text !== '..' && !text.includes('/') && !text.includes('\\');
}

/** A path inside `folder` that climbs nowhere. */
export function isInsideFolder(path: string, folder: string): boolean {
  if (!path.startsWith(`${folder}/`)) return false;
  const rest = path.slice(folder.length + 1).split('/');
  return rest.every(isBaseName);
}

/** What a task's file holds. */
export interface UploadTaskRecord {
  localId: string;
  collectionId: string;
  originalVideoFilePath: string;
  videoDuration: number;
  coverFilename: string;
  summary: string;
  videoUploadEndpoint: UploadConfig | null;
  coverUploadEndpoint: UploadConfig | null;
  videoUrl: string | null;
  coverUrl: string | null;
}

/**
 * One episode on its way to storage: its record (saved in its folder), the progress of its two
 * uploads and its error. Its state moves waiting → uploading → (failed ⇄ uploading) and ends
 * when it is removed or disposed.
 */
export class UploadTask {
  readonly record: UploadTaskRecord;
  readonly #progress = new ValueCell(0);
  readonly #error = new ValueCell<string | null>(null);
  readonly #state = new ValueCell<UploadTaskState>('waiting');
  #videoProgress = 0;
  #coverProgress = 0;
  running = false;
  #disposed = false;
  coverHandle: UploadCancelHandle | null = null;
  videoHandle: UploadCancelHandle | null = null;
  /**
   * Whether the episode may already have been created: its creation was sent and failed, or
   * the task was read back with both files stored (an earlier run may have sent it).
   */
  creationMayHaveRun: boolean;

  constructor(record: UploadTaskRecord) {
    this.record = record;
    this.creationMayHaveRun = record.videoUrl !== null && record.coverUrl !== null;
  }

  get localId(): string {
    return this.record.localId;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** video × 0.95 + cover × 0.05. */
  get progress(): ReadonlyCell<number> {
    return this.#progress;
  }

  get error(): ReadonlyCell<string | null> {
    return this.#error;
  }

  get state(): ReadonlyCell<UploadTaskState> {
    return this.#state;
  }

  setVideoProgress(value: number): void {
    this.#videoProgress = value;
    this.#recompute();
  }

  setCoverProgress(value: number): void {
    this.#coverProgress = value;
    this.#recompute();
  }

  #recompute(): void {
    if (this.#disposed) return;
    this.#progress.value = this.#videoProgress * 0.95 + this.#coverProgress * 0.05;
    if (this.#error.value === null && this.#progress.value > 0) this.#state.value = 'uploading';
  }

  /** Marks the task running and clears its error; false when it runs already. */
  begin(): boolean {
    if (this.running || this.#disposed) return false;
    this.running = true;
    this.#error.value = null;
    this.#state.value = this.#progress.value > 0 ? 'uploading' : 'waiting';
    return true;
  }

  /** A run ended in failure: the task waits for a retry or its removal. A disposed task shows nothing. */
  fail(text: string): void {
    this.running = false;
    if (this.#disposed) return;
    this.#error.value = text;
    this.#state.value = 'failed';
  }

  /** Once only: cancels both uploads; the task changes no more. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#state.value = 'disposed';
    for (const handle of [this.coverHandle, this.videoHandle])
      if (handle && !handle.isCancelled) handle.cancel();
  }

  toJson(): JsonMap {
    const record = this.record;
    return {
      localId: record.localId,
      collectionId: record.collectionId,
      originalVideoFilePath: record.originalVideoFilePath,
      videoDuration: record.videoDuration,
      coverFilename: record.coverFilename,
      summary: record.summary,
      videoUploadEndpoint:
        record.videoUploadEndpoint === null ? null : uploadConfigToJson(record.videoUploadEndpoint),
      coverUploadEndpoint:
        record.coverUploadEndpoint === null ? null : uploadConfigToJson(record.coverUploadEndpoint),
      videoUrl: record.videoUrl,
      coverUrl: record.coverUrl,
    };
  }
}

function optionalConfig(value: unknown): UploadConfig | null {
  if (value === undefined || value === null) return null;
  try {
    return readUploadConfig(value);
  } catch {
    // An unreadable configuration is asked for anew.
    return null;
  }
}

function optionalResult(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Reads a task file of the folder `taskFolder`: the first six keys are required with their
 * types; the id must be the folder's name, the collection the queue's, the cover a file of the
 * folder and the video a path inside it. Gives null for anything else.
 */
export function readUploadTask(
  text: string,
  taskFolder: string,
  collectionId: string,
): UploadTaskRecord | null {
  let map: JsonMap;
  try {
    map = toJsonMap(JSON.parse(text));
  } catch {
    return null;
  }
  const { localId, originalVideoFilePath, videoDuration, coverFilename, summary } = map;
  if (typeof localId !== 'string' || !isTaskId(localId) || localId !== baseName(taskFolder)) return null;
  if (map['collectionId'] !== collectionId) return null;
  if (typeof originalVideoFilePath !== 'string' || !isInsideFolder(originalVideoFilePath, taskFolder))
    return null;
  if (typeof videoDuration !== 'number' || !Number.isInteger(videoDuration)) return null;
  if (typeof coverFilename !== 'string' || !isBaseName(coverFilename)) return null;
  if (typeof summary !== 'string') return null;
  return {
    localId,
    collectionId,
    originalVideoFilePath,
    videoDuration,
    coverFilename,
    summary,
    videoUploadEndpoint: optionalConfig(map['videoUploadEndpoint']),
    coverUploadEndpoint: optionalConfig(map['coverUploadEndpoint']),
    videoUrl: optionalResult(map['videoUrl']),
    coverUrl: optionalResult(map['coverUrl']),
  };
}

export const uploadingRoot = 'DramaCollectionUploading';
export const taskFileName = 'uploading.json';

export function taskFolderOf(collectionId: string, localId: string): string {
  return joinPath(uploadingRoot, collectionId, localId);
}
