/**
 * The storage's header signature of a PUT (version 1 form): the string-to-sign over the verb,
 * the content type, the date, the "x-oss-" headers and the resource, signed with HMAC-SHA1 of
 * the access key secret.
 */

export interface SigningCredentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}

/** Query names the canonical resource keeps. */
export const subResources: ReadonlySet<string> = new Set([
  'acl',
  'uploads',
  'location',
  'cors',
  'logging',
  'website',
  'referer',
  'lifecycle',
  'delete',
  'append',
  'tagging',
  'objectMeta',
  'uploadId',
  'partNumber',
  'security-token',
  'position',
  'response-cache-control',
  'response-content-disposition',
  'response-content-encoding',
  'response-content-language',
  'response-content-type',
  'response-expires',
  'img',
  'style',
  'styleName',
  'replication',
  'replicationProgress',
  'replicationLocation',
  'cname',
  'bucketInfo',
  'comp',
  'qos',
  'live',
  'status',
  'vod',
  'startTime',
  'endTime',
  'x-oss-process',
  'processConfiguration',
  'symlink',
  'stat',
  'udf',
  'udfName',
  'udfImage',
  'udfImageDesc',
  'udfApplication',
  'udfApplicationLog',
  'restore',
  'versions',
  'versioning',
  'versionId',
  'encryption',
  'policy',
  'requestPayment',
  'x-oss-traffic-limit',
  'qosInfo',
  'asyncFetch',
  'sequential',
  'x-oss-request-payer',
  'vpcip',
  'vip',
  'inventory',
  'inventoryId',
  'continuation-token',
  'worm',
  'wormId',
  'wormExtend',
  'callback',
  'callback-var',
  'x-oss-dir',
  'x-oss-rename',
  'x-oss-delete',
  'transferAcceleration',
  'x-oss-ac-source-ip',
  'x-oss-ac-subnet-mask',
  'x-oss-ac-vpc-id',
  'x-oss-ac-forward-allow',
  'metaQuery',
  'resourceGroup',
  'regionList',
]);

/** Headers by name, in the order they are sent. */
export type HeaderList = readonly (readonly [string, string])[];

function headerValue(headers: HeaderList, name: string): string {
  const found = headers.find(([key]) => key.toLowerCase() === name);
  return found === undefined ? '' : found[1];
}

/** Every "x-oss-" header as "name:value", sorted by name, joined by "\n". */
export function canonicalHeaders(headers: HeaderList): string {
  return headers
    .map(([name, value]) => [name.toLowerCase(), value] as const)
    .filter(([name]) => name.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}`)
    .join('\n');
}

export function canonicalResource(
  bucket: string,
  objectKey: string,
  query: readonly (readonly [string, string])[] = [],
): string {
  let resource = bucket === '' ? '/' : `/${bucket}/`;
  resource += objectKey;
  const kept = query.filter(([name]) => subResources.has(name));
  if (kept.length > 0) resource += '?' + kept.map(([name, value]) => `${name}=${value}`).join('&');
  return resource;
}

/** The six lines the signature covers. */
export function stringToSign(verb: string, headers: HeaderList, resource: string): string {
  const lines = [
    verb,
    headerValue(headers, 'content-md5'),
    headerValue(headers, 'content-type'),
    headerValue(headers, 'x-oss-date'),
  ];
  const canonical = canonicalHeaders(headers);
  // Each canonical header is a line of its own; without any there is no line for them.
  if (canonical !== '') lines.push(canonical);
  lines.push(resource);
  return lines.join('\n');
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Base64 of the UTF-8 bytes of `text`. */
export function base64Utf8(text: string): string {
  return base64(new TextEncoder().encode(text));
}

/** Base64 of HMAC-SHA1 of `text`, keyed with `secret` (both UTF-8). */
export async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(secret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const signature = await crypto.subtle.sign('HMAC', key, encoder.encode(text));
  return base64(new Uint8Array(signature));
}

/** An HTTP date in GMT (RFC 1123 form). */
export function httpDate(ms: number): string {
  return new Date(ms).toUTCString();
}

export const callbackBody =
  'size=${size}&mimeType=${mimeType}&filename=${x:filename}&name=${x:name}&system=${x:system}&moduleName=${x:moduleName}&appName=${x:appName}';

export interface CallbackSettings {
  readonly url: string;
  /** The callback variables, in the order they are written. */
  readonly variables: readonly (readonly [string, string])[];
}

/** "x-oss-callback" and, with at least one variable, "x-oss-callback-var". */
export function callbackHeaders(settings: CallbackSettings): [string, string][] {
  const callback = JSON.stringify({
    callbackUrl: settings.url,
    callbackBody,
    callbackBodyType: 'application/x-www-form-urlencoded',
  });
  const headers: [string, string][] = [['x-oss-callback', base64Utf8(callback)]];
  if (settings.variables.length > 0) {
    const variables = JSON.stringify(Object.fromEntries(settings.variables));
    headers.push(['x-oss-callback-var', base64Utf8(variables).replace(/[\r\n]/g, '')]);
  }
  return headers;
}

/**
 * Adds "x-oss-date", "x-oss-security-token" and "Authorization" to a PUT's headers; gives the
 * headers to send, in order.
 */
export async function signPut(
  headers: HeaderList,
  bucket: string,
  objectKey: string,
  credentials: SigningCredentials,
  now: number,
): Promise<[string, string][]> {
  const signed: [string, string][] = headers.map(([name, value]) => [name, value]);
  signed.push(['x-oss-date', httpDate(now)]);
  signed.push(['x-oss-security-token', credentials.securityToken]);
  const text = stringToSign('PUT', signed, canonicalResource(bucket, objectKey));
  const signature = await hmacSha1Base64(credentials.accessKeySecret, text);
  signed.push(['Authorization', `OSS ${credentials.accessKeyId}:${signature}`]);
  return signed;
}
