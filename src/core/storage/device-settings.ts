import { Capacitor } from '@capacitor/core';
import { deviceInfo } from '../../platform/device-info';
import { pictureInPicture } from '../../platform/picture-in-picture';
import type { JsonMap } from '../json-map';
import { buildEvent } from '../reporting/event-reporting';
import { PreferenceKey, readJsonPreference, writeJsonPreference } from './preferences';
import { readOptionalBool, readOptionalInt } from '../readers';
import { ValueCell, type ReadonlyCell } from '../state/value-cell';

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

/** The stored settings, and whether the stored form names a layout (one was ever chosen). */
export interface StoredDeviceSettings {
  readonly settings: DeviceSettings;
  readonly layoutChosen: boolean;
}

/** Reads the stored form; a layout key that is absent or null means none was ever chosen. */
export function readStoredDeviceSettings(map: JsonMap): StoredDeviceSettings {
  return {
    settings: readDeviceSettings(map),
    layoutChosen: typeof map['homeLiveCollectionLayoutStyle'] === 'number',
  };
}

/**
 * The form the settings are stored in under `deviceSettings`: exactly the three keys, the layout
 * as 0 (list) or 1 (grid), null while none was chosen (it reads back as the grid).
 */
export function deviceSettingsJson(settings: DeviceSettings): JsonMap {
  const layout = settings.homeLiveCollectionLayoutStyle;
  return {
    isEnableSeamlessPIP: settings.isEnableSeamlessPIP,
    homeLiveCollectionLayoutStyle: layout === null ? null : layoutNumbers[layout],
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
  readStored: () => Promise<StoredDeviceSettings | null>;
  /** Whether the platform offers picture-in-picture. */
  pictureInPictureOffered: () => Promise<boolean>;
  /** The system's API level, or none on a system that has no such level (the browser). */
  systemApiLevel: () => Promise<number | null>;
  /**
   * Stores the settings (a layout of null: none was ever chosen); none: they are kept for this
   * run only.
   */
  writeStored?: (settings: DeviceSettings) => Promise<void>;
  /** Reports the viewer's switch of automatic picture-in-picture. */
  reportPictureInPictureToggle?: (on: boolean) => void;
}

export const appDeviceSettingsDeps: DeviceSettingsDeps = {
  readStored: () => readJsonPreference(PreferenceKey.deviceSettings, readStoredDeviceSettings),
  pictureInPictureOffered: async () => (await pictureInPicture.isAvailable()).value,
  systemApiLevel: async () =>
    Capacitor.getPlatform() === 'android' ? (await deviceInfo.deviceInfo()).apiLevel : null,
  writeStored: (settings) => writeJsonPreference(PreferenceKey.deviceSettings, deviceSettingsJson(settings)),
  reportPictureInPictureToggle: (on) =>
    buildEvent('autoPictureInPictureToggle', { state: on ? 'on' : 'off' }),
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
  /** A layout was read from the stored settings or chosen in this run. */
  #layoutChosen = false;
  /** The pending availability check. */
  readonly pictureInPictureAvailable: Promise<boolean>;
  /** Settles once the stored settings (or the defaults, when none could be read) are applied. */
  readonly storedApplied: Promise<void>;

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

    this.storedApplied = deps.readStored().then(
      (stored) => {
        if (stored?.layoutChosen === true) this.#layoutChosen = true;
        this.#applyStored(stored?.settings ?? defaultDeviceSettings);
      },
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
   * Stores the current settings; answers whether the write succeeded. A failed write leaves the
   * settings as they are for this run. A layout never chosen is stored as none.
   */
  async saveDeviceSettings(): Promise<boolean> {
    const write = this.#deps.writeStored;
    if (write === undefined || this.#disposed) return true;
    const current = this.#cell.value;
    const stored = this.#layoutChosen ? current : { ...current, homeLiveCollectionLayoutStyle: null };
    try {
      await write(stored);
      return true;
    } catch (failure) {
      console.warn('the device settings could not be stored:', failure);
      return false;
    }
  }

  /** The viewer chooses the home live collection's layout: announced, then stored. */
  chooseHomeLiveLayout(layout: HomeLiveLayout): Promise<boolean> {
    if (this.#disposed) return Promise.resolve(true);
    this.#layoutChosen = true;
    this.setDeviceSettings({ ...this.#cell.value, homeLiveCollectionLayoutStyle: layout });
    return this.saveDeviceSettings();
  }

  /** The viewer switches seamless switching between rooms: announced, then stored. */
  setLiveSeamlessSwitch(on: boolean): Promise<boolean> {
    if (this.#disposed) return Promise.resolve(true);
    this.setDeviceSettings({ ...this.#cell.value, isEnableLiveSeamlessSwitch: on });
    return this.saveDeviceSettings();
  }

  /**
   * The viewer switches automatic picture-in-picture: the settings change, are announced and
   * stored, and the switch is reported once. Where the device has no picture-in-picture it stays
   * off. Answers whether the settings were stored (true when nothing changed).
   */
  setAutoPictureInPicture(on: boolean): Promise<boolean> {
    if (this.#disposed) return Promise.resolve(true);
    const next = {
      ...this.#cell.value,
      isEnableSeamlessPIP: on && this.#pictureInPictureAvailable !== false,
    };
    if (next.isEnableSeamlessPIP === this.#cell.value.isEnableSeamlessPIP) return Promise.resolve(true);
    this.setDeviceSettings(next);
    this.#deps.reportPictureInPictureToggle?.(next.isEnableSeamlessPIP);
    return this.saveDeviceSettings();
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
