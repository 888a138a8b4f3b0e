import { serviceKey } from '../core/registry/service-registry';
import type { LongConnectionService } from './long-connection-service';
import type { MessageGroups } from './message-groups';

/** The registry keys of the messaging services; the app creates them. */
export const MessagingServices = {
  longConnection: serviceKey<LongConnectionService>('long-connection service'),
  messageGroups: serviceKey<MessageGroups>('message groups'),
} as const;
