import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { controlPrefix } from '../control';
import { drawnPicture } from '../drawn-pictures';
import { drawnServicePicture } from '../drawn-service-pictures';
import { route } from '../service';
import type { StandInState } from '../state';

/** What "/app/init/client" answers: the content prefix, none, or one the app must refuse. */
export type ClientInfoVariant = 'complete' | 'none' | 'ftp';

const contentRoot = resolve(new URL('../fixtures/content', import.meta.url).pathname);

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svga': 'application/octet-stream',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.zip': 'application/zip',
};

/** The address prefix of the stand-in's content server as the caller reached the stand-in. */
export function contentPrefix(host: string | undefined): string {
  return `http://${host ?? '127.0.0.1'}/cdn/`;
}

/**
 * The client information request with the content prefix, and the content server itself:
 * GET "/cdn/…" answers the files of fixtures/content (the query is ignored) and the drawn
 * pictures. "{cdn}" in any answer of the stand-in (the fixtures' picture and effect addresses)
 * becomes the content server's address as the caller reached the stand-in, "{pages}" the
 * stand-in's own origin (where its web pages are).
 */
export function registerContentRoutes(app: FastifyInstance, state: StandInState): void {
  app.addHook('onSend', async (request, _reply, payload) =>
    typeof payload === 'string' && (payload.includes('{cdn}') || payload.includes('{pages}'))
      ? payload
          .replaceAll('{cdn}', contentPrefix(request.headers.host))
          .replaceAll('{pages}', `http://${request.headers.host ?? '127.0.0.1'}/`)
      : payload,
  );

  route(app, state, 'gw', 'POST', '/app/init/client', (call) => {
    switch (state.clientInfoVariant) {
      case 'none':
        return { data: { version: 1 } };
      case 'ftp':
        return { data: { fltcdn: `ftp://${call.request.headers.host ?? '127.0.0.1'}/cdn/` } };
      default:
        return { data: { fltcdn: contentPrefix(call.request.headers.host) } };
    }
  });

  app.get<{ Params: { '*': string } }>('/cdn/*', async (request, reply) => {
    const file = resolve(contentRoot, request.params['*']);
    if (!file.startsWith(contentRoot + sep)) return reply.code(404).send();
    try {
      const body = await readFile(file);
      return reply.type(contentTypes[extname(file)] ?? 'application/octet-stream').send(body);
    } catch {
      const drawn = drawnPicture(request.params['*']) ?? drawnServicePicture(request.params['*']);
      if (drawn !== null) return reply.type('image/svg+xml').send(drawn);
      return reply.code(404).type('text/plain').send('not found');
    }
  });

  app.post<{ Body: { variant?: ClientInfoVariant } }>(`${controlPrefix}/client-info`, async (request) => {
    const variant = request.body.variant;
    state.clientInfoVariant = variant === 'none' || variant === 'ftp' ? variant : 'complete';
    return { ok: true };
  });
}
