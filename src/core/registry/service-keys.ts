import type { AppConfigHolder } from '../config/app-config-holder';
import type { AppEnvironment } from '../environment/app-environment';
import type { DeviceSettingsService } from '../storage/device-settings';
import type { EffectResources } from '../effects/effect-resources';
import type { Requester } from '../requests/request';
import type { ResourceConfigHolder } from '../config/resource-config-holder';
import { serviceKey } from './service-registry';
import type { SessionStore } from '../session/session-store';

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
