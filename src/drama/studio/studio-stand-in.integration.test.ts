// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiError } from '../../core/requests/api-error';
import { listenStandIn, type LoopbackStandIn } from '../../core/testing/loopback-stand-in';
import { createCollection, listHostCollections } from '../collections/collection-service';
import { MemoryFileSystem } from '../../platform/file-system/memory-file-system';
import { createUploadedEpisode, EpisodeUploadQueue } from '../upload/episode-upload-queue';
import {
  createStudioEpisode,
  deleteStudioEpisode,
  findCreatedEpisode,
  listProcessingEpisodes,
  listStudioEpisodes,
  sortStudioEpisodes,
} from '../studio-episode-service';

// One server serves the whole block, so state and control are both reset before each test. The
// tests change collections and switches in the first and add a fault and count requests in the
// second; anything left over would alter the numbers that later tests expect.
describe('studio calls against the stand-in', () => {
  let loopback: LoopbackStandIn;
  beforeAll(async () => {
    loopback = await listenStandIn();
  });
  afterAll(() => loopback.close());
  beforeEach(() => {
    loopback.standIn.state.reset();
    loopback.standIn.control.reset();
  });

  // Gives a requester signed in as the given user. `request` is passed around as a bare function,
  // so it is bound to its client; unbound it would lose `this`.
  const as = (user: string) => {
    const client = loopback.createClient({ sessionToken: () => `fixture-token-${user}` });
    return client.request.bind(client);
  };
  // Turns a rejection into a value and a success into null. A call that unexpectedly goes through
  // then gives `failure?.code` as undefined, and the comparison with the expected code fails.
  const failureOf = (promise: Promise<unknown>) =>
    promise.then(
      () => null,
      (failure: unknown) => failure as ApiError,
    );

  // The map names episode 224 alone. It takes place 1, and 200 and 201, which were not sent, move
  // on to 2 and 3. Reading 3 episodes from start 0 leaves `next` at 3.
  it('a sort renumbers the collection: moved episodes take their places, the rest keep their order', async () => {
    await sortStudioEpisodes('studio-2', [['224', 1]], as('20001'));
    const page = await listStudioEpisodes('studio-2', 0, 3, as('20001'));
    expect(page.items.map((item) => [item.id, item.episodes])).toEqual([
      [224, 1],
      [200, 2],
      [201, 3],
    ]);
    expect(page.next).toBe(3);
  });

  // The server's own second collection is changed, so its reply carries `freeNum` as text. The
  // reader refuses the whole page, although other collections in it are untouched.
  it('a collection of another shape fails the whole page of my collections with -101', async () => {
    const collection = loopback.standIn.state.dramaStudio.collections[1]!;
    (collection as { freeNum: unknown }).freeNum = '1';
    const failure = await failureOf(listHostCollections(0, as('20001')));
    expect([failure?.code, failure?.message]).toEqual([-101, '无法解析请求结果']);
  });

  // User 20002 tries to delete from a collection that user 20001 can read. The second read, as
  // 20001, still finds three episodes, so the refusal came before any change.
  it('another host’s collection answers 422 and stays as it was', async () => {
    const failure = await failureOf(deleteStudioEpisode('studio-1', 11, as('20002')));
    expect(failure?.code).toBe(422);
    expect((await listStudioEpisodes('studio-1', 0, 20, as('20001'))).items).toHaveLength(3);
  });

  // Both bad values lie one past their limit: 13 characters where 12 are allowed, and 21 free
  // videos where 20 are. The same valid `fields` then fail with the switch off and pass with it
  // on, so the switch alone makes that difference.
  it('the service refuses what the form would refuse, and creation without the switch', async () => {
    const fields = {
      cover: 'http://oss.test/c.jpg',
      title: '新合集',
      introduction: '',
      totalPrice: 100,
      singlePrice: 10,
      freeNumber: 1,
    };
    expect(
      (await failureOf(createCollection({ ...fields, title: 'x'.repeat(13) }, as('20001'))))?.message,
    ).toBe('合集标题最多输入12个字符');
    expect((await failureOf(createCollection({ ...fields, freeNumber: 21 }, as('20001'))))?.message).toBe(
      '免费视频数应设置在1-20区间内',
    );
    loopback.standIn.state.dramaStudio.switches.set('20002', 'off');
    expect((await failureOf(createCollection(fields, as('20002'))))?.code).toBe(10003);
    loopback.standIn.state.dramaStudio.switches.set('20002', 'on');
    const created = await createCollection(fields, as('20002'));
    expect([created.title, created.freeNum, created.total]).toEqual(['新合集', 1, 0]);
    expect((await listHostCollections(0, as('20002'))).items.map((item) => item.vid)).toEqual([created.vid]);
  });

  // The task file already holds `videoUrl` and `coverUrl`, so the run goes straight to creation.
  // The video is put in the object store first, since the service is asked to create an episode
  // from it.
  it('an uploaded episode whose creation answer was lost is created once: the retry finds it', async () => {
    const store = loopback.standIn.state.objectStore;
    const video = store.issueKey('clipsVideo', 'mp4', 'clips/');
    store.objects.set(video.key, { key: video.key, bytes: Buffer.from('mp4'), contentType: 'video/mp4' });
    const coverUrl = `http://127.0.0.1:${loopback.port}/oss/vastrel-media/snapshots/lost-1.jpg`;
    const files = new MemoryFileSystem();
    const folder = 'DramaCollectionUploading/studio-3/100';
    await files.makeFolder(folder);
    await files.writeFile(`${folder}/cover.jpg`, new Blob(['jpg']));
    await files.writeFile(
      `${folder}/uploading.json`,
      JSON.stringify({
        localId: '100',
        collectionId: 'studio-3',
        originalVideoFilePath: `${folder}/video.mp4`,
        videoDuration: 6,
        coverFilename: 'cover.jpg',
        summary: '第一集',
        videoUrl: video.fileName,
        coverUrl,
      }),
    );
    const send = as('20001');
    const queue = new EpisodeUploadQueue(
      'studio-3',
      createUploadedEpisode(
        (episode) => createStudioEpisode(episode, send),
        (vid, cover) => findCreatedEpisode(vid, cover, send),
      ),
      {
        files,
        // With both results stored no upload should start; one that did would reject here, and the
        // run would not get as far as the creation call.
        upload: () => Promise.reject(new Error('the files are up already')),
        listProcessing: (vid) => listProcessingEpisodes(vid, send),
      },
    );
    // The handler runs first and the answer is dropped afterwards: the episode exists on the
    // server while the client sees a network failure.
    loopback.standIn.control.addFault({
      path: '/clips/theater/create/video',
      fault: { kind: 'drop', afterHandler: true },
    });
    try {
      await queue.startUploadQueue();
      const task = queue.tasks.value[0]!;
      await vi.waitFor(() => expect(task.error.value).toBe('网络不给力'));
      // The retry looks for the episode by its collection and cover address, finds it and removes
      // the task. One creation request in all and one processing episode prove that nothing was
      // created twice.
      await queue.runUploadTask(task);
      expect(queue.tasks.value).toEqual([]);
      const created = loopback.standIn.state.dramaStudio.processing.filter((item) => item.vid === 'studio-3');
      expect(created.map((item) => item.snapshotUrl)).toEqual([coverUrl]);
      expect(
        loopback.standIn.control.requests.filter((item) => item.path === '/clips/theater/create/video'),
      ).toHaveLength(1);
      expect(queue.processingEpisodes.value.map((item) => item.snapshotUrl)).toEqual([coverUrl]);
    } finally {
      // Placed in `finally` so that a failed expectation does not leave the queue working into the
      // server's shutdown.
      queue.dispose();
    }
  });
});
