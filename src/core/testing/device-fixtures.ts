import type { DeviceInfoSource } from '../../platform/device-info';

/** A phone as the device-information layer would describe it. */
export const testDeviceInfo: DeviceInfoSource = {
  appInfo: async () => ({ packageName: 'com.vastrel.live', version: '6.21.30', build: '412' }),
  deviceInfo: async () => ({
    model: 'Pixel 8',
    manufacturer: 'Maker',
    osVersion: '14',
    runtimeVersion: '126.0',
    apiLevel: 34,
  }),
};

/** The ten device and app fields every remote-log record carries. */
export const deviceFieldKeys = [
  '__dev_id__',
  '__dev_name__',
  '__os_type__',
  '__os_ver__',
  '__app_name__',
  '__app_ver__',
  '__app_build__',
  '__channel__',
  '__acs_type__',
  '__user_id__',
];
