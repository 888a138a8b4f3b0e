// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../../../server/app';
import { remoteLogIntake, type RemoteLogIntake } from '../../../server/routes/remote-log';
import { WebNativeMessageChannel } from '../../platform/native-message-channel';
import { memoryQueueStore, type QueuedRecord } from '../../platform/remote-log/queue-store';
import { WebRemoteLog } from '../../platform/remote-log/web-remote-log';
import { listenStandIn, type LoopbackStandIn } from '../testing/loopback-stand-in';
import { ErrorCode } from '../requests/api-error';
import { AppEnvironment } from './app-environment';
import {
  buildEvent,
  remoteLogConfig,
  RemoteLogReporter,
  reportFactsOf,
  reportLoggerEvent,
  setReporters,
  setReportUserId,
  type ReportFacts,
} from '../reporting/event-reporting';
import { toJsonMap } from '../json-map';
import { requestPage } from '../requests/paged-list';
import { memoryPreferenceStore, setPreferenceStore } from '../storage/preferences';
import { setRequestFailReporter, type RequestClient } from '../requests/request';
import { fetchInitInfo, reportDeviceOnline } from '../config/start-up-fetch';
import { deviceFieldKeys, testDeviceInfo } from '../testing/device-fixtures';

/** Events, request failures and paged lists against the real stand-in over loopback. */
describe('the app environment against the stand-in', () => {
  let standIn: StandIn;
  let intake: RemoteLogIntake;
  let port: number;
  let loopback: LoopbackStandIn;
  let client: RequestClient;
  let environment: AppEnvironment;
  /** The remote log's queues by directory, kept across a restart as the browser's storage would. */
  let queues: Record<string, QueuedRecord[]>;
  const queued = () => Object.values(queues).reduce((sum, list) => sum + list.length, 0);
  let remoteLog: WebRemoteLog | null = null;

  beforeAll(async () => {
    loopback = await listenStandIn((standIn) => {
      intake = remoteLogIntake(standIn.state);
    });
    standIn = loopback.standIn;
    port = loopback.port;
    client = loopback.createClient({
      sessionToken: () => 'fixture-token-20001',
      userAgent: () => environment.userAgent,
    });
    setPreferenceStore(memoryPreferenceStore());
    environment = new AppEnvironment({
      deviceInfo: testDeviceInfo,
      channel: new WebNativeMessageChannel(),
      newUuid: () => 'device-7f3a',
      reportDeviceOnline: (packageName, deviceId, repeat) =>
        reportDeviceOnline(packageName, deviceId, repeat, client),
    });
    await environment.ready;
    setRequestFailReporter((record) => reportLoggerEvent('requestFail', record));
  });

  afterEach(() => {
    remoteLog?.close();
    remoteLog = null;
    setReporters(null);
    standIn.control.reset();
    intake.reset();
  });
  afterAll(async () => {
    setRequestFailReporter(() => {});
    await loopback.close();
  });

  const facts = (): ReportFacts => reportFactsOf(environment, 'wifi');

  /** Starts the reporters as the app does, over the kept queue; a second call is a restart. */
  function startReporters() {
    remoteLog?.close();
    remoteLog = new WebRemoteLog({
      openQueue: async (directory) => memoryQueueStore((queues[directory] ??= [])),
      batchDelayMs: 20,
      backoffMs: 50,
      maxBackoffMs: 100,
    });
    const endpoint = `http://127.0.0.1:${port}/remote-log/{project}/logstores/{logstore}/track`;
    const log = new RemoteLogReporter(remoteLog, { ...remoteLogConfig(false, false), endpoint }, facts);
    const event = new RemoteLogReporter(remoteLog, { ...remoteLogConfig(true, false), endpoint }, facts);
    setReporters({ event, log, grey: () => environment.grey.value });
  }

  const stored = (logstore: string) => intake.records.filter((record) => record.logstore === logstore);

  it('a usage event and a "requestFail" reach their stores with the ten device and app fields', async () => {
    queues = {};
    startReporters();
    setReportUserId('20001');
    buildEvent('logIn', { authMethod: 'sms_code_login', description: null });
    standIn.control.addFault({ path: '/app/init/info', fault: { kind: 'unreadable' } });
    await expect(fetchInitInfo(toJsonMap, { client })).rejects.toMatchObject({ code: ErrorCode.unparsable });

    await expect.poll(() => intake.records.length).toBe(2);
    const [event] = stored('ostrine-event');
    const [failure] = stored('ostrine-log');
    expect(event?.project).toBe('zendrik-mobile-log');
    expect(event?.log).toMatchObject({
      __event__: 'logIn',
      __route__: '/',
      __grey__: 'false',
      auth_method: 'sms_code_login',
      __dev_id__: 'device-7f3a',
      __dev_name__: 'Pixel 8',
      __os_type__: 'Android',
      __os_ver__: '14 (126.0-34)',
      __app_name__: 'vastrel',
      __app_ver__: '6.21.30',
      __app_build__: '412',
      __channel__: 'vastrel',
      __acs_type__: 'wifi',
      __user_id__: '20001',
    });
    expect(event?.log).not.toHaveProperty('description');
    expect(failure?.log).toMatchObject({
      __event__: 'requestFail',
      api: '/app/init/info',
      errorCode: '-101',
    });
    expect(failure?.log['message']).toMatch(/JSON/);
    for (const record of [event, failure])
      expect(Object.keys(record?.log ?? {})).toEqual(expect.arrayContaining(deviceFieldKeys));
  });

  it('records queued while the intake fails arrive after it recovers, also across a restart', async () => {
    queues = {};
    intake.failUntil = Date.now() + 60_000;
    startReporters();
    buildEvent('shareClick', { position: 'room' });
    reportLoggerEvent('socketError', { message: 'closed' });
    await expect.poll(queued).toBe(2);
    await expect
      .poll(() => standIn.control.requests.filter((item) => item.path.startsWith('/remote-log')).length)
      .toBeGreaterThan(1);
    expect(intake.records).toEqual([]);

    // The app restarts while the intake still fails: the new reporters find the queue as it was.
    startReporters();
    buildEvent('shareSuccess', { position: 'room' });
    await expect.poll(queued).toBe(3);
    intake.failUntil = 0;

    await expect.poll(() => intake.records.length).toBe(3);
    expect(stored('ostrine-event').map((record) => record.log['__event__'])).toEqual([
      'shareClick',
      'shareSuccess',
    ]);
    expect(stored('ostrine-log').map((record) => record.log['__event__'])).toEqual(['socketError']);
    await expect.poll(queued).toBe(0);
  });

  it('reads a list page by page and reports the device online with its identifier', async () => {
    const readName = (item: unknown) => String(toJsonMap(item)['name']);
    const pages = [];
    let start = 0;
    for (;;) {
      const page = await requestPage('/social/block/list', start, 20, readName, { client });
      pages.push(page);
      if (!page.hasMore) break;
      start = page.next;
    }
    expect(pages.map((page) => [page.start, page.next, page.items.length])).toEqual([
      [0, 20, 20],
      [20, 40, 20],
      [40, -1, 5],
    ]);
    expect(pages[2]?.items.at(-1)).toBe('60001');

    environment.tryReportDeviceOnline();
    await expect
      .poll(() => standIn.control.requests.filter((item) => item.path === '/v2/deviceonline').length)
      .toBe(1);
    const [report] = standIn.control.requests.filter((item) => item.path === '/v2/deviceonline');
    expect(report?.query).toMatchObject({
      packagename: 'com.vastrel.live',
      devid: 'device-7f3a',
      device: 'android',
      repeat: 'true',
    });
  });
});
