import type { PluginListenerHandle } from '@capacitor/core';
import { deviceInfo as platformDeviceInfo, type DeviceInfoSource } from '../../platform/device-info';
import { nativeMessageChannel, type NativeMessageChannel } from '../../platform/native-message-channel';
import { appConnectivity } from './connectivity';
import { PreferenceKey, readPreference, writePreference } from '../storage/preferences';
import { ValueCell, type ReadonlyCell } from '../state/value-cell';

/** The UI toolkit's product token at the start of the User-Agent text. */
export const productToken = 'Mozilla/5.0';

export interface UserAgentParts {
  systemType: string;
  systemVersion: string;
  deviceBuild: string;
  buildNumber: string;
  channel: string;
}

export function buildUserAgent(parts: UserAgentParts): string {
  return (
    `${productToken} (Linux; U; ${parts.systemType} ${parts.systemVersion}; ${parts.deviceBuild}); ` +
    `vastrel android v6.21.30.${parts.buildNumber}-${parts.channel}`
  );
}

/** The reply of "/app/general/app/update". */
export interface UpdateInfo {
  readonly update: boolean;
  readonly updateVersion: string;
  readonly updateLog: string;
  readonly updateUrl: string;
  readonly forceUpdate: boolean;
}

export interface AppEnvironmentDeps {
  deviceInfo: DeviceInfoSource;
  channel: Pick<NativeMessageChannel, 'addListener'>;
  newUuid: () => string;
  /** GET "/deviceonline" on the application gateway. */
  reportDeviceOnline: (packageName: string, deviceId: string, repeat: boolean) => Promise<void>;
}

function warn(step: string, failure: unknown): void {
  console.warn(`app environment: ${step} failed:`, failure);
}

/**
 * The process-wide facts about the device and the app that requests and events carry. Created
 * once; its reads run in the background and each fact is applied when it arrives, so until then
 * the texts are empty (the channel starts as "vastrel", the grey flag as false).
 */
export class AppEnvironment {
  readonly systemType = 'Android';
  deviceId = '';
  packageName = '';
  appVersion = '';
  buildNumber = '';
  /** The device model, " Build/" and the build's version text. */
  deviceBuild = '';
  deviceModel = '';
  /** The maker and the model joined by a blank. */
  deviceName = '';
  /** The system version, " (", a second version text, "-", the API level, ")". */
  systemVersion = '';
  /** The app's root state holder, stored by start-up. */
  rootState: unknown = null;
  /**
   * Opens an install address outside the app; true when it opened. The root app registers it at
   * start; until then an update cannot be installed.
   */
  installOpener: ((address: string) => Promise<boolean>) | null = null;

  readonly #channel = new ValueCell('vastrel');
  readonly #grey = new ValueCell(false);
  readonly #updateInfo = new ValueCell<UpdateInfo | null>(null);
  #userAgent: string;
  #deviceOnlineReported = false;
  readonly #deps: AppEnvironmentDeps;
  readonly #launchCount: Promise<number>;
  readonly #listener: Promise<PluginListenerHandle | null>;
  /** Settles once the device identifier and the app and device information have been read. */
  readonly ready: Promise<void>;

  constructor(deps: AppEnvironmentDeps) {
    this.#deps = deps;
    this.#userAgent = this.#buildUserAgent();
    const identifier = this.#readDeviceId();
    const app = this.#readAppInfo();
    const device = this.#readDeviceInfo();
    this.#listener = deps.channel
      .addListener('updateDistributionChannel', (payload) => this.applyDistributionChannel(payload))
      .catch((failure: unknown) => {
        warn('listening for the distribution channel', failure);
        return null;
      });
    this.#launchCount = this.#countLaunch();
    void this.#readGrey();
    this.ready = Promise.all([identifier, app, device]).then(() => undefined);
  }

  get userAgent(): string {
    return this.#userAgent;
  }

  get distributionChannel(): string {
    return this.#channel.value;
  }

  /** The grey-release flag, carried by every event as "__grey__". */
  get grey(): ReadonlyCell<boolean> {
    return this.#grey;
  }

  /** The latest answer of the update check. */
  get updateInfo(): ValueCell<UpdateInfo | null> {
    return this.#updateInfo;
  }

  /** This launch's number: the stored count plus one. */
  launchCount(): Promise<number> {
    return this.#launchCount;
  }

  /** The native shell's "updateDistributionChannel"; a call without a channel text fails. */
  applyDistributionChannel(payload: { channel?: string | null } | null | undefined): void {
    const channel = payload?.channel;
    if (typeof channel !== 'string') throw new TypeError('Must not be null');
    this.#channel.value = channel;
    this.#rebuildUserAgent();
  }

  /** Sets the grey-release flag and keeps it; once set it stays set. */
  async setGrey(): Promise<void> {
    this.#grey.value = true;
    await writePreference(PreferenceKey.grey, true);
  }

  /**
   * Reports the device online once the package name and the device identifier are both known;
   * the first report of a run says "repeat" false, every later one true. Failures are logged.
   */
  tryReportDeviceOnline(): void {
    if (this.packageName === '' || this.deviceId === '') return;
    const repeat = this.#deviceOnlineReported;
    this.#deviceOnlineReported = true;
    this.#deps
      .reportDeviceOnline(this.packageName, this.deviceId, repeat)
      .catch((failure: unknown) => warn('the device-online report', failure));
  }

  async dispose(): Promise<void> {
    await (await this.#listener)?.remove();
  }

  #buildUserAgent(): string {
    return buildUserAgent({
      systemType: this.systemType,
      systemVersion: this.systemVersion,
      deviceBuild: this.deviceBuild,
      buildNumber: this.buildNumber,
      channel: this.#channel.value,
    });
  }

  #rebuildUserAgent(): void {
    this.#userAgent = this.#buildUserAgent();
  }

  async #readDeviceId(): Promise<void> {
    try {
      let id = await readPreference(PreferenceKey.uuidForDevice, 'text');
      if (id === null || id === '') {
        id = this.#deps.newUuid();
        await writePreference(PreferenceKey.uuidForDevice, id);
      }
      this.deviceId = id;
      this.tryReportDeviceOnline();
    } catch (failure) {
      warn('reading the device identifier', failure);
    }
  }

  async #readAppInfo(): Promise<void> {
    try {
      const info = await this.#deps.deviceInfo.appInfo();
      this.appVersion = info.version;
      this.buildNumber = info.build;
      this.packageName = info.packageName;
      this.#rebuildUserAgent();
      this.tryReportDeviceOnline();
    } catch (failure) {
      warn('reading the app information', failure);
    }
  }

  async #readDeviceInfo(): Promise<void> {
    try {
      const info = await this.#deps.deviceInfo.deviceInfo();
      this.deviceModel = info.model;
      this.deviceBuild = `${info.model} Build/${info.osVersion}`;
      this.deviceName = `${info.manufacturer} ${info.model}`;
      this.systemVersion = `${info.osVersion} (${info.runtimeVersion}-${info.apiLevel})`;
      this.#rebuildUserAgent();
    } catch (failure) {
      warn('reading the device information', failure);
    }
  }

  async #countLaunch(): Promise<number> {
    let stored = 0;
    try {
      stored = (await readPreference(PreferenceKey.launchTimes, 'integer')) ?? 0;
    } catch (failure) {
      // An unreadable count starts again from the first launch.
      warn('reading the launch count', failure);
    }
    const count = stored + 1;
    writePreference(PreferenceKey.launchTimes, count).catch((failure: unknown) =>
      warn('storing the launch count', failure),
    );
    return count;
  }

  async #readGrey(): Promise<void> {
    try {
      if ((await readPreference(PreferenceKey.grey, 'boolean')) === true) this.#grey.value = true;
    } catch (failure) {
      warn('reading the grey flag', failure);
    }
  }
}

let environment: AppEnvironment | null = null;

type DeviceOnlineReport = AppEnvironmentDeps['reportDeviceOnline'];
let installDeviceOnlineReport: (report: DeviceOnlineReport) => void = () => {};
const installedDeviceOnlineReport = new Promise<DeviceOnlineReport>(
  (resolve) => (installDeviceOnlineReport = resolve),
);

/**
 * Hands the app's environment the request road's device-online call. The request road reads this
 * module, so start-up installs the call instead of this module importing it; a report due before
 * that waits for it. The first call counts.
 */
export function setDeviceOnlineReport(report: DeviceOnlineReport): void {
  installDeviceOnlineReport(report);
}

/** The app's environment, created at its first use. */
export function appEnvironment(): AppEnvironment {
  environment ??= new AppEnvironment({
    deviceInfo: platformDeviceInfo,
    channel: nativeMessageChannel,
    newUuid: () => crypto.randomUUID(),
    reportDeviceOnline: async (packageName, deviceId, repeat) =>
      (await installedDeviceOnlineReport)(packageName, deviceId, repeat),
  });
  return environment;
}

export function userAgent(): string {
  return appEnvironment().userAgent;
}

export function deviceId(): string {
  return appEnvironment().deviceId;
}

export function appVersion(): string {
  return appEnvironment().appVersion;
}

export function buildNumber(): string {
  return appEnvironment().buildNumber;
}

export function distributionChannel(): string {
  return appEnvironment().distributionChannel;
}

/** The current connection kinds' names joined by ",". */
export function connectivityKinds(): string {
  return appConnectivity().kindsText;
}

export function launchCount(): Promise<number> {
  return appEnvironment().launchCount();
}
