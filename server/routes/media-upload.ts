/*
 * Plays both sides of a media upload: the service that hands out credentials and file names, and
 * the object store that takes the file. After the token and configuration calls a client sends a
 * PUT to the bucket's own host name, where the request is checked, read at the pace a test asked
 * for, and stored. If the PUT carries a callback, the store posts it and passes the answer back to
 * the uploader. Issued keys, credentials, stored objects and a record of each PUT are shared
 * through the state's object store, which the control calls steer and list.
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { controlPrefix } from '../control';
import {
  defaultBehaviour,
  defaultUploadConfigSwitch,
  fillCallbackBody,
  type ObjectStoreBehaviour,
  type UploadConfigSwitch,
} from '../object-store';
import { requireUser, route, ServiceError } from '../service';
import type { StandInState } from '../state';

/**
 * Serves both as the route's host constraint and to read the bucket: "media.oss.localhost:3000"
 * gives "media".
 */
const storeHost = /^([a-z0-9-]+)\.oss\.localhost(?::\d+)?$/;

/**
 * A Host header without a port means the default of plain http, hence 80.
 */
function portOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  return /:(\d+)$/.exec(host)?.[1] ?? '80';
}

/**
 * Taken from the ISO form, so the day is eight digits and changes at midnight UTC, not local time.
 */
function day(): string {
  return new Date().toISOString().slice(0, 10).replace(/-/g, '');
}

/**
 * Used by the callback only when its form has no "mimeType"; a suffix missing here then gives an
 * empty type.
 */
const mimeBySuffix: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/**
 * Reads a PUT body as the test asked: at a rate, dropping after some bytes, or stalled: the
 * body is still taken in (a paused one would not hear of a client that goes away) but the reply
 * waits until the stall ends.
 */
function readBody(
  raw: IncomingMessage,
  state: StandInState,
  key: string,
): Promise<{ bytes: Buffer; aborted: boolean }> {
  const store = state.objectStore;
  // Tested at each chunk, together with the current behaviour, so a change made during an upload
  // affects the rest of it.
  const applies = () => key.includes(store.behaviour.keyContains);
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let received = 0;
    let stalled = false;
    let done = false;
    const socket = raw.socket;
    const onClose = () => finish(true);
    const finish = (aborted: boolean) => {
      // End, error and close can all arrive for one body; the first decides the result and later
      // ones are ignored.
      if (done) return;
      done = true;
      // A kept-alive connection carries further requests, so without this each upload would leave
      // a listener behind on its socket.
      socket.off('close', onClose);
      resolve({ bytes: Buffer.concat(chunks), aborted });
    };
    raw.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      received += chunk.length;
      const behaviour = store.behaviour;
      if (!applies()) return;
      // The limit is checked per chunk and the whole chunk counts: with a limit of 100000 and
      // chunks of 65536 bytes, the drop comes after 131072.
      if (behaviour.failAfterBytes !== null && received >= behaviour.failAfterBytes) {
        raw.socket.destroy();
        finish(true);
        return;
      }
      if (behaviour.stallAfterBytes !== null && received >= behaviour.stallAfterBytes) stalled = true;
      // The rate is in bytes per second: a chunk of 64000 at a rate of 32000 pauses the body for
      // two seconds.
      if (!stalled && behaviour.readRate > 0) {
        raw.pause();
        setTimeout(() => raw.resume(), (chunk.length / behaviour.readRate) * 1000);
      }
    });
    raw.on('end', () => {
      // The finish is parked in the store until something there calls it. If the stall was lifted
      // before the body ended, the reply goes on at once; if the client leaves while parked, the
      // close handler finishes first as aborted.
      if (stalled && store.behaviour.stallAfterBytes !== null) store.stalled.add(() => finish(false));
      else finish(false);
    });
    raw.on('error', () => finish(true));
    // Before the reply, a closed connection is a client that went away.
    socket.on('close', onClose);
  });
}

async function handleStoreRequest(state: StandInState, request: FastifyRequest, reply: FastifyReply) {
  const store = state.objectStore;
  const bucket = storeHost.exec(request.headers.host ?? '')?.[1] ?? '';
  // The query and the leading slash are dropped before decoding, so "/a%2Fb.jpg?x=1" gives the key
  // "a/b.jpg".
  const key = decodeURIComponent((request.url.split('?')[0] ?? '/').slice(1));
  if (request.method === 'GET') {
    // A wrong bucket looks the same to the caller as a missing key.
    const object = bucket === store.bucket ? store.objects.get(key) : undefined;
    if (object === undefined)
      return reply.code(404).type('application/xml').send('<Error><Code>NoSuchKey</Code></Error>');
    return reply.type(object.contentType).send(object.bytes);
  }
  if (request.method !== 'PUT') return reply.code(405).send();

  const record = {
    key,
    verified: false,
    refusal: null as string | null,
    aborted: false,
    bytes: 0,
    at: Date.now(),
  };
  // Added before the body is read and then updated in place, so the control listing also shows
  // uploads that are still running, refused or aborted.
  store.puts.push(record);
  // The headers are checked first, but a refusal is sent only after the body was read, so drops
  // and stalls apply to refused uploads too.
  const checked = store.checkPut(bucket, key, request.headers);
  const { bytes, aborted } = await readBody(request.raw, state, key);
  record.bytes = bytes.length;
  record.aborted = aborted;
  // The connection is gone, so Fastify is told not to send a reply of its own.
  if (aborted) return reply.hijack();
  // The header is text, so the count is compared as text; a PUT without a length is refused as
  // well.
  if (checked.refusal !== null || String(bytes.length) !== request.headers['content-length']) {
    record.refusal = checked.refusal ?? 'the length differs from the body';
    return reply.code(403).type('application/xml').send(`<Error><Code>${record.refusal}</Code></Error>`);
  }
  record.verified = true;
  const contentType = String(request.headers['content-type']);
  store.objects.set(key, { key, bytes, contentType });
  if (checked.callback === null) return reply.code(200).send('');
  // The object is already stored at this point, so a failing callback still leaves it readable.
  if (store.behaviour.callbackFails)
    return reply
      .code(203)
      .type('application/json')
      .send({ code: 'CallbackFailed', message: 'Error status : 502.' });
  const body = fillCallbackBody(
    checked.callback.body,
    { size: bytes.length, mimeType: contentType },
    checked.callback.variables,
  );
  // The callback's answer becomes the reply to the PUT, which is how the uploader learns the
  // file's address.
  const answer = await fetch(checked.callback.url, {
    method: 'POST',
    headers: { 'content-type': checked.callback.bodyType },
    body,
  });
  return reply
    .code(200)
    .type('application/json')
    .send(await answer.text());
}

/** The upload credential and configuration calls, the storage callback, and the object store's host. */
export function registerMediaUploadRoutes(app: FastifyInstance, state: StandInState): void {
  // The callback route needs this, as Fastify by itself parses only JSON and plain text. When a
  // field is repeated, the last value wins.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  route(app, state, 'gw', 'POST', '/upload/sts/image/token', (call) => {
    requireUser(call);
    // The comparison is strict, so the text "1" is refused while the number 1 passes.
    if (![1, 2].includes(call.params['uploadType'] as number))
      throw new ServiceError(10000, '参数错误: uploadType');
    const issued = state.objectStore.issueCredentials();
    return { data: { ...issued, startTime: Date.now(), liveSeconds: 3600 } };
  });

  route(app, state, 'gw', 'POST', '/upload/sts/image/config', (call) => {
    requireUser(call);
    const appModule = call.params['appModule'];
    const suffix = call.params['fileSuffix'];
    if (typeof appModule !== 'string' || !/^[A-Za-z]+$/.test(appModule))
      throw new ServiceError(10000, '参数错误: appModule');
    if (typeof suffix !== 'string' || !/^[a-z0-9]{1,5}$/.test(suffix))
      throw new ServiceError(10000, '参数错误: fileSuffix');
    const port = portOf(call.request);
    const { provider, callback } = state.uploadConfigSwitch;
    // The directory is built the same way as the "uploadDir" in the reply, since the key and the
    // reply must name the same place.
    const issued = state.objectStore.issueKey(appModule, suffix, `${appModule}/${day()}/`);
    return {
      data: {
        regionId: provider === 'tencent' ? 'ap-guangzhou' : null,
        ossEndPoint: `oss.localhost:${port}`,
        bucketName: issued.bucket,
        callbackUrl: callback ? `http://127.0.0.1:${port}/upload/oss/callback` : null,
        uploadDir: `${appModule}/${day()}/`,
        fileName: issued.fileName,
        appName: 'vastrel',
        provider,
        cdnEndPoint: provider === 'tencent' ? `http://${issued.bucket}.oss.localhost:${port}` : null,
      },
    };
  });

  // Called by the object store after a PUT with a callback.
  app.post('/upload/oss/callback', async (request) => {
    const form = (request.body ?? {}) as Record<string, string>;
    // The file name alone leads back to the issued bucket and key. A name that was not issued gets
    // an error code inside a normal reply.
    const issued = state.objectStore.keyOfFileName(form['filename'] ?? '');
    if (issued === null) return { code: 10000, message: 'unknown file' };
    const port = portOf(request);
    return {
      filename: issued.fileName,
      size: Number(form['size']),
      mimeType: form['mimeType'] ?? mimeBySuffix[issued.fileName.split('.').pop() ?? ''] ?? '',
      url: `http://${issued.bucket}.oss.localhost:${port}/${issued.key}`,
    };
  });

  // The host constraint keeps this catch-all to the bucket names, so unknown paths on the
  // service's own hosts do not land here.
  app.route({
    method: ['GET', 'PUT'],
    url: '/*',
    constraints: { host: storeHost },
    // The work is done in this hook because it runs before Fastify parses the body; readBody needs
    // the raw stream untouched. The handler is there because a route must have one.
    onRequest: (request, reply) => handleStoreRequest(state, request, reply),
    handler: async (_request, reply) => reply,
  });

  app.post<{ Body: Partial<ObjectStoreBehaviour> }>(`${controlPrefix}/object-store`, async (request) => {
    // The posted fields are laid over the defaults, not over the present behaviour, so a field
    // left out is reset and an empty object resets them all.
    state.objectStore.setBehaviour({ ...defaultBehaviour(), ...request.body });
    return { ok: true };
  });
  // The bytes go out as base64 because JSON cannot carry them directly.
  app.get(`${controlPrefix}/object-store`, async () => ({
    puts: state.objectStore.puts,
    objects: [...state.objectStore.objects.values()].map((object) => ({
      key: object.key,
      size: object.bytes.length,
      contentType: object.contentType,
      base64: object.bytes.toString('base64'),
    })),
    issuedCredentials: [...state.objectStore.credentials.values()],
  }));
  // The committed media files tests pick as a host would.
  app.get<{ Params: { name: string } }>(`${controlPrefix}/media/:name`, async (request, reply) => {
    const name = request.params.name;
    // The pattern admits letters, digits, "_" and "-" after "studio-", so a name with a slash or a
    // further dot gets no type and ends in the 404 below.
    const type =
      name === 'episode.mp4' || /^studio-[\w-]+\.mp4$/.test(name)
        ? 'video/mp4'
        : name === 'cover.jpg' || /^studio-[\w-]+\.jpg$/.test(name)
          ? 'image/jpeg'
          : undefined;
    if (type === undefined) return reply.code(404).send();
    const content = await readFile(new URL(`../fixtures/media/${request.params.name}`, import.meta.url));
    return reply.type(type).send(content);
  });
  app.post<{ Body: Partial<UploadConfigSwitch> }>(`${controlPrefix}/upload-config`, async (request) => {
    // As with the store's behaviour, fields left out return to their defaults. The configuration
    // call reads the switch anew each time, so replacing the object is enough.
    state.uploadConfigSwitch = { ...defaultUploadConfigSwitch(), ...request.body };
    return { ok: true };
  });
}
