import { describeFailure } from '../../core/requests/api-error';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import {
  appFileSystem,
  baseName,
  joinPath,
  type FileSystem,
  type LocalFile,
} from '../../platform/file-system';
import {
  createStudioEpisode,
  findCreatedEpisode,
  listProcessingEpisodes,
  type NewStudioEpisode,
  type StudioEpisode,
} from '../studio-episode-service';
import type { Requester } from '../../core/requests/request';
import {
  UploadCancelHandle,
  type UploadOptions,
  type UploadResult,
} from '../../media/upload/media-upload-service';
import type { MediaUploads } from '../../media/upload/media-uploads';
import type { OSSRequestPayloadType } from '../../media/upload/upload-config';
import {
  isBaseName,
  isCollectionId,
  readUploadTask,
  taskFileName,
  taskFolderOf,
  uploadingRoot,
  UploadTask,
} from './upload-task';

export type QueueState = 'created' | 'started' | 'disposed';

/** Called with a task whose two uploads have succeeded. */
export type OnUploaded = (queue: EpisodeUploadQueue, task: UploadTask) => Promise<void>;

export interface EpisodeUploadQueueDeps {
  files?: FileSystem;
  upload: (
    file: LocalFile,
    appModule: string,
    payloadType: OSSRequestPayloadType,
    options: UploadOptions,
  ) => Promise<UploadResult>;
  listProcessing: (vid: string) => Promise<StudioEpisode[]>;
  now?: () => number;
}

export const missingVideoText = '无法获取视频，请删除后重新上传';

function textOf(failure: unknown): string {
  return describeFailure(failure);
}

/** The suffix of a picked video's name for its copy (".mp4"), or none. */
function videoCopySuffix(path: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(baseName(path));
  return match ? `.${match[1]!.toLowerCase()}` : '';
}

/**
 * A collection's upload queue. Each task keeps its video copy, its cover copy and its record in
 * a folder of its own, uploads both files and is handed to `onUploaded`; tasks found on disk at
 * the start continue from what their records say. The queue moves created → started →
 * disposed; disposing cancels every upload and leaves the folders for the next start.
 */
export class EpisodeUploadQueue {
  readonly collectionId: string;
  readonly baseFolder: string;
  readonly #onUploaded: OnUploaded;
  readonly #files: FileSystem;
  readonly #upload: EpisodeUploadQueueDeps['upload'];
  readonly #listProcessing: (vid: string) => Promise<StudioEpisode[]>;
  readonly #now: () => number;
  readonly #tasks = new ValueCell<readonly UploadTask[]>([]);
  readonly #processing = new ValueCell<readonly StudioEpisode[]>([]);
  readonly #itemCount = new ValueCell(0);
  readonly #state = new ValueCell<QueueState>('created');
  /** Each task's saves, one after another. */
  readonly #saving = new Map<string, Promise<void>>();
  /** Tasks taken out: nothing writes their folders again. */
  readonly #removed = new Set<string>();
  readonly #ready: Promise<void>;
  #lastId = 0;

  constructor(collectionId: string, onUploaded: OnUploaded, deps: EpisodeUploadQueueDeps) {
    // The id names a folder: nothing else may come into its path.
    if (!isCollectionId(collectionId)) throw new Error('an upload queue needs a plain collection id');
    this.collectionId = collectionId;
    this.#onUploaded = onUploaded;
    this.#files = deps.files ?? appFileSystem();
    this.#upload = deps.upload;
    this.#listProcessing = deps.listProcessing;
    this.#now = deps.now ?? Date.now;
    this.baseFolder = joinPath(uploadingRoot, collectionId);
    this.#ready = this.#files.makeFolder(this.baseFolder).catch((failure: unknown) => {
      console.warn('upload queue folder:', describeFailure(failure));
    });
  }

  get state(): ReadonlyCell<QueueState> {
    return this.#state;
  }

  get tasks(): ReadonlyCell<readonly UploadTask[]> {
    return this.#tasks;
  }

  get processingEpisodes(): ReadonlyCell<readonly StudioEpisode[]> {
    return this.#processing;
  }

  /** Processing episodes + tasks. */
  get itemCount(): ReadonlyCell<number> {
    return this.#itemCount;
  }

  get #closed(): boolean {
    return this.#state.value === 'disposed';
  }

  #setTasks(tasks: readonly UploadTask[]): void {
    this.#tasks.value = tasks;
    this.#itemCount.value = this.#processing.value.length + tasks.length;
  }

  #setProcessing(episodes: readonly StudioEpisode[]): void {
    this.#processing.value = episodes;
    this.#itemCount.value = episodes.length + this.#tasks.value.length;
  }

  taskFolder(task: UploadTask): string {
    return taskFolderOf(this.collectionId, task.localId);
  }

  /** The task's cover copy, which the publish list shows. */
  coverFile(task: UploadTask): Promise<LocalFile> {
    return this.#files.readFile(joinPath(this.taskFolder(task), task.record.coverFilename));
  }

  /** Reads the task files of the base folder and runs every task found. Once only. */
  async startUploadQueue(): Promise<void> {
    if (this.#state.value !== 'created') return;
    this.#state.value = 'started';
    void this.refreshProcessingEpisodes().catch(() => {});
    await this.#ready;
    let names: string[];
    try {
      names = await this.#files.listFolder(this.baseFolder);
    } catch (failure) {
      console.warn('upload queue listing:', describeFailure(failure));
      names = [];
    }
    const found: UploadTask[] = [];
    for (const name of names) {
      const known = this.#tasks.value.find((task) => task.localId === name);
      if (known) {
        found.push(known);
        continue;
      }
      const task = await this.#readTask(name);
      if (task !== null) found.push(task);
    }
    if (this.#closed) {
      for (const task of found) task.dispose();
      return;
    }
    // Tasks added while the folder was read stay too.
    const added = this.#tasks.value.filter((task) => !found.includes(task));
    this.#setTasks([...found, ...added]);
    for (const task of found) void this.runUploadTask(task);
  }

  async #readTask(name: string): Promise<UploadTask | null> {
    if (!isBaseName(name)) return null;
    const folder = joinPath(this.baseFolder, name);
    try {
      const record = readUploadTask(
        await this.#files.readText(joinPath(folder, taskFileName)),
        folder,
        this.collectionId,
      );
      return record === null ? null : new UploadTask(record);
    } catch {
      // No task file, or one that cannot be read: the folder is left as it is.
      return null;
    }
  }

  /** A new id: the time in milliseconds, the next free millisecond when one is taken. */
  async #newTaskId(): Promise<string> {
    const taken = new Set(this.#tasks.value.map((task) => task.localId));
    try {
      for (const name of await this.#files.listFolder(this.baseFolder)) taken.add(name);
    } catch {
      // The listing only avoids ids on disk; the folder is made below.
    }
    let id = Math.max(this.#now(), this.#lastId + 1);
    while (taken.has(String(id))) id += 1;
    this.#lastId = id;
    return String(id);
  }

  /**
   * Adds a task: copies the cover and the video into its folder, saves its record and runs it.
   * A copy that fails adds nothing and fails with "视频上传失败".
   */
  async add(video: LocalFile, videoDuration: number, cover: LocalFile, summary: string): Promise<UploadTask> {
    if (this.#closed) throw new Error('the upload queue is closed');
    await this.#ready;
    const localId = await this.#newTaskId();
    const folder = taskFolderOf(this.collectionId, localId);
    const coverName = baseName(cover.path);
    const coverFilename = isBaseName(coverName) ? coverName : 'cover';
    const videoPath = joinPath(folder, `video${videoCopySuffix(video.path)}`);
    const task = new UploadTask({
      localId,
      collectionId: this.collectionId,
      originalVideoFilePath: videoPath,
      videoDuration,
      coverFilename,
      summary,
      videoUploadEndpoint: null,
      coverUploadEndpoint: null,
      videoUrl: null,
      coverUrl: null,
    });
    try {
      await this.#files.makeFolder(folder);
      await this.#files.writeFile(joinPath(folder, coverFilename), cover.blob);
      await this.#files.writeFile(videoPath, video.blob);
      await this.#files.writeFile(joinPath(folder, taskFileName), JSON.stringify(task.toJson()));
    } catch (failure) {
      console.warn('upload task copy:', describeFailure(failure));
      await this.#files.remove(folder).catch(() => {});
      throw new Error('视频上传失败', { cause: failure });
    }
    if (this.#closed) {
      task.dispose();
      return task;
    }
    this.#setTasks([...this.#tasks.value, task]);
    void this.runUploadTask(task);
    return task;
  }

  /** Writes the task's record; saves of one task never overtake each other. */
  #save(task: UploadTask): Promise<void> {
    const folder = this.taskFolder(task);
    const previous = this.#saving.get(task.localId) ?? Promise.resolve();
    const next = previous
      .then(async () => {
        if (this.#removed.has(task.localId)) return;
        await this.#files.makeFolder(folder);
        await this.#files.writeFile(joinPath(folder, taskFileName), JSON.stringify(task.toJson()));
      })
      .catch((failure: unknown) => console.warn('upload task save:', describeFailure(failure)));
    this.#saving.set(task.localId, next);
    return next;
  }

  /** Starts or retries a task; nothing while it runs. Both uploads settle before it goes on. */
  async runUploadTask(task: UploadTask): Promise<void> {
    if (!task.begin()) return;
    const [video, cover] = await Promise.allSettled([this.#uploadVideo(task), this.#uploadCover(task)]);
    if (video.status === 'rejected' || cover.status === 'rejected') {
      const failure = video.status === 'rejected' ? video.reason : (cover as PromiseRejectedResult).reason;
      task.fail(textOf(failure));
      return;
    }
    if (task.disposed) return;
    try {
      await this.#onUploaded(this, task);
    } catch (failure) {
      task.fail(textOf(failure));
    }
  }

  async #uploadVideo(task: UploadTask): Promise<void> {
    const record = task.record;
    if (record.videoUrl !== null) {
      task.setVideoProgress(1);
      return;
    }
    let file: LocalFile;
    try {
      if (!(await this.#files.fileExists(record.originalVideoFilePath))) throw new Error(missingVideoText);
      file = await this.#files.readFile(record.originalVideoFilePath);
    } catch {
      throw new Error(missingVideoText);
    }
    if (task.disposed) throw new Error('已取消视频上传');
    const handle = new UploadCancelHandle();
    task.videoHandle = handle;
    try {
      const result = await this.#upload(file, 'clipsVideo', 'video', {
        cancel: handle,
        storedConfig: record.videoUploadEndpoint,
        onConfig: (config) => {
          record.videoUploadEndpoint = config;
          void this.#save(task);
        },
        onProgress: (value) => task.setVideoProgress(value),
      });
      task.videoHandle = null;
      record.videoUrl = result.fileName;
      await this.#save(task);
    } catch (failure) {
      throw new Error(failure === handle ? '已取消视频上传' : '视频上传失败', { cause: failure });
    }
  }

  async #uploadCover(task: UploadTask): Promise<void> {
    const record = task.record;
    if (record.coverUrl !== null) {
      task.setCoverProgress(1);
      return;
    }
    const handle = new UploadCancelHandle();
    task.coverHandle = handle;
    try {
      const file = await this.coverFile(task);
      if (task.disposed) throw handle;
      const result = await this.#upload(file, 'videoSnapshot', 'image', {
        cancel: handle,
        storedConfig: record.coverUploadEndpoint,
        onConfig: (config) => {
          record.coverUploadEndpoint = config;
          void this.#save(task);
        },
        onProgress: (value) => task.setCoverProgress(value),
      });
      task.coverHandle = null;
      // An episode needs its cover's address.
      if (result.url === '') throw new Error('no address');
      record.coverUrl = result.url;
      await this.#save(task);
    } catch (failure) {
      throw new Error(failure === handle ? '已取消封面上传' : '封面上传失败', { cause: failure });
    }
  }

  /** Takes a task out: its uploads are cancelled and its folder deleted. */
  async removeUploadTask(task: UploadTask): Promise<void> {
    if (!this.#closed) this.#setTasks(this.#tasks.value.filter((item) => item !== task));
    this.#removed.add(task.localId);
    task.dispose();
    await (this.#saving.get(task.localId) ?? Promise.resolve());
    await this.#files.remove(this.taskFolder(task));
  }

  async refreshProcessingEpisodes(): Promise<void> {
    const episodes = await this.#listProcessing(this.collectionId);
    if (!this.#closed) this.#setProcessing(episodes);
  }

  /** Cancels every upload; the task folders stay for the next start. */
  dispose(): void {
    if (this.#closed) return;
    this.#state.value = 'disposed';
    for (const task of this.#tasks.value) task.dispose();
  }
}

/**
 * The management page's handler of an uploaded task: creates the episode once, then takes the
 * task out at once (so no retry or restart creates it again) and refreshes the processing list.
 * A failed creation leaves the task with its results, failed, to be retried. A creation that
 * may have gone through (it failed, its answer perhaps lost; or an earlier run may have sent it)
 * is looked up first, and made only when the service does not have the episode.
 */
export function createUploadedEpisode(
  create: (episode: NewStudioEpisode) => Promise<void>,
  find: (vid: string, coverUrl: string) => Promise<StudioEpisode | null>,
): OnUploaded {
  return async (queue, task) => {
    const { videoUrl, coverUrl, collectionId } = task.record;
    if (videoUrl === null || coverUrl === null) return;
    const made = task.creationMayHaveRun && (await find(collectionId, coverUrl)) !== null;
    if (!made) {
      // From here on a retry looks first: even a refusal may be the gateway's answer to a copy
      // of a call that went through (a replayed nonce).
      task.creationMayHaveRun = true;
      await create({
        vid: collectionId,
        videoFile: videoUrl,
        duration: task.record.videoDuration,
        snapshotFile: coverUrl,
        description: task.record.summary,
      });
    }
    await queue.removeUploadTask(task);
    await queue.refreshProcessingEpisodes().catch(() => {});
  };
}

/**
 * A collection's upload queue as the studio opens it: the files go up through `uploads`, and the
 * episodes are made and looked up over `send`.
 */
export function openStudioUploadQueue(
  collectionId: string,
  services: { send: Requester; uploads: MediaUploads },
): EpisodeUploadQueue {
  const { send, uploads } = services;
  return new EpisodeUploadQueue(
    collectionId,
    createUploadedEpisode(
      (episode) => createStudioEpisode(episode, send),
      (vid, coverUrl) => findCreatedEpisode(vid, coverUrl, send),
    ),
    {
      upload: (file, appModule, payloadType, options) =>
        uploads.uploadMedia(file, appModule, payloadType, options),
      listProcessing: (vid) => listProcessingEpisodes(vid, send),
    },
  );
}
