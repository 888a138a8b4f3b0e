import { serviceKey } from '../core/registry/service-registry';
import type { TenmariService } from './tenmari-service';
import type { SharedAudioPlayers } from './voice-intro/shared-audio-players';

/** The registry keys of the call services; the app creates them. */
export const CallServices = {
  privateCalls: serviceKey<TenmariService>('private call service'),
  /** The players of the hosts' voice introductions and the one playing now. */
  audioPlayers: serviceKey<SharedAudioPlayers>('shared audio players'),
} as const;
