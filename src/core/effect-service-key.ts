import type { EffectResources } from './effect-resources';
import { serviceKey } from './service-registry';

/** The registry key of the app-wide effect resource manager. */
export const EffectServices = {
  effectResources: serviceKey<EffectResources>('effect resource manager'),
} as const;
