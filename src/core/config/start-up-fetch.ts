import { appEnvironment, type AppEnvironment, type UpdateInfo } from '../environment/app-environment';
import { RequesterDomain } from '../requests/hosts';
import { toJsonMap, type JsonMap } from '../json-map';
import { PreferenceKey, readPreference, writePreference } from '../storage/preferences';
import { readBool, readText } from '../readers';
import { resourceOption } from './resource-config';
import { ignoreReply, replyValue, type RequestClient } from '../requests/request';
import { appRequestClient } from '../requests/service-access';
import { ValueCell, type ReadonlyCell } from '../state/value-cell';

type Requester = Pick<RequestClient, 'request'>;

/** The app configuration: "/app/init/info", its "data" read by `read`. */
export function fetchInitInfo<T>(
  read: (data: unknown) => T,
  options: { client?: Requester; signal?: AbortSignal } = {},
): Promise<T> {
  return (options.client ?? appRequestClient()).request(
    RequesterDomain.gw,
    '/app/init/info',
    replyValue(read),
    {
      signal: options.signal,
    },
  );
}

/** The resource configuration: "/app/init/resources" for every resource kind, its "data" read by `read`. */
export function fetchInitResources<T>(
  read: (data: unknown) => T,
  options: { client?: Requester; signal?: AbortSignal } = {},
): Promise<T> {
  return (options.client ?? appRequestClient()).request(
    RequesterDomain.gw,
    '/app/init/resources',
    replyValue(read),
    { params: { option: resourceOption }, signal: options.signal },
  );
}

/**
 * The version as one integer: each dot-separated part padded to four digits, joined. So 6.21.30
 * gives 600210030, and a later version always a larger code.
 */
export function versionCode(version: string): number {
  return Number.parseInt(
    version
      .split('.')
      .map((part) => part.padStart(4, '0'))
      .join(''),
    10,
  );
}

/** Reads the update check's answer; every key is required. */
export function readUpdateInfo(value: unknown): UpdateInfo {
  const map = toJsonMap(value);
  return {
    update: readBool(map, 'update'),
    updateVersion: readText(map, 'updateVersion'),
    updateLog: readText(map, 'updateLog'),
    updateUrl: readText(map, 'updateUrl'),
    forceUpdate: readBool(map, 'forceUpdate'),
  };
}

/** Asks whether a newer version exists and keeps the answer in the app environment. */
export async function checkAppUpdate(
  options: { client?: Requester; environment?: AppEnvironment } = {},
): Promise<UpdateInfo> {
  const environment = options.environment ?? appEnvironment();
  await environment.ready;
  const version = environment.appVersion;
  const info = await (options.client ?? appRequestClient()).request(
    RequesterDomain.gw,
    '/app/general/app/update',
    replyValue(readUpdateInfo),
    { params: { version, versionCode: versionCode(version) } },
  );
  environment.updateInfo.value = info;
  return info;
}

/** Tells the service this device is online; the reply's "data" is not used. */
export function reportDeviceOnline(
  packageName: string,
  deviceId: string,
  repeat: boolean,
  client: Requester = appRequestClient(),
): Promise<void> {
  return client.request(RequesterDomain.appgw, '/deviceonline', ignoreReply, {
    method: 'get',
    params: { packagename: packageName, devid: deviceId, device: 'android', repeat },
  });
}

/**
 * A fetch that tries again: 5 tries, a failed try is followed by one more after 3 s while tries
 * remain. An attempt cancels the pending retry. `stop` ends it; a result that arrives after that
 * (or after a new `start`) changes nothing.
 */
export class RetryingFetch<T> {
  readonly #load: (signal: AbortSignal) => Promise<T>;
  readonly #publish: (value: T) => void;
  readonly #tries: number;
  readonly #retryDelayMs: number;
  #left = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #generation = 0;
  #abort: AbortController | null = null;

  readonly #onExhausted: () => void;

  constructor(
    load: (signal: AbortSignal) => Promise<T>,
    publish: (value: T) => void,
    options: { tries?: number; retryDelayMs?: number; onExhausted?: () => void } = {},
  ) {
    this.#load = load;
    this.#publish = publish;
    this.#onExhausted = options.onExhausted ?? (() => {});
    this.#tries = options.tries ?? 5;
    this.#retryDelayMs = options.retryDelayMs ?? 3000;
  }

  get triesLeft(): number {
    return this.#left;
  }

  /** Starts over with every try left. */
  start(): void {
    this.stop();
    this.#left = this.#tries;
    this.attempt();
  }

  /** One try, when any is left. */
  attempt(): void {
    if (this.#left <= 0) return;
    this.#cancelRetry();
    this.#left -= 1;
    const generation = this.#generation;
    const abort = new AbortController();
    this.#abort = abort;
    this.#load(abort.signal).then(
      (value) => {
        if (generation !== this.#generation) return;
        this.#left = 0;
        this.#publish(value);
      },
      () => {
        if (generation !== this.#generation) return;
        // The last try failed: nothing will come of this start.
        if (this.#left <= 0) {
          this.#onExhausted();
          return;
        }
        if (this.#timer !== null) return;
        this.#timer = setTimeout(() => {
          this.#timer = null;
          this.attempt();
        }, this.#retryDelayMs);
      },
    );
  }

  /** No further tries; the request in flight is cancelled and its result dropped. */
  stop(): void {
    this.#generation += 1;
    this.#left = 0;
    this.#cancelRetry();
    this.#abort?.abort();
    this.#abort = null;
  }

  #cancelRetry(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

interface SessionSource {
  isSignedIn(): boolean;
  addListener(listener: () => void): () => void;
}

export interface StartUpFetchDeps<I, R> {
  readInfo: (data: unknown) => I;
  readResources: (data: unknown) => R;
  client?: Requester;
  environment?: AppEnvironment;
  retryDelayMs?: number;
}

/**
 * What the app fetches once a user is signed in: the app configuration and the resource
 * configuration (each with the retry rule) and the update state. At sign-out the configuration
 * is emptied and its retries stop; the resources keep their last value.
 */
export class StartUpFetch<I = JsonMap, R = JsonMap> {
  readonly #info = new ValueCell<I | null>(null);
  readonly #infoGaveUp = new ValueCell(false);
  readonly #resources = new ValueCell<R | null>(null);
  readonly #infoFetch: RetryingFetch<I>;
  readonly #resourcesFetch: RetryingFetch<R>;
  readonly #session: SessionSource;
  readonly #deps: StartUpFetchDeps<I, R>;
  readonly #unsubscribe: () => void;
  #signedIn: boolean | null = null;

  constructor(session: SessionSource, deps: StartUpFetchDeps<I, R>) {
    this.#session = session;
    this.#deps = deps;
    const options = { retryDelayMs: deps.retryDelayMs };
    this.#infoFetch = new RetryingFetch(
      (signal) => fetchInitInfo(deps.readInfo, { client: deps.client, signal }),
      (value) => (this.#info.value = value),
      { ...options, onExhausted: () => (this.#infoGaveUp.value = true) },
    );
    this.#resourcesFetch = new RetryingFetch(
      (signal) => fetchInitResources(deps.readResources, { client: deps.client, signal }),
      (value) => (this.#resources.value = value),
      options,
    );
    this.#unsubscribe = session.addListener(() => this.#check());
    this.#check();
  }

  get initInfo(): ReadonlyCell<I | null> {
    return this.#info;
  }

  /** True once every try of the configuration has failed, until the next sign-in starts over. */
  get initInfoGaveUp(): ReadonlyCell<boolean> {
    return this.#infoGaveUp;
  }

  get initResources(): ReadonlyCell<R | null> {
    return this.#resources;
  }

  #check(): void {
    const signedIn = this.#session.isSignedIn();
    if (signedIn) {
      this.#infoGaveUp.value = false;
      this.#infoFetch.start();
      this.#resourcesFetch.start();
      // The answer waits in the app environment for the page that offers the update.
      checkAppUpdate({ client: this.#deps.client, environment: this.#deps.environment }).catch(
        (failure: unknown) => console.debug('update check failed:', failure),
      );
    } else if (this.#signedIn !== false) {
      this.#infoFetch.stop();
      this.#info.value = null;
      this.#resourcesFetch.stop();
    }
    this.#signedIn = signedIn;
  }

  dispose(): void {
    this.#unsubscribe();
    this.#infoFetch.stop();
    this.#resourcesFetch.stop();
  }
}

const siblingAppInviteIntervalMs = 60 * 60 * 1000;

/**
 * Whether the sibling-app install popup may be queued now: only when it is allowed (`allowed` is
 * asked after the stored time has been read, so it sees the state of that moment) and an hour has
 * passed since the last one. A yes stores the time in milliseconds, so the next hour says no.
 */
export async function takeSiblingAppInstallTurn(
  allowed: boolean | (() => boolean),
  now: () => number = Date.now,
): Promise<boolean> {
  const mayShow = typeof allowed === 'function' ? allowed : () => allowed;
  if (!mayShow()) return false;
  let last: number | null = null;
  try {
    last = await readPreference(PreferenceKey.showMorbekInstallPopupTimestamp, 'integer');
  } catch {
    // An unreadable time counts as none.
  }
  const time = now();
  if (last !== null && time - last < siblingAppInviteIntervalMs) return false;
  if (!mayShow()) return false;
  await writePreference(PreferenceKey.showMorbekInstallPopupTimestamp, Math.floor(time)).catch(() => {});
  return true;
}

export { mergeGuideShownFlag } from '../storage/guide-flags';
