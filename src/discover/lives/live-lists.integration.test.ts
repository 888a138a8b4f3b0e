// @vitest-environment node
import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomHost, roomVid } from '../../../server/fixtures/live-rooms';
import type { FollowChange } from '../../account/current-user';
import { FakeSession } from '../../core/testing/fake-session';
import { listenStandIn, type LoopbackStandIn } from '../../core/testing/loopback-stand-in';
import { liveDiscovery } from './discovery-service';
import { LiveListModel } from './live-list-model';

/** The live lists against the real stand-in over loopback, signed in as 20001. */
describe('live lists against the stand-in', () => {
  let loopback: LoopbackStandIn;
  let model: LiveListModel;

  beforeAll(async () => {
    loopback = await listenStandIn();
  });
  beforeEach(() => {
    // Room 40's permission is one the app does not know; its entry is left out with a line.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    model.dispose();
    loopback.standIn.state.reset();
    loopback.standIn.control.reset();
  });
  afterAll(() => loopback.close());

  function setUp() {
    const token = 'fixture-token-20001';
    const client = loopback.createClient({ sessionToken: () => token });
    model = new LiveListModel({
      session: new FakeSession({ name: '20001', token }),
      followChanges: new Subject<FollowChange>(),
      discovery: liveDiscovery(client),
      now: () => Date.now(),
      log: () => {},
    });
    return model;
  }

  it('a refresh merges the followed lives; two next pages reach the end and start again', async () => {
    setUp();
    await model.loadHotLives(true);
    const first = model.lives.value!.map((item) => item.vid);
    // Twenty hot lives with the two followed lives that are not hot after the first ten.
    expect(first).toHaveLength(22);
    expect(first.slice(10, 12)).toEqual([roomVid(59), roomVid(60)]);
    expect(model.followed.value!.map((item) => item.vid)).toEqual([3, 15, 59, 60].map(roomVid));
    // The topics load beside the lists, not as part of the refresh.
    await vi.waitFor(() => expect(model.topics.value.length).toBeGreaterThan(0));

    await model.loadHotLives(false);
    // Rooms 21 to 58 (the one with an unknown permission, room 40, is left out).
    const second = model.lives.value!.slice(22).map((item) => item.vid);
    expect(second).toHaveLength(37);
    expect(second).not.toContain(roomVid(40));

    await model.loadHotLives(false);
    const third = model.lives.value!.slice(59).map((item) => item.vid);
    expect(third[0]).toBe(roomVid(1));
    expect(third).toHaveLength(49);

    const requests = loopback.standIn.control.requests.filter(
      (item) => item.path === '/app/video/hotlivelist',
    );
    expect(requests.map((item) => item.body)).toMatchObject([
      { start: 0, count: 20 },
      { start: 20, count: 50 },
      { start: 0, count: 50 },
    ]);
  });

  it('a stopped live is pruned from both lists by the next pass, and its watch entry says it ended', async () => {
    setUp();
    await model.loadHotLives(true);
    const entry = await model.watchEntryOf(roomVid(3));
    expect(entry).toMatchObject({
      living: true,
      playUrl: expect.stringMatching(/\/live\/v1003\/index\.m3u8$/),
    });
    const stopped: (readonly string[])[] = [];
    model.stoppedVids.subscribe((vids) => stopped.push(vids));

    loopback.standIn.state.lives.stop(roomVid(3));
    await model.pollStoppedLives();

    expect(stopped).toEqual([[roomVid(3)]]);
    expect(model.lives.value!.map((item) => item.vid)).not.toContain(roomVid(3));
    expect(model.followed.value!.map((item) => item.vid)).not.toContain(roomVid(3));
    await expect(model.watchEntryOf(roomVid(3))).resolves.toMatchObject({ living: false });
    await expect(model.findHostLive(roomHost(3))).resolves.toBeNull();
  });
});
