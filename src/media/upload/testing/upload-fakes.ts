/*
 * Supplies upload tests with small files and with in-memory replacements for the service calls and
 * the storage PUT. Both replacements record a request before answering it, so a test can also
 * inspect the ones that failed. Their records live in the closure of each factory call, so fakes
 * made separately share nothing.
 */
import type { ApiError } from '../../../core/requests/api-error';
import type { Requester } from '../../../core/requests/request';
import type { PutReply, PutRequest } from '../../../platform/http-upload';

/** The first bytes of the kinds of content the tests upload. */
export const jpegBytes = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1);
export const mp4Bytes = Uint8Array.of(
  0,
  0,
  0,
  0x20,
  0x66,
  0x74,
  0x79,
  0x70,
  0x69,
  0x73,
  0x6f,
  0x6d,
  0,
  0,
  2,
  0,
);

/**
 * The zero bytes after the given ones set the size: the 12 of jpegBytes with the default 100 make
 * a blob of 112 bytes.
 */
export function fileOf(
  bytes: Uint8Array<ArrayBuffer>,
  path: string,
  extra = 100,
): { path: string; blob: Blob } {
  return { path, blob: new Blob([bytes, new Uint8Array(extra)]) };
}

/**
 * Uses the service's key names, as readUploadConfig expects them. The directory ends in "/"
 * because objectKeyOf joins without one, giving "clips/video/f0001.mp4".
 */
export const sampleConfig = {
  regionId: null,
  ossEndPoint: 'oss.localhost:8787',
  bucketName: 'vastrel-media',
  callbackUrl: null,
  uploadDir: 'clips/video/',
  fileName: 'f0001.mp4',
  appName: 'vastrel',
  provider: 'ali',
  cdnEndPoint: null,
};

export interface RecordedCall {
  path: string;
  params: Record<string, unknown>;
}

/** A service stand-in for the two upload calls; each call gets fresh credentials. */
export function fakeUploadService(
  overrides: {
    config?: (params: Record<string, unknown>) => unknown;
    token?: () => unknown;
    fail?: Partial<Record<string, ApiError>>;
  } = {},
) {
  const calls: RecordedCall[] = [];
  let issued = 0;
  const send: Requester = async (_kind, path, convert, options) => {
    const params = options?.params ?? {};
    calls.push({ path, params });
    const failure = overrides.fail?.[path];
    // Thrown after the call is recorded but before a token is counted, so a failed token call uses
    // up no number.
    if (failure) throw failure;
    if (path === '/upload/sts/image/token') {
      issued += 1;
      return convert({
        data: overrides.token
          ? overrides.token()
          : {
              accessKeyId: `id-${issued}`,
              accessKeySecret: `secret-${issued}`,
              expiration: Date.UTC(2030, 0, 1),
              securityToken: `token-${issued}`,
              startTime: 1,
            },
      });
    }
    if (path === '/upload/sts/image/config')
      return convert({ data: overrides.config ? overrides.config(params) : sampleConfig });
    // An unknown path fails loudly instead of passing for an empty reply.
    throw new Error(`unexpected ${path}`);
  };
  return { send, calls };
}

/** A PUT that the test answers; it records every request. */
export function fakePut() {
  const requests: PutRequest[] = [];
  let answer: (request: PutRequest) => Promise<PutReply> = async () => ({ status: 200, body: '' });
  return {
    requests,
    put: (request: PutRequest) => {
      requests.push(request);
      // The answer is looked up at each PUT, so answerWith affects later requests and not one
      // already being answered.
      return answer(request);
    },
    answerWith(next: (request: PutRequest) => Promise<PutReply>) {
      answer = next;
    },
  };
}
