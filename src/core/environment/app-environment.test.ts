/*
 * Builds `AppEnvironment` over an in-memory preference store and recorded device-online calls,
 * then checks the facts it gathers in the background. The constructor starts its reads at once, so
 * stored values must be in place before it runs. `ready` covers the identifier, app and device
 * reads only; the launch count's write, the grey flag and the channel listener settle on their
 * own, hence the polling with `vi.waitFor`. One case uses the module's shared instance instead of
 * a fresh one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebNativeMessageChannel } from '../../platform/native-message-channel';
import {
  AppEnvironment,
  appEnvironment,
  setDeviceOnlineReport,
  type AppEnvironmentDeps,
} from './app-environment';
import { memoryPreferenceStore, setPreferenceStore } from '../storage/preferences';
import { testDeviceInfo } from '../testing/device-fixtures';

/**
 * The preference store is module-wide, so it is swapped in before the environment is constructed.
 * `overrides` come last and replace the default dependencies.
 */
function environmentWith(stored: Record<string, string> = {}, overrides: Partial<AppEnvironmentDeps> = {}) {
  const preferences = memoryPreferenceStore(stored);
  setPreferenceStore(preferences);
  const channel = new WebNativeMessageChannel();
  const reports: [string, string, boolean][] = [];
  const environment = new AppEnvironment({
    deviceInfo: testDeviceInfo,
    channel,
    newUuid: () => 'new-uuid',
    reportDeviceOnline: async (...args) => void reports.push(args),
    ...overrides,
  });
  return { environment, preferences, channel, reports };
}

afterEach(() => setPreferenceStore(memoryPreferenceStore()));

describe('launch count', () => {
  it.each([
    ['the first launch', {}, 1],
    ['a second launch', { launchTimes: '1' }, 2],
    ['an unreadable count', { launchTimes: 'many' }, 1],
  ])('%s reports and stores %s', async (_case, stored, expected) => {
    const { environment, preferences } = environmentWith(stored);
    await expect(environment.launchCount()).resolves.toBe(expected);
    // `launchCount()` resolves without waiting for the write, so the stored text is polled for.
    await vi.waitFor(() => expect(preferences.entries.get('launchTimes')).toBe(String(expected)));
  });
});

describe('device identifier and the device-online report', () => {
  it("the app's environment holds a report due before start-up hands it the request road's call", async () => {
    setPreferenceStore(memoryPreferenceStore({ uuidForDevice: 'stored-uuid' }));
    // `ready` settles although no report call is installed yet: the report waits on a promise that
    // `setDeviceOnlineReport` resolves, and nothing awaits the report itself.
    await appEnvironment().ready;
    const reports: [string, string, boolean][] = [];
    setDeviceOnlineReport(async (...args) => void reports.push(args));
    await vi.waitFor(() => expect(reports).toEqual([['com.vastrel.live', 'stored-uuid', false]]));
  });

  it('generates and stores an identifier when none is stored, then reports the device once', async () => {
    const { environment, preferences, reports } = environmentWith();
    expect(environment.deviceId).toBe('');
    await environment.ready;
    expect(environment.deviceId).toBe('new-uuid');
    expect(preferences.entries.get('uuidForDevice')).toBe('new-uuid');
    // Both the identifier read and the app read try to report, but whichever finishes first finds
    // the other's value still empty and returns, leaving exactly one report.
    expect(reports).toEqual([['com.vastrel.live', 'new-uuid', false]]);
  });

  it('keeps a stored identifier; a later report says "repeat" true', async () => {
    const { environment, reports } = environmentWith({ uuidForDevice: 'kept' });
    await environment.ready;
    environment.tryReportDeviceOnline();
    expect(reports).toEqual([
      ['com.vastrel.live', 'kept', false],
      ['com.vastrel.live', 'kept', true],
    ]);
  });

  it('does not report without a package name, and a failed report disturbs nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = environmentWith(
      {},
      { reportDeviceOnline: () => Promise.reject(new Error('offline')) },
    ).environment;
    await failing.ready;
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());

    // With the app information failing, `packageName` stays empty and the report's guard returns
    // early; the identifier is still stored because each read catches its own failure.
    const { environment, reports } = environmentWith(
      {},
      { deviceInfo: { ...testDeviceInfo, appInfo: () => Promise.reject(new Error('no info')) } },
    );
    await environment.ready;
    expect(environment.deviceId).toBe('new-uuid');
    expect(reports).toEqual([]);
  });
});

describe('User-Agent and distribution channel', () => {
  it('is built from the device, the build and the channel, and follows channel updates', async () => {
    const { environment, channel } = environmentWith();
    await environment.ready;
    expect(environment.userAgent).toBe(
      'Mozilla/5.0 (Linux; U; Android 14 (126.0-34); Pixel 8 Build/14); vastrel android v6.21.30.412-vastrel',
    );
    expect(environment.deviceName).toBe('Maker Pixel 8');
    // `ready` does not wait for the channel listener, so the update is sent again on each try
    // until it is heard.
    await vi.waitFor(async () => {
      channel.emitDistributionChannel({ channel: 'store7' });
      expect(environment.distributionChannel).toBe('store7');
    });
    expect(environment.userAgent.endsWith('v6.21.30.412-store7')).toBe(true);
  });

  it('a channel update without a channel text fails with "Must not be null"', () => {
    const { environment } = environmentWith();
    expect(() => environment.applyDistributionChannel({})).toThrow('Must not be null');
    expect(() => environment.applyDistributionChannel({ channel: null })).toThrow('Must not be null');
    // The check throws before the assignment, so the starting channel survives both bad payloads.
    expect(environment.distributionChannel).toBe('vastrel');
  });
});

describe('grey flag', () => {
  it('is false until the stored flag has been read', async () => {
    const { environment } = environmentWith({ grey: 'true' });
    // The read begins in the constructor but finishes later, so the flag is still false in the
    // same turn.
    expect(environment.grey.value).toBe(false);
    await vi.waitFor(() => expect(environment.grey.value).toBe(true));
  });

  it('setGrey turns it on and keeps it', async () => {
    const { environment, preferences } = environmentWith();
    await environment.setGrey();
    expect(environment.grey.value).toBe(true);
    expect(preferences.entries.get('grey')).toBe('true');
  });
});
