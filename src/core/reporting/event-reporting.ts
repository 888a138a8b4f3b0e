import { Capacitor } from '@capacitor/core';
import { remoteLog, type RemoteLogClient, type RemoteLogConfig } from '../../platform/remote-log';
import { appEnvironment, connectivityKinds, type AppEnvironment } from '../environment/app-environment';
import { setRequestFailReporter } from '../requests/request';
import { currentRouteName } from './current-route-name';
import { setVorlixErrorReporter } from '../requests/service-access';
import { keyBaseUrl, settings } from '../../platform/settings';

/** Usage events; the member's name is the event's name. */
export const _AnalyticsEvent = {
  activityClick: 'activityClick',
  autoPictureInPictureEnd: 'autoPictureInPictureEnd',
  autoPictureInPictureToggle: 'autoPictureInPictureToggle',
  buttonClick: 'buttonClick',
  giftBuy: 'giftBuy',
  liveClick: 'liveClick',
  liveCollectionLayoutStyleUpdate: 'liveCollectionLayoutStyleUpdate',
  logIn: 'logIn',
  tenmariClick: 'tenmariClick',
  tenmariFail: 'tenmariFail',
  tenmariFinish: 'tenmariFinish',
  programmeClick: 'programmeClick',
  rechargeClick: 'rechargeClick',
  rechargeRetry: 'rechargeRetry',
  rechargeSuccess: 'rechargeSuccess',
  shareClick: 'shareClick',
  shareSuccess: 'shareSuccess',
  signUp: 'signUp',
} as const;
export type _AnalyticsEvent = keyof typeof _AnalyticsEvent;

/** Diagnostic records, sent to the log store. */
export const _LoggerEvent = {
  tenmariError: 'tenmariError',
  requestFail: 'requestFail',
  socketError: 'socketError',
  vorlixReporting: 'vorlixReporting',
} as const;
export type _LoggerEvent = keyof typeof _LoggerEvent;

/** The field keys of usage events: the member and the key it is sent under. */
export const _AnalyticsParameterKey = {
  value: 'value',
  amount: 'amount',
  duration: 'duration',
  idx: 'index',
  description: 'description',
  authMethod: 'auth_method',
  assetType: 'asset_type',
  currencyType: 'currency_type',
  method: 'method',
  state: 'state',
  itemPrice: 'item_price',
  itemCount: 'item_count',
  position: 'position',
  style: 'style',
  title: 'title',
  failReason: 'fail_reason',
  stopReason: 'stop_reason',
  status: 'status',
  id: 'id',
  source: 'source',
  traceId: 'traceId',
} as const;
export type _AnalyticsParameterKey = keyof typeof _AnalyticsParameterKey;

export type EventFieldValue = string | number | boolean | null | undefined;
export type EventFields = Partial<Record<_AnalyticsParameterKey, EventFieldValue>>;
export type EventRecord = Record<string, unknown>;

export const remoteLogProject = 'zendrik-mobile-log';
const stores = {
  event: { logstore: 'ostrine-event', directory: 'slsEvent' },
  log: { logstore: 'ostrine-log', directory: 'slsLog' },
} as const;

/**
 * Where the records go, from the build's settings: a native build takes the endpoint and the key
 * pair, a page the web-tracking address and never a key.
 */
export function remoteLogConfig(
  isEventStore: boolean,
  native: boolean = Capacitor.isNativePlatform(),
): RemoteLogConfig {
  const { logstore, directory } = isEventStore ? stores.event : stores.log;
  const common = {
    project: remoteLogProject,
    logstore,
    persistent: true,
    persistentDirectory: directory,
    platform: 'android',
  };
  if (native) {
    return {
      ...common,
      endpoint: settings.remoteLog.endpoint,
      accessKeyId: settings.remoteLog.accessKeyId,
      accessKeySecret: settings.remoteLog.accessKeySecret,
    };
  }
  const web = settings.remoteLog.webUrl;
  const endpoint = web.startsWith('/')
    ? keyBaseUrl(settings.serviceProtocol, settings.serviceAddress, settings.servicePort) + web
    : web;
  return { ...common, endpoint, accessKeyId: '', accessKeySecret: '' };
}

/** The device and app facts every record carries. */
export interface ReportFacts {
  deviceId: string;
  deviceModel: string;
  systemType: string;
  systemVersion: string;
  appVersion: string;
  buildNumber: string;
  distributionChannel: string;
  connectivityKinds: string;
}

export function appReportFacts(): ReportFacts {
  return reportFactsOf(appEnvironment(), connectivityKinds());
}

/** The facts a record carries, read from an app environment. */
export function reportFactsOf(environment: AppEnvironment, kinds: string): ReportFacts {
  return {
    deviceId: environment.deviceId,
    deviceModel: environment.deviceModel,
    systemType: environment.systemType,
    systemVersion: environment.systemVersion,
    appVersion: environment.appVersion,
    buildNumber: environment.buildNumber,
    distributionChannel: environment.distributionChannel,
    connectivityKinds: kinds,
  };
}

/** Sets up a producer; gives its token, or fails with the client's result. */
export async function initRemoteLog(client: RemoteLogClient, config: RemoteLogConfig): Promise<string> {
  const { token, result } = await client.initProducer(config);
  if (result !== 'success') throw new Error(`阿里云日志服务初始化失败 ${result}`);
  return token;
}

/** One store's reporter: adds the device and app fields and hands records to the remote log. */
export class RemoteLogReporter {
  /** The signed-in user's name, "" when nobody is signed in. */
  userId = '';
  readonly #client: RemoteLogClient;
  readonly #facts: () => ReportFacts;
  readonly #ready: Promise<string>;

  /** `setUpAfter`: the set-up (which opens the record queue) waits for it; records reported meanwhile wait too. */
  constructor(
    client: RemoteLogClient,
    config: RemoteLogConfig,
    facts: () => ReportFacts = appReportFacts,
    setUpAfter?: Promise<unknown>,
  ) {
    this.#client = client;
    this.#facts = facts;
    this.#ready = setUpAfter
      ? setUpAfter.then(() => initRemoteLog(client, config))
      : initRemoteLog(client, config);
    // A failed set-up surfaces only when a record is reported.
    this.#ready.catch(() => {});
  }

  /** Waits for the set-up, then adds the record; a failed set-up fails every report. */
  async reportEvent(record: EventRecord): Promise<void> {
    const facts = this.#facts();
    const full: EventRecord = {
      ...record,
      __dev_id__: facts.deviceId,
      __dev_name__: facts.deviceModel,
      __os_type__: facts.systemType,
      __os_ver__: facts.systemVersion,
      __app_name__: 'vastrel',
      __app_ver__: facts.appVersion,
      __app_build__: facts.buildNumber,
      __channel__: facts.distributionChannel,
      __acs_type__: facts.connectivityKinds,
      __user_id__: this.userId,
    };
    const token = await this.#ready;
    const result = await this.#client.addLog(token, full);
    if (result !== 'success') throw new Error(`remote log: the record was not taken (${result})`);
  }
}

export interface Reporters {
  readonly event: RemoteLogReporter;
  readonly log: RemoteLogReporter;
  /** The grey-release flag; the app environment's unless given. */
  readonly grey?: () => boolean;
}

let reporters: Reporters | null = null;

/**
 * Creates the log reporter, then the event reporter, and routes request failures and the native
 * services' errors to the log store. Runs once at start-up; the two set themselves up, in the same
 * order, once `setUpAfter` has settled (start-up passes the first frame).
 */
export function startRemoteLog(
  client: RemoteLogClient = remoteLog,
  setUpAfter?: Promise<unknown>,
): Reporters {
  if (reporters) return reporters;
  const log = new RemoteLogReporter(client, remoteLogConfig(false), appReportFacts, setUpAfter);
  const event = new RemoteLogReporter(client, remoteLogConfig(true), appReportFacts, setUpAfter);
  reporters = { event, log };
  setRequestFailReporter((record) => reportLoggerEvent('requestFail', record));
  setVorlixErrorReporter((record) => reportLoggerEvent('vorlixReporting', record));
  return reporters;
}

/** Uses these reporters instead of the app's (tests); none forgets them. */
export function setReporters(next: Reporters | null): void {
  reporters = next;
}

/** Tells both reporters who is signed in ("" for nobody). */
export function setReportUserId(name: string): void {
  if (!reporters) return;
  reporters.event.userId = name;
  reporters.log.userId = name;
}

function ignore(failure: unknown): void {
  if (settings.isDevelopment) console.debug('event not reported:', failure);
}

/** The record of a usage event: its fields under their sent keys, empty ones left out. */
export function eventRecord(event: _AnalyticsEvent, fields: EventFields = {}): EventRecord {
  const record: EventRecord = {};
  for (const [member, value] of Object.entries(fields) as [_AnalyticsParameterKey, EventFieldValue][]) {
    if (value === null || value === undefined) continue;
    record[_AnalyticsParameterKey[member]] = value;
  }
  record['__event__'] = _AnalyticsEvent[event];
  record['__route__'] = currentRouteName();
  record['__event_id__'] = Date.now();
  const grey = reporters?.grey ?? (() => appEnvironment().grey.value);
  record['__grey__'] = grey() ? 'true' : 'false';
  return record;
}

/** Reports a usage event to the event store; reporting never disturbs the caller. */
export function buildEvent(event: _AnalyticsEvent, fields: EventFields = {}): void {
  try {
    const record = eventRecord(event, fields);
    if (reporters) reporters.event.reportEvent(record).catch(ignore);
  } catch (failure) {
    ignore(failure);
  }
}

/** Reports a diagnostic record to the log store; reporting never disturbs the caller. */
export function reportLoggerEvent(event: _LoggerEvent, fields: Record<string, unknown> = {}): void {
  try {
    if (reporters) reporters.log.reportEvent({ ...fields, __event__: _LoggerEvent[event] }).catch(ignore);
  } catch (failure) {
    ignore(failure);
  }
}
