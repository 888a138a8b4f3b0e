import { serviceKey } from '../core/service-registry';
import type { PrivateCallService } from './private-call-service';

/** The registry keys of the call services; the app creates them. */
export const CallServices = {
  privateCalls: serviceKey<PrivateCallService>('private call service'),
} as const;
