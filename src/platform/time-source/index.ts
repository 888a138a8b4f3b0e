import { Capacitor, registerPlugin } from '@capacitor/core';
import { keyBaseUrl, settings } from '../settings';

/** Measures how far a time server's clock is from the local one. */
export interface TimeSource {
  /** The servers asked at once at every synchronisation. */
  readonly servers: readonly string[];
  /** The server's clock minus the local clock, in milliseconds. */
  offsetFrom(server: string, signal: AbortSignal): Promise<number>;
}

interface TimeSyncPlugin {
  /** One NTP exchange with the server; answers the clock offset in milliseconds. */
  ntpOffset(options: { server: string; timeoutMs: number }): Promise<{ offset: number }>;
}

const publicTimeServers = [
  '0.pool.ntp.org',
  '1.pool.ntp.org',
  '2.pool.ntp.org',
  '3.pool.ntp.org',
  'time.nist.gov',
  'ntp.ntsc.ac.cn',
];

/** On devices the native side speaks NTP with the public time servers. */
function nativeTimeSource(plugin: TimeSyncPlugin): TimeSource {
  return {
    servers: publicTimeServers,
    offsetFrom: async (server) => (await plugin.ntpOffset({ server, timeoutMs: 5000 })).offset,
  };
}

/** The server's time in a reply: the time endpoint's "now", else the HTTP Date header. */
async function serverTimeOf(response: Response): Promise<number> {
  if (response.ok) {
    try {
      const body = (await response.json()) as { now?: unknown };
      if (typeof body.now === 'number' && Number.isFinite(body.now)) return body.now;
    } catch {
      // Not the time endpoint's answer: fall back to the Date header.
    }
  }
  const date = response.headers.get('Date');
  const parsed = date === null ? Number.NaN : Date.parse(date);
  if (Number.isNaN(parsed)) throw new Error('the reply carries no time');
  // The header has whole seconds: the middle of its second is the best guess.
  return parsed + 500;
}

/**
 * A browser cannot speak NTP: the service's own clock stands in, from its time endpoint or from
 * the Date header of any of its replies. The offset counts half the round trip as the way back.
 */
export function httpTimeSource(
  url: string,
  send: typeof fetch = (input, init) => fetch(input, init),
  clock: () => number = Date.now,
): TimeSource {
  return {
    servers: [url],
    offsetFrom: async (server, signal) => {
      const sent = clock();
      const response = await send(server, { cache: 'no-store', signal });
      const received = clock();
      const serverTime = await serverTimeOf(response);
      return serverTime + (received - sent) / 2 - received;
    },
  };
}

const serviceTimeUrl = `${keyBaseUrl(settings.serviceProtocol, settings.serviceAddress, settings.servicePort)}/time`;

export const timeSource: TimeSource = Capacitor.isNativePlatform()
  ? nativeTimeSource(registerPlugin<TimeSyncPlugin>('time_sync'))
  : httpTimeSource(serviceTimeUrl);
