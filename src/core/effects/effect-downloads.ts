import type { PlainGet } from '../../platform/plain-get';
import { effectLimits } from './effect-limits';
import { settings } from '../../platform/settings';

/** The address without its query: the part before the first "?". */
export function withoutQuery(url: string): string {
  return url.split('?', 1)[0] ?? '';
}

/** The name downloaded files are kept under: the lower-case hex MD5 of the UTF-8 address without its query. */
export async function fileDigest(url: string): Promise<string> {
  // The digest's code comes with the first download, not with the first screen.
  const { default: SparkMD5 } = await import('spark-md5');
  return SparkMD5.hash(withoutQuery(url));
}

/** Plain http is taken only by a build that reaches its own service over http (the local stand-in). */
export const httpAllowed: boolean = settings.serviceProtocol === 'http';

export class UnsafeAddressError extends Error {}

/** The address when it is an absolute https address (or http where allowed); otherwise it fails. */
export function checkedAddress(url: string, allowHttp: boolean = httpAllowed): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new UnsafeAddressError(`not an absolute address: ${withoutQuery(url)}`);
  }
  if (parsed.protocol === 'https:' || (allowHttp && parsed.protocol === 'http:')) return url;
  throw new UnsafeAddressError(`refused address: ${withoutQuery(url)}`);
}

const reported = new Set<string>();

/** Logs a refused address once per run. */
export function reportRefusedAddress(failure: unknown): void {
  if (!(failure instanceof UnsafeAddressError) || reported.has(failure.message)) return;
  reported.add(failure.message);
  console.warn(failure.message);
}

export class DownloadError extends Error {}

/**
 * One GET of a file. Only a 2xx answer with a body counts: an error page must never be kept as
 * the file.
 */
export async function downloadFile(
  get: PlainGet,
  url: string,
  allowHttp: boolean = httpAllowed,
): Promise<Uint8Array> {
  try {
    checkedAddress(url, allowHttp);
  } catch (failure) {
    reportRefusedAddress(failure);
    throw failure;
  }
  const reply = await get(url, effectLimits.downloadBytes);
  if (reply.status < 200 || reply.status > 299)
    throw new DownloadError(`HTTP ${reply.status}: ${withoutQuery(url)}`);
  if (reply.bytes.byteLength === 0) throw new DownloadError(`empty body: ${withoutQuery(url)}`);
  return reply.bytes;
}

/** Runs one job per key at a time; callers who ask while it runs share its result. */
export class SingleFlight {
  readonly #running = new Map<string, Promise<unknown>>();

  run<T>(key: string, job: () => Promise<T>): Promise<T> {
    const running = this.#running.get(key);
    if (running) return running as Promise<T>;
    const started = job().finally(() => this.#running.delete(key));
    this.#running.set(key, started);
    return started;
  }
}
