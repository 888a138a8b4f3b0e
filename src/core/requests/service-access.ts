import { Capacitor } from '@capacitor/core';
import type { Observable } from 'rxjs';
import { Subject } from 'rxjs';
import { shareWhileSubscribed } from '../../platform/shared-stream';
import { appSessionStore, type SessionStore } from '../session/session-store';
import { vorlix, type VorlixPlugin } from '../../platform/vorlix';
import { resumed } from '../../platform/app-lifecycle';
import { appEnvironment, deviceId, userAgent } from '../environment/app-environment';
import { cameOnline } from '../environment/connectivity';
import { EndpointRegistry, type ProbeSend } from './endpoint-registry';
import { hostFor, hostMapToJson, hostTable, readHostMap, type HostMap, type RequesterDomain } from './hosts';
import { RequestClient, type Converter, type RequestOptions } from './request';

/** Asks the native signer to sign a gateway call; an empty answer gives an empty map. */
export async function signRequest(
  path: string,
  params: Record<string, unknown>,
  userToken: string | null,
  channel: VorlixPlugin = vorlix,
): Promise<Record<string, string>> {
  const { value } = await channel.signature({
    path,
    parameters: JSON.stringify(params),
    userToken,
    ect: 1,
    encrypt: false,
  });
  return value ?? {};
}

const probeTimeoutMs = 10_000;

/** GET "/auok" on a key's base URL, read as plain text. */
export const probeAuok: ProbeSend = async (keyUrl, hostHeader) => {
  const headers: Record<string, string> = {};
  if (Capacitor.isNativePlatform() && hostHeader !== null) headers['Host'] = hostHeader;
  const response = await fetch(`${keyUrl}/auok`, { headers, signal: AbortSignal.timeout(probeTimeoutMs) });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
};

/** Host maps the native service publishes with "onDomainUpdated"; a bad update is dropped. */
function hostUpdates(channel: VorlixPlugin): Observable<HostMap> {
  const updates = new Subject<HostMap>();
  void channel.addListener('onDomainUpdated', ({ value }) => {
    try {
      updates.next(readHostMap(value));
    } catch (failure) {
      console.warn('onDomainUpdated:', failure);
    }
  });
  return shareWhileSubscribed(updates);
}

type VorlixErrorReporter = (record: { type: 'error'; message: string }) => void;

// Event reporting installs the real reporter ("vorlixReporting") at start-up.
let vorlixErrorReporter: VorlixErrorReporter = () => {};

export function setVorlixErrorReporter(reporter: VorlixErrorReporter): void {
  vorlixErrorReporter = reporter;
}

/** The native services' own log lines: errors are reported, the rest go to the debug log. */
function listenToNativeLog(channel: VorlixPlugin): void {
  for (const level of ['debug', 'verbose', 'info', 'warn'] as const) {
    void channel.addListener(level, ({ value }) => console.debug(`[vorlix ${level}]`, value));
  }
  void channel.addListener('error', ({ value }) => {
    try {
      vorlixErrorReporter({ type: 'error', message: value.slice(0, 1000) });
    } catch {
      // Reporting never disturbs the native service.
    }
  });
}

/**
 * Creates the endpoint registry: tells the native service the table once the device identifier
 * and the User-Agent are known, and probes every endpoint at once.
 */
export function createAppRegistry(
  channel: VorlixPlugin = vorlix,
  environmentReady: Promise<unknown> = appEnvironment().ready,
): EndpointRegistry {
  const { hosts } = hostTable();
  listenToNativeLog(channel);
  void environmentReady
    .catch(() => {})
    .then(() =>
      channel.initializeServices({
        isProduct: true,
        userAgent: userAgent(),
        uuidForDevice: deviceId(),
        initialServices: hostMapToJson(hosts),
      }),
    )
    .catch((failure: unknown) => console.warn('initializeServices:', failure));
  return new EndpointRegistry(hosts, {
    probe: probeAuok,
    hostSelection: { reloadService: (name) => void channel.reloadService({ name }).catch(() => {}) },
    hostUpdates: hostUpdates(channel),
    cameOnline,
    resumed,
  });
}

/**
 * The 401 rule: the session the refused request carried is signed out. A request sent with no
 * session, or with one that has since been replaced (a late answer to a request of the previous
 * user, or of nobody, arriving after a sign-in), signs nobody out.
 */
export function signOutIfStillCurrent(
  store: Pick<SessionStore, 'currentSession' | 'signOut'>,
  sentToken: string | null,
): void {
  if (sentToken === null || sentToken === '' || store.currentSession()?.token !== sentToken) return;
  // A removal that kept failing has been reported by the store; this run is signed out all the same.
  void store.signOut().catch(() => {});
}

let registry: EndpointRegistry | null = null;
let client: RequestClient | null = null;

/** The app's request client, created at its first use with its registry. */
export function appRequestClient(): RequestClient {
  client ??= new RequestClient({
    registry: () => (registry ??= createAppRegistry()),
    hostFor,
    sessionToken: () => appSessionStore.currentSession()?.token ?? null,
    onUnauthorized: (sentToken) => signOutIfStillCurrent(appSessionStore, sentToken),
    sign: (path, params, token) => signRequest(path, params, token),
    userAgent,
    nativeHttp: Capacitor.isNativePlatform(),
  });
  return client;
}

/** Calls the service: the app's one request road. */
export function request<T>(
  kind: RequesterDomain,
  path: string,
  convert: Converter<T>,
  options?: RequestOptions,
): Promise<T> {
  return appRequestClient().request(kind, path, convert, options);
}
