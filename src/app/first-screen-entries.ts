import { request } from '../core/requests/service-access';
import { signInPrecondition } from '../account/sign-in-precondition';
import { createSignInService } from '../account/sign-in-service';
import type { AppEnvironment } from '../core/environment/app-environment';
import { entry, type AnyServiceEntry } from '../core/registry/service-registry';
import type { Requester } from '../core/requests/request';
import type { SessionStore } from '../core/session/session-store';
import { AppServices } from './service-keys';

/**
 * The services every first screen reads, the sign-in form's among them. They come with the app's
 * first script; the others (`service-registry-entries.ts`) load beside the first screen and join
 * them in the same registry.
 */
export function firstScreenEntries(deps: {
  session: SessionStore;
  environment: () => AppEnvironment;
  /** The request road; the app's own unless a test gives one. */
  requests?: Requester;
}): AnyServiceEntry[] {
  const { session } = deps;
  return [
    entry.existing(AppServices.appEnvironment, deps.environment),
    entry.existing(AppServices.requests, () => deps.requests ?? request),
    entry.created(AppServices.signInPrecondition, { lazy: true, create: () => signInPrecondition }),
    entry.created(AppServices.signInCalls, {
      lazy: true,
      create: (lookup) => createSignInService(lookup.readService(AppServices.requests)),
    }),
    entry.changeAnnouncing(AppServices.session, {
      lazy: true,
      create: () => session,
      observe: (store, onChange) => store.addListener(onChange),
    }),
  ];
}
