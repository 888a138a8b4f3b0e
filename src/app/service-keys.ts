import { AccountServices } from '../account/service-keys';
import { CallServices } from '../calls/service-keys';
import { CoreServices } from '../core/registry/service-keys';
import { DiscoverServices } from '../discover/service-keys';
import { DramaServices } from '../drama/service-keys';
import { GiftServices } from '../gifts/service-keys';
import { LiveServices } from '../live/service-keys';
import { MediaServices } from '../media/service-keys';
import { MessagingServices } from '../messaging/service-keys';
import { ShellServices } from '../shell/service-keys';

/**
 * The keys of the app-wide services: each floor and subsystem names the services it offers, and
 * the app creates them all.
 */
export const AppServices = {
  ...CoreServices,
  ...ShellServices,
  ...MediaServices,
  ...AccountServices,
  ...MessagingServices,
  ...LiveServices,
  ...DiscoverServices,
  ...CallServices,
  ...DramaServices,
  ...GiftServices,
} as const;
