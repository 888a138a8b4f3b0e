// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../core/requests/api-error';
import { listenStandIn, type LoopbackStandIn } from '../core/testing/loopback-stand-in';
import { createStudioEpisode, listProcessingEpisodes } from './studio-episode-service';

describe('studio episode calls against the stand-in', () => {
  let loopback: LoopbackStandIn;
  beforeAll(async () => {
    loopback = await listenStandIn();
  });
  afterAll(() => loopback.close());
  // Both halves are reset before each case, so that episodes, faults and recorded requests of one
  // case can't reach the next.
  beforeEach(() => {
    loopback.standIn.state.reset();
    loopback.standIn.control.reset();
  });

  // Builds a new client per call. The request method is bound because the service functions
  // receive it as a bare function and would otherwise lose its client.
  const send = () => {
    const client = loopback.createClient({ sessionToken: () => 'fixture-token-20001' });
    return client.request.bind(client);
  };
  const episode = {
    vid: 'c1',
    videoFile: 'v.mp4',
    duration: 6,
    snapshotFile: 'http://x/c.jpg',
    description: 'd',
  };

  it('a creation whose connection drops after it arrived is sent once and fails with -100', async () => {
    loopback.standIn.control.addFault({
      path: '/clips/theater/create/video',
      fault: { kind: 'drop' },
      times: -1,
    });
    // Turns the rejection into a value. Had the creation succeeded, this would be undefined and
    // the type check below would fail.
    const failure = await createStudioEpisode(episode, send()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).code).toBe(-100);
    // Counted where requests arrive, so a silent resend by the client would show up as a second
    // entry.
    expect(
      loopback.standIn.control.requests.filter((item) => item.path === '/clips/theater/create/video'),
    ).toHaveLength(1);
  });

  it('a created episode is listed as processing, read whole', async () => {
    const store = loopback.standIn.state.objectStore;
    // The episode names its video by the issued file name, while the stored object sits under the
    // issued key.
    const issued = store.issueKey('clipsVideo', 'mp4', 'clipsVideo/20261231/');
    store.objects.set(issued.key, { key: issued.key, bytes: Buffer.from('x'), contentType: 'video/mp4' });
    await createStudioEpisode({ ...episode, videoFile: issued.fileName }, send());
    expect(await listProcessingEpisodes('c1', send())).toEqual([
      {
        id: 1001,
        vid: 'c1',
        description: 'd',
        snapshotUrl: 'http://x/c.jpg',
        episodes: null,
        duration: 6,
        free: false,
      },
    ]);
    // Another collection's id answers an empty list, not an error.
    expect(await listProcessingEpisodes('c2', send())).toEqual([]);
  });
});
