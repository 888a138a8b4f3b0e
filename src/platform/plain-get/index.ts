import { Capacitor, CapacitorHttp } from '@capacitor/core';

/** The answer of a plain GET: its status and body bytes. */
export interface PlainGetReply {
  readonly status: number;
  readonly bytes: Uint8Array;
}

export class PlainGetTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`body larger than ${limit} bytes`);
  }
}

/** One GET of a file, without session, cookies or referrer; a body above `limit` bytes fails. */
export type PlainGet = (url: string, limit: number) => Promise<PlainGetReply>;

async function readLimited(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('Content-Length') ?? '0');
  if (declared > limit) throw new PlainGetTooLarge(limit);
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel();
      throw new PlainGetTooLarge(limit);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The page's GET: `fetch` without credentials or referrer (the content server must allow the page's origin). */
export const webPlainGet: PlainGet = async (url, limit) => {
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  return { status: response.status, bytes: await readLimited(response, limit) };
};

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** The devices' GET through the native HTTP client, which answers binary bodies as base64 text. */
export const nativePlainGet: PlainGet = async (url, limit) => {
  const response = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
  const data: unknown = response.data;
  const bytes = typeof data === 'string' ? base64Bytes(data) : new Uint8Array(0);
  if (bytes.byteLength > limit) throw new PlainGetTooLarge(limit);
  return { status: response.status, bytes };
};

export const plainGet: PlainGet = Capacitor.isNativePlatform() ? nativePlainGet : webPlainGet;
