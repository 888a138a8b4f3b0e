import { createHmac, randomBytes } from 'node:crypto';

/**
 * The stand-in's object storage: it issues short-lived credentials and upload names, checks
 * every PUT by the storage's public header-signature rules (in its own code, not the app's),
 * and keeps what was stored.
 */

export interface IssuedCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: number;
}

export interface IssuedKey {
  key: string;
  fileName: string;
  appModule: string;
  bucket: string;
}

export interface StoredObject {
  key: string;
  bytes: Buffer;
  contentType: string;
}

export interface PutRecord {
  key: string;
  /** The signature and every checked header were right. */
  verified: boolean;
  /** Why it was refused, when it was. */
  refusal: string | null;
  /** The client went away before the whole body arrived. */
  aborted: boolean;
  bytes: number;
  at: number;
}

/** What tests can make the store do. */
export interface ObjectStoreBehaviour {
  /** Bytes per second it reads a body at; 0: as fast as they come. */
  readRate: number;
  /** Stops reading a body after this many bytes, until told otherwise (null: never). */
  stallAfterBytes: number | null;
  /** Drops the connection after this many bytes (null: never). */
  failAfterBytes: number | null;
  /** The callback fails: the PUT answers 203 with the storage's error body. */
  callbackFails: boolean;
  /** Only PUTs whose key contains this text are slowed, stalled or dropped ('' for all). */
  keyContains: string;
}

export const defaultBehaviour = (): ObjectStoreBehaviour => ({
  readRate: 0,
  stallAfterBytes: null,
  failAfterBytes: null,
  callbackFails: false,
  keyContains: '',
});

/** How "/upload/sts/image/config" answers: the vendor's provider text and whether a callback is asked for. */
export interface UploadConfigSwitch {
  provider: string;
  callback: boolean;
}

export const defaultUploadConfigSwitch = (): UploadConfigSwitch => ({ provider: 'ali', callback: true });

const dateWindowMs = 15 * 60_000;

function headerText(headers: Record<string, string | string[] | undefined>, name: string): string | null {
  const value = headers[name];
  return typeof value === 'string' ? value : null;
}

/** The storage's string-to-sign of a request (version 1 header signature). */
export function storageStringToSign(
  method: string,
  headers: Record<string, string | string[] | undefined>,
  resource: string,
): string {
  const ossHeaders = Object.entries(headers)
    .map(
      ([name, value]) =>
        [name.toLowerCase(), Array.isArray(value) ? value.join(',') : (value ?? '')] as const,
    )
    .filter(([name]) => name.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value.trim()}`);
  return [
    method,
    headerText(headers, 'content-md5') ?? '',
    headerText(headers, 'content-type') ?? '',
    headerText(headers, 'x-oss-date') ?? '',
    ...ossHeaders,
    resource,
  ].join('\n');
}

export function storageSignature(secret: string, text: string): string {
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64');
}

const callbackVariableOrder = ['x:filename', 'x:moduleName', 'x:name', 'x:system', 'x:appName'];

export interface CallbackRequest {
  url: string;
  body: string;
  bodyType: string;
  variables: Record<string, string>;
}

export class ObjectStore {
  readonly credentials = new Map<string, IssuedCredentials>();
  readonly issuedKeys = new Map<string, IssuedKey>();
  readonly objects = new Map<string, StoredObject>();
  readonly puts: PutRecord[] = [];
  behaviour = defaultBehaviour();
  /** Bodies that wait while a stall lasts; each resumes when the stall ends. */
  readonly stalled = new Set<() => void>();
  bucket = 'vastrel-media';

  reset(): void {
    this.credentials.clear();
    this.issuedKeys.clear();
    this.objects.clear();
    this.puts.length = 0;
    this.setBehaviour(defaultBehaviour());
  }

  setBehaviour(next: ObjectStoreBehaviour): void {
    this.behaviour = next;
    if (next.stallAfterBytes === null) {
      for (const resume of [...this.stalled]) resume();
      this.stalled.clear();
    }
  }

  issueCredentials(now = Date.now()): IssuedCredentials {
    const issued: IssuedCredentials = {
      accessKeyId: `STS.${randomBytes(9).toString('base64url')}`,
      accessKeySecret: randomBytes(24).toString('base64'),
      securityToken: `CAIS${randomBytes(24).toString('base64url')}`,
      expiration: now + 60 * 60_000,
    };
    this.credentials.set(issued.accessKeyId, issued);
    return issued;
  }

  issueKey(appModule: string, suffix: string, uploadDir: string): IssuedKey {
    const fileName = `${randomBytes(8).toString('hex')}.${suffix}`;
    const issued: IssuedKey = { key: uploadDir + fileName, fileName, appModule, bucket: this.bucket };
    this.issuedKeys.set(issued.key, issued);
    return issued;
  }

  keyOfFileName(fileName: string): IssuedKey | null {
    return [...this.issuedKeys.values()].find((item) => item.fileName === fileName) ?? null;
  }

  /**
   * Checks a PUT's headers before its body is read; gives the refusal, or null and the decoded
   * callback when there is one.
   */
  checkPut(
    bucket: string,
    key: string,
    headers: Record<string, string | string[] | undefined>,
    now = Date.now(),
  ): { refusal: string } | { refusal: null; callback: CallbackRequest | null } {
    if (bucket !== this.bucket) return { refusal: 'NoSuchBucket' };
    if (!this.issuedKeys.has(key)) return { refusal: 'the key was not issued' };
    const authorization = headerText(headers, 'authorization') ?? '';
    const match = /^OSS ([^:]+):(.+)$/.exec(authorization);
    if (match === null) return { refusal: 'no signature' };
    const issued = this.credentials.get(match[1]!);
    if (issued === undefined) return { refusal: 'InvalidAccessKeyId' };
    if (issued.expiration < now) return { refusal: 'the credentials expired' };
    if (headerText(headers, 'x-oss-security-token') !== issued.securityToken)
      return { refusal: 'InvalidSecurityToken' };
    const date = Date.parse(headerText(headers, 'x-oss-date') ?? '');
    if (!Number.isFinite(date) || Math.abs(date - now) > dateWindowMs)
      return { refusal: 'RequestTimeTooSkewed' };
    if (headerText(headers, 'content-type') === null) return { refusal: 'no content type' };
    if (!/^\d+$/.test(headerText(headers, 'content-length') ?? '')) return { refusal: 'no content length' };
    const expected = storageSignature(
      issued.accessKeySecret,
      storageStringToSign('PUT', headers, `/${bucket}/${key}`),
    );
    if (expected !== match[2]) return { refusal: 'SignatureDoesNotMatch' };
    return this.#decodeCallback(headers);
  }

  #decodeCallback(
    headers: Record<string, string | string[] | undefined>,
  ): { refusal: string } | { refusal: null; callback: CallbackRequest | null } {
    const encoded = headerText(headers, 'x-oss-callback');
    if (encoded === null) return { refusal: null, callback: null };
    try {
      const callback = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8')) as Record<string, unknown>;
      const variablesText = headerText(headers, 'x-oss-callback-var');
      const variables = (
        variablesText === null ? {} : JSON.parse(Buffer.from(variablesText, 'base64').toString('utf8'))
      ) as Record<string, unknown>;
      if (Object.keys(callback).join() !== 'callbackUrl,callbackBody,callbackBodyType')
        return { refusal: 'InvalidArgument: callback' };
      if (Object.keys(variables).join() !== callbackVariableOrder.join())
        return { refusal: 'InvalidArgument: callback-var' };
      if (!Object.values(variables).every((value) => typeof value === 'string'))
        return { refusal: 'InvalidArgument: callback-var' };
      return {
        refusal: null,
        callback: {
          url: String(callback['callbackUrl']),
          body: String(callback['callbackBody']),
          bodyType: String(callback['callbackBodyType']),
          variables: variables as Record<string, string>,
        },
      };
    } catch {
      return { refusal: 'InvalidArgument: callback' };
    }
  }
}

/** Fills in a callback body's "${…}" names: the object's own and the callback variables, URL-encoded. */
export function fillCallbackBody(
  body: string,
  object: { size: number; mimeType: string },
  variables: Record<string, string>,
): string {
  return body.replace(/\$\{([^}]+)\}/g, (_whole, name: string) => {
    if (name === 'size') return String(object.size);
    if (name === 'mimeType') return encodeURIComponent(object.mimeType);
    return encodeURIComponent(variables[name] ?? '');
  });
}
