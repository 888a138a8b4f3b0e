// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PutReply, PutRequest } from '../../platform/http-upload';
import { listenStandIn, type LoopbackStandIn } from '../../core/testing/loopback-stand-in';
import { MediaUploadService, OSSRequestException } from './media-upload-service';
import { fileOf, jpegBytes, mp4Bytes } from './testing/upload-fakes';

/** A PUT to the stand-in's store over loopback, with the store's host name in "Host". */
function loopbackPut(port: number, tamper?: (headers: [string, string][]) => void) {
  return async (put: PutRequest): Promise<PutReply> => {
    const url = new URL(put.url);
    // Copies each pair, so that tamper can change values in place without touching the caller's
    // request. The list already holds the signed headers, so a change here reaches the store with
    // a signature made over the old value.
    const headers = put.headers.map(([name, value]) => [name, value] as [string, string]);
    tamper?.(headers);
    const body = Buffer.from(await put.body.arrayBuffer());
    return new Promise((resolve, reject) => {
      // Node takes the headers as one flat array of name, value, name, value, which keeps them in
      // the order of the signed list, with "Host" added last.
      const sent = httpRequest(
        {
          host: '127.0.0.1',
          port,
          method: 'PUT',
          path: url.pathname,
          headers: [...headers.flat(), 'Host', url.host],
        },
        (reply) => {
          let text = '';
          reply.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          // Resolves for whatever status arrives, 203 and 403 included, so judging the reply is
          // left to the service; only a connection error rejects.
          reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body: text }));
        },
      );
      sent.on('error', reject);
      sent.end(body);
    });
  };
}

describe('uploads against the stand-in object store', () => {
  let loopback: LoopbackStandIn;

  beforeAll(async () => {
    loopback = await listenStandIn();
  });
  afterAll(() => loopback.close());
  beforeEach(() => loopback.standIn.state.reset());

  const service = (tamper?: (headers: [string, string][]) => void) => {
    const client = loopback.createClient({ sessionToken: () => 'fixture-token-20001' });
    return new MediaUploadService({
      send: client.requester,
      put: loopbackPut(loopback.port, tamper),
      now: async () => Date.now(),
      userName: () => '20001',
      hostSuffixes: ['localhost'],
      protocol: 'http',
    });
  };

  it('a signed video PUT is verified, stored byte for byte and named by the callback', async () => {
    // The file is 16 leading bytes plus 70,000 zeros, 70,016 bytes in all, which is the size the
    // store must report.
    const video = fileOf(mp4Bytes, 'video.mp4', 70_000);
    const result = await service().uploadMedia(video, 'clipsVideo', 'video');

    const store = loopback.standIn.state.objectStore;
    // Comparing with a list of one entry also proves that the upload made exactly one PUT.
    expect(store.puts).toEqual([
      expect.objectContaining({ verified: true, aborted: false, bytes: video.blob.size }),
    ]);
    const [object] = [...store.objects.values()];
    expect(object!.key).toMatch(/^clipsVideo\/\d{8}\/[0-9a-f]{16}\.mp4$/);
    expect(object!.contentType).toBe('video/mp4');
    expect(object!.bytes.equals(Buffer.from(await video.blob.arrayBuffer()))).toBe(true);
    // The result carries only the last segment of the key, while the address below carries the
    // whole key.
    expect(result.fileName).toBe(object!.key.split('/').pop());
    expect(result.url).toBe(`http://vastrel-media.oss.localhost:${loopback.port}/${object!.key}`);
  });

  it("without a callback the result is the configuration's name and the object address", async () => {
    loopback.standIn.state.uploadConfigSwitch = { provider: 'ali', callback: false };
    const result = await service().uploadMedia(fileOf(jpegBytes, 'c.jpg'), 'videoSnapshot', 'image');
    // With the callback switched off, the stored key is the reference for both the name and the
    // address in the result.
    const [object] = [...loopback.standIn.state.objectStore.objects.values()];
    expect(result).toEqual({
      fileName: object!.key.split('/').pop(),
      url: `http://vastrel-media.oss.localhost:${loopback.port}/${object!.key}`,
    });
  });

  // Each case changes one header after signing. Two of them pick it by position, so they depend on
  // the order of the headers: content type at 0, storage class at 4.
  it.each([
    ['a changed content type', (headers: [string, string][]) => (headers[0]![1] = 'text/html')],
    ['a changed storage class', (headers: [string, string][]) => (headers[4]![1] = 'Archive')],
    [
      'a date an hour early',
      (headers: [string, string][]) => {
        const date = headers.find(([name]) => name === 'x-oss-date')!;
        // Moves the date back by 3,600,000 ms and writes it in the same form, so 11:00:00 GMT
        // becomes 10:00:00 GMT and only the time differs.
        date[1] = new Date(Date.parse(date[1]) - 3_600_000).toUTCString();
      },
    ],
  ])('the store refuses %s with 403 and stores nothing', async (_name, tamper) => {
    await expect(service(tamper).uploadMedia(fileOf(mp4Bytes, 'v.mp4'), 'clipsVideo', 'video')).rejects.toBe(
      OSSRequestException.underlying,
    );
    const store = loopback.standIn.state.objectStore;
    // The refused PUT is still recorded, which shows that it reached the store and failed there,
    // not before sending.
    expect(store.puts[0]).toMatchObject({ verified: false });
    expect(store.objects.size).toBe(0);
  });

  it('a failed callback answers 203 and the upload fails', async () => {
    // The current behaviour is spread in first so that only the callback setting changes.
    loopback.standIn.state.objectStore.setBehaviour({
      ...loopback.standIn.state.objectStore.behaviour,
      callbackFails: true,
    });
    // 203 lies in the 2xx range, so a check for any 2xx status would take this upload as done.
    await expect(service().uploadMedia(fileOf(mp4Bytes, 'v.mp4'), 'clipsVideo', 'video')).rejects.toBe(
      OSSRequestException.underlying,
    );
  });
});
