/*
 * Checks event reporting from the building of a record to its arrival at the remote log client. A
 * record gets its sent keys, route and grey flag first; a reporter then adds the device, app and
 * user fields and passes it to the client once the set-up has succeeded. The fake client holds
 * each set-up open until the test finishes it, which makes the waiting visible. Reporters, route,
 * preferences and the request failure hook are shared by the whole module, so the tests put
 * several of them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteLogClient, RemoteLogRecord, RemoteLogResult } from '../../platform/remote-log';
import { ApiError } from '../requests/api-error';
import {
  buildEvent,
  eventRecord,
  remoteLogConfig,
  RemoteLogReporter,
  reportLoggerEvent,
  setReporters,
  setReportUserId,
  startRemoteLog,
  type ReportFacts,
} from './event-reporting';
import { memoryPreferenceStore, setPreferenceStore } from '../storage/preferences';
import { reportRequestFail, setRequestFailReporter } from '../requests/request';
import { setCurrentRouteName } from './current-route-name';

/** A remote log client whose set-up the test finishes when it likes. */
function fakeClient(result: RemoteLogResult = 'success') {
  const added: { token: string; record: RemoteLogRecord }[] = [];
  const configs: unknown[] = [];
  const pending: (() => void)[] = [];
  const client: RemoteLogClient = {
    // Notes the configuration at once but leaves the promise open. The store's name serves as the
    // token, so each added record shows which store it went to.
    initProducer: (config) => {
      configs.push(config);
      return new Promise((resolve) => pending.push(() => resolve({ token: config.logstore, result })));
    },
    addLog: async (token, record) => {
      added.push({ token, record });
      return 'success';
    },
  };
  // `splice(0)` empties the list while finishing it, so a call completes just the set-ups asked
  // for up to then.
  return { client, added, configs, finishSetUp: () => pending.splice(0).forEach((finish) => finish()) };
}

const facts: ReportFacts = {
  deviceId: 'dev-1',
  deviceModel: 'Pixel 8',
  systemType: 'Android',
  systemVersion: '14 (126.0-34)',
  appVersion: '6.21.30',
  buildNumber: '412',
  distributionChannel: 'vastrel',
  connectivityKinds: 'wifi',
};

/**
 * The first argument picks the event store, which is why records sent with this configuration
 * carry the token `ostrine-event`.
 */
const config = remoteLogConfig(true, false);

describe('the event record', () => {
  beforeEach(() => setPreferenceStore(memoryPreferenceStore({ grey: 'true' })));
  afterEach(() => setCurrentRouteName('/'));

  // First in this file: the app environment is created by this record, so the flag is not read yet.
  it('says "__grey__" "false" before the grey flag is read, "true" after', async () => {
    expect(eventRecord('liveClick')['__grey__']).toBe('false');
    // Each try builds a new record, so the wait ends as soon as the stored flag has been read.
    await vi.waitFor(() => expect(eventRecord('liveClick')['__grey__']).toBe('true'));
  });

  it('puts fields under their sent keys, drops empty ones, and adds the double-underscore keys', () => {
    // The event id is taken from the clock, so a fixed time makes it predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const record = eventRecord('giftBuy', {
      value: 1.5,
      idx: 0,
      itemCount: '3',
      authMethod: '',
      description: null,
      failReason: undefined,
    });
    // Null and undefined fields are left out, while 0 and the empty string are kept. `idx` is sent
    // as `index`, and `itemCount` as `item_count`. The grey flag is "true" here because the test
    // before has waited for it.
    expect(record).toEqual({
      value: 1.5,
      index: 0,
      item_count: '3',
      auth_method: '',
      __event__: 'giftBuy',
      __route__: '/',
      __event_id__: 1_700_000_000_123,
      __grey__: 'true',
    });
  });

  it('carries "__route__" "/" before the first route change and the top route after', () => {
    expect(eventRecord('shareClick')['__route__']).toBe('/');
    setCurrentRouteName('liveWatch');
    expect(eventRecord('shareClick')['__route__']).toBe('liveWatch');
    // A null route name falls back to "/", just as before the first route change.
    setCurrentRouteName(null);
    expect(eventRecord('shareClick')['__route__']).toBe('/');
  });
});

describe('a reporter', () => {
  it('adds the ten device and app fields, overwriting, and sends only after its set-up', async () => {
    const { client, added, finishSetUp } = fakeClient();
    const reporter = new RemoteLogReporter(client, config, () => facts);
    reporter.userId = '20001';
    // The caller's `__dev_id__` must lose to the device facts: "forged" goes in and "dev-1" comes
    // out.
    const sent = reporter.reportEvent({ __event__: 'logIn', __dev_id__: 'forged', auth_method: 'sms' });
    // Gives pending promise steps a turn, so the empty list shows that the report is waiting for
    // the set-up rather than merely not having run yet.
    await Promise.resolve();
    expect(added).toEqual([]);
    finishSetUp();
    await sent;
    expect(added).toEqual([
      {
        token: 'ostrine-event',
        record: {
          __event__: 'logIn',
          auth_method: 'sms',
          __dev_id__: 'dev-1',
          __dev_name__: 'Pixel 8',
          __os_type__: 'Android',
          __os_ver__: '14 (126.0-34)',
          __app_name__: 'vastrel',
          __app_ver__: '6.21.30',
          __app_build__: '412',
          __channel__: 'vastrel',
          __acs_type__: 'wifi',
          __user_id__: '20001',
        },
      },
    ]);
  });

  it('a failed set-up fails every report with its result, and buildEvent swallows that', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { client, added, finishSetUp } = fakeClient('invalidConfig');
    const reporter = new RemoteLogReporter(client, config, () => facts);
    // Works before any report because the constructor has already asked the client for its set-up;
    // the report below then meets a finished, failed one.
    finishSetUp();
    await expect(reporter.reportEvent({})).rejects.toThrow('阿里云日志服务初始化失败 invalidConfig');
    setReporters({ event: reporter, log: reporter });
    try {
      expect(() => buildEvent('liveClick', { idx: 1 })).not.toThrow();
      expect(() => reportLoggerEvent('socketError')).not.toThrow();
      // The two calls return before their reports fail, so a full timer turn lets those failures
      // settle before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(added).toEqual([]);
    } finally {
      // Runs even when an assertion fails, so the failing reporter does not stay in place for
      // later tests.
      setReporters(null);
    }
  });
});

describe('the app reporters', () => {
  afterEach(() => {
    setReporters(null);
    setRequestFailReporter(() => {});
  });

  it('are set up log store first, and route "requestFail" and usage events to their stores', async () => {
    const { client, added, configs, finishSetUp } = fakeClient();
    startRemoteLog(client);
    // Without a promise to wait for, both set-ups are requested during the call itself, so their
    // order can be read straight away.
    expect(configs.map((item) => (item as { logstore: string }).logstore)).toEqual([
      'ostrine-log',
      'ostrine-event',
    ]);
    // Set after the reporters were made but before their set-up ends; the id still reaches the
    // records of both stores.
    setReportUserId('20002');
    finishSetUp();

    reportRequestFail('/app/init/info', ApiError.unparsable(new Error('"start": expected integer')));
    // Three reports go in and two records come out: a network failure is not sent, whereas the
    // unparsable reply is, with code -101 and the message of its cause.
    reportRequestFail('/app/init/info', ApiError.network());
    buildEvent('logIn', { authMethod: 'sms_code_login' });
    await vi.waitFor(() => expect(added).toHaveLength(2));

    const [log, event] = added;
    expect(log?.token).toBe('ostrine-log');
    expect(log?.record).toMatchObject({
      __event__: 'requestFail',
      api: '/app/init/info',
      errorCode: -101,
      message: '"start": expected integer',
      __user_id__: '20002',
    });
    expect(event?.token).toBe('ostrine-event');
    expect(event?.record).toMatchObject({
      __event__: 'logIn',
      auth_method: 'sms_code_login',
      __user_id__: '20002',
    });
  });
});

describe('the app reporters set up after the first frame', () => {
  afterEach(() => {
    setReporters(null);
    setRequestFailReporter(() => {});
  });

  it('open nothing before it, then set up log store first; a record reported before is sent after', async () => {
    const { client, added, configs, finishSetUp } = fakeClient();
    // A placeholder until the promise below is built; its executor runs at once and puts the real
    // resolver here.
    let frameDrawn: () => void = () => {};
    startRemoteLog(client, new Promise<void>((resolve) => (frameDrawn = resolve)));
    reportRequestFail('/app/init/info', ApiError.unparsable(new Error('"start": expected integer')));
    // A full timer turn passes with the frame still undrawn, which shows that the report alone
    // does not open the set-up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(configs).toEqual([]);
    frameDrawn();
    await vi.waitFor(() => expect(configs).toHaveLength(2));
    expect(configs.map((item) => (item as { logstore: string }).logstore)).toEqual([
      'ostrine-log',
      'ostrine-event',
    ]);
    // Has to come after both configurations have arrived, since it finishes only set-ups already
    // requested. The record reported before the frame then goes out.
    finishSetUp();
    await vi.waitFor(() => expect(added).toHaveLength(1));
    expect(added[0]?.record).toMatchObject({ __event__: 'requestFail', api: '/app/init/info' });
  });
});

describe('remote log configuration', () => {
  it('gives a page the web-tracking address and no key; the project, stores and directories are fixed', () => {
    const web = remoteLogConfig(false, false);
    expect(web).toMatchObject({
      project: 'zendrik-mobile-log',
      logstore: 'ostrine-log',
      persistentDirectory: 'slsLog',
      persistent: true,
      platform: 'android',
      accessKeyId: '',
      accessKeySecret: '',
    });
    // The braces are matched literally: project and store remain placeholders in the address at
    // this point.
    expect(web.endpoint).toMatch(/\/remote-log\/\{project\}\/logstores\/\{logstore\}\/track$/);
    expect(remoteLogConfig(true, true)).toMatchObject({
      logstore: 'ostrine-event',
      persistentDirectory: 'slsEvent',
    });
  });
});
