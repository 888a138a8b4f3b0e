import type { AppConfigHolder } from './app-config-holder';
import type { AppEnvironment } from './app-environment';
import type { DeviceSettingsService } from './device-settings';
import type { EffectResources } from './effect-resources';
import type { Requester } from './request';
import type { ResourceConfigHolder } from './resource-config-holder';
import { serviceKey } from './service-registry';
import type { SessionStore } from './session-store';

/** The registry keys of the app-wide services the core provides; the app creates them. */
export const CoreServices = {
  appEnvironment: serviceKey<AppEnvironment>('app environment'),
  session: serviceKey<SessionStore>('session holder'),
  /** The request road: every call to the service goes through it. */
  requests: serviceKey<Requester>('request road'),
  appConfig: serviceKey<AppConfigHolder>('app configuration holder'),
  resourceConfig: serviceKey<ResourceConfigHolder>('resource configuration holder'),
  deviceSettings: serviceKey<DeviceSettingsService>('device settings'),
  effectResources: serviceKey<EffectResources>('effect resource manager'),
} as const;
