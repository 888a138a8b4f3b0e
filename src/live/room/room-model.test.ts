/*
 * Drives a `RoomModel` through the real `RoomService`, while the requester, chat worker and chat
 * client underneath are in-memory objects that record what the room asks of them. A test builds a
 * harness, lets the join answer through `joined`, `answerJoin` or `failJoin`, and pushes events in
 * with `worker.post` or `follows.next`. It then reads the room's cells and the recorded arrays.
 * The room makes its requests in its constructor, so they are already recorded when `roomHarness`
 * returns. `harness` is shared with `afterEach`, which closes the last room a test opened.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FollowChange } from '../../account/current-user';
import { readUserProfile, type UserProfile } from '../../people/user-profile';
import type { Converter, Requester } from '../../core/requests/request';
import type { ChatWorkerHandle } from '../chat/chat-connection';
import type { ChatWorkerMessage, ChatWorkerStart } from '../chat/worker-messages';
import { RoomModel } from './room-model';
import { RoomService } from './room-service';

/**
 * The nickname differs from the service's and from the cached one, so an assertion on it tells
 * which source the room is showing.
 */
const host = readUserProfile({ name: '40001', nickname: '打开时的昵称' });

/** The room's service calls answered per path; "join" waits until the test lets it answer. */
function roomHarness(options: { cached?: UserProfile; join?: unknown } = {}) {
  const calls: { path: string; params: Record<string, unknown> }[] = [];
  // Worker stops and chat requests share this one array, so a test can check their order against
  // each other.
  const log: string[] = [];
  let answerJoin!: () => void;
  let failJoin!: () => void;
  // The executor runs at once, so `answerJoin` and `failJoin` are set before the harness is
  // returned; the `!` declarations rely on that.
  const joinAnswered = new Promise<void>((resolve, reject) => {
    answerJoin = resolve;
    failJoin = () => reject(new Error('join failed'));
  });
  // "/getroominfo" has no `data` wrapper because its reader takes the whole body, while the other
  // replies are unwrapped by `replyValue`. A path missing here hands `undefined` to the converter.
  const replies: Record<string, unknown> = {
    '/app/video/join': {
      data: options.join ?? { name: '40001', vid: 'v1', hcsIp: '127.0.0.1', hcsPort: '9001' },
    },
    '/app/video/join/extra': { data: {} },
    '/getroominfo': { retval: 'ok', retinfo: {} },
    '/app/user/userInfo': { data: { name: '40001', nickname: '服务给的昵称', follow: false } },
  };
  const send: Requester = async <T>(
    _kind: unknown,
    path: string,
    convert: Converter<T>,
    requestOptions?: { params?: Record<string, unknown> },
  ) => {
    // Recorded before the wait below, so the join shows up in `calls` even while it is unanswered.
    calls.push({ path, params: requestOptions?.params ?? {} });
    if (path === '/app/video/join') await joinAnswered;
    return convert(replies[path]);
  };
  const workers: (ChatWorkerHandle & {
    started: ChatWorkerStart[];
    post(message: ChatWorkerMessage): void;
  })[] = [];
  const stored: UserProfile[] = [];
  const pruned: string[][] = [];
  const follows = new Subject<FollowChange>();
  const chatRequests: string[] = [];
  const room = new RoomModel({
    vid: 'v1',
    host,
    service: new RoomService(send),
    profiles: { lookup: () => options.cached ?? null, store: (profile) => stored.push(profile) },
    followChanges: follows,
    lists: { pruneLives: (vids) => pruned.push([...vids]) },
    chat: {
      // A removal notice counts only when its `name` equals this session name, 20001.
      session: () => ({ name: '20001', token: 'secret-token' }),
      sender: () => ({ level: 1, vipLevel: 0 }),
      scheme: 'http',
      createWorker: () => {
        const worker = {
          started: [] as ChatWorkerStart[],
          onmessage: null as ChatWorkerHandle['onmessage'],
          postMessage(message: ChatWorkerStart) {
            this.started.push(message);
          },
          terminate() {
            log.push('worker stopped');
          },
          post(message: ChatWorkerMessage) {
            // Delivers at once to the handler the connection has set, so a test can assert on the
            // next line without waiting; with no handler set it does nothing.
            this.onmessage?.({ data: message } as MessageEvent<ChatWorkerMessage>);
          },
        };
        workers.push(worker);
        return worker;
      },
      createClient: () => ({
        get: (path) => {
          chatRequests.push(path);
          log.push(`GET ${path}`);
          return Promise.resolve('{"rv":"ok"}');
        },
      }),
    },
  });
  // The room starts the chat in a callback of the join promise, so the worker appears only some
  // turns after the answer. The wait asks for exactly one worker, so a second one would fail it
  // too.
  const joined = async () => {
    answerJoin();
    await vi.waitFor(() => expect(workers).toHaveLength(1));
    return workers[0]!;
  };
  return { room, calls, log, workers, stored, pruned, follows, chatRequests, joined, failJoin, answerJoin };
}

/**
 * Wraps the data in a batch of one notice, with the type the room treats as a removal.
 */
const kick = (data: Record<string, unknown>): ChatWorkerMessage => ({
  kind: 'notices',
  notices: [{ type: 'removeAudience', data }],
});

describe('the room model', () => {
  let harness: ReturnType<typeof roomHarness>;
  afterEach(async () => {
    // Real timers come back first, so the close does not run on a faked clock. Closing a room that
    // a test already closed is harmless: the releases run once, and later calls return the same
    // pending leave.
    vi.useRealTimers();
    await harness.room.close();
  });

  it('starts the three room calls once each, and the chat connection with the join reply’s address', async () => {
    harness = roomHarness();
    // The order is that of the constructor. The fourth call is the host profile, made here because
    // nothing is cached. The host's name, 40001, travels as `anchorName`, `roomid` and `name` in
    // turn.
    expect(harness.calls.map((call) => [call.path, call.params])).toEqual([
      ['/app/video/join', { vid: 'v1' }],
      ['/app/video/join/extra', { anchorName: '40001', vid: 'v1' }],
      ['/getroominfo', { roomid: '40001', vid: 'v1' }],
      ['/app/user/userInfo', { name: '40001', field: 'all' }],
    ]);
    const worker = await harness.joined();
    expect(worker.started[0]).toMatchObject({ base: 'http://127.0.0.1:9001/', vid: 'v1' });
    expect(harness.room.joinInfo.value?.hcsPort).toBe('9001');
  });

  it('shows the host first as opened, then as the service has them, and keeps the fetched profile', async () => {
    harness = roomHarness();
    // The cell starts with the profile passed in; the fetched one can replace it only in a later
    // turn, even though its reply is ready.
    expect(harness.room.hostProfile.value.nickname).toBe('打开时的昵称');
    await vi.waitFor(() => expect(harness.room.hostProfile.value.nickname).toBe('服务给的昵称'));
    expect(harness.stored.map((profile) => profile.name)).toEqual(['40001']);
  });

  it('takes a cached host profile without asking the service', () => {
    harness = roomHarness({ cached: readUserProfile({ name: '40001', nickname: '缓存' }) });
    expect(harness.room.hostProfile.value.nickname).toBe('缓存');
    expect(harness.calls.some((call) => call.path === '/app/user/userInfo')).toBe(false);
  });

  it('follows the follow changes of the host only', () => {
    // With a cached profile no fetch is under way, so no reply with `follow: false` can overwrite
    // the change under test.
    harness = roomHarness({ cached: readUserProfile({ name: '40001', follow: false }) });
    harness.follows.next({ name: 'someone', followed: true });
    expect(harness.room.hostProfile.value.follow).toBe(false);
    harness.follows.next({ name: '40001', followed: true });
    expect(harness.room.hostProfile.value.follow).toBe(true);
  });

  describe('removal of the viewer', () => {
    it('ends the room once, with the default text, leaves and drops the room from the lists', async () => {
      harness = roomHarness();
      const worker = await harness.joined();
      // There is no `content`, so the default text is shown; `sys_msg` has to be text for the
      // notice to count, but is itself not displayed.
      worker.post(kick({ name: '20001', sys_msg: '20001被移出房间' }));
      expect(harness.room.removedText.value).toBe('您已被移出房间！');
      await vi.waitFor(() => expect(harness.chatRequests).toEqual(['leave']));
      expect(harness.log).toEqual(['worker stopped', 'GET leave']);
      expect(harness.pruned).toEqual([['v1']]);
      // `#remove` returns early once a text is set, so the first text stays even if a second
      // notice gets through, and the lists are not pruned again.
      worker.post(kick({ name: '20001', sys_msg: 'again', content: '第二次' }));
      expect(harness.room.removedText.value).toBe('您已被移出房间！');
      expect(harness.pruned).toHaveLength(1);
    });

    // Each case breaks one condition: a name other than the session's, a missing `sys_msg`, and
    // 20001 as a number, which is refused although its digits match.
    it.each([
      ['names another user', { name: '20002', sys_msg: 'x', content: '走' }],
      ['has no "sys_msg"', { name: '20001', content: '走' }],
      ['has a name that is no text', { name: 20001, sys_msg: 'x' }],
    ])('ignores a notice that %s', async (_case, data) => {
      harness = roomHarness();
      const worker = await harness.joined();
      worker.post(kick(data));
      expect(harness.room.removedText.value).toBeNull();
      expect(harness.chatRequests).toEqual([]);
    });

    it('shows the notice’s "content"', async () => {
      harness = roomHarness();
      const worker = await harness.joined();
      worker.post(kick({ name: '20001', sys_msg: 'x', content: '你被房管请出了房间' }));
      expect(harness.room.removedText.value).toBe('你被房管请出了房间');
    });
  });

  // The first `false` sets `ended` and prunes the lists; the second stops at the `ended` check,
  // and `true` is never acted on. Unlike a removal, the end sends no "leave": that waits for
  // `close`.
  it('ends the live once, on the first status that is not live; a later live status changes nothing', async () => {
    harness = roomHarness();
    const worker = await harness.joined();
    worker.post({ kind: 'liveState', state: { living: true } });
    expect(harness.room.ended.value).toBe(false);
    worker.post({ kind: 'liveState', state: { living: false } });
    worker.post({ kind: 'liveState', state: { living: false } });
    worker.post({ kind: 'liveState', state: { living: true } });
    expect(harness.room.ended.value).toBe(true);
    expect(harness.pruned).toEqual([['v1']]);
  });

  it('closed before the join answered: no worker starts, and nothing that arrives later changes the room', async () => {
    harness = roomHarness();
    // The room counts as closed from the call itself, before any waiting reply can run its
    // callback. Both the join and the profile callback check this, so neither writes to its cell.
    await harness.room.close();
    harness.answerJoin();
    // A zero timeout runs after the pending promise callbacks, so a late join would have shown its
    // effect by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(harness.workers).toHaveLength(0);
    expect(harness.room.joinInfo.value).toBeNull();
    expect(harness.room.hostProfile.value.nickname).toBe('打开时的昵称');
  });

  it('on close stops listening before it leaves, and leaves once', async () => {
    harness = roomHarness();
    const worker = await harness.joined();
    // Not awaited, so the next message arrives while the leave may still be pending. The
    // subscriptions are released before the connection closes, because releases run last
    // registered first; otherwise this status would set `ended`.
    const closing = harness.room.close();
    worker.post({ kind: 'liveState', state: { living: false } });
    await closing;
    await harness.room.close();
    expect(harness.room.ended.value).toBe(false);
    expect(harness.log).toEqual(['worker stopped', 'GET leave']);
  });

  it('rooms opened and closed one after another leave nothing behind: no timer, worker or follow listener', async () => {
    // Faked timers can be counted, and the baseline is taken before any room exists. `joined`
    // still works on them, since `vi.waitFor` advances a faked clock while it polls.
    vi.useFakeTimers();
    const baseline = vi.getTimerCount();
    for (let round = 0; round < 5; round += 1) {
      harness = roomHarness();
      const worker = await harness.joined();
      worker.post({ kind: 'liveState', state: { living: true } });
      await harness.room.close();
      // `observed` is false once the subject has no subscriber, so this fails if the room's follow
      // subscription outlives the close.
      expect(harness.follows.observed).toBe(false);
      expect(harness.log).toEqual(['worker stopped', 'GET leave']);
      expect(vi.getTimerCount()).toBe(baseline);
    }
  });

  it('without a join no chat starts, and comments fail as not connected', async () => {
    harness = roomHarness();
    // The room handles the rejection itself, so it does not surface as an unhandled one;
    // `connection.start` is just never reached.
    harness.failJoin();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(harness.workers).toHaveLength(0);
    await expect(harness.room.connection.sendComment('hi')).rejects.toThrow('正在连接消息服务器');
  });
});
