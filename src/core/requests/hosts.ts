/*
 * Maps the kind of a request to a service host name and holds the connection entries stored under
 * those names. The table lives in one module variable: `buildHostTable` has to run first, because
 * `hostTable`, and through it `hostFor`, throws until then. `hostMapToJson` and `readHostMap` turn
 * such maps into JSON and back; a map that is read goes to the caller and leaves the table as it
 * was.
 */
import { settings } from '../../platform/settings';

/** Picks the service host a request goes to. */
export const RequesterDomain = { appgw: 0, ovrenta: 1, gw: 2 } as const;
export type RequesterDomain = (typeof RequesterDomain)[keyof typeof RequesterDomain];

/**
 * Looks the name up by value. A number outside the declared kinds gives "RequesterDomain.gw",
 * matching the fallback of the table's selector.
 */
export function requesterDomainText(kind: RequesterDomain): string {
  const name = (Object.keys(RequesterDomain) as (keyof typeof RequesterDomain)[]).find(
    (key) => RequesterDomain[key] === kind,
  );
  return `RequesterDomain.${name ?? 'gw'}`;
}

export interface HostEntry {
  protocol: string;
  domain: string[];
  ip: string[];
  port: number;
  point: string;
}

export type HostMap = ReadonlyMap<string, HostEntry>;

export interface HostTable {
  readonly hosts: HostMap;
  readonly select: (kind: RequesterDomain) => string;
}

let table: HostTable | null = null;

/** Builds the six built-in service hosts and the selector. The table can be set only once. */
export function buildHostTable(): HostTable {
  if (table) throw new Error('LateInitializationError: the host table has already been built');
  const { hostNames, serviceProtocol, serviceAddress, servicePort } = settings;
  // The built-in entries share protocol, address and port and differ only in `point`. They name no
  // domain, so the address is all they offer.
  const entry = (point: string): HostEntry => ({
    protocol: serviceProtocol,
    domain: [],
    ip: [serviceAddress],
    port: servicePort,
    point,
  });
  const hosts = new Map<string, HostEntry>([
    [hostNames.ovrenta, entry('/mgs/ovrenta')],
    [hostNames.appgw, entry('/v2')],
    [hostNames.message, entry('/v1/message')],
    [hostNames.gw, entry('')],
    [hostNames.log, entry('')],
    [hostNames.pay, entry('/v2/pay')],
  ]);
  table = {
    hosts,
    select: (kind) =>
      kind === RequesterDomain.appgw
        ? hostNames.appgw
        : kind === RequesterDomain.ovrenta
          ? hostNames.ovrenta
          : hostNames.gw,
  };
  return table;
}

export function hostTable(): HostTable {
  if (!table) throw new Error('LateInitializationError: the host table has not been built');
  return table;
}

export function hostFor(kind: RequesterDomain): string {
  return hostTable().select(kind);
}

/** The JSON form of a host map, as the native host-selection service reads it. */
export function hostMapToJson(hosts: HostMap): string {
  return JSON.stringify(Object.fromEntries(hosts));
}

/** Reads the native service's host update; a missing or mistyped field fails the whole update. */
export function readHostMap(json: string): Map<string, HostEntry> {
  const decoded: unknown = JSON.parse(json);
  // `typeof` gives 'object' for null and for lists too, so both need a test of their own.
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError('host update: expected an object of host entries');
  }
  const texts = (value: unknown, what: string): string[] => {
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
      throw new TypeError(`host update: ${what} must be a list of texts`);
    }
    return value as string[];
  };
  const hosts = new Map<string, HostEntry>();
  for (const [name, raw] of Object.entries(decoded as Record<string, unknown>)) {
    // A null entry becomes an empty object, so it fails below with a message naming its protocol
    // instead of a bare property error.
    const entry = (raw ?? {}) as Record<string, unknown>;
    const { protocol, port, point } = entry;
    if (typeof protocol !== 'string') throw new TypeError(`host update: ${name}.protocol must be text`);
    // 443 passes; "443" and 443.5 both fail, as nothing is converted.
    if (typeof port !== 'number' || !Number.isInteger(port)) {
      throw new TypeError(`host update: ${name}.port must be an integer`);
    }
    if (typeof point !== 'string') throw new TypeError(`host update: ${name}.point must be text`);
    // A throw in `texts` comes before the entry is stored, and the map is returned only after the
    // loop, so a caller gets no partly read update.
    hosts.set(name, {
      protocol,
      port,
      point,
      domain: texts(entry['domain'], 'domain'),
      ip: texts(entry['ip'], 'ip'),
    });
  }
  return hosts;
}

/** Forgets the table; only tests call this. */
export function resetHostTableForTests(): void {
  table = null;
}
