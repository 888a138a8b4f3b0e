import { toJsonMap, type JsonMap } from '../../core/json-map';
import { readOptionalText, readText } from '../../core/readers';

/** What is uploaded; the number is sent as "uploadType". */
export const OSSRequestPayloadType = { image: 1, video: 2 } as const;
export type OSSRequestPayloadType = keyof typeof OSSRequestPayloadType;

/** The storage vendor a configuration names, by its provider text. */
export type OSSRequestVendor = 'unknwon' | 'aliyun' | 'tencent';

const providerTexts: Record<OSSRequestVendor, string> = { unknwon: '', aliyun: 'ali', tencent: 'tencent' };

export function vendorOfProvider(text: string): OSSRequestVendor {
  if (text === providerTexts.aliyun) return 'aliyun';
  if (text === providerTexts.tencent) return 'tencent';
  return 'unknwon';
}

/** The storage configuration of one upload, chosen by the service. */
export interface UploadConfig {
  readonly region: string | null;
  readonly endpoint: string;
  readonly bucket: string;
  readonly callbackUrl: string | null;
  readonly uploadDir: string;
  readonly fileName: string;
  readonly appName: string;
  readonly vendor: OSSRequestVendor;
  readonly cdnEndpoint: string | null;
}

export function readUploadConfig(value: unknown): UploadConfig {
  const map = toJsonMap(value);
  return {
    region: readOptionalText(map, 'regionId'),
    endpoint: readText(map, 'ossEndPoint'),
    bucket: readText(map, 'bucketName'),
    callbackUrl: readOptionalText(map, 'callbackUrl'),
    uploadDir: readText(map, 'uploadDir'),
    fileName: readText(map, 'fileName'),
    appName: readText(map, 'appName'),
    vendor: vendorOfProvider(readText(map, 'provider')),
    cdnEndpoint: readOptionalText(map, 'cdnEndPoint'),
  };
}

/** The nine keys in their order; absent values are written as null. */
export function uploadConfigToJson(config: UploadConfig): JsonMap {
  return {
    regionId: config.region,
    ossEndPoint: config.endpoint,
    bucketName: config.bucket,
    callbackUrl: config.callbackUrl,
    uploadDir: config.uploadDir,
    fileName: config.fileName,
    appName: config.appName,
    provider: providerTexts[config.vendor],
    cdnEndPoint: config.cdnEndpoint,
  };
}

/** Short-lived storage credentials. They live in one upload's memory only. */
export interface UploadCredentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  /** Milliseconds since the epoch. */
  readonly expiration: number;
  readonly securityToken: string;
}

/** A credential field that is missing or of another type; it names the key, never a value. */
export class CredentialReadError extends Error {
  constructor(key: string) {
    super(`"${key}" is missing or of another type`);
    this.name = 'CredentialReadError';
  }
}

function secretText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new CredentialReadError(key);
  return value;
}

function optionalInteger(map: JsonMap, key: string): void {
  const value = map[key];
  if (value !== undefined && value !== null && !Number.isInteger(value)) throw new CredentialReadError(key);
}

export function readUploadCredentials(value: unknown): UploadCredentials {
  const map = toJsonMap(value);
  const expiration = map['expiration'];
  if (typeof expiration !== 'number' || !Number.isInteger(expiration))
    throw new CredentialReadError('expiration');
  optionalInteger(map, 'startTime');
  optionalInteger(map, 'liveSeconds');
  return {
    accessKeyId: secretText(map, 'accessKeyId'),
    accessKeySecret: secretText(map, 'accessKeySecret'),
    expiration,
    securityToken: secretText(map, 'securityToken'),
  };
}
