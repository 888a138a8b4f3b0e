/*
 * Drives the device settings code from the reader and its written form, through the service's
 * asynchronous start, to the viewer's switches and what they store. Each service gets its
 * dependencies as plain functions, so no platform plugin is asked. Where the order of arrival
 * matters, a controlled service holds each answer back until the test resolves it, and the settle
 * helper lets the resulting promise chains finish. The storing tests look at what reaches the
 * writer, whose layout can differ from the current one.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  defaultDeviceSettings,
  deviceSettingsJson,
  DeviceSettingsService,
  readDeviceSettings,
  readStoredDeviceSettings,
  type DeviceSettings,
  type StoredDeviceSettings,
} from './device-settings';
import { ReaderError } from '../readers';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A service whose stored settings and availability answers the test gives when it likes. */
function controlledService() {
  const stored = deferred<StoredDeviceSettings | null>();
  const offered = deferred<boolean>();
  const apiLevel = deferred<number | null>();
  const service = new DeviceSettingsService({
    readStored: () => stored.promise,
    pictureInPictureOffered: () => offered.promise,
    systemApiLevel: () => apiLevel.promise,
  });
  const changes = vi.fn();
  service.settings.subscribe(changes);
  return { service, stored, offered, apiLevel, changes };
}

/**
 * A zero timeout fires only after the pending microtasks have drained, so handlers waiting on
 * already settled promises have run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('device settings reader', () => {
  // Only 0 selects the list; 2 and -1 show that unknown numbers fall to the grid rather than fail,
  // and undefined stands for an absent key.
  it.each([
    [0, 'list'],
    [1, 'grid'],
    [2, 'grid'],
    [-1, 'grid'],
    [undefined, 'grid'],
  ])('homeLiveCollectionLayoutStyle %j gives the %s layout', (value, layout) => {
    expect(readDeviceSettings({ homeLiveCollectionLayoutStyle: value }).homeLiveCollectionLayoutStyle).toBe(
      layout,
    );
  });

  it('turns both switches on when absent and keeps stored values', () => {
    expect(defaultDeviceSettings).toEqual({
      isEnableSeamlessPIP: true,
      homeLiveCollectionLayoutStyle: 'grid',
      isEnableLiveSeamlessSwitch: true,
    });
    // Each value here is falsy, so the round trip would break if a default replaced falsy values
    // instead of only missing ones. The layout goes from 0 to 'list' and back to 0.
    const stored = {
      isEnableSeamlessPIP: false,
      homeLiveCollectionLayoutStyle: 0,
      isEnableLiveSeamlessSwitch: false,
    };
    expect(deviceSettingsJson(readDeviceSettings(stored))).toEqual(stored);
  });

  it.each([
    { isEnableSeamlessPIP: 'true' },
    { homeLiveCollectionLayoutStyle: '0' },
    { isEnableLiveSeamlessSwitch: 1 },
  ])('fails on a present key of the wrong type: %j', (map) => {
    expect(() => readDeviceSettings(map)).toThrow(ReaderError);
  });
});

describe('device settings service', () => {
  it('starts from its creation values and applies the stored settings when they arrive', async () => {
    const { service, stored, offered, apiLevel } = controlledService();
    expect(service.current).toEqual({
      isEnableSeamlessPIP: true,
      homeLiveCollectionLayoutStyle: null,
      isEnableLiveSeamlessSwitch: true,
    });
    // The stored form leaves out the picture-in-picture key, so it reads as true; with the
    // availability check still pending, that true is allowed to stand.
    stored.resolve(
      readStoredDeviceSettings({ homeLiveCollectionLayoutStyle: 0, isEnableLiveSeamlessSwitch: false }),
    );
    await settle();
    expect(service.current).toEqual({
      isEnableSeamlessPIP: true,
      homeLiveCollectionLayoutStyle: 'list',
      isEnableLiveSeamlessSwitch: false,
    });
    offered.resolve(true);
    apiLevel.resolve(33);
    await settle();
    expect(service.current.isEnableSeamlessPIP).toBe(true);
  });

  // The two cases reach the same defaults by different paths: a null falls back inside the
  // fulfilled handler, a rejection goes to the second handler. The layout becomes 'grid' instead
  // of the initial null.
  it.each([
    ['nothing stored', () => Promise.resolve(null)],
    ['an unreadable value', () => Promise.reject(new SyntaxError('bad JSON'))],
  ])('applies the defaults for %s', async (_case, readStored) => {
    const service = new DeviceSettingsService({
      readStored,
      pictureInPictureOffered: async () => true,
      systemApiLevel: async () => 31,
    });
    await settle();
    expect(service.current).toEqual(defaultDeviceSettings);
  });

  // The level limit is inclusive: 30 fails, 31 passes. A null level skips the comparison, and
  // level 34 does not help when the platform offers nothing.
  it.each([
    ['offered below API level 31', true, 30, false],
    ['offered at API level 31', true, 31, true],
    ['not offered', false, 34, false],
    ['offered on a system with no API level', true, null, true],
  ])('seamless picture-in-picture %s ends as %s', async (_case, offered, level, expected) => {
    const control = controlledService();
    control.stored.resolve(readStoredDeviceSettings({ isEnableSeamlessPIP: true }));
    control.offered.resolve(offered);
    control.apiLevel.resolve(level);
    await settle();
    expect(control.service.current.isEnableSeamlessPIP).toBe(expected);
    await expect(control.service.pictureInPictureAvailable).resolves.toBe(expected);
  });

  it('stored settings that arrive after the check never turn picture-in-picture on where it is unavailable', async () => {
    const { service, stored, offered, apiLevel } = controlledService();
    offered.resolve(true);
    apiLevel.resolve(29);
    await settle();
    expect(service.current.isEnableSeamlessPIP).toBe(false);
    // The check has already failed, 29 being below 31, so the stored true becomes false; the
    // layout in the same form is still applied.
    stored.resolve(readStoredDeviceSettings({ isEnableSeamlessPIP: true, homeLiveCollectionLayoutStyle: 0 }));
    await settle();
    expect(service.current).toMatchObject({
      isEnableSeamlessPIP: false,
      homeLiveCollectionLayoutStyle: 'list',
    });
  });

  it('announces only settings that differ', () => {
    const { service, changes } = controlledService();
    // A copy has a new identity, which the cell alone would announce; the service compares the
    // three values first and drops it.
    service.setDeviceSettings({ ...service.current });
    service.setDeviceSettings(service.current);
    expect(changes).not.toHaveBeenCalled();
    service.setDeviceSettings({ ...service.current, isEnableLiveSeamlessSwitch: false });
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('changes nothing once disposed', async () => {
    const { service, stored, changes } = controlledService();
    // Disposal does not cancel the pending read. The answer still arrives, and the disposed flag
    // makes its handler return before it touches the cell.
    service.dispose();
    stored.resolve(readStoredDeviceSettings({ homeLiveCollectionLayoutStyle: 0 }));
    await settle();
    expect(changes).not.toHaveBeenCalled();
  });
});

describe('switching automatic picture-in-picture', () => {
  it('stores, announces and reports each switch once; off where the device cannot', async () => {
    const written: boolean[] = [];
    const reported: boolean[] = [];
    const make = (offered: boolean) =>
      new DeviceSettingsService({
        readStored: () => Promise.resolve(null),
        pictureInPictureOffered: () => Promise.resolve(offered),
        systemApiLevel: () => Promise.resolve(null),
        // The push runs during the switch call itself, as the save calls the writer before it
        // first waits; the expectations below therefore need no settling.
        writeStored: async (settings) => void written.push(settings.isEnableSeamlessPIP),
        reportPictureInPictureToggle: (on) => void reported.push(on),
      });
    const service = make(true);
    await settle();
    const changes = vi.fn();
    service.settings.subscribe(changes);
    service.setAutoPictureInPicture(false);
    // Off is already current, so this call returns before announcing, reporting or storing: three
    // calls make two switches.
    service.setAutoPictureInPicture(false);
    service.setAutoPictureInPicture(true);
    expect(service.current.isEnableSeamlessPIP).toBe(true);
    expect([written, reported, changes.mock.calls.length]).toEqual([[false, true], [false, true], 2]);
    // With the feature not offered, the check has turned the setting off by itself, without a
    // report. Asking for on gives false again, equal to the current value, so the shared report
    // list keeps its two entries.
    const without = make(false);
    await settle();
    without.setAutoPictureInPicture(true);
    expect(without.current.isEnableSeamlessPIP).toBe(false);
    expect(reported).toEqual([false, true]);
  });
});

describe('storing the settings', () => {
  /** A service over a stored form (none: nothing stored) whose writes the test sees or fails. */
  async function storing(
    stored: Record<string, unknown> | null,
    write = vi.fn(async (_s: DeviceSettings) => {}),
  ) {
    const service = new DeviceSettingsService({
      readStored: async () => (stored === null ? null : readStoredDeviceSettings(stored)),
      pictureInPictureOffered: async () => true,
      systemApiLevel: async () => null,
      writeStored: write,
      reportPictureInPictureToggle: () => {},
    });
    // The stored form must be applied first, because it decides whether a layout counts as chosen
    // and so what a later save writes.
    await settle();
    const written = () => write.mock.calls.map(([settings]) => deviceSettingsJson(settings));
    return { service, write, written };
  }

  // In the first two cases the current layout is 'grid' yet null is written: a layout nobody chose
  // must not be stored as a choice.
  it.each([
    ['nothing stored', null, null],
    ['a stored null layout', { homeLiveCollectionLayoutStyle: null }, null],
    ['a stored list', { homeLiveCollectionLayoutStyle: 0 }, 0],
    ['a stored grid', { homeLiveCollectionLayoutStyle: 1 }, 1],
  ])(
    'a switch with %s writes the layout as %j, with exactly the three keys',
    async (_case, stored, layout) => {
      const { service, written } = await storing(stored);
      await expect(service.setLiveSeamlessSwitch(false)).resolves.toBe(true);
      expect(written()).toEqual([
        {
          isEnableSeamlessPIP: true,
          homeLiveCollectionLayoutStyle: layout,
          isEnableLiveSeamlessSwitch: false,
        },
      ]);
      // What was written reads back as the grid when no layout was chosen.
      expect(readDeviceSettings(written()[0]!).homeLiveCollectionLayoutStyle).toBe(
        layout === 0 ? 'list' : 'grid',
      );
    },
  );

  it('a chosen layout is written from then on', async () => {
    const { service, written } = await storing(null);
    // The grid is already current as the default, so nothing is announced, but the call marks the
    // layout as chosen and still saves; both writes then carry 1 instead of null.
    await service.chooseHomeLiveLayout('grid');
    await service.setAutoPictureInPicture(false);
    expect(written().map((json) => json['homeLiveCollectionLayoutStyle'])).toEqual([1, 1]);
    expect(service.current).toMatchObject({
      homeLiveCollectionLayoutStyle: 'grid',
      isEnableSeamlessPIP: false,
    });
  });

  it('a failed write answers false and the value holds for this run', async () => {
    const write = vi.fn(async () => {
      throw new Error('disk full');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { service } = await storing(null, write);
    // The setting changes before the write is tried and is not rolled back, so the rejection shows
    // only in the answer and a warning.
    await expect(service.setLiveSeamlessSwitch(false)).resolves.toBe(false);
    await expect(service.setAutoPictureInPicture(false)).resolves.toBe(false);
    expect(service.current).toMatchObject({ isEnableLiveSeamlessSwitch: false, isEnableSeamlessPIP: false });
    warn.mockRestore();
  });
});
