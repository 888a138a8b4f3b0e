import { serviceKey } from '../core/registry/service-registry';
import type { GiftSendingService } from './sending/gift-sending-service';

/** The registry keys of the gifts' app-wide services; the app creates them. */
export const GiftServices = {
  giftSending: serviceKey<GiftSendingService>('gift sending service'),
} as const;
