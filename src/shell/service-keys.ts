import { serviceKey } from '../core/service-registry';
import type { FirstRunGuideService } from './guides/first-run-guide';

/** The registry keys of the shell's app-wide services; the app creates them. */
export const ShellServices = {
  firstRunGuide: serviceKey<FirstRunGuideService>('first-run guide service'),
} as const;
