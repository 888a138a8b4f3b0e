/*
 * Runs the real registry and its services over a fake session, a fake request road and a fake long
 * connection, and checks when services come into being, what sign-in and sign-out do to them, and
 * that tearing down ends them. Each test builds its own registry with setUp and starts it by hand.
 * The session is then switched directly, and settle lets the resulting promise chains finish
 * before anything is asserted.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import appConfigFixture from '../../server/fixtures/app-config.json';
import ownProfiles from '../../server/fixtures/own-profiles.json';
import resourcesFixture from '../../server/fixtures/resources.json';
import type { SessionStore } from '../core/session/session-store';
import { readSignedInUserRecord } from '../account/user-state';
import type { LongConnectionService } from '../messaging/long-connection-service';
import type { AppEnvironment } from '../core/environment/app-environment';
import type { JsonMap } from '../core/json-map';
import { AppServices, createAppServiceRegistry } from './service-registry-entries';
import { FakeSession } from '../core/testing/fake-session';
import { ValueCell } from '../core/state/value-cell';

/**
 * A zero timer fires after the queued promise callbacks have run, which is enough here because the
 * fakes answer without real timers or network.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The app's registry over fakes: a session signed in by hand, a road answering the fixtures. */
function setUp(initial: FakeSession = new FakeSession()) {
  const session = initial;
  const requests: string[] = [];
  // Answers by path; a path not listed reaches its converter as { data: null }.
  const answers: Record<string, unknown> = {
    '/app/init/info': appConfigFixture,
    '/app/init/resources': resourcesFixture,
    '/app/user/decoration': { certId: 2, titleId: 3001, pendantLevel: 3, bgId: 0 },
    '/app/general/app/update': {
      update: false,
      updateVersion: '',
      updateLog: '',
      updateUrl: '',
      forceUpdate: false,
    },
  };
  // Notes the path before converting, so a request whose conversion throws is still counted.
  const client = {
    request: async <T>(_kind: unknown, path: string, convert: (body: unknown) => T) => {
      requests.push(path);
      return convert({ data: answers[path] ?? null });
    },
  };
  const connection = {
    subscribeChannel: vi.fn(async () => ({ messages: new Subject<JsonMap>() })),
    unsubscribeChannel: vi.fn(),
    start: vi.fn(),
    stop: vi.fn(),
    dispose: vi.fn(),
  };
  // A spy around the factory, so a test can tell creating the connection from starting it.
  const longConnection = vi.fn(() => connection as unknown as LongConnectionService);
  const loadOwnRecord = vi.fn(async () => readSignedInUserRecord(ownProfiles[0]));
  const registry = createAppServiceRegistry({
    session: session as unknown as SessionStore,
    // Ready is already resolved, so nothing waits for the environment.
    environment: () =>
      ({
        ready: Promise.resolve(),
        appVersion: '6.21.30',
        updateInfo: new ValueCell(null),
      }) as never as AppEnvironment,
    client: client as never,
    longConnection,
    loadOwnRecord,
    deviceSettings: {
      readStored: async () => null,
      pictureInPictureOffered: async () => true,
      systemApiLevel: async () => 33,
    },
  });
  return { session, registry, requests, connection, longConnection, loadOwnRecord };
}

/**
 * The long connection is registered as lazy, but creating the current user service looks it up, so
 * it belongs to this list: four eager services and one they need.
 */
const eagerAndTheirNeeds = [
  AppServices.appConfig,
  AppServices.resourceConfig,
  AppServices.longConnection,
  AppServices.currentUser,
  AppServices.deviceSettings,
];

describe('the app services', () => {
  it('opening the app signed out creates the four eager services and the long connection, all empty and unconnected', async () => {
    const { registry, requests, longConnection, connection } = setUp();
    registry.start();
    await settle();
    // isCreated asks without creating. The list is taken before the lookups below, which could
    // otherwise add to it.
    const created = Object.values(AppServices).filter((key) => registry.isCreated(key));
    expect(created).toEqual(expect.arrayContaining(eagerAndTheirNeeds));
    // arrayContaining tolerates extras, so the length is what rules out a sixth service.
    expect(created).toHaveLength(eagerAndTheirNeeds.length);
    expect(longConnection).toHaveBeenCalledTimes(1);
    expect(connection.start).not.toHaveBeenCalled();
    expect(registry.readService(AppServices.appConfig).appConfig()).toBeNull();
    expect(registry.readService(AppServices.resourceConfig).resourceConfig()).toBeNull();
    expect(requests).toEqual([]);
  });

  it('signing in loads the configuration, the resources and the user; signing out clears what follows the user', async () => {
    const { session, registry, requests, connection } = setUp();
    registry.start();
    // start() does not create this lazy service; reading it now means it exists through both the
    // sign-in and the sign-out.
    const groups = registry.readService(AppServices.messageGroups);
    session.signIn();
    await settle();
    expect(connection.start).toHaveBeenCalledTimes(1);
    const appConfig = registry.readService(AppServices.appConfig);
    const resources = registry.readService(AppServices.resourceConfig);
    const currentUser = registry.readService(AppServices.currentUser);
    expect(appConfig.appConfig()?.rcHome).toBe(appConfigFixture.rcHome);
    expect(resources.resourceConfig()?.gifts).toHaveLength(resourcesFixture.gifts.length);
    expect(currentUser.signedInUser.value?.channel).toBe('user#20001');
    // Filtered because other services use the same road, for instance for the decoration. What
    // matters is one request each, information first.
    expect(requests.filter((path) => path.startsWith('/app/init/'))).toEqual([
      '/app/init/info',
      '/app/init/resources',
    ]);

    session.signOut();
    expect(connection.stop).toHaveBeenCalledTimes(1);
    expect(appConfig.appConfig()).toBeNull();
    // The resources outlive the sign-out, while the configuration and the user are cleared.
    expect(resources.resourceConfig()).not.toBeNull();
    expect(currentUser.signedInUser.value).toBeNull();
    expect(groups.groups.value).toEqual([]);

    // Asked for while signed out, so the promise has to stay pending until the next sign-in brings
    // a configuration.
    const waiting = appConfig.awaitAppConfig();
    session.signIn('20002');
    await expect(waiting).resolves.toMatchObject({ rcHome: appConfigFixture.rcHome });
    expect(registry.readService(AppServices.appConfig)).toBe(appConfig);
    expect(registry.readService(AppServices.currentUser)).toBe(currentUser);
    expect(appConfig.appConfig()).not.toBeNull();
    // One for each of the two sign-ins: the second does not reuse the first answer.
    expect(requests.filter((path) => path === '/app/init/info')).toHaveLength(2);
  });

  it('a screen watching the current user is told when the user record changes', async () => {
    const { session, registry } = setUp();
    registry.start();
    const onChange = vi.fn();
    registry.watchService(AppServices.currentUser, onChange);
    session.signIn();
    await settle();
    // The record, then the record with its decoration.
    expect(onChange).toHaveBeenCalledTimes(2);
    session.signOut();
    // No settle in between: the sign-out must be announced synchronously.
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it('hands out the same profile cache after the current user service announced changes', async () => {
    const { session, registry } = setUp();
    registry.start();
    const cache = registry.readService(AppServices.userProfileCache);
    session.signIn();
    await settle();
    session.signOut();
    // The user service has announced three changes by now, and the derived entry must still give
    // back its first cache.
    expect(registry.readService(AppServices.userProfileCache)).toBe(cache);
    expect(registry.readService(AppServices.liveLists)).toBe(registry.readService(AppServices.liveLists));
  });

  it('tearing the registry down disposes the services and stops following the session', () => {
    const { session, registry, connection } = setUp();
    registry.start();
    // These two are lazy, so they are created by hand to bring their disposal into the test.
    registry.readService(AppServices.wallet);
    registry.readService(AppServices.liveLists);
    // Shows that there were listeners at all; without it the zero below would prove nothing.
    expect(session.listenerCount).toBeGreaterThan(0);
    registry.dispose();
    expect(connection.dispose).toHaveBeenCalledTimes(1);
    expect(session.listenerCount).toBe(0);
  });
});
