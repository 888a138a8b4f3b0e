/*
 * Hangs objects on window through which browser tests look into a running registry. The functions
 * look a service up when they are called, so a test sees the current value and not the one at
 * start-up. The call and effect helpers are loaded on demand, and each puts one more object on
 * window once its module has arrived.
 */
import type { SignedInUserRecord } from '../account/user-state';
import type { JsonMap } from '../core/json-map';
import type { ServiceRegistry } from '../core/registry/service-registry';
import { exposeVideoForTests } from '../discover/previews/video-e2e-handle';
import { AppServices } from './app-services';

/**
 * The browser tests' handle on the app-wide services, present only in the end-to-end build: it
 * reads what the services hold and signs out through the app's own session store.
 */
export function exposeServicesForTests(registry: ServiceRegistry): void {
  // Collects from the moment of this call; the same growing array is handed out each time, so a
  // test that needs a snapshot must copy it.
  const pushed: JsonMap[] = [];
  registry.readService(AppServices.currentUser).pushed.subscribe((map) => pushed.push(map));
  Object.assign(window, {
    __vastrelServices: {
      appConfig: () => registry.readService(AppServices.appConfig).appConfig(),
      resourceConfig: () => registry.readService(AppServices.resourceConfig).resourceConfig(),
      signedInChannel: () =>
        registry.readService(AppServices.currentUser).signedInUser.value?.channel ?? null,
      pushed: () => pushed,
      ownVip: () => {
        const record = registry.readService(AppServices.currentUser).signedInUser.value as
          (SignedInUserRecord & { vip?: boolean | null }) | null;
        return record?.vip ?? null;
      },
      signOut: () => registry.readService(AppServices.session).signOut(),
    },
    __vastrelCalls: {
      // Must be awaited before __vastrelCall is used.
      load: async () => {
        const { createCallHandle } = await import('../calls/testing/session-e2e-handle');
        Object.assign(window, {
          __vastrelCall: createCallHandle(registry.readService(AppServices.privateCalls)),
        });
      },
    },
    __vastrelEffects: {
      mountStage: async () => {
        const { mountEffectsStage } = await import('../live/testing/effects-stage');
        Object.assign(window, {
          __vastrelStage: mountEffectsStage(registry.readService(AppServices.effectResources)),
        });
      },
    },
  });
  // Passed as functions, so this call itself looks up neither lazy service.
  exposeVideoForTests(
    () => registry.readService(AppServices.liveLists),
    () => registry.readService(AppServices.mediaPlayback).videos,
  );
}
