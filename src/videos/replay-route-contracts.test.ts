import { describe, expect, it } from 'vitest';
import { replayBrowserRoute, replayListRoute } from './replay-route-contracts';

describe('the replay routes', () => {
  it.each([
    [{ type: 5 }, 'free'],
    [{ type: 2 }, 'pay'],
    [{}, 'free'],
  ])('replayList with %j lists %s replays', (extra, kind) => {
    expect(replayListRoute.read(extra).type).toBe(kind);
  });

  it.each(['free', 'topic', 'pay'] as const)('opens the %s list its caller writes', (kind) => {
    expect(replayListRoute.read(replayListRoute.write({ type: kind, topicId: 7 }))).toMatchObject({
      type: kind,
      topicId: 7,
    });
  });

  it('opens the browser from the list entrance its caller writes', () => {
    const provider = {};
    const read = replayBrowserRoute.read(
      replayBrowserRoute.write({ entrance: 'list', listProvider: provider }),
    );
    expect(read.entrance).toBe('list');
    expect(read.listProvider).toBe(provider);
  });
});
