import { Capacitor } from '@capacitor/core';
import { deviceInfo } from '../platform/device-info';
import { pictureInPicture } from '../platform/picture-in-picture';
import type { JsonMap } from './json-map';
import { buildEvent } from './event-reporting';
import { PreferenceKey, readJsonPreference, writeJsonPreference } from './preferences';
import { readOptionalBool, readOptionalInt } from './readers';
import { ValueCell, type ReadonlyCell } from './value-cell';

export type HomeLiveLayout = 'list' | 'grid';

/** Three choices of the user that live only on this device. */
export interface DeviceSettings {
  /** Leaving a live room keeps it playing in a picture-in-picture window. */
  readonly isEnableSeamlessPIP: boolean;
  /** The layout of the home live collection; none until the stored settings are read. */
  readonly homeLiveCollectionLayoutStyle: HomeLiveLayout | null;
  /** Moving to the next live room continues playback without a break. */
  readonly isEnableLiveSeamlessSwitch: boolean;
}

/** The stored form's number for a layout: 0 is the list, anything else the grid. */
const layoutNumbers: Record<HomeLiveLayout, number> = { list: 0, grid: 1 };

/** Reads the stored settings; a present key of the wrong type fails the reading. */
export function readDeviceSettings(map: JsonMap): DeviceSettings {
  const layout = readOptionalInt(map, 'homeLiveCollectionLayoutStyle');
  return {
    isEnableSeamlessPIP: readOptionalBool(map, 'isEnableSeamlessPIP') ?? true,
    homeLiveCollectionLayoutStyle: layout === 0 ? 'list' : 'grid',
    isEnableLiveSeamlessSwitch: readOptionalBool(map, 'isEnableLiveSeamlessSwitch') ?? true,
  };
}

/** The form the settings are stored in under `deviceSettings`. */
export function deviceSettingsJson(settings: DeviceSettings): JsonMap {
  return {
    isEnableSeamlessPIP: settings.isEnableSeamlessPIP,
    homeLiveCollectionLayoutStyle: layoutNumbers[settings.homeLiveCollectionLayoutStyle ?? 'grid'],
    isEnableLiveSeamlessSwitch: settings.isEnableLiveSeamlessSwitch,
  };
}

export const defaultDeviceSettings: DeviceSettings = readDeviceSettings({});

const creationSettings: DeviceSettings = {
  isEnableSeamlessPIP: true,
  homeLiveCollectionLayoutStyle: null,
  isEnableLiveSeamlessSwitch: true,
};

function sameSettings(a: DeviceSettings, b: DeviceSettings): boolean {
  return (
    a.isEnableSeamlessPIP === b.isEnableSeamlessPIP &&
    a.homeLiveCollectionLayoutStyle === b.homeLiveCollectionLayoutStyle &&
    a.isEnableLiveSeamlessSwitch === b.isEnableLiveSeamlessSwitch
  );
}

/** The lowest Android API level whose picture-in-picture the live room uses. */
const pictureInPictureApiLevel = 31;

export interface DeviceSettingsDeps {
  /** The stored settings, or none when nothing is stored. */
  readStored: () => Promise<DeviceSettings | null>;
  /** Whether the platform offers picture-in-picture. */
  pictureInPictureOffered: () => Promise<boolean>;
  /** The system's API level, or none on a system that has no such level (the browser). */
  systemApiLevel: () => Promise<number | null>;
  /** Stores the settings; none: they are kept for this run only. */
  writeStored?: (settings: DeviceSettings) => Promise<void>;
  /** Reports the viewer's switch of automatic picture-in-picture. */
  reportPictureInPictureToggle?: (on: boolean) => void;
}

export const appDeviceSettingsDeps: DeviceSettingsDeps = {
  readStored: () => readJsonPreference(PreferenceKey.deviceSettings, readDeviceSettings),
  pictureInPictureOffered: async () => (await pictureInPicture.isAvailable()).value,
  systemApiLevel: async () =>
    Capacitor.getPlatform() === 'android' ? (await deviceInfo.deviceInfo()).apiLevel : null,
  writeStored: (settings) => writeJsonPreference(PreferenceKey.deviceSettings, deviceSettingsJson(settings)),
  reportPictureInPictureToggle: (on) => buildEvent('autoPictureInPictureToggle', { state: on ? 'on' : 'off' }),
};

/**
 * Holds the device settings from the first frame. At creation it reads the stored settings and
 * checks whether picture-in-picture is available; each result is applied when it arrives, and
 * seamless picture-in-picture stays off wherever it is unavailable.
 */
export class DeviceSettingsService {
  readonly #cell = new ValueCell<DeviceSettings>(creationSettings);
  #disposed = false;
  /** The answer of the availability check once it has come. */
  #pictureInPictureAvailable: boolean | null = null;
  /** The pending availability check. */
  readonly pictureInPictureAvailable: Promise<boolean>;

  readonly #deps: DeviceSettingsDeps;

  constructor(deps: DeviceSettingsDeps = appDeviceSettingsDeps) {
    this.#deps = deps;
    this.pictureInPictureAvailable = Promise.all([
      deps.pictureInPictureOffered(),
      deps.systemApiLevel(),
    ]).then(
      ([offered, level]) => offered && (level === null || level >= pictureInPictureApiLevel),
      () => false,
    );

    void deps.readStored().then(
      (stored) => this.#applyStored(stored ?? defaultDeviceSettings),
      () => this.#applyStored(defaultDeviceSettings),
    );

    void this.pictureInPictureAvailable.then((available) => {
      if (this.#disposed) return;
      this.#pictureInPictureAvailable = available;
      const current = this.#cell.value;
      this.setDeviceSettings({ ...current, isEnableSeamlessPIP: current.isEnableSeamlessPIP && available });
    });
  }

  /** The current settings; watchers are told of every change. */
  get settings(): ReadonlyCell<DeviceSettings> {
    return this.#cell;
  }

  get current(): DeviceSettings {
    return this.#cell.value;
  }

  /** Makes `settings` current when any of the three values differs, and announces it. */
  setDeviceSettings(settings: DeviceSettings): void {
    if (this.#disposed) return;
    const current = this.#cell.value;
    if (settings === current || sameSettings(settings, current)) return;
    this.#cell.value = settings;
  }

  /**
   * The viewer switches automatic picture-in-picture: the settings change, are stored and
   * announced, and the switch is reported once. Where the device has no picture-in-picture it
   * stays off.
   */
  setAutoPictureInPicture(on: boolean): void {
    if (this.#disposed) return;
    const next = { ...this.#cell.value, isEnableSeamlessPIP: on && this.#pictureInPictureAvailable !== false };
    if (next.isEnableSeamlessPIP === this.#cell.value.isEnableSeamlessPIP) return;
    this.setDeviceSettings(next);
    void this.#deps.writeStored?.(next).catch(() => {});
    this.#deps.reportPictureInPictureToggle?.(next.isEnableSeamlessPIP);
  }

  dispose(): void {
    this.#disposed = true;
  }

  #applyStored(stored: DeviceSettings): void {
    if (this.#disposed) return;
    // A stored choice that arrives after the check never turns on what the device cannot do.
    const allowed = this.#pictureInPictureAvailable !== false;
    this.setDeviceSettings({ ...stored, isEnableSeamlessPIP: stored.isEnableSeamlessPIP && allowed });
  }
}
