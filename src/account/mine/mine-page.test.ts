/*
 * Checks which menu entries are shown and what the taps of the mine page do. The tap tests build a
 * `MinePageActions` over dependencies that append to one shared `calls` array, so an expectation
 * covers the order of effects as well as their presence. The failure cases replace a dependency
 * with one that rejects and expect either a toast or a quietly resolved promise.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../core/config/app-config';
import type { MineMenuItem } from './mine-menu';
import { RouteName } from '../../shell/routes/route-name';
import { MinePageActions, menuEntryShown, type MinePageDeps } from './mine-page';

const entry = (url: string | null, title = '入口'): MineMenuItem => ({
  title,
  thumb: 'https://x.test/t.png',
  url,
});

/**
 * Overrides are spread last and win over the logging defaults. A replaced dependency writes
 * nothing to `calls` unless the test does so itself, so a missing entry proves something only for
 * dependencies left at their default.
 */
function actions(overrides: Partial<MinePageDeps> = {}) {
  const calls: string[] = [];
  const deps: MinePageDeps = {
    push: vi.fn(async (name: RouteName) => {
      calls.push(`push ${name}`);
    }),
    openWeb: vi.fn(async (address: URL) => {
      calls.push(`web ${address.href}`);
    }),
    appConfig: () => null,
    loadOwnProfile: vi.fn(async () => {
      calls.push('loadOwnProfile');
    }),
    refreshDecoration: vi.fn(async () => {
      calls.push('refreshDecoration');
    }),
    writeClipboard: vi.fn(async () => undefined),
    toast: vi.fn((message: string) => {
      calls.push(`toast ${message}`);
    }),
    ...overrides,
  };
  return { model: new MinePageActions(deps), deps, calls };
}

describe('menu entries', () => {
  it.each([
    ['https://h5.vastrel.test/a', true],
    ['http://127.0.0.1:8791/h5/echo', true],
    ['HTTPS://h5.vastrel.test/a', true],
    ['httpx://h5.vastrel.test/a', false],
    ['https-x://h5.vastrel.test/a', false],
    ['otherapp://open', false],
    ['javascript:alert(1)', false],
    ['http://[bad', false],
    ['', false],
    [null, false],
  ])('%s shown: %s', (url, shown) => {
    expect(menuEntryShown(entry(url))).toBe(shown);
  });

  // The title alone decides about the refresh: "我的装饰" contains "装饰" and "官方商城" contains "商城",
  // while "我的任务" contains neither and stops after the web page.
  it.each([
    ['我的装饰', ['web https://h5.vastrel.test/p', 'refreshDecoration']],
    ['装饰', ['web https://h5.vastrel.test/p', 'refreshDecoration']],
    ['官方商城', ['web https://h5.vastrel.test/p', 'refreshDecoration']],
    ['我的任务', ['web https://h5.vastrel.test/p']],
  ])('back from "%s": %j', async (title, expected) => {
    const { model, calls } = actions();
    await model.openMenuEntry(entry('https://h5.vastrel.test/p', title));
    expect(calls).toEqual(expected);
  });

  it('the decoration is asked for only once the page closed', async () => {
    let close: () => void = () => undefined;
    const { model, calls } = actions({
      // Keeps the page open until the test calls `close`, because the promise's own `resolve` is
      // stored there.
      openWeb: () => new Promise<void>((resolve) => (close = resolve)),
    });
    const opening = model.openMenuEntry(entry('https://h5.vastrel.test/p', '我的装饰'));
    // Gives queued promise callbacks a turn, so a refresh that did not wait for the page would
    // already be in `calls`.
    await Promise.resolve();
    expect(calls).toEqual([]);
    close();
    await opening;
    expect(calls).toEqual(['refreshDecoration']);
  });

  it('an entry without a usable address toasts and opens nothing', async () => {
    const { model, calls } = actions();
    await model.openMenuEntry(entry(null, '我的装饰'));
    await model.openMenuEntry(entry('not an address', '我的装饰'));
    expect(calls).toEqual(['toast 暂时无法使用此功能', 'toast 暂时无法使用此功能']);
  });

  it('a page the web route refuses shows its reason and refreshes nothing', async () => {
    // The title "商城" would normally lead to a refresh, so its absence shows that a refused page
    // ends the action early.
    const { model, calls } = actions({ openWeb: () => Promise.reject(new Error('链接无效')) });
    await model.openMenuEntry(entry('http://localhost:1/h5/echo', '商城'));
    expect(calls).toEqual(['toast 链接无效']);
  });

  it('a failed decoration refresh is ignored', async () => {
    const { model } = actions({ refreshDecoration: () => Promise.reject(new Error('网络错误')) });
    await expect(model.openMenuEntry(entry('https://h5.vastrel.test/p', '商城'))).resolves.toBeUndefined();
  });
});

describe('the level page', () => {
  // The cast is enough here because `openLevel` reads no other field of the configuration.
  const config = (myLevelURL: string | null) => ({ myLevelURL }) as AppConfig;

  it.each([
    ['no configuration yet', null],
    ['missing', config(null)],
    ['empty', config('')],
    ['unparsable', config('level page')],
  ])('%s: "还未获取配置信息"', async (_case, appConfig) => {
    const { model, calls } = actions({ appConfig: () => appConfig });
    await model.openLevel();
    expect(calls).toEqual(['toast 还未获取配置信息']);
  });

  it('opens the configured page', async () => {
    const { model, calls } = actions({ appConfig: () => config('https://h5.vastrel.test/level') });
    await model.openLevel();
    expect(calls).toEqual(['web https://h5.vastrel.test/level']);
  });
});

describe('follows and fans', () => {
  it.each([RouteName.mineFollows, RouteName.mineFans])(
    'back from %s reloads the own record',
    async (route) => {
      const { model, calls } = actions();
      await model.openSocialList(route);
      // The reload must come second: asked for before the list closes, it could miss a follow or
      // unfollow made there.
      expect(calls).toEqual([`push ${route}`, 'loadOwnProfile']);
    },
  );

  it('a failed reload is ignored', async () => {
    const { model } = actions({ loadOwnProfile: () => Promise.reject(new Error('网络错误')) });
    await expect(model.openSocialList(RouteName.mineFans)).resolves.toBeUndefined();
  });
});

describe('the ID', () => {
  it('copied: "已复制"; a failed copy shows its reason', async () => {
    const { model, deps, calls } = actions();
    await model.copyName('20001');
    expect(deps.writeClipboard).toHaveBeenCalledWith('20001');
    const failing = actions({ writeClipboard: () => Promise.reject(new Error('没有剪贴板权限')) });
    await failing.model.copyName('20001');
    // Each rig has its own log, so joining them checks that either outcome gives exactly one
    // toast.
    expect([...calls, ...failing.calls]).toEqual(['toast 已复制', 'toast 没有剪贴板权限']);
  });
});
