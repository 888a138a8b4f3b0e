import { serviceKey } from '../core/service-registry';
import type { TenmariService } from './tenmari-service';

/** The registry keys of the call services; the app creates them. */
export const CallServices = {
  privateCalls: serviceKey<TenmariService>('private call service'),
} as const;
