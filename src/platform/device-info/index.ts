import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { settings } from '../settings';

/** The installed app: package name, version text and build number. */
export interface AppFacts {
  packageName: string;
  version: string;
  build: string;
}

/** What the device tells about itself. */
export interface DeviceFacts {
  model: string;
  manufacturer: string;
  /** The system's version text, e.g. "14". */
  osVersion: string;
  /** A second version text: the system web view's version. */
  runtimeVersion: string;
  /** The system API level, 0 where the platform has none. */
  apiLevel: number;
}

export interface DeviceInfoSource {
  appInfo(): Promise<AppFacts>;
  deviceInfo(): Promise<DeviceFacts>;
}

async function deviceFacts(): Promise<DeviceFacts> {
  const info = await Device.getInfo();
  return {
    model: info.model || 'unknown',
    manufacturer: info.manufacturer || 'unknown',
    osVersion: info.osVersion || '0',
    runtimeVersion: info.webViewVersion || '0',
    apiLevel: info.androidSDKVersion ?? 0,
  };
}

/** On devices the app and device plugins answer. */
const nativeDeviceInfo: DeviceInfoSource = {
  appInfo: async () => {
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version, build: info.build };
  },
  deviceInfo: deviceFacts,
};

/**
 * A page has no installed package: it answers the app's own identity (the package name of the
 * native shell, the version of this build) and what the browser tells of the device.
 */
const webDeviceInfo: DeviceInfoSource = {
  appInfo: async () => ({
    packageName: 'com.vastrel.live',
    version: '6.21.30',
    build: settings.appBuild,
  }),
  deviceInfo: deviceFacts,
};

export const deviceInfo: DeviceInfoSource = Capacitor.isNativePlatform() ? nativeDeviceInfo : webDeviceInfo;
