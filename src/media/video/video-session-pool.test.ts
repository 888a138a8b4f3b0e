/*
 * Checks that video sessions are shared, started, muted and closed as their holders come and go,
 * and that preview playback drives them by policy. A fake player stands behind each session: the
 * session holds its plays and pauses back until the player is ready, and the player's `calls` list
 * then shows what reached it and in which order. That queue runs on promises, so a test waits for
 * `started`, for the request itself or for `settle()` before it reads the list. Closing is
 * synchronous and needs no wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlayerFactory, type FakeVideoPlayer } from '../../platform/video-player/fake-video-player';
import { PreviewPlayback } from './preview-playback';
import { VideoSessionPool } from './video-session-pool';

/**
 * A zero timeout fires only after the pending promise steps have run, so a session's queued player
 * calls are recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('video session pool', () => {
  const pools: VideoSessionPool[] = [];
  afterEach(() => {
    for (const pool of pools.splice(0)) pool.dispose();
  });

  function setUp() {
    const players = fakePlayerFactory();
    const log = vi.fn();
    const pool = new VideoSessionPool(players.create);
    pools.push(pool);
    return { pool, players, log };
  }
  /** The calls after initialisation. */
  const playCalls = (player: FakeVideoPlayer) => player.calls.filter((call) => call !== 'initialize');

  it('two holders of a vid share one session; releasing one mutes it, releasing both closes it', async () => {
    const { pool, players } = setUp();
    const room = {};
    const card = {};
    const session = pool.sessionFor(room, 'v1', 'https://s/v1.m3u8');
    // Sessions are matched by vid alone: the different address is ignored and the first one stays
    // in use.
    expect(pool.sessionFor(card, 'v1', 'https://s/other.m3u8')).toBe(session);
    expect(pool.sessionFor(card, 'v1', 'https://s/v1.m3u8')).toBe(session);
    expect(players.made).toHaveLength(1);
    expect(pool.sessions.get(session)).toEqual([room, card]);
    players.last().ready();
    await session.started;
    // `card` has no `isActive`, which counts as shown, so this release queues a volume of 0; it
    // reaches the player during `settle()`.
    pool.releaseSession(room, session);
    await settle();
    expect(players.last().calls).toContain('volume 0');
    expect(session.closed).toBe(false);
    pool.releaseSession(card, session);
    expect(session.closed).toBe(true);
    expect(players.last().disposed).toBe(true);
    expect(pool.sessions.size).toBe(0);
    expect(pool.sessionFor(room, 'v1', 'https://s/v1.m3u8')).not.toBe(session);
  });

  it('a remaining holder that is not shown is left as it plays', async () => {
    const { pool, players } = setUp();
    // The pool mutes only when some remaining holder is shown; this one answers false, so no
    // volume call is queued.
    const hidden = { isActive: () => false };
    const session = pool.sessionFor(hidden, 'v1', 'https://s/v1.m3u8');
    const leaving = {};
    pool.sessionFor(leaving, 'v1', 'https://s/v1.m3u8');
    players.last().ready();
    // The start must be complete first, or a queued mute would still be held back and its absence
    // would prove nothing.
    await session.started;
    pool.releaseSession(leaving, session);
    await settle();
    expect(players.last().calls).not.toContain('volume 0');
  });

  it('a session made for the current vid starts playing with sound', async () => {
    const { pool, players } = setUp();
    // Must come before `sessionFor`: the pool compares the current vid only while it makes a
    // session.
    pool.setCurrentVid('v1');
    const session = pool.sessionFor({}, 'v1', 'https://s/v1.m3u8');
    players.last().ready();
    await settle();
    expect(playCalls(players.last())).toEqual(['pause', 'volume 1', 'play']);
    expect(session.paused).toBe(false);
  });

  it('keeps 540 × 960 until the player reports a size, and signals data and the end once', async () => {
    const { pool, players } = setUp();
    const session = pool.sessionFor({}, 'v1', 'https://s/v1.m3u8');
    const player = players.last();
    player.report({ size: { width: 0, height: 0 } });
    player.report({ size: { width: 480, height: 0 } });
    expect(session.size.value).toEqual({ width: 540, height: 960 });
    player.report({ size: { width: 480, height: 270 }, buffered: [{ start: 0, end: 2 }] });
    expect(session.size.value).toEqual({ width: 480, height: 270 });
    expect(session.hasDataSignalled).toBe(true);
    player.report({ ended: true });
    await expect(session.ended).resolves.toBeUndefined();
  });

  it('plays and pauses asked for before the player is ready run in order, the last one winning', async () => {
    const { pool, players } = setUp();
    const session = pool.sessionFor({}, 'v1', 'https://s/v1.m3u8');
    void session.play(true);
    void session.pause();
    void session.play(false);
    const last = session.pause();
    players.last().ready();
    await last;
    // The leading pause belongs to the start. Then play(true) gives volume 0 and play, the pause
    // goes through because the session is now playing, play(false) gives volume 1 and play, and
    // the final pause ends it.
    expect(playCalls(players.last())).toEqual([
      'pause',
      'volume 0',
      'play',
      'pause',
      'volume 1',
      'play',
      'pause',
    ]);
    expect(session.paused).toBe(true);
  });

  it('a player that cannot start settles the waiting requests and keeps the error', async () => {
    const { pool, players } = setUp();
    // The pool passes no log function, so its sessions write to `console.warn`; the spy captures
    // the line and keeps the test output quiet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const session = pool.sessionFor({}, 'v1', 'https://s/v1.m3u8');
    const waiting = session.play();
    players.last().fail('manifest 404');
    // Resolves rather than rejects: the queued step sees the failed start and returns without
    // touching the player.
    await waiting;
    expect(session.error.value).toBe('manifest 404');
    expect(session.isStarted).toBe(false);
    expect(playCalls(players.last())).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('manifest 404'));
    warn.mockRestore();
  });

  it('a closed session does nothing more and completes its event channel', async () => {
    const { pool, players } = setUp();
    const holder = {};
    const session = pool.sessionFor(holder, 'v1', 'https://s/v1.m3u8');
    const next = vi.fn();
    const complete = vi.fn();
    session.events.subscribe({ next, complete });
    session.post('joined');
    pool.releaseSession(holder, session);
    session.post('late');
    // The start is still waiting on the player here; it finds the session closed and returns
    // before its pause, which leaves dispose as the only call.
    players.last().ready();
    await session.play();
    expect(next.mock.calls).toEqual([['joined']]);
    expect(complete).toHaveBeenCalled();
    expect(playCalls(players.last())).toEqual(['dispose']);
  });
});

describe('preview playback', () => {
  async function setUp(policy: 'room' | 'homeCard') {
    const players = fakePlayerFactory();
    const pool = new VideoSessionPool(players.create);
    const playback = new PreviewPlayback(pool, policy);
    const session = playback.show('v1', 'https://s/v1.m3u8')!;
    players.last().ready();
    await session.started;
    const steps = async () => {
      await settle();
      // Taking the calls out of the list makes each `steps()` return just what happened since the
      // previous one.
      const calls = players.last().calls.splice(0);
      return calls.filter((call) => call !== 'initialize');
    };
    // Throws away the start-up calls so that a test sees only its own.
    await steps();
    return { pool, playback, session, players, steps };
  }

  it('a room plays with sound while its vid is current and muted otherwise', async () => {
    const { pool, playback, steps } = await setUp('room');
    pool.setCurrentVid('v1');
    expect(await steps()).toEqual(['volume 1', 'play']);
    pool.setCurrentVid('v2');
    // A room that is no longer current goes on playing, only at volume 0.
    expect(await steps()).toEqual(['volume 0', 'play']);
    playback.close();
    // The other suite's `pools` list does not know this pool, so its cleanup would not dispose it.
    pool.dispose();
  });

  it('a home card plays muted while current and holds otherwise; stopped, it stays paused', async () => {
    const { pool, playback, steps } = await setUp('homeCard');
    pool.setCurrentVid('v1');
    expect(await steps()).toEqual(['volume 0', 'play']);
    pool.setCurrentVid(null);
    expect(await steps()).toEqual(['pause']);
    pool.setCurrentVid('v1');
    await steps();
    playback.setStopped(true);
    expect(await steps()).toEqual(['pause']);
    pool.setCurrentVid('v2');
    pool.setCurrentVid('v1');
    // Stopped outweighs current: becoming current again brings no play, and a pause on an already
    // paused session adds no call.
    expect(await steps()).toEqual([]);
    playback.close();
    pool.dispose();
  });

  it('a new session releases the old one, and closing releases the last', async () => {
    const { pool, playback, session, players } = await setUp('room');
    const next = playback.show('v2', 'https://s/v2.m3u8');
    // The playback was the old session's only holder, so letting it go closes it at once.
    expect(session.closed).toBe(true);
    expect(players.made[0]!.disposed).toBe(true);
    playback.close();
    expect(next!.closed).toBe(true);
    expect(pool.sessions.size).toBe(0);
    pool.setCurrentVid('v2');
    expect(players.made[1]!.calls).not.toContain('play');
  });
});
