/*
 * Exercises the media upload service and its target checks without a network: the request sender,
 * the PUT, the clock and the native transfer are all passed in by the tests. Each upload test
 * builds a fresh service, sets the configuration, token or PUT answer it needs, runs
 * `uploadMedia`, and then inspects both the result and what was recorded on the way. The cases
 * cover the signed PUT, failures before any transfer, cancellation and the native transfer.
 * Failures are compared by identity, because callers tell them apart that way. The last group
 * calls the checks directly with tables of inputs.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import { PutFailure } from '../../platform/http-upload';
import { FakeObjectTransfer } from '../../platform/object-transfer/fake-object-transfer';
import { MediaUploadService, OSSRequestException, UploadCancelHandle } from './media-upload-service';
import { isAllowedEndpoint, isPlainObjectKey, isSafeUploadTarget, sniffSuffix } from './upload-checks';
import { readUploadConfig } from './upload-config';
import {
  fakePut,
  fakeUploadService,
  fileOf,
  jpegBytes,
  mp4Bytes,
  sampleConfig,
} from './testing/upload-fakes';

/**
 * Months count from zero here, so 11 is December. The signed date header and the expiry of
 * credentials are both measured against this fixed instant.
 */
const now = Date.UTC(2026, 11, 31, 11, 0, 0);

/**
 * Returns the fakes next to the service, so that a test can set their answers before the upload
 * and read the recorded calls after it. `options` shapes only the backend's replies.
 */
function makeService(options: Parameters<typeof fakeUploadService>[0] = {}) {
  const backend = fakeUploadService(options);
  const store = fakePut();
  const transfer = new FakeObjectTransfer();
  const service = new MediaUploadService({
    send: backend.send,
    put: store.put,
    // A constant clock makes the signed date predictable and lets the expiry test place a token
    // one millisecond in the past.
    now: async () => now,
    // This name comes back as `x:name` in the callback variables.
    userName: () => '20001',
    transfer,
    hostSuffixes: ['localhost'],
    protocol: 'http',
  });
  return { service, backend, store, transfer };
}

/**
 * Builds a new file for each call, with MP4 content so that it passes the suffix check for videos.
 */
const video = () => fileOf(mp4Bytes, 'DramaCollectionUploading/c1/1/video.mp4', 1000);
/**
 * Gives the first value under that exact name, or undefined when the header was not sent.
 */
const header = (request: { headers: readonly (readonly [string, string])[] }, name: string) =>
  request.headers.find(([key]) => key === name)?.[1];

describe('uploadMedia with a signed PUT', () => {
  it('asks for credentials and a configuration with the sniffed suffix, and PUTs to the bucket host', async () => {
    const { service, backend, store } = makeService();
    // The picked name ends in `.html`, yet the request below must say `mp4`: the suffix is read
    // from the bytes and the name has no part in it.
    const result = await service.uploadMedia(fileOf(mp4Bytes, 'picked/name.html'), 'clipsVideo', 'video');

    // The two requests start together, so the check leaves their order open.
    expect(backend.calls).toEqual(
      expect.arrayContaining([
        { path: '/upload/sts/image/token', params: { uploadType: 2 } },
        {
          path: '/upload/sts/image/config',
          params: { appModule: 'clipsVideo', uploadType: 2, fileSuffix: 'mp4' },
        },
      ]),
    );
    const [put] = store.requests;
    // The bucket stands as a label in front of the endpoint, and the object key follows as the
    // path.
    expect(put!.url).toBe('http://vastrel-media.oss.localhost:8787/clips/video/f0001.mp4');
    // The service lists the first five itself; the date, the token and the signature are added by
    // the signing step, so they come last.
    expect(put!.headers.map(([name]) => name)).toEqual([
      'content-type',
      'content-length',
      'x-oss-forbid-overwrite',
      'x-oss-object-acl',
      'x-oss-storage-class',
      'x-oss-date',
      'x-oss-security-token',
      'Authorization',
    ]);
    expect(header(put!, 'content-type')).toBe('video/mp4');
    expect(header(put!, 'x-oss-date')).toBe('Thu, 31 Dec 2026 11:00:00 GMT');
    expect(header(put!, 'x-oss-security-token')).toBe('token-1');
    // Only the form is checked, a key id and then base64 text; `id-1` shows that the first issued
    // credentials signed the request.
    expect(header(put!, 'Authorization')).toMatch(/^OSS id-1:[A-Za-z0-9+/]+=*$/);
    // Without a callback the object is named by the configuration and found at its address.
    expect(result).toEqual({ fileName: 'f0001.mp4', url: put!.url });
  });

  it('sends the callback headers in key order and takes the result from the callback reply', async () => {
    const { service, store } = makeService({
      config: () => ({
        ...sampleConfig,
        callbackUrl: 'http://127.0.0.1:8787/upload/oss/callback',
        fileName: 'c.jpg',
      }),
    });
    // The reply's address differs from the PUT address, so the result below shows which of the two
    // was used.
    store.answerWith(async () => ({
      status: 200,
      body: '{"filename":"c.jpg","size":112,"url":"http://cdn/c.jpg"}',
    }));
    const result = await service.uploadMedia(fileOf(jpegBytes, 'cover'), 'videoSnapshot', 'image');

    const [put] = store.requests;
    const names = put!.headers.map(([name]) => name);
    // Five fixed headers take the indexes 0 to 4, so the callback pair sits at 5 and 6, before the
    // date header.
    expect(names.slice(5, 7)).toEqual(['x-oss-callback', 'x-oss-callback-var']);
    // The header is base64 over JSON. The `${...}` parts stand in a single-quoted string, so
    // JavaScript leaves them as they are and the storage service fills them in.
    expect(JSON.parse(atob(header(put!, 'x-oss-callback')!))).toEqual({
      callbackUrl: 'http://127.0.0.1:8787/upload/oss/callback',
      callbackBody:
        'size=${size}&mimeType=${mimeType}&filename=${x:filename}&name=${x:name}&system=${x:system}&moduleName=${x:moduleName}&appName=${x:appName}',
      callbackBodyType: 'application/x-www-form-urlencoded',
    });
    // Comparing entries instead of objects also fixes the order of the variables, which `toEqual`
    // on two objects would ignore.
    expect(Object.entries(JSON.parse(atob(header(put!, 'x-oss-callback-var')!)))).toEqual([
      ['x:filename', 'c.jpg'],
      ['x:moduleName', 'videoSnapshot'],
      ['x:name', '20001'],
      ['x:system', 'ios'],
      ['x:appName', 'vastrel'],
    ]);
    // The type follows the object key, which ends in `c.jpg`, since the picked name `cover` has no
    // suffix.
    expect(header(put!, 'content-type')).toBe('image/jpeg');
    expect(result).toEqual({ fileName: 'c.jpg', url: 'http://cdn/c.jpg' });
  });

  it.each([
    ['an empty body', ''],
    ['an error body of a failed callback', '{"code":"CallbackFailed","message":"callback failed"}'],
    ['a reply without url', '{"filename":"c.jpg"}'],
    ['a body that is no JSON', '<Error/>'],
  ])('with a callback, %s fails with underlying', async (_name, body) => {
    const { service, store } = makeService({
      config: () => ({ ...sampleConfig, callbackUrl: 'http://x.localhost/cb' }),
    });
    // 203 lies within the accepted 200 to 299, so each row gets past the status check and has to
    // fail on its body.
    store.answerWith(async () => ({ status: 203, body }));
    await expect(service.uploadMedia(video(), 'clipsVideo', 'video')).rejects.toBe(
      OSSRequestException.underlying,
    );
  });

  // The first row resolves with a status outside 2xx, while the other two reject inside the PUT;
  // both ways must end in the same exception.
  it.each([
    ['a refused PUT', async () => ({ status: 403, body: '<Error/>' })],
    ['a dropped connection', async () => Promise.reject(new PutFailure('network'))],
    ['an idle time-out', async () => Promise.reject(new PutFailure('timedOut'))],
  ])('%s fails with underlying', async (_name, answer) => {
    const { service, store } = makeService();
    store.answerWith(answer);
    await expect(service.uploadMedia(video(), 'clipsVideo', 'video')).rejects.toBe(
      OSSRequestException.underlying,
    );
  });

  it('reports 0, 0.1, the transfer share capped at 0.98, then 1', async () => {
    const { service, store } = makeService();
    store.answerWith(async (request) => {
      // With 1112 bytes in total, 0 sent gives 0.1, 500 sent gives about 0.496, and all sent gives
      // 0.98.
      for (const sent of [0, 500, 1112]) request.onProgress?.(sent, 1112);
      return { status: 200, body: '' };
    });
    const seen: number[] = [];
    await service.uploadMedia(video(), 'clipsVideo', 'video', { onProgress: (value) => seen.push(value) });
    // 0.1 appears twice: once when the preparation is done and once for the first transfer report
    // with nothing sent.
    expect(seen).toEqual([0, 0.1, 0.1, 0.1 + (0.88 * 500) / 1112, 0.98, 1]);
  });

  it('uses a stored configuration without asking for one, and hands it to the config callback', async () => {
    const { service, backend, store } = makeService();
    const stored = readUploadConfig({ ...sampleConfig, fileName: 'kept.mp4' });
    const onConfig = vi.fn();
    await service.uploadMedia(video(), 'clipsVideo', 'video', { storedConfig: stored, onConfig });
    // Credentials are requested even with a stored configuration; only the configuration request
    // is left out.
    expect(backend.calls.map((call) => call.path)).toEqual(['/upload/sts/image/token']);
    expect(onConfig).toHaveBeenCalledWith(stored);
    // The key ends in the stored name, so a repeated attempt writes to the same object.
    expect(store.requests[0]!.url).toMatch(/\/clips\/video\/kept\.mp4$/);
  });

  it('asks for new credentials when the issued ones have expired by the network clock', async () => {
    let calls = 0;
    // `++calls` runs before `expiration` is evaluated, so the first token expires at `now - 1` and
    // the second a minute after `now`.
    const { service, store } = makeService({
      token: () => ({
        accessKeyId: `id-${++calls}`,
        accessKeySecret: 's',
        securityToken: 't',
        expiration: calls === 1 ? now - 1 : now + 60_000,
      }),
    });
    await service.uploadMedia(video(), 'clipsVideo', 'video');
    // `id-2` proves that the PUT was signed with the replacement and not with the expired token.
    expect(header(store.requests[0]!, 'Authorization')).toMatch(/^OSS id-2:/);
  });
});

describe('uploadMedia failures before the transfer', () => {
  it('passes a failed request on unchanged', async () => {
    const failure = new ApiError(-300);
    const { service, store } = makeService({ fail: { '/upload/sts/image/token': failure } });
    // `toBe` requires the very same error object, so wrapping it in an upload exception would fail
    // here.
    await expect(service.uploadMedia(video(), 'clipsVideo', 'video')).rejects.toBe(failure);
    expect(store.requests).toHaveLength(0);
  });

  // Both rows stand for a reply without data, which the service reads as null.
  it.each([
    ['no credentials', { token: () => null }],
    ['no configuration', { config: () => null }],
  ] as const)('%s fails with prepareFail', async (_name, options) => {
    const { service, store } = makeService(options);
    await expect(service.uploadMedia(video(), 'clipsVideo', 'video')).rejects.toBe(
      OSSRequestException.prepareFail,
    );
    expect(store.requests).toHaveLength(0);
  });

  it('content that is not a picture fails with prepareFail before any request', async () => {
    const { service, backend } = makeService();
    // The path claims a picture but the content is markup, so a check by name would let it
    // through.
    const page = { path: 'cover.jpg', blob: new Blob(['<html><script>alert(1)</script>']) };
    await expect(service.uploadMedia(page, 'videoSnapshot', 'image')).rejects.toBe(
      OSSRequestException.prepareFail,
    );
    // The content is examined first, so not even credentials are requested for a file that is
    // refused.
    expect(backend.calls).toHaveLength(0);
  });

  // The provider row passes the target check and fails at the choice of vendor, hence its
  // different exception; the other three fail in the target check.
  it.each([
    ['an unknown provider', { provider: 'aws' }, OSSRequestException.unsupportedVendor],
    ['a bucket that is not a label', { bucketName: 'evil.com/x' }, OSSRequestException.prepareFail],
    [
      'an endpoint under no allowed suffix',
      { ossEndPoint: 'attacker.example' },
      OSSRequestException.prepareFail,
    ],
    ['a key that climbs', { uploadDir: 'a/../../' }, OSSRequestException.prepareFail],
  ])('%s fails without a PUT', async (_name, change, failure) => {
    // Each row overrides one field of a working configuration, so the failure can only come from
    // that field.
    const { service, store } = makeService({ config: () => ({ ...sampleConfig, ...change }) });
    await expect(service.uploadMedia(video(), 'clipsVideo', 'video')).rejects.toBe(failure);
    expect(store.requests).toHaveLength(0);
  });
});

describe('cancelling an upload', () => {
  it('before the transfer fails with the handle itself and sends no PUT', async () => {
    const { service, store } = makeService();
    const cancel = new UploadCancelHandle();
    cancel.cancel();
    // The handle is already cancelled, but it is first looked at after the preparation, just
    // before the PUT would be built.
    await expect(service.uploadMedia(video(), 'clipsVideo', 'video', { cancel })).rejects.toBe(cancel);
    expect(store.requests).toHaveLength(0);
  });

  it('during the PUT aborts it and fails with the handle itself', async () => {
    const { service, store } = makeService();
    // This answer never settles by itself; it rejects only when the service has passed on the
    // handle's signal and that signal aborts.
    store.answerWith(
      (request) =>
        new Promise((_resolve, reject) =>
          request.signal?.addEventListener('abort', () => reject(new PutFailure('aborted'))),
        ),
    );
    const cancel = new UploadCancelHandle();
    const upload = service.uploadMedia(video(), 'clipsVideo', 'video', { cancel });
    // Waits until the PUT is under way. Cancelling earlier would end in the check before the PUT
    // and leave the abort untested.
    await vi.waitFor(() => expect(store.requests).toHaveLength(1));
    cancel.cancel();
    await expect(upload).rejects.toBe(cancel);
  });
});

describe('uploadMedia through the native transfer', () => {
  // Changing the provider sends the upload to the native transfer; the CDN endpoint is what the
  // resulting address is built from.
  const tencent = {
    ...sampleConfig,
    provider: 'tencent',
    regionId: 'ap-guangzhou',
    cdnEndPoint: 'https://cdn.localhost',
  };

  it('answers each transfer with its own upload credentials, also when two run at once', async () => {
    const { service, transfer } = makeService({ config: () => tencent });
    const first = service.uploadMedia(video(), 'clipsVideo', 'video');
    const second = service.uploadMedia(fileOf(jpegBytes, 'c.jpg'), 'videoSnapshot', 'image');
    // Both uploads must be pending at once, or their credentials would not be held side by side.
    await vi.waitFor(() => expect(transfer.transfers).toHaveLength(2));
    const [a, b] = transfer.transfers;
    // Sorted because either upload may have received the first token; what counts is that each has
    // its own.
    const secrets = [a!.credential().secretKey, b!.credential().secretKey].sort();
    expect(secrets).toEqual(['secret-1', 'secret-2']);
    expect(a!.credential().secretKey).not.toBe(b!.credential().secretKey);
    expect(a!.request).toMatchObject({
      bucket: 'vastrel-media',
      objectKey: 'clips/video/f0001.mp4',
      region: 'ap-guangzhou',
    });
    a!.listeners.onSuccess();
    b!.listeners.onSuccess();
    await expect(first).resolves.toEqual({
      fileName: 'f0001.mp4',
      url: 'https://cdn.localhost/clips/video/f0001.mp4',
    });
    // The second upload is awaited too, so no promise is left open when the test ends.
    await second;
    // A finished transfer's credentials are gone.
    expect(() => a!.credential()).toThrow(OSSRequestException.prepareFail);
  });

  it('gives an empty address without a CDN endpoint, and fails with underlying when the transfer fails', async () => {
    // A null CDN endpoint leaves no public address to build, and the upload still succeeds with an
    // empty one.
    const { service, transfer } = makeService({ config: () => ({ ...tencent, cdnEndPoint: null }) });
    const ok = service.uploadMedia(video(), 'clipsVideo', 'video');
    await vi.waitFor(() => expect(transfer.transfers).toHaveLength(1));
    transfer.transfers[0]!.listeners.onSuccess();
    await expect(ok).resolves.toEqual({ fileName: 'f0001.mp4', url: '' });

    const failed = service.uploadMedia(video(), 'clipsVideo', 'video');
    // The same service runs a second transfer, so the list has grown to two and the new one is at
    // index 1.
    await vi.waitFor(() => expect(transfer.transfers).toHaveLength(2));
    transfer.transfers[1]!.listeners.onFailure('network');
    await expect(failed).rejects.toBe(OSSRequestException.underlying);
  });

  it('cancelling the handle cancels the native task and fails with the handle', async () => {
    const { service, transfer } = makeService({ config: () => tencent });
    const cancel = new UploadCancelHandle();
    const upload = service.uploadMedia(video(), 'clipsVideo', 'video', { cancel });
    await vi.waitFor(() => expect(transfer.transfers).toHaveLength(1));
    cancel.cancel();
    // Checked without waiting: `cancel` reaches the native task in the same call.
    expect(transfer.transfers[0]!.cancelled).toBe(true);
    await expect(upload).rejects.toBe(cancel);
  });

  it('a transfer service that cannot be set up fails with underlying', async () => {
    const { service, transfer } = makeService({ config: () => tencent });
    // Setting this after the service was built still works, because the transfer service is
    // initialised only at the first native upload.
    transfer.failInitialisation = true;
    await expect(service.uploadMedia(video(), 'clipsVideo', 'video')).rejects.toBe(
      OSSRequestException.underlying,
    );
  });
});

describe('upload target checks', () => {
  // A port is allowed up to the valid range, so 99999 fails. The suffix must match whole labels at
  // the end of the host: ending in the same letters after a hyphen, or having the suffix in the
  // middle, is not enough. A path, a user part, a leading hyphen and empty text are refused as
  // well.
  it.each([
    ['oss.localhost:8787', true],
    ['oss-cn-beijing.localhost', true],
    ['localhost', true],
    ['oss.localhost:99999', false],
    ['evil-localhost', false],
    ['oss.localhost.evil.com', false],
    ['oss.localhost/path', false],
    ['user@oss.localhost', false],
    ['-bad.localhost', false],
    ['', false],
  ])('endpoint %j allowed under "localhost": %s', (endpoint, allowed) => {
    expect(isAllowedEndpoint(endpoint, ['localhost'])).toBe(allowed);
  });

  // A plain key is relative, without empty or `..` segments, and holds no spaces, percent escapes
  // or query signs that could change how the address is read.
  it.each([
    ['clips/video/f.mp4', true],
    ['a-b_c.d/e', true],
    ['/abs/f.mp4', false],
    ['a//b', false],
    ['a/../b', false],
    ['a/b c', false],
    ['a/%2e%2e/b', false],
    ['a?acl', false],
    ['', false],
  ])('object key %j is plain: %s', (key, plain) => {
    expect(isPlainObjectKey(key)).toBe(plain);
  });

  it('checks a stored configuration the same way', () => {
    expect(isSafeUploadTarget(readUploadConfig(sampleConfig), ['localhost'])).toBe(true);
    // A dot would split the bucket into two host labels, and the bucket has to be exactly one.
    expect(isSafeUploadTarget(readUploadConfig({ ...sampleConfig, bucketName: 'a.b' }), ['localhost'])).toBe(
      false,
    );
  });

  // Characters below 128 encode to one byte each, so escapes such as `\0` and `\x18` put exactly
  // that byte into the sample.
  const ascii = (text: string) => new TextEncoder().encode(text);
  // The kind takes part in the answer: the same MP4 bytes give `mp4` as a video and null as an
  // image. Text formats such as SVG and HTML give null, even though SVG is a picture.
  it.each([
    ['JPEG', jpegBytes, 'image', 'jpg'],
    ['PNG', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'image', 'png'],
    ['GIF', ascii('GIF89a'), 'image', 'gif'],
    ['WebP', ascii('RIFF\0\0\0\0WEBPVP8 '), 'image', 'webp'],
    ['HEIC', ascii('\0\0\0\x18ftypheic'), 'image', 'heic'],
    ['MP4', mp4Bytes, 'video', 'mp4'],
    ['QuickTime', ascii('\0\0\0\x14ftypqt  '), 'video', 'mov'],
    ['WebM', Uint8Array.of(0x1a, 0x45, 0xdf, 0xa3), 'video', 'webm'],
    ['MP4', mp4Bytes, 'image', null],
    ['JPEG', jpegBytes, 'video', null],
    ['SVG', ascii('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image', null],
    ['HTML', ascii('<!doctype html>'), 'video', null],
  ] as const)('%s content as %s gives the suffix %s', async (_name, bytes, kind, suffix) => {
    expect(await sniffSuffix(new Blob([bytes]), kind)).toBe(suffix);
  });
});
