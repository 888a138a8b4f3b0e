import { describe, expect, it } from 'vitest';
import { RouteArgumentError } from '../shell/routes/route-arguments';
import { ReplayListProvider, type ReplayPageSource } from './replay-list';
import { replayBrowserRoute, replayListRoute, replayWatchRoute } from './replay-route-contracts';
import type { ReplayItem } from './watch-entry';

const replay = { vid: 'r1', owner: { name: '30001' } } as unknown as ReplayItem;
const source: ReplayPageSource = { loadPage: async () => ({ start: 0, items: [], next: 0, hasMore: false }) };
const list = new ReplayListProvider(source);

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
    const read = replayBrowserRoute.read(replayBrowserRoute.write({ entrance: 'list', listProvider: list }));
    expect(read.entrance).toBe('list');
    expect(read.listProvider).toBe(list);
  });

  // Each object a caller in the app hands over, then one of another kind (a link's or a test
  // handle's), which opens the page as without it.
  const objects: [string, (extra: Record<string, unknown>) => unknown, string, object, object][] = [
    [
      'replayWatch',
      (extra) => replayWatchRoute.read({ vid: 'r1', ...extra }),
      'model',
      replay,
      { vid: 'r1' },
    ],
    ['replayWatch', (extra) => replayWatchRoute.read({ vid: 'r1', ...extra }), 'listProvider', list, source],
    ['replayBrowser', replayBrowserRoute.read, 'listProvider', list, { items: [] }],
    ['replayBrowser', replayBrowserRoute.read, 'listRepository', source, { loadPage: 'no' }],
    ['replayBrowser', replayBrowserRoute.read, 'initialReplay', replay, { owner: {} }],
    ['replayList', replayListRoute.read, 'provider', list, {}],
  ];

  it.each(objects)('%s reads %s as the caller handed it', (_route, read, key, given) => {
    expect(read({ [key]: given })).toMatchObject({ [key]: given });
  });

  it.each(objects)('%s reads %s of another kind as none', (_route, read, key, _given, other) => {
    expect(read({ [key]: other })).toMatchObject({ [key]: null });
    expect(read({})).toMatchObject({ [key]: null });
  });

  it.each(objects)('%s fails on a %s that is no object', (route, read, key) => {
    const open = () => read({ [key]: 'r1' });
    expect(open).toThrow(RouteArgumentError);
    expect(open).toThrow(`route "${route}": "${key}" must be an object, got string`);
  });
});
