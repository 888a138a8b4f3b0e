import { describe, expect, it, vi } from 'vitest';
import { readUserProfile } from '../../people/user-profile';
import type { AccountState } from '../../account/social-relations';
import { ApiError } from '../../core/requests/api-error';
import { ValueCell } from '../../core/state/value-cell';
import type { LiveItem } from '../../videos/live-item';
import type { LiveListModel } from '../lives/live-list-model';
import {
  asksFirstLiveGuide,
  blockHost,
  enterFromGrid,
  loadMoreHomeGrid,
  refreshHomeGrid,
  retryHomeLives,
  type FirstLiveGuideCheck,
  type HomeListPage,
} from './live-grid-actions';

const live = (vid: string): LiveItem =>
  ({
    vid,
    host: readUserProfile({ name: `host-${vid}` }),
    hdvFlag: false,
    isPk: false,
  }) as unknown as LiveItem;

function fakeLives(options: { load?: () => Promise<void>; lives?: LiveItem[] } = {}) {
  const log: string[] = [];
  const pinned = new ValueCell<LiveItem | null>(null);
  const lives = {
    log,
    pinned,
    loadHotLives: vi.fn((refresh: boolean) => {
      log.push(`load ${refresh}`);
      return options.load?.() ?? Promise.resolve();
    }),
    hasHotLives: () => (options.lives ?? []).length > 0,
    pinLive: (item: LiveItem | null) => {
      log.push(`pin ${item?.vid ?? 'none'}`);
      pinned.value = item;
    },
    pruneLives: (vid: string) => void log.push(`prune ${vid}`),
  };
  return lives as typeof lives & LiveListModel;
}

function fakePage() {
  const shown: string[] = [];
  const page: HomeListPage & { failure: string | null; toasts: string[]; rebuilds: number } = {
    failure: null,
    toasts: shown,
    rebuilds: 0,
    isShown: () => true,
    showToast: (message) => void shown.push(message),
    setFailure(message) {
      this.failure = message;
    },
    rebuild() {
      this.rebuilds += 1;
    },
    offerSiblingAppInvite: vi.fn(),
  };
  return page;
}

const account = (block = vi.fn(async () => undefined)) => ({ block }) as unknown as AccountState;

describe('enterFromGrid', () => {
  it.each([
    [179_999, false],
    [180_000, true],
  ])('back after %i ms refreshes the list: %s', async (stayed, refreshes) => {
    let clock = 1000;
    const lives = fakeLives();
    const page = fakePage();
    const openRoom = vi.fn(async () => void (clock += stayed));
    await enterFromGrid(page, { lives, account: account(), now: () => clock, openRoom }, live('v3'), 2);
    expect(openRoom).toHaveBeenCalledWith(expect.objectContaining({ vid: 'v3' }), 'homeFromGrid');
    expect(lives.loadHotLives).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(page.rebuilds).toBe(refreshes ? 0 : 1);
    expect(page.offerSiblingAppInvite).toHaveBeenCalled();
  });
});

describe('refreshHomeGrid and loadMoreHomeGrid', () => {
  it.each([
    ['a refresh that succeeds', refreshHomeGrid, () => Promise.resolve(), [], 'success', null, []],
    [
      'a refresh that fails on a full grid',
      refreshHomeGrid,
      () => Promise.reject(new ApiError(-100)),
      [live('a')],
      'fail',
      null,
      ['网络不给力'],
    ],
    [
      'a refresh that fails on an empty grid',
      refreshHomeGrid,
      () => Promise.reject(new ApiError(-100)),
      [],
      'fail',
      '网络不给力',
      [],
    ],
    [
      'a load-more that fails',
      loadMoreHomeGrid,
      () => Promise.reject(new ApiError(500, '服务繁忙')),
      [live('a')],
      'fail',
      null,
      ['服务繁忙'],
    ],
    [
      'a refresh cancelled by a newer one',
      refreshHomeGrid,
      () => Promise.reject(ApiError.cancelled()),
      [],
      'none',
      null,
      [],
    ],
  ] as const)('%s', async (_, action, load, shownLives, result, failure, toasts) => {
    const page = fakePage();
    const lives = fakeLives({ load, lives: [...shownLives] });
    expect(await action(page, lives)).toBe(result);
    expect(page.failure).toBe(failure);
    expect(page.toasts).toEqual(toasts);
  });

  it('the retry clears the failure text on success and only toasts a failure', async () => {
    const page = fakePage();
    page.failure = 'x';
    await retryHomeLives(page, fakeLives());
    expect(page.failure).toBeNull();
    await retryHomeLives(page, fakeLives({ load: () => Promise.reject(new ApiError(-100)) }));
    expect(page.toasts).toEqual(['网络不给力']);
    expect(page.failure).toBeNull();
  });
});

describe('blockHost', () => {
  it('clears the pinned live before pruning, then blocks the host', async () => {
    const lives = fakeLives();
    const item = live('v1');
    lives.pinned.value = item;
    const block = vi.fn(async () => undefined);
    blockHost(fakePage(), { lives, account: account(block) }, item);
    expect(lives.log).toEqual(['pin none', 'prune v1']);
    expect(block).toHaveBeenCalledWith('host-v1');
  });

  it('a failed block shows its message; the live stays out', async () => {
    const lives = fakeLives();
    const page = fakePage();
    blockHost(
      page,
      { lives, account: account(vi.fn(() => Promise.reject(new ApiError(500, '屏蔽失败')))) },
      live('v2'),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.toasts).toEqual(['屏蔽失败']);
    expect(lives.log).toEqual(['prune v2']);
  });
});

describe("asking for the first live's bubble", () => {
  const shown: FirstLiveGuideCheck = { shownMask: 0, lives: 3, homeTab: 'live', gridLeft: 0 };
  it.each([
    ['nothing seen yet', {}, true],
    ['the main tabs seen', { shownMask: 3 }, true],
    ['only "首页" seen (the tour ended without "娱乐")', { shownMask: 1 }, true],
    ["the live room's guide seen", { shownMask: 8 }, true],
    ['the bubble seen', { shownMask: 4 }, false],
    ['everything seen', { shownMask: 15 }, false],
    ['an unreadable flag (all seen)', { shownMask: -1 }, false],
    ['no lives', { lives: 0 }, false],
    ['another home tab', { homeTab: 'follow' }, false],
    ['the grid half swiped in', { gridLeft: 214 }, false],
    ['the grid less than a point off', { gridLeft: 0.5 }, true],
    ['the grid not laid out', { gridLeft: null }, false],
  ] as [string, Partial<FirstLiveGuideCheck>, boolean][])('%s: asks %s', (_case, change, asks) => {
    expect(asksFirstLiveGuide({ ...shown, ...change })).toBe(asks);
  });
});
