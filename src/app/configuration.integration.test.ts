// @vitest-environment node
import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../server/app';
import appConfigFixture from '../../server/fixtures/app-config.json';
import resourcesFixture from '../../server/fixtures/resources.json';
import { loadOwnRecord } from '../account/current-user';
import type { Session } from '../core/session/session';
import { SessionStore } from '../core/session/session-store';
import type { LongConnectionService } from '../messaging/long-connection-service';
import { listenStandIn, type LoopbackStandIn } from '../core/testing/loopback-stand-in';
import { ErrorCode } from '../core/requests/api-error';
import { readAppConfig } from '../core/config/app-config';
import type { AppEnvironment } from '../core/environment/app-environment';
import type { JsonMap } from '../core/json-map';
import type { RequestClient } from '../core/requests/request';
import { resourceOption } from '../core/config/resource-config';
import type { ServiceRegistry } from '../core/registry/service-registry';
import { AppServices, createAppServiceRegistry } from './service-registry-entries';
import { fetchInitInfo } from '../core/config/start-up-fetch';
import { ValueCell } from '../core/state/value-cell';

/** The app's services against the real stand-in over loopback, from a stored session to sign-out. */
describe('configuration of a signed-in user against the stand-in', () => {
  let standIn: StandIn;
  let loopback: LoopbackStandIn;
  let client: RequestClient;
  let store: SessionStore;
  let registry: ServiceRegistry;
  // What the fake storage holds. The session store reads and writes this variable, so a test can
  // see here what sign-out left behind.
  let stored: Session | null;

  const requested = async (path: string) =>
    standIn.control.requests.filter((request) => request.path === path);

  beforeAll(async () => {
    loopback = await listenStandIn();
    standIn = loopback.standIn;
  });

  beforeEach(() => {
    stored = { name: '20001', token: 'fixture-token-20001' };
    store = new SessionStore({
      storage: { read: async () => stored, write: async (session) => void (stored = session) },
    });
    // The token is looked up through a function, so a client built before any session is restored
    // can still send the token of the session that comes later.
    client = loopback.createClient({
      sessionToken: () => store.currentSession()?.token ?? null,
      onUnauthorized: () => void store.signOut(),
    });
    // A long connection on which no message arrives: subscribing resolves at once with a Subject
    // that nothing emits on, and the other methods do nothing.
    const connection = {
      subscribeChannel: async () => ({ messages: new Subject<JsonMap>() }),
      unsubscribeChannel: () => {},
      start: () => {},
      stop: () => {},
      dispose: () => {},
    };
    registry = createAppServiceRegistry({
      session: store,
      // Only these three members exist. The cast hides that from the type checker, so a service
      // that starts reading another member gets undefined here.
      environment: () =>
        ({
          ready: Promise.resolve(),
          appVersion: '6.21.30',
          updateInfo: new ValueCell(null),
        }) as never as AppEnvironment,
      client,
      longConnection: () => connection as unknown as LongConnectionService,
      loadOwnRecord: () => loadOwnRecord(client.requester),
      deviceSettings: {
        readStored: async () => null,
        pictureInPictureOffered: async () => false,
        systemApiLevel: async () => null,
      },
      retryDelayMs: 20,
    });
  });

  // The registry goes first, so that this test's services are shut down before the record they
  // were writing to is cleared for the next test.
  afterEach(async () => {
    registry.dispose();
    standIn.control.reset();
    standIn.state.reset();
  });

  afterAll(() => loopback.close());

  it('signing a stored session in loads the configuration and the resources once; signing out clears them', async () => {
    // The services start while nobody is signed in and meet the session as it is restored. The
    // next test takes the other order and starts them with the session already there.
    registry.start();
    await store.restoreSession();
    const appConfig = registry.readService(AppServices.appConfig);
    const resources = registry.readService(AppServices.resourceConfig);
    const currentUser = registry.readService(AppServices.currentUser);

    const config = await appConfig.awaitAppConfig();
    // The stand-in serves the pictures, the recharge pages and the offer's picture from its own origin.
    const origin = `http://127.0.0.1:${loopback.port}`;
    expect(config).toEqual({
      ...readAppConfig(JSON.parse(JSON.stringify(appConfigFixture).replaceAll('{cdn}', `${origin}/cdn/`))),
      rcOrder: `${origin}/h5/recharge/order?from=app&type=0`,
      rcHome: `${origin}/h5/recharge/home`,
      rcPath: `${origin}/h5/recharge/path`,
      firstRechargeInfo: {
        url: `${origin}/h5/echo?page=first-recharge`,
        indexIcon: `http://127.0.0.1:${loopback.port}/media/first-recharge.svg`,
        roomIcon: `http://127.0.0.1:${loopback.port}/media/first-recharge-room.svg`,
      },
    });
    // The awaited configuration says nothing about the resources or the user's record, so both are
    // polled until they are in. The request counts below rely on that.
    await vi.waitFor(() => expect(resources.resourceConfig()).not.toBeNull());
    expect(resources.resourceConfig()?.gifts.map((gift) => gift.id)).toEqual(
      resourcesFixture.gifts.map((gift) => gift.id),
    );
    await vi.waitFor(() => expect(currentUser.signedInUser.value?.channel).toBe('user#20001'));

    expect(await requested('/app/init/info')).toHaveLength(1);
    const resourceRequests = await requested('/app/init/resources');
    // Comparing the whole list checks two things at once: that a single resource request was sent,
    // and which option it carried.
    expect(resourceRequests.map((request) => (request.body as JsonMap)['option'])).toEqual([resourceOption]);
    expect(await requested('/app/user/user/info/init')).toHaveLength(1);

    await store.signOut();
    expect(appConfig.appConfig()).toBeNull();
    expect(currentUser.signedInUser.value).toBeNull();
    // The resources stay for the next user; nothing is asked again.
    expect(resources.resourceConfig()).not.toBeNull();
    // A request set off by the sign-out could arrive a little later, so the test waits 100 ms
    // before it counts again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await requested('/app/init/info')).toHaveLength(1);
    expect(stored).toBeNull();
  });

  it('a configuration with mistyped values fails with -101 and leaves the holder empty after its five tries', async () => {
    standIn.state.appConfigVariant = 'mistyped';
    await store.restoreSession();
    // Fetches directly, before the registry starts, because the error code shows here; the holder
    // below only shows that it stayed empty.
    await expect(fetchInitInfo(readAppConfig, { client })).rejects.toMatchObject({
      code: ErrorCode.unparsable,
    });
    // Drops the direct fetch from the record, so the wait below counts the registry's five tries
    // alone. The mistyped variant is set on `standIn.state`, which has a reset of its own.
    standIn.control.reset();

    registry.start();
    await vi.waitFor(
      () => expect(standIn.control.requests.filter((r) => r.path === '/app/init/info')).toHaveLength(5),
      { timeout: 10_000 },
    );
    // The wait above ends as soon as it sees five requests; this pause gives a sixth the time to
    // show up and fail the count.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await requested('/app/init/info')).toHaveLength(5);
    expect(registry.readService(AppServices.appConfig).appConfig()).toBeNull();
  });
});
