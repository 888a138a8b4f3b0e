/*
 * Drives the upload queue from adding or reading back a task to its removal, with files in memory
 * and uploads that the test answers by hand. `makeQueue` builds the queue with a fixed clock,
 * `storeTask` writes what an earlier run would have left, and `take` hands over an open upload, so
 * a test decides which one ends first and how. The last block puts the real
 * `createUploadedEpisode` in place of the mock callback to check creation, look-up and retry
 * together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import { MemoryFileSystem } from '../../platform/file-system/memory-file-system';
import type { StudioEpisode } from '../studio-episode-service';
import {
  createUploadedEpisode,
  EpisodeUploadQueue,
  missingVideoText,
  type OnUploaded,
} from './episode-upload-queue';
import {
  OSSRequestException,
  type UploadOptions,
  type UploadResult,
} from '../../media/upload/media-upload-service';
import { readUploadConfig } from '../../media/upload/upload-config';
import { readUploadTask, UploadTask } from './upload-task';
import { fileOf, jpegBytes, mp4Bytes, sampleConfig } from '../../media/upload/testing/upload-fakes';

/**
 * One call of the upload function, held open until the test resolves or rejects it.
 */
interface PendingUpload {
  module: string;
  options: UploadOptions;
  resolve(result: UploadResult): void;
  reject(failure: unknown): void;
}

/** An upload service the test answers upload by upload. */
function fakeUploads() {
  const pending: PendingUpload[] = [];
  // Each call waits in `pending`. A cancel rejects it with the cancel object itself, so a
  // cancelled run comes to its end without the test's help.
  const upload = vi.fn(
    (_file: unknown, module: string, _type: unknown, options: UploadOptions) =>
      new Promise<UploadResult>((resolve, reject) => {
        const entry = { module, options, resolve, reject };
        pending.push(entry);
        options.cancel?.signal.addEventListener('abort', () => reject(options.cancel));
      }),
  );
  // Waits first, because the queue reaches an upload after asynchronous file work. The entry is
  // taken out of `pending`, so a second `take` of the same module gets the retry's upload, and
  // what remains in `pending` was not yet claimed.
  const take = async (module: string) => {
    await vi.waitFor(() => expect(pending.some((item) => item.module === module)).toBe(true));
    const index = pending.findIndex((item) => item.module === module);
    return pending.splice(index, 1)[0]!;
  };
  return { upload, pending, take };
}

const episode: StudioEpisode = {
  id: 7,
  vid: 'c1',
  description: 'd',
  snapshotUrl: 'http://x/c.jpg',
  episodes: null,
  duration: 6,
  free: false,
};

let queues: EpisodeUploadQueue[] = [];
// Disposing cancels uploads a test left open, so no run goes on into the next test.
afterEach(() => {
  for (const queue of queues) queue.dispose();
  queues = [];
});

/**
 * The clock stands still by default, which makes a new task's id and folder predictable. A test
 * passes its own `files` when something has to be stored before the queue starts.
 */
function makeQueue(
  options: {
    files?: MemoryFileSystem;
    onUploaded?: OnUploaded;
    listProcessing?: () => Promise<StudioEpisode[]>;
    now?: () => number;
  } = {},
) {
  const files = options.files ?? new MemoryFileSystem();
  const uploads = fakeUploads();
  const onUploaded = options.onUploaded ?? vi.fn<OnUploaded>(async () => {});
  const queue = new EpisodeUploadQueue('c1', onUploaded, {
    files,
    upload: uploads.upload,
    listProcessing: options.listProcessing ?? (async () => []),
    now: options.now ?? (() => 1767178800000),
  });
  queues.push(queue);
  return { queue, files, uploads, onUploaded };
}

const video = () => fileOf(mp4Bytes, 'picked/clip.MP4', 500);
const cover = () => fileOf(jpegBytes, 'tmp/DramaVideoPickedCovers/cover_1.jpg');
const storedConfig = (fileName: string) => ({ ...sampleConfig, fileName });

/** A task file as an earlier run left it. */
async function storeTask(files: MemoryFileSystem, id: string, extra: Record<string, unknown> = {}) {
  // The fields below are enough for a readable record. `extra` comes last, so it can add results
  // or configurations.
  const folder = `DramaCollectionUploading/c1/${id}`;
  await files.makeFolder(folder);
  await files.writeFile(`${folder}/cover.jpg`, cover().blob);
  await files.writeFile(`${folder}/video.mp4`, video().blob);
  await files.writeFile(
    `${folder}/uploading.json`,
    JSON.stringify({
      localId: id,
      collectionId: 'c1',
      originalVideoFilePath: `${folder}/video.mp4`,
      videoDuration: 6,
      coverFilename: 'cover.jpg',
      summary: '第一集',
      ...extra,
    }),
  );
}

describe('add', () => {
  it('copies both files into the task folder, saves the record, then uploads both', async () => {
    const { queue, files, uploads } = makeQueue();
    const task = await queue.add(video(), 6, cover(), '第一集');

    // The id is the clock's value and also names the folder.
    expect(task.localId).toBe('1767178800000');
    const folder = 'DramaCollectionUploading/c1/1767178800000';
    // The video copy gets the fixed name video.mp4, whatever the picked file was called, while the
    // cover keeps its own name. Both sides are sorted, as the order of writing does not matter
    // here.
    expect([...files.files.keys()].sort()).toEqual(
      [`${folder}/cover_1.jpg`, `${folder}/uploading.json`, `${folder}/video.mp4`].sort(),
    );
    // The four upload fields are already in the file although nothing is uploaded yet. JSON leaves
    // out undefined values, so they must be written as null.
    expect(Object.keys(JSON.parse(await files.readText(`${folder}/uploading.json`)))).toEqual([
      'localId',
      'collectionId',
      'originalVideoFilePath',
      'videoDuration',
      'coverFilename',
      'summary',
      'videoUploadEndpoint',
      'coverUploadEndpoint',
      'videoUrl',
      'coverUrl',
    ]);
    expect(queue.itemCount.value).toBe(1);
    // Taking one upload of each module proves that both were started; `take` fails when none
    // arrives.
    await uploads.take('clipsVideo');
    await uploads.take('videoSnapshot');
  });

  // Both calls start before either has finished and the clock does not move, so both would get
  // 1767178800000. The second must get 1767178800001, or the two tasks would share a folder.
  it('gives a second task of the same millisecond the next one', async () => {
    const { queue } = makeQueue();
    const [a, b] = await Promise.all([
      queue.add(video(), 6, cover(), 'a'),
      queue.add(video(), 6, cover(), 'b'),
    ]);
    expect(Number(b.localId) - Number(a.localId)).toBe(1);
  });

  it('a copy that fails adds nothing and leaves no folder', async () => {
    const { queue, files } = makeQueue();
    const broken = { path: 'picked/clip.mp4', blob: new Blob([]) };
    // The replacement writes nothing and fails just for the video copy. The folder itself is
    // really made, so the empty listing below shows that it was removed again, and the caller sees
    // the upload text instead of "disk full".
    vi.spyOn(files, 'writeFile').mockImplementation(async (path) => {
      if (path.endsWith('video.mp4')) throw new Error('disk full');
    });
    await expect(queue.add(broken, 6, cover(), 's')).rejects.toThrow('视频上传失败');
    expect(queue.tasks.value).toEqual([]);
    expect(await files.listFolder('DramaCollectionUploading/c1')).toEqual([]);
  });
});

describe('a task run', () => {
  it('saves each configuration and result, weighs progress 0.95 / 0.05 and hands the done task on', async () => {
    const { queue, files, uploads, onUploaded } = makeQueue();
    const task = await queue.add(video(), 6, cover(), 's');
    const path = `DramaCollectionUploading/c1/${task.localId}/uploading.json`;
    const seen: number[] = [];
    // Subscribed after `add`, so `seen` holds just the changes made below.
    task.progress.subscribe((value) => seen.push(value));

    const videoUpload = await uploads.take('clipsVideo');
    const coverUpload = await uploads.take('videoSnapshot');
    videoUpload.options.onConfig?.(readUploadConfig(storedConfig('v.mp4')));
    videoUpload.options.onProgress?.(0.5);
    coverUpload.options.onProgress?.(1);
    // The configuration is saved while the upload is still open, so that a later run can go on
    // with it. The write is asynchronous, hence the waiting.
    await vi.waitFor(async () =>
      expect(JSON.parse(await files.readText(path)).videoUploadEndpoint.fileName).toBe('v.mp4'),
    );
    // Half the video gives 0.5 × 0.95 = 0.475; the finished cover adds 1 × 0.05 and makes 0.525.
    expect(seen).toEqual([0.475, 0.525]);
    expect(task.state.value).toBe('uploading');

    coverUpload.resolve({ fileName: 'c.jpg', url: 'http://store/c.jpg' });
    videoUpload.resolve({ fileName: 'v.mp4', url: 'http://store/v.mp4' });
    await vi.waitFor(() => expect(onUploaded).toHaveBeenCalledWith(queue, task));
    // The two results are kept in different forms: the video by its file name, the cover by its
    // full address. These are the values the episode's creation later sends.
    expect(JSON.parse(await files.readText(path))).toMatchObject({
      videoUrl: 'v.mp4',
      coverUrl: 'http://store/c.jpg',
    });
  });

  // Each row fails one of the two uploads; the other is answered later with success. The text
  // depends on which upload failed, not on the kind of failure.
  it.each([
    ['a video failure', 'clipsVideo', OSSRequestException.underlying, '视频上传失败'],
    ['a cover failure', 'videoSnapshot', new ApiError(-300), '封面上传失败'],
  ])(
    '%s waits for the other upload, then fails the task with its own text',
    async (_name, module, failure, text) => {
      const { queue, uploads } = makeQueue();
      const task = await queue.add(video(), 6, cover(), 's');
      const failing = await uploads.take(module);
      const other = await uploads.take(module === 'clipsVideo' ? 'videoSnapshot' : 'clipsVideo');
      failing.reject(failure);
      await Promise.resolve();
      // One upload has failed but the other is still open, so the task counts as running and shows
      // no error yet.
      expect(task.running).toBe(true);
      // A retry now would start a second PUT beside the running one: it does nothing.
      await queue.runUploadTask(task).then(() => expect(uploads.upload).toHaveBeenCalledTimes(2));
      // Only now have both uploads ended. The success of this one does not hide the failure of the
      // first.
      other.resolve({ fileName: 'x', url: 'http://store/x' });
      await vi.waitFor(() => expect(task.error.value).toBe(text));
      expect(task.state.value).toBe('failed');
      expect(task.running).toBe(false);
    },
  );

  it('a retry uploads only what is missing, with the stored configuration', async () => {
    const { queue, uploads } = makeQueue();
    const task = await queue.add(video(), 6, cover(), 's');
    const videoUpload = await uploads.take('clipsVideo');
    const coverUpload = await uploads.take('videoSnapshot');
    videoUpload.options.onConfig?.(readUploadConfig(storedConfig('v.mp4')));
    // The video fails after its configuration was reported, and the cover succeeds, so the record
    // now holds the configuration of one and the result of the other.
    videoUpload.reject(OSSRequestException.underlying);
    coverUpload.resolve({ fileName: 'c.jpg', url: 'http://store/c.jpg' });
    await vi.waitFor(() => expect(task.error.value).toBe('视频上传失败'));

    // Not awaited, because the run stays open until its upload is answered. The old error is
    // cleared before the first wait, so the next line can check it at once.
    void queue.runUploadTask(task);
    expect(task.error.value).toBeNull();
    const again = await uploads.take('clipsVideo');
    expect(again.options.storedConfig?.fileName).toBe('v.mp4');
    // The cover's result is in the record, so the retry asks for no second cover upload.
    expect(uploads.pending.some((item) => item.module === 'videoSnapshot')).toBe(false);
  });

  it('a missing video copy fails before any request', async () => {
    const files = new MemoryFileSystem();
    await storeTask(files, '100');
    // The record still names the video while its copy is gone. The file is checked before the
    // upload function is called, so no video request is made.
    files.files.delete('DramaCollectionUploading/c1/100/video.mp4');
    const { queue, uploads } = makeQueue({ files });
    await queue.startUploadQueue();
    const [task] = queue.tasks.value;
    // The cover goes up all the same and has to be answered, since a task fails only after both
    // parts have ended.
    (await uploads.take('videoSnapshot')).resolve({ fileName: 'c.jpg', url: 'http://store/c.jpg' });
    await vi.waitFor(() => expect(task!.error.value).toBe(missingVideoText));
    expect(uploads.upload.mock.calls.map((call) => call[1])).toEqual(['videoSnapshot']);
  });
});

describe('start', () => {
  it('resumes stored tasks: results are skipped, configurations reused, progress starts at 0.95', async () => {
    const files = new MemoryFileSystem();
    await storeTask(files, '100', { videoUrl: 'v.mp4', coverUploadEndpoint: storedConfig('c.jpg') });
    await storeTask(files, '200', { videoUrl: 'v2.mp4', coverUrl: 'http://store/c2.jpg' });
    // A callback that never ends holds the second task in the step after its uploads.
    const onUploaded = vi.fn<OnUploaded>(() => new Promise(() => {}));
    const { queue, uploads } = makeQueue({ files, onUploaded });
    await queue.startUploadQueue();

    const [first, second] = queue.tasks.value;
    // A stored video counts as fully uploaded: 1 × 0.95, with nothing yet for the cover.
    expect(first!.progress.value).toBe(0.95);
    const coverUpload = await uploads.take('videoSnapshot');
    expect(coverUpload.options.storedConfig?.fileName).toBe('c.jpg');
    // One upload for two tasks: the first lacks its cover, the second lacks nothing.
    expect(uploads.upload).toHaveBeenCalledTimes(1);
    // Both results stored: straight to the episode's creation.
    await vi.waitFor(() => expect(onUploaded).toHaveBeenCalledWith(queue, second));
  });

  it('skips folders it cannot read and leaves them as they are', async () => {
    const files = new MemoryFileSystem();
    await storeTask(files, '100');
    // Folder 300 has no task file and folder 400 has one whose JSON is cut off. Neither stops the
    // start or is deleted; the readable task 100 is listed alone.
    await files.makeFolder('DramaCollectionUploading/c1/300');
    await files.makeFolder('DramaCollectionUploading/c1/400');
    await files.writeFile('DramaCollectionUploading/c1/400/uploading.json', '{"localId": 400');
    const { queue } = makeQueue({ files });
    await queue.startUploadQueue();
    expect(queue.tasks.value.map((task) => task.localId)).toEqual(['100']);
    expect(files.folders.has('DramaCollectionUploading/c1/300')).toBe(true);
    expect(files.files.has('DramaCollectionUploading/c1/400/uploading.json')).toBe(true);
  });

  it('counts the processing episodes and the tasks', async () => {
    const files = new MemoryFileSystem();
    await storeTask(files, '100');
    const { queue } = makeQueue({ files, listProcessing: async () => [episode, { ...episode, id: 8 }] });
    expect(queue.itemCount.value).toBe(0);
    await queue.startUploadQueue();
    // Two processing episodes and one task make 3. The count was 0 before the start, as neither
    // the folder nor the service had been read.
    await vi.waitFor(() => expect(queue.itemCount.value).toBe(3));
  });
});

describe('reading a task file', () => {
  const folder = 'DramaCollectionUploading/c1/100';
  // Accepted as it stands, so each refusal below comes from the single field it changes.
  const valid = {
    localId: '100',
    collectionId: 'c1',
    originalVideoFilePath: `${folder}/video.mp4`,
    videoDuration: 6,
    coverFilename: 'cover.jpg',
    summary: 's',
  };

  it('round-trips a task with its configurations and results', () => {
    const task = new UploadTask({
      ...valid,
      videoUploadEndpoint: readUploadConfig(storedConfig('v.mp4')),
      coverUploadEndpoint: null,
      videoUrl: 'v.mp4',
      coverUrl: null,
    });
    // The text is compared as a record, and the next line checks that a configuration is written
    // back in the same shape it was read from.
    expect(readUploadTask(JSON.stringify(task.toJson()), folder, 'c1')).toEqual(task.record);
    expect(task.toJson()['videoUploadEndpoint']).toEqual(storedConfig('v.mp4'));
  });

  // The paths in a task file lead to files that are read and uploaded, so they must stay in the
  // task's own folder. The last row begins with the right folder and climbs out afterwards, so
  // comparing the beginning of the path is not enough. The undefined summary drops out of the
  // JSON, which makes it a missing key.
  it.each([
    ['a missing summary', { summary: undefined }],
    ['a duration as text', { videoDuration: '6' }],
    ['an id that is not its folder', { localId: '101' }],
    ['an id that is not digits', { localId: '../x' }],
    ['another collection', { collectionId: 'c2' }],
    ['a cover outside the folder', { coverFilename: '../../c2/100/cover.jpg' }],
    ['a video outside the folder', { originalVideoFilePath: 'DramaCollectionUploading/c1/101/video.mp4' }],
    ['a video path that climbs', { originalVideoFilePath: `${folder}/../../../secret` }],
  ])('refuses %s', (_name, change) => {
    expect(readUploadTask(JSON.stringify({ ...valid, ...change }), folder, 'c1')).toBeNull();
  });

  it('reads absent results and configurations as none', () => {
    expect(readUploadTask(JSON.stringify(valid), folder, 'c1')).toMatchObject({
      videoUploadEndpoint: null,
      coverUploadEndpoint: null,
      videoUrl: null,
      coverUrl: null,
    });
  });

  // The collection id becomes part of the folder path, and "../c1" would lead out of the upload
  // folder. The constructor itself throws, before any file is touched.
  it('refuses a collection id that is not plain', () => {
    expect(
      () =>
        new EpisodeUploadQueue('../c1', async () => {}, {
          files: new MemoryFileSystem(),
          upload: () => Promise.reject(new Error('no upload')),
          listProcessing: async () => [],
        }),
    ).toThrow();
  });
});

describe('removing and disposing', () => {
  it('removing a running task cancels both uploads, deletes its folder and shows no error', async () => {
    const { queue, files, uploads } = makeQueue();
    const task = await queue.add(video(), 6, cover(), 's');
    const videoUpload = await uploads.take('clipsVideo');
    const coverUpload = await uploads.take('videoSnapshot');
    await queue.removeUploadTask(task);
    // Each upload has to be cancelled; one left open would keep the run going for a task that is
    // gone.
    expect(videoUpload.options.cancel?.isCancelled).toBe(true);
    expect(coverUpload.options.cancel?.isCancelled).toBe(true);
    // Removal does not wait for the run to end: the cancelled uploads reject and the run finishes
    // afterwards. The checks below come after that, so they would also notice an error set late or
    // a record written back into the deleted folder.
    await vi.waitFor(() => expect(task.running).toBe(false));
    expect(task.error.value).toBeNull();
    expect(queue.tasks.value).toEqual([]);
    expect([...files.files.keys()]).toEqual([]);
    expect(files.folders.has(`DramaCollectionUploading/c1/${task.localId}`)).toBe(false);
  });

  // Unlike removal, disposing leaves the record on disk, and a new queue for the same collection
  // can read the task again. The cancelled run sets no error here either.
  it('disposing cancels the uploads and keeps the folders for the next start', async () => {
    const { queue, files, uploads } = makeQueue();
    const task = await queue.add(video(), 6, cover(), 's');
    const videoUpload = await uploads.take('clipsVideo');
    queue.dispose();
    expect(videoUpload.options.cancel?.isCancelled).toBe(true);
    await vi.waitFor(() => expect(task.running).toBe(false));
    expect(task.error.value).toBeNull();
    expect(files.files.has(`DramaCollectionUploading/c1/${task.localId}/uploading.json`)).toBe(true);
  });
});

describe('createUploadedEpisode', () => {
  // Stores a task with both results, so the start goes on to the callback without an upload.
  // `task` is read right after the start and is used by the tests whose first creation fails,
  // since a failed task stays in the list.
  async function uploadedTask(
    create: Parameters<typeof createUploadedEpisode>[0],
    listProcessing?: () => Promise<StudioEpisode[]>,
    find: Parameters<typeof createUploadedEpisode>[1] = async () => null,
  ) {
    const files = new MemoryFileSystem();
    await storeTask(files, '100', { videoUrl: 'v.mp4', coverUrl: 'http://store/c.jpg' });
    const made = makeQueue({ files, onUploaded: createUploadedEpisode(create, find), listProcessing });
    await made.queue.startUploadQueue();
    return { ...made, task: made.queue.tasks.value[0]! };
  }

  it('creates the episode once, removes the task at once, then refreshes the processing list', async () => {
    // The service lists the episode only once `create` has run, so seeing it in
    // `processingEpisodes` proves a refresh after the creation and not just the one at the start.
    let listed: StudioEpisode[] = [];
    const create = vi.fn(async () => {
      listed = [episode];
    });
    const { queue, files } = await uploadedTask(create, async () => listed);
    await vi.waitFor(() => expect(queue.processingEpisodes.value).toEqual([episode]));
    // The values come from the stored record: the summary is sent as the description and the
    // cover's address as the snapshot.
    expect(create).toHaveBeenCalledExactlyOnceWith({
      vid: 'c1',
      videoFile: 'v.mp4',
      duration: 6,
      snapshotFile: 'http://store/c.jpg',
      description: '第一集',
    });
    expect(queue.tasks.value).toEqual([]);
    expect(files.folders.has('DramaCollectionUploading/c1/100')).toBe(false);
  });

  it('a refresh that fails after the creation leaves the task removed', async () => {
    // The first listing belongs to the start and answers empty; the second follows the creation
    // and fails. By then the task has been removed, and the failure does not bring it back, which
    // would invite a second creation.
    let calls = 0;
    const { queue } = await uploadedTask(
      async () => {},
      async () => {
        calls += 1;
        if (calls > 1) throw new ApiError(-100);
        return [];
      },
    );
    await vi.waitFor(() => expect(calls).toBe(2));
    expect(queue.tasks.value).toEqual([]);
  });

  it('a failed creation fails the task with the request text; the retry only creates', async () => {
    const create = vi
      .fn()
      .mockRejectedValueOnce(new ApiError(30001, '视频文件不存在'))
      .mockResolvedValue(undefined);
    const { queue, task, uploads } = await uploadedTask(create);
    await vi.waitFor(() => expect(task.error.value).toBe('视频文件不存在'));
    // The record keeps both results through the failure, so this run calls `create` a second time
    // and uploads nothing.
    await queue.runUploadTask(task);
    expect(create).toHaveBeenCalledTimes(2);
    expect(uploads.upload).not.toHaveBeenCalled();
    expect(queue.tasks.value).toEqual([]);
  });

  // A task read back from disk may have been created by a run whose answer was never noted. The
  // look-up, by collection and cover address, therefore comes before the first creation.
  it('a task read back with both files stored is looked up first, and not created when the service has it', async () => {
    const create = vi.fn(async () => {});
    const find = vi.fn(async () => episode);
    const { queue } = await uploadedTask(create, undefined, find);
    await vi.waitFor(() => expect(queue.tasks.value).toEqual([]));
    expect(find).toHaveBeenCalledExactlyOnceWith('c1', 'http://store/c.jpg');
    expect(create).not.toHaveBeenCalled();
  });

  // The last column says whether the service has the episode by the time of the retry. If it has,
  // `create` stays at the one failed call; if not, the retry makes the second.
  it.each([
    ['a lost answer', ApiError.network(), true],
    ['an unreadable answer', ApiError.unparsable(), true],
    ['a refusal (perhaps of a copy of a call that went through)', new ApiError(40001, '重复的请求'), true],
    ['a refusal that made nothing', new ApiError(30001, '视频文件不存在'), false],
  ])(
    'after %s the retry looks the episode up and creates it only when it is not there',
    async (_case, failure, made) => {
      const create = vi.fn(async (): Promise<void> => {
        throw failure;
      });
      const find = vi.fn(async () => null as StudioEpisode | null);
      const { queue, task } = await uploadedTask(create, undefined, find);
      await vi.waitFor(() => expect(task.error.value).toBe(failure.message));
      // Switched between the two runs: the first look-up found nothing and led to the failing
      // creation, and the retry sees the state the row describes.
      find.mockImplementation(async () => (made ? episode : null));
      create.mockImplementation(async () => {});
      await queue.runUploadTask(task);
      expect(create).toHaveBeenCalledTimes(made ? 1 : 2);
      // One look-up for each run: the first because the task was read from disk, the second
      // because the creation had failed.
      expect(find).toHaveBeenCalledTimes(2);
      expect(queue.tasks.value).toEqual([]);
    },
  );

  it('a lost answer whose episode is not found creates it on the retry; a failed look-up fails the task', async () => {
    const create = vi.fn().mockRejectedValueOnce(ApiError.network()).mockResolvedValue(undefined);
    const find = vi.fn(async () => null);
    const { queue, task } = await uploadedTask(create, undefined, find);
    await vi.waitFor(() => expect(task.error.value).toBe('网络不给力'));
    // The look-up fails once. Not knowing whether the episode exists, the run must stop, since
    // creating it now could make it twice.
    find.mockRejectedValueOnce(new ApiError(-100));
    await queue.runUploadTask(task);
    // This text is the same as after the lost answer, so it cannot tell the two failures apart.
    // The unchanged count of one creation shows that the run stopped at the look-up.
    expect(task.error.value).toBe('网络不给力');
    expect(create).toHaveBeenCalledTimes(1);
    // This time the look-up answers null, so the episode is certainly absent; it is created with
    // the second call and the task goes.
    await queue.runUploadTask(task);
    expect(create).toHaveBeenCalledTimes(2);
    expect(queue.tasks.value).toEqual([]);
  });
});
