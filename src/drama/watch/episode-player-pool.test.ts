/*
 * Drives the player pool with scripted steps and compares what its players and callbacks were
 * told, in order. Players and callbacks of a case write into one shared log, so the order between
 * different players is checked too. A separate test listens to the pool's own reports of the
 * playing episode.
 */
import { describe, expect, it } from 'vitest';
import { EpisodePlayerPool, type PoolPlayer } from './episode-player-pool';

/** A player that writes what it is told into the shared log. */
function player(name: string, log: string[], ended = false): PoolPlayer {
  // This state stays fixed: playing or seeking does not change it, so a player made as ended makes
  // every activation seek first.
  const state = { value: { ended, playing: false } };
  return {
    state,
    // An async body runs at once up to its first await, so the entry is written during the call
    // itself; `void` drops the number that `push` returns.
    play: async () => void log.push(`${name} play`),
    pause: async () => void log.push(`${name} pause`),
    seekTo: async (seconds) => void log.push(`${name} seek ${seconds}`),
  };
}

/**
 * The first element selects the step and lets the switch narrow the rest; numbers are episodes,
 * strings name a player or callback.
 */
type Step =
  | ['register', number, string]
  | ['registerEnded', number, string]
  | ['unregister', string]
  | ['activate', number]
  | ['deactivate', number]
  | ['callback', number, string]
  | ['settle', number]
  | ['dispose'];

describe('the episode player pool', () => {
  // Each row holds a title, the steps and the whole expected log, so an extra call fails a case as
  // much as a missing one.
  it.each<[string, Step[], string[]]>([
    [
      'a player registered for the playing episode starts at once',
      [
        ['activate', 1],
        ['register', 1, 'a'],
      ],
      ['a play'],
    ],
    [
      'a player of another episode waits',
      [
        ['activate', 1],
        ['register', 2, 'b'],
      ],
      [],
    ],
    [
      'moving on pauses the one before and plays the next',
      [
        ['register', 1, 'a'],
        ['register', 2, 'b'],
        ['activate', 1],
        ['deactivate', 1],
        ['activate', 2],
      ],
      ['a play', 'a pause', 'b play'],
    ],
    [
      'an ended video plays from its start',
      [
        ['registerEnded', 1, 'a'],
        ['activate', 1],
      ],
      ['a seek 0', 'a play'],
    ],
    [
      'a second player for the playing episode does not start',
      [
        ['activate', 1],
        ['register', 1, 'a'],
        ['register', 1, 'b'],
      ],
      ['a play'],
    ],
    [
      'an unregistered player is not played',
      [
        ['register', 1, 'a'],
        ['unregister', 'a'],
        ['activate', 1],
      ],
      [],
    ],
    [
      'a callback runs when the pager rests on its episode, and at once when it already does',
      [
        ['callback', 1, 'one'],
        ['settle', 2],
        ['callback', 2, 'two'],
        ['settle', 1],
      ],
      ['two called', 'one called'],
    ],
    [
      'nothing runs after dispose',
      [['register', 1, 'a'], ['callback', 1, 'one'], ['dispose'], ['activate', 1], ['settle', 1]],
      [],
    ],
  ])('%s', async (_case, steps, expected) => {
    const log: string[] = [];
    const players = new Map<string, PoolPlayer>();
    const pool = new EpisodePlayerPool();
    for (const step of steps) {
      switch (step[0]) {
        case 'register':
        case 'registerEnded': {
          const made = player(step[2], log, step[0] === 'registerEnded');
          players.set(step[2], made);
          pool.registerPlayer(step[1], made);
          break;
        }
        case 'unregister':
          // The name must come from an earlier register step; otherwise the lookup gives
          // undefined, which matches no kept player, and the step does nothing.
          pool.unregisterPlayer(players.get(step[1])!);
          break;
        case 'activate':
          pool.activate(step[1]);
          break;
        case 'deactivate':
          pool.deactivate(step[1]);
          break;
        case 'callback': {
          const name = step[2];
          pool.registerActivationCallback(step[1], () => log.push(`${name} called`));
          break;
        }
        case 'settle':
          // With callback 2 added after settling on 2, it runs on registration; callback 1 waits
          // for the later settle on 1.
          pool.settle(step[1]);
          break;
        case 'dispose':
          pool.dispose();
      }
    }
    // After a seek the pool plays in a `then`, so without yielding here the log would hold only "a
    // seek 0".
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(expected);
  });

  it('tells the owner which episode plays', () => {
    const changes: (number | null)[] = [];
    const pool = new EpisodePlayerPool((episode) => changes.push(episode));
    pool.activate(3);
    pool.activate(3);
    pool.deactivate(3);
    pool.dispose();
    // The repeated activation changes nothing, and dispose finds the playing episode already null,
    // so four calls give two reports.
    expect(changes).toEqual([3, null]);
  });
});
