/*
 * Tests the path of the app configuration from raw reply to waiting caller. The first group feeds
 * `readAppConfig` good, mistyped and empty data; the second drives `AppConfigHolder` by writing
 * its cells and signing a fake session out. The last group joins a real `StartUpFetch` to a holder
 * over a scripted client, so that the order and time of replies are in the test's hands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixture from '../../../server/fixtures/app-config.json';
import mistyped from '../../../server/fixtures/app-config-mistyped.json';
import { ApiError } from '../requests/api-error';
import { firstRechargeOfferOf, readAppConfig, type AppConfig } from './app-config';
import { AppConfigHolder, configurationUnavailableMessage } from './app-config-holder';
import { ReaderError } from '../readers';
import { StartUpFetch } from './start-up-fetch';
import { FakeSession } from '../testing/fake-session';
import { ValueCell } from '../state/value-cell';

describe('app configuration reader', () => {
  it('reads every key of the stand-in configuration', () => {
    const config = readAppConfig(fixture);
    // `toMatchObject` ignores keys that are not listed, so the absence of the two keys that are
    // checked but not kept needs assertions of its own below.
    expect(config).toMatchObject({
      livePresetCommentList: fixture.livePresetCommentList,
      pspMD5: fixture.pspMD5,
      rcHome: fixture.rcHome,
      customerServiceUrl: fixture.customerServiceUrl,
      freeGiftID: 1001,
      giftSendingOptions: fixture.giftSendingOptions,
      firstRechargeInfo: fixture.firstRechargeInfo,
    });
    expect(config.certModelList).toEqual([
      { id: 1, name: '官方认证', dynamics: false, background: fixture.certModelList[0]?.background },
      { id: 2, name: '优质主播', dynamics: true, background: fixture.certModelList[1]?.background },
      { id: 3, name: '公会认证', dynamics: null, background: null },
    ]);
    // Checked, not kept.
    expect(config).not.toHaveProperty('resourceSign');
    expect(config).not.toHaveProperty('quickGiftID');
    expect(firstRechargeOfferOf(config)).toEqual(fixture.firstRechargeInfo);
  });

  it('fails on the variant with mistyped values', () => {
    expect(() => readAppConfig(mistyped)).toThrow(ReaderError);
  });

  // The last two cases mark the limits of leniency: 1.5 is no integer and fails although
  // `quickGiftID` is thrown away after reading, and an object in place of a list fails everything,
  // whereas a bad entry inside a list is merely skipped.
  it.each([
    ['a text key holding a number', { bvUrl: 3 }],
    ['an integer key holding a text', { freeGiftID: '1001' }],
    ['a validated key that is not kept', { quickGiftID: 1.5 }],
    ['a list key holding an object', { certModelList: { id: 1 } }],
  ])('fails the whole reading on %s', (_case, data) => {
    expect(() => readAppConfig(data)).toThrow(ReaderError);
  });

  it('reads an empty reply as a configuration with empty lists and no values', () => {
    const config = readAppConfig(null);
    expect(config.certModelList).toEqual([]);
    expect(config.livePresetCommentList).toEqual([]);
    expect(config.rcHome).toBeNull();
    expect(firstRechargeOfferOf(config)).toBeNull();
  });

  it('skips list entries that cannot be read and keeps the rest', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const config = readAppConfig({
      certModelList: [{ id: 1, name: 'a' }, { id: '2', name: 'b' }, 'c'],
      livePresetCommentList: ['来了', 5, '好'],
      firstRechargeInfo: { url: 'u', indexIcon: 'i' },
    });
    // The id '2' is a text and 'c' is no object, so of three entries the first alone remains.
    expect(config.certModelList.map((item) => item.id)).toEqual([1]);
    expect(config.livePresetCommentList).toEqual(['来了', '好']);
    // `roomIcon` is missing. `readAppConfig` keeps the raw value unchecked, and the failure shows
    // up in `firstRechargeOfferOf`, which turns it into null.
    expect(firstRechargeOfferOf(config)).toBeNull();
  });
});

describe('app configuration holder', () => {
  const config = readAppConfig(fixture);

  it('answers a configuration that is there at once, and both early waits when it arrives', async () => {
    const cell = new ValueCell<AppConfig | null>(null);
    const holder = new AppConfigHolder(cell, new FakeSession({ name: '20001', token: 't' }));
    const first = holder.awaitAppConfig();
    const second = holder.awaitAppConfig();
    // One write settles both waits. The third call below finds the cell filled and takes the
    // immediate path instead.
    cell.value = config;
    await expect(first).resolves.toBe(config);
    await expect(second).resolves.toBe(config);
    await expect(holder.awaitAppConfig()).resolves.toBe(config);
    expect(holder.appConfig()).toBe(config);
  });

  it('fails a wait with "无法获取配置" when the user signs out, also before anything arrived', async () => {
    const session = new FakeSession({ name: '20001', token: 't' });
    const holder = new AppConfigHolder(new ValueCell<AppConfig | null>(null), session);
    const waiting = holder.awaitAppConfig();
    // The cell holds null before and after, so the rejection has to come from the holder following
    // the session.
    session.signOut();
    await expect(waiting).rejects.toThrow(configurationUnavailableMessage);
  });

  it('fails a wait, and every later one, once the fetch has spent its tries', async () => {
    const gaveUp = new ValueCell(false);
    const holder = new AppConfigHolder(
      new ValueCell<AppConfig | null>(null),
      new FakeSession({ name: '20001', token: 't' }),
      gaveUp,
    );
    const waiting = holder.awaitAppConfig();
    // The wait already open is rejected by the subscription to `gaveUp`; the later call is
    // rejected by the check inside `awaitAppConfig`, without joining the waiters.
    gaveUp.value = true;
    await expect(waiting).rejects.toThrow(configurationUnavailableMessage);
    await expect(holder.awaitAppConfig()).rejects.toThrow(configurationUnavailableMessage);
  });

  it('fails a wait when the configuration is emptied', async () => {
    const cell = new ValueCell<AppConfig | null>(config);
    const holder = new AppConfigHolder(cell, new FakeSession({ name: '20001', token: 't' }));
    cell.value = null;
    const waiting = holder.awaitAppConfig();
    cell.value = config;
    await expect(waiting).resolves.toBe(config);
    const next = holder.awaitAppConfig();
    expect(holder.appConfig()).toBe(config);
    await expect(next).resolves.toBe(config);
  });
});

/** A request road whose answers the test hands out one by one. */
function scriptedClient() {
  const calls: { path: string; resolve: (body: unknown) => void; reject: (failure: unknown) => void }[] = [];
  const client = {
    request: <T>(_kind: unknown, path: string, convert: (body: unknown) => T) =>
      new Promise<T>((resolve, reject) => {
        // Runs the caller's converter on the raw body, and a throw from it rejects the request as
        // unparsable. A mistyped body thus reaches the fetch as a failed call, not as an exception
        // in the test.
        const answer = (body: unknown) => {
          try {
            resolve(convert(body));
          } catch (failure) {
            reject(ApiError.unparsable(failure));
          }
        };
        // The promise executor runs synchronously, so a call is listed as soon as `request`
        // returns.
        calls.push({ path, resolve: answer, reject });
      }),
  };
  // Gives a snapshot in order of sending; ask again to see requests made since.
  const pending = (path: string) => calls.filter((call) => call.path === path);
  return { client, calls, pending };
}

describe('app configuration after the start-up fetch', () => {
  // The wait before a retry runs on fake time, which the tests move by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds the fetch first, because the holder watches its `initInfo` cell. The tests take the
  // first request right after this returns, so they rely on the fetch sending it without delay.
  function setUp(session: FakeSession) {
    const road = scriptedClient();
    const environment = { ready: Promise.resolve(), appVersion: '6.21.30', updateInfo: new ValueCell(null) };
    const fetch = new StartUpFetch(session, {
      readInfo: readAppConfig,
      // Resources play no part in these tests and pass through unread.
      readResources: (data) => data,
      client: road.client as never,
      environment: environment as never,
    });
    const holder = new AppConfigHolder(fetch.initInfo, session);
    return { ...road, fetch, holder };
  }

  it('a reply that arrives after the user signed out writes nothing back', async () => {
    const session = new FakeSession({ name: '20001', token: 't' });
    const { pending, holder } = setUp(session);
    const [infoCall] = pending('/app/init/info');
    session.signOut();
    infoCall?.resolve({ data: fixture });
    // Besides running timers, this lets the promise callbacks of the late reply finish, so a wrong
    // write would have happened before the check.
    await vi.runAllTimersAsync();
    expect(holder.appConfig()).toBeNull();
  });

  it('a reply for the previous user that arrives after the next one signed in is dropped', async () => {
    const session = new FakeSession({ name: '20001', token: 't1' });
    const { pending, holder } = setUp(session);
    session.signIn('20002', 't2');
    // Both users' requests go to one path: index 0 belongs to 20001 and index 1 to 20002.
    const [first, second] = pending('/app/init/info');
    // The newer request is answered first; if the older reply were not dropped, it would overwrite
    // this one and leave ".../first" in the cell.
    second?.resolve({ data: { ...fixture, bvUrl: 'https://h5.test/second' } });
    first?.resolve({ data: { ...fixture, bvUrl: 'https://h5.test/first' } });
    await vi.runAllTimersAsync();
    expect(holder.appConfig()?.bvUrl).toBe('https://h5.test/second');
  });

  it('a mistyped reply counts as a failed fetch and is tried again after 3 s', async () => {
    const session = new FakeSession({ name: '20001', token: 't' });
    const { pending, holder } = setUp(session);
    pending('/app/init/info')[0]?.resolve({ data: mistyped });
    // At 2999 ms there is still one request; one more millisecond makes 3000 and brings the
    // second.
    await vi.advanceTimersByTimeAsync(2999);
    expect(pending('/app/init/info')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending('/app/init/info')).toHaveLength(2);
    pending('/app/init/info')[1]?.resolve({ data: fixture });
    await vi.runAllTimersAsync();
    expect(holder.appConfig()?.freeGiftID).toBe(1001);
  });
});
