import type { UploadConfig } from './upload-config';

/**
 * The checks an upload configuration passes before any byte is sent, whether it came from the
 * service or from a stored task: the bucket and the endpoint must make a host under one of the
 * allowed suffixes, and the object key must stay a plain path.
 */

const dnsLabel = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

export function isDnsLabel(text: string): boolean {
  return dnsLabel.test(text);
}

/** DNS labels and an optional port, ending in one of the allowed suffixes. */
export function isAllowedEndpoint(endpoint: string, suffixes: readonly string[]): boolean {
  const match = /^([^:]+)(?::(\d{1,5}))?$/.exec(endpoint);
  if (match === null) return false;
  const host = match[1]!.toLowerCase();
  const port = match[2];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  if (!host.split('.').every(isDnsLabel)) return false;
  return suffixes.some((suffix) => {
    const wanted = suffix.toLowerCase().replace(/^\./, '');
    return wanted !== '' && (host === wanted || host.endsWith(`.${wanted}`));
  });
}

/** Only [A-Za-z0-9._/-], no "..", no leading or double "/". */
export function isPlainObjectKey(key: string): boolean {
  return /^[A-Za-z0-9._/-]+$/.test(key) && !key.includes('..') && !key.startsWith('/') && !key.includes('//');
}

export function objectKeyOf(config: UploadConfig): string {
  return config.uploadDir + config.fileName;
}

/** Whether the configuration may be used (the vendor's own checks come later). */
export function isSafeUploadTarget(config: UploadConfig, suffixes: readonly string[]): boolean {
  if (!isPlainObjectKey(objectKeyOf(config))) return false;
  if (config.vendor === 'tencent') return isDnsLabel(config.bucket);
  return isDnsLabel(config.bucket) && isAllowedEndpoint(config.endpoint, suffixes);
}

/** The suffix of a file's content, by its first bytes; null when it is none the payload type takes. */
export async function sniffSuffix(blob: Blob, kind: 'image' | 'video'): Promise<string | null> {
  const head = new Uint8Array(await blob.slice(0, 32).arrayBuffer());
  const ascii = (from: number, to: number) => String.fromCharCode(...head.slice(from, to));
  const startsWith = (bytes: number[]) => bytes.every((byte, index) => head[index] === byte);
  const brand = ascii(4, 8) === 'ftyp' ? ascii(8, 12) : null;
  if (kind === 'image') {
    if (startsWith([0xff, 0xd8, 0xff])) return 'jpg';
    if (startsWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
    if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif';
    if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
    if (brand !== null && ['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) return 'heic';
    return null;
  }
  if (startsWith([0x1a, 0x45, 0xdf, 0xa3])) return 'webm';
  if (brand === 'qt  ') return 'mov';
  if (brand !== null && /^(isom|iso[2-9]|mp4[12]|avc1|M4V |M4VP|dash|mmp4|MSNV|3gp[4-6])$/.test(brand))
    return 'mp4';
  return null;
}
