/*
 * Checks the fetches made at start-up and the stored rules behind its popups. RetryingFetch runs
 * on fake timers with scripted answers, so its spacing and its limit of tries can be measured to
 * the millisecond. StartUpFetch gets a hand-made session and client and begins its three requests
 * when the session reports a sign-in; the last of them is the update check, which is also tested
 * alone with its version code and reader. The popup rules keep their state in the preference
 * store, which is shared by the whole module and therefore replaced after each of their tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppEnvironment, UpdateInfo } from '../environment/app-environment';
import { ApiError } from '../requests/api-error';
import { RequesterDomain } from '../requests/hosts';
import { memoryPreferenceStore, setPreferenceStore } from '../storage/preferences';
import type { RequestClient, RequestOptions } from '../requests/request';
import {
  checkAppUpdate,
  mergeGuideShownFlag,
  readUpdateInfo,
  RetryingFetch,
  StartUpFetch,
  takeSiblingAppInstallTurn,
  versionCode,
} from './start-up-fetch';
import { ValueCell } from '../state/value-cell';

describe('RetryingFetch', () => {
  // The clock moves only when a test advances it; real timers are put back so that later groups do
  // not inherit a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Scripts the service: call n takes answer n, and calls past the end fail, so loader([]) never
  // succeeds. The count is handed out as a function because a plain number would stay at its value
  // on return.
  function loader(answers: ('fail' | string)[]) {
    let calls = 0;
    const published: string[] = [];
    const fetcher = new RetryingFetch(
      async () => {
        const answer = answers[calls++] ?? 'fail';
        if (answer === 'fail') throw ApiError.network();
        return answer;
      },
      (value: string) => published.push(value),
    );
    return { fetcher, published, calls: () => calls };
  }

  it('tries five times 3 s apart and then stops; the sixth attempt never runs', async () => {
    const { fetcher, published, calls } = loader([]);
    fetcher.start();
    // Advancing by zero lets the pending promise callbacks run, so the first failure is handled
    // and its retry timer set before the clock moves.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls()).toBe(2);
    // The remaining tries fall at 6, 9 and 12 s; the time beyond them shows that no sixth follows.
    await vi.advanceTimersByTimeAsync(3000 * 10);
    expect(calls()).toBe(5);
    expect(published).toEqual([]);
    // Once the tries are used up, a direct attempt is refused too.
    fetcher.attempt();
    expect(calls()).toBe(5);
  });

  it('tells once when its last try has failed', async () => {
    let exhausted = 0;
    const fetcher = new RetryingFetch(
      async () => {
        throw ApiError.network();
      },
      () => {},
      { onExhausted: () => (exhausted += 1) },
    );
    fetcher.start();
    // At 9 s the fourth try has failed and one is left, so nothing is told yet. The fifth fails at
    // 12 s, and the long wait after it shows that the callback is not repeated.
    await vi.advanceTimersByTimeAsync(3000 * 3);
    expect(exhausted).toBe(0);
    await vi.advanceTimersByTimeAsync(3000 * 10);
    expect(exhausted).toBe(1);
  });

  it('publishes the first success and stops', async () => {
    const { fetcher, published, calls } = loader(['fail', 'fail', 'config']);
    fetcher.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([calls(), published]).toEqual([3, ['config']]);
    // Only three of the five tries were used: a success gives up the rest.
    expect(fetcher.triesLeft).toBe(0);
  });

  it('an attempt cancels the pending retry: two failures schedule one retry', async () => {
    const { fetcher, calls } = loader([]);
    fetcher.start();
    await vi.advanceTimersByTimeAsync(1000);
    // The first failure set a retry for 3 s; this attempt at 1 s fails too and sets one for 4 s.
    // Were the earlier timer left running, both would have fired by 4 s and the count would be 4
    // instead of 3.
    fetcher.attempt();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls()).toBe(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls()).toBe(3);
  });

  it('a result that arrives after stop changes nothing, and the request is cancelled', async () => {
    let release: (value: string) => void = () => {};
    let signal: AbortSignal | null = null;
    const published: string[] = [];
    const fetcher = new RetryingFetch(
      (abort) => {
        signal = abort;
        // The promise ignores the abort signal and stays open until the test releases it, so the
        // late value really arrives and the fetcher itself has to drop it.
        return new Promise<string>((resolve) => (release = resolve));
      },
      (value: string) => published.push(value),
    );
    fetcher.start();
    fetcher.stop();
    // The signal is already set here because start() calls the loader before it returns.
    expect(signal!.aborted).toBe(true);
    release('late');
    await vi.advanceTimersByTimeAsync(0);
    expect(published).toEqual([]);
  });
});

describe('version code and update information', () => {
  // Each part weighs 10000 times the one after it, and the last counts as units: 6.21.30 is 6 ×
  // 100000000 + 21 × 10000 + 30. A two-part version is not padded, so 1.2 is 1 × 10000 + 2.
  it.each([
    ['6.21.30', 600210030],
    ['1.2', 10002],
    ['10.0.1', 1000000001],
    ['6.22.0', 600220000],
  ])('%s gives %s', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  it('a later version gives a larger code', () => {
    expect(versionCode('6.21.31')).toBeGreaterThan(versionCode('6.21.30'));
    expect(versionCode('7.0.0')).toBeGreaterThan(versionCode('6.99.99'));
  });

  const valid = {
    update: true,
    updateVersion: '6.22.0',
    updateLog: 'log',
    updateUrl: 'https://x',
    forceUpdate: false,
  };

  it('reads every key of the update information and fails on a missing or mistyped one', () => {
    expect(readUpdateInfo(valid)).toEqual(valid);
    // The patterns require the error message to name the failing key.
    expect(() => readUpdateInfo({ ...valid, forceUpdate: 'no' })).toThrow(/forceUpdate/);
    expect(() => readUpdateInfo({ ...valid, updateUrl: undefined })).toThrow(/updateUrl/);
  });

  it('checkAppUpdate sends the version and its code and keeps the answer in the environment', async () => {
    const calls: unknown[] = [];
    // Runs the given converter on a reply body with the payload under "data", so unwrapping and
    // reading are tested along with the request.
    const client = {
      request: async (
        kind: RequesterDomain,
        path: string,
        convert: (body: unknown) => unknown,
        options?: RequestOptions,
      ) => {
        calls.push({ kind, path, params: options?.params });
        return convert({ data: valid });
      },
    } as unknown as RequestClient;
    const environment = {
      ready: Promise.resolve(),
      appVersion: '6.21.30',
      updateInfo: new ValueCell<UpdateInfo | null>(null),
    } as unknown as AppEnvironment;
    await expect(checkAppUpdate({ client, environment })).resolves.toEqual(valid);
    expect(calls).toEqual([
      {
        kind: RequesterDomain.gw,
        path: '/app/general/app/update',
        params: { version: '6.21.30', versionCode: 600210030 },
      },
    ]);
    expect(environment.updateInfo.value).toEqual(valid);
  });
});

describe('StartUpFetch', () => {
  function session(signedIn: boolean) {
    const listeners = new Set<() => void>();
    let state = signedIn;
    return {
      isSignedIn: () => state,
      addListener: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      // The state changes before the listeners are told, so a listener that asks isSignedIn gets
      // the new answer.
      set: (next: boolean) => {
        state = next;
        listeners.forEach((listener) => listener());
      },
    };
  }

  function serviceClient() {
    const calls: { path: string; params: unknown }[] = [];
    const client = {
      request: async (
        _kind: RequesterDomain,
        path: string,
        convert: (body: unknown) => unknown,
        options?: RequestOptions,
      ) => {
        calls.push({ path, params: options?.params });
        // The update check fails while the other two requests succeed, which shows that its
        // failure does not keep their results from being published.
        if (path === '/app/general/app/update') throw ApiError.network();
        return convert({ data: { path, n: calls.length } });
      },
    } as unknown as RequestClient;
    return { client, calls };
  }

  const environment = {
    ready: Promise.resolve(),
    appVersion: '6.21.30',
    updateInfo: new ValueCell<UpdateInfo | null>(null),
  } as unknown as AppEnvironment;

  it('fetches the configuration, every resource kind in order and the update state once signed in', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const user = session(false);
    const { client, calls } = serviceClient();
    const fetch = new StartUpFetch(user, {
      // The readers pass the data through unchanged, so the path in each cell tells which request
      // filled it.
      readInfo: (data) => data,
      readResources: (data) => data,
      client,
      environment,
    });
    // Gives a request begun too early, while signed out, a turn to show itself.
    await Promise.resolve();
    expect(calls).toEqual([]);

    user.set(true);
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[0]).toEqual({ path: '/app/init/info', params: undefined });
    expect(calls[1]).toEqual({
      path: '/app/init/resources',
      params: {
        option:
          'CANVAS,GIFT,IMAGE,LEVEL_ANI,ST_FILTERS,UI,DESKTOP_ICON,TITLE,COMMENT_BACKGROUND,LIVE_THEME,NOBLE_SVGA,PROGRAMMES_ICON,NEW_USER_ICON,PK_BOSS',
      },
    });
    expect(calls[2]?.path).toBe('/app/general/app/update');
    // A recorded call is not yet a published answer, so the cell is waited for separately.
    await vi.waitFor(() => expect(fetch.initInfo.value).toMatchObject({ path: '/app/init/info' }));
    expect(fetch.initResources.value).toMatchObject({ path: '/app/init/resources' });

    user.set(false);
    // Signing out empties the configuration at once, while the resources keep their last value.
    expect(fetch.initInfo.value).toBeNull();
    expect(fetch.initResources.value).toMatchObject({ path: '/app/init/resources' });
    fetch.dispose();
  });
});

describe('start-up popup rules', () => {
  afterEach(() => setPreferenceStore(memoryPreferenceStore()));

  it('the sibling-app install popup is offered at most once an hour, and only when enabled', async () => {
    const preferences = memoryPreferenceStore();
    setPreferenceStore(preferences);
    const hour = 60 * 60 * 1000;
    // A disabled call must not use up the hour: the enabled call at the same instant is still
    // granted.
    expect(await takeSiblingAppInstallTurn(false, () => 1_000)).toBe(false);
    expect(await takeSiblingAppInstallTurn(true, () => 1_000)).toBe(true);
    expect(preferences.entries.get('showMorbekInstallPopupTimestamp')).toBe('1000');
    // The hour runs from the stored 1000: 3600999 is refused and 3601000 granted. The refusal
    // leaves the stored time alone, or the call one millisecond later would be refused as well.
    expect(await takeSiblingAppInstallTurn(true, () => 1_000 + hour - 1)).toBe(false);
    expect(await takeSiblingAppInstallTurn(true, () => 1_000 + hour)).toBe(true);
  });

  // The flags are joined bit by bit: the stored "3" is 0b0011, which with 0b0100 makes 0b0111.
  // Text that is no number gives -1, which has all its bits set, so each guide reads as shown.
  it.each([
    ['none stored', {}, 0b0100],
    ['stored flags', { guideShownFlag: '3' }, 0b0111],
    ['an unreadable value', { guideShownFlag: 'x' }, -1],
  ])('merges the shown guides with %s', async (_case, stored, merged) => {
    setPreferenceStore(memoryPreferenceStore(stored));
    await expect(mergeGuideShownFlag(0b0100)).resolves.toBe(merged);
  });
});
