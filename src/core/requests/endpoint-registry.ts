import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { keyBaseUrl } from '../../platform/settings';
import type { HostEntry, HostMap } from './hosts';

/** Where requests for one service host can go: a domain or an address, with its path prefix. */
export interface Endpoint {
  readonly hostName: string;
  readonly host: string;
  readonly isAddress: boolean;
  readonly point: string;
  readonly port: number;
  readonly protocol: string;
  readonly order: number;
  /** The "Host" value an address endpoint is sent with. */
  readonly hostHeader: string | null;
  /** Base URL of the endpoint's key (no point). */
  readonly keyUrl: string;
  /** Base URL of requests: the key's base URL followed by the point. */
  readonly baseUrl: string;
}

export type UsableMap = ReadonlyMap<string, readonly Endpoint[]>;

/** Numbers a host's endpoints from 0: its domains first, then its addresses. */
export function endpointsOf(hostName: string, entry: HostEntry): Endpoint[] {
  const make = (host: string, isAddress: boolean, order: number): Endpoint => {
    const keyUrl = keyBaseUrl(entry.protocol, host, entry.port);
    return {
      hostName,
      host,
      isAddress,
      point: entry.point,
      port: entry.port,
      protocol: entry.protocol,
      order,
      hostHeader: isAddress ? hostName : null,
      keyUrl,
      baseUrl: keyUrl + entry.point,
    };
  };
  const hosts = [
    ...entry.domain.filter((text) => text !== '').map((text) => [text, false] as const),
    ...entry.ip.filter((text) => text !== '').map((text) => [text, true] as const),
  ];
  return hosts.map(([host, isAddress], order) => make(host, isAddress, order));
}

const sameEndpoint = (a: Endpoint, b: Endpoint) => a.hostName === b.hostName && a.baseUrl === b.baseUrl;

/** Sends GET "/auok" to a key's base URL and gives the reply text; fails on an error status. */
export type ProbeSend = (keyUrl: string, hostHeader: string | null) => Promise<string>;

export interface HostSelection {
  reloadService(hostName: string): void;
}

export interface EndpointRegistryDeps {
  probe: ProbeSend;
  hostSelection: HostSelection;
  /** Host maps published by the native host-selection service. */
  hostUpdates?: Observable<HostMap>;
  /** Fires when the device comes back online. */
  cameOnline?: Observable<unknown>;
  /** Fires when the app is resumed. */
  resumed?: Observable<unknown>;
}

const maxProbeWaitSeconds = 30;

/**
 * Turns the host table into ordered endpoints and keeps track of which are usable. An endpoint is
 * usable once a probe of its key answered "IAMOK"; a failing one is probed again with a growing
 * wait until it answers.
 */
export class EndpointRegistry {
  /** Endpoint key (its base URL) to the endpoints that share it. */
  readonly #pool = new Map<string, Endpoint[]>();
  readonly #attempts = new Map<string, number>();
  readonly #bad = new Set<string>();
  readonly #usable = new BehaviorSubject<UsableMap>(new Map());
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #subscriptions: Subscription[] = [];
  readonly #deps: EndpointRegistryDeps;
  #disposed = false;

  constructor(hosts: HostMap, deps: EndpointRegistryDeps) {
    this.#deps = deps;
    this.rebuildPool(hosts);
    if (deps.hostUpdates)
      this.#subscriptions.push(deps.hostUpdates.subscribe((update) => this.rebuildPool(update)));
    if (deps.cameOnline) this.#subscriptions.push(deps.cameOnline.subscribe(() => this.recheckEndpoints()));
    if (deps.resumed) this.#subscriptions.push(deps.resumed.subscribe(() => this.recheckEndpoints()));
  }

  /** The whole usable map, published after every change. */
  get usable(): Observable<UsableMap> {
    return this.#usable.asObservable();
  }

  usableEndpoints(hostName: string): readonly Endpoint[] {
    return this.#usable.value.get(hostName) ?? [];
  }

  /** Replaces the pool's lists for the keys of `hosts` (other keys stay), then rechecks. */
  rebuildPool(hosts: HostMap): void {
    const lists = new Map<string, Endpoint[]>();
    for (const [hostName, entry] of hosts) {
      for (const endpoint of endpointsOf(hostName, entry)) {
        const list = lists.get(endpoint.keyUrl) ?? [];
        list.push(endpoint);
        lists.set(endpoint.keyUrl, list);
      }
    }
    for (const [key, list] of lists) this.#pool.set(key, list);
    this.recheckEndpoints();
  }

  /**
   * The first usable endpoint of a host (the lowest order number); when there is none, waits
   * for the first published map in which the host has one. The caller bounds the wait.
   */
  acquireEndpoint(hostName: string, signal?: AbortSignal): Promise<Endpoint> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      let settled = false;
      let subscription: Subscription | null = null;
      const finish = () => {
        settled = true;
        subscription?.unsubscribe();
        signal?.removeEventListener('abort', onAbort);
      };
      const onAbort = () => {
        finish();
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', onAbort);
      subscription = this.#usable.subscribe({
        next: (usable) => {
          const endpoint = usable.get(hostName)?.[0];
          if (!endpoint || settled) return;
          finish();
          resolve(endpoint);
        },
        complete: () => {
          if (settled) return;
          finish();
          reject(new Error('endpoint registry disposed'));
        },
      });
      if (settled) subscription.unsubscribe();
    });
  }

  markEndpointBad(endpoint: Endpoint): void {
    const list = this.usableEndpoints(endpoint.hostName);
    const rest = list.filter((item) => !sameEndpoint(item, endpoint));
    if (rest.length !== list.length) this.#publish(endpoint.hostName, rest);
    this.#bad.add(endpoint.keyUrl);
    void this.probeHost(endpoint.keyUrl, 0);
    if (rest.length === 0 && list.length > 0) this.#deps.hostSelection.reloadService(endpoint.hostName);
  }

  markEndpointUsable(key: string): void {
    this.#bad.delete(key);
    this.#attempts.delete(key);
    const next = new Map(this.#usable.value);
    for (const endpoint of this.#pool.get(key) ?? []) {
      const list = next.get(endpoint.hostName) ?? [];
      const merged = list.some((item) => sameEndpoint(item, endpoint)) ? list : [...list, endpoint];
      next.set(
        endpoint.hostName,
        [...merged].sort((a, b) => a.order - b.order),
      );
    }
    this.#usable.next(next);
  }

  /** Probes every idle key again; a key marked bad is trusted again at once. */
  recheckEndpoints(): void {
    for (const key of this.#pool.keys()) {
      if (this.#attempts.get(key) === 0) continue;
      if (this.#bad.has(key)) this.markEndpointUsable(key);
      else void this.probeHost(key, 0);
    }
  }

  /** The health probe: at once for attempt 0, then after min(attempt + 1, 30) seconds. */
  async probeHost(key: string, attempt: number): Promise<void> {
    if (this.#disposed) return;
    this.#attempts.set(key, attempt);
    if (attempt > 0) {
      await this.#sleep(Math.min(attempt + 1, maxProbeWaitSeconds) * 1000);
      if (this.#disposed || this.#attempts.get(key) !== attempt) return;
    }
    const endpoint = this.#pool.get(key)?.[0];
    if (!endpoint) return;
    let answered: boolean;
    try {
      answered = (await this.#deps.probe(key, endpoint.hostHeader)) === 'IAMOK';
    } catch {
      answered = false;
    }
    // A newer probe or a recheck took over while this one was in flight.
    if (this.#disposed || this.#attempts.get(key) !== attempt) return;
    if (answered) this.markEndpointUsable(key);
    else void this.probeHost(key, attempt + 1);
  }

  /** The recorded attempt of a key's probe in flight; for tests and diagnostics. */
  probeAttempt(key: string): number | undefined {
    return this.#attempts.get(key);
  }

  dispose(): void {
    this.#disposed = true;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#usable.complete();
  }

  #publish(hostName: string, list: readonly Endpoint[]): void {
    const next = new Map(this.#usable.value);
    next.set(hostName, list);
    this.#usable.next(next);
  }

  #sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.#timers.delete(timer);
        resolve();
      }, ms);
      this.#timers.add(timer);
    });
  }
}
