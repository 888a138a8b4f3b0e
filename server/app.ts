/*
 * Builds a Fastify server that answers in place of the service, together with the objects through
 * which tests steer and inspect it. A request first gets its cross-origin headers, then its body
 * is parsed, then it is recorded and may meet a planned fault, and only after that does its route
 * handler run. The route modules share one `StandInState`, while faults and the request record
 * live in `Control`. Nothing listens yet when `buildStandIn` returns: the caller starts, injects
 * into and closes `app`.
 */
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { registerMessageBridge } from './bridge';
import { registerChatServer } from './chat';
import type { ChatServer } from './chat/chat-server';
import { applyFault, Control, controlPrefix, dropAnswersAfterHandlers, registerControl } from './control';
import { registerRoutes } from './routes';
import { ServiceError } from './service';
import { registerGiftRoutes } from './routes/gifts';
import { registerRoomExtrasRoutes } from './routes/room-extras';
import { StandInState } from './state';

declare module 'fastify' {
  // The body text as received, set by the two content type parsers below; it stays undefined for a
  // request that neither of them parsed.
  interface FastifyRequest {
    rawBody?: string;
  }
}

export interface StandInOptions {
  /** A built app to serve at "/" (the browser tests' page). */
  appDir?: string;
  logger?: boolean;
}

export interface StandIn {
  app: FastifyInstance;
  control: Control;
  state: StandInState;
  /** The rooms' chat server, listening once the stand-in does. */
  chat: ChatServer;
}

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.map': 'application/json',
  '.woff2': 'font/woff2',
};

/** The local stand-in of the service: every host by its path prefix, with the control API. */
export function buildStandIn(options: StandInOptions = {}): StandIn {
  // The limit is 67,108,864 bytes (64 MiB), well above Fastify's default of 1 MiB.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 * 1024 });
  const control = new Control();
  const state = new StandInState();

  // Replaces Fastify's own JSON parser in order to keep the raw text. An empty or blank body
  // becomes `{}` instead of a parse error.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    request.rawBody = text;
    try {
      done(null, text.trim() === '' ? {} : JSON.parse(text));
    } catch (failure) {
      // Without a status code Fastify would answer the `SyntaxError` with 500, as if the server
      // had failed.
      (failure as { statusCode?: number }).statusCode = 400;
      done(failure as Error, undefined);
    }
  });
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (request, body, done) => {
    request.rawBody = typeof body === 'string' ? body : body.toString('utf8');
    done(null, request.rawBody);
  });

  // The app is served from another origin during development.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    // A preflight gets the headers it asks for: "*" does not cover "Authorization".
    const asked = request.headers['access-control-request-headers'];
    reply.header('Access-Control-Allow-Headers', typeof asked === 'string' && asked !== '' ? asked : '*');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    // Browsers hide `Date` from scripts of another origin unless it is named here.
    reply.header('Access-Control-Expose-Headers', 'Date');
    // Replying in this hook ends the preflight, so it needs no route and is neither recorded nor
    // given a fault.
    if (request.method === 'OPTIONS') await reply.code(204).send();
  });

  registerControl(app, control);
  dropAnswersAfterHandlers(app);
  // A path that throws the service's error outside `route` (the control API's body checks)
  // answers it as the service does; anything else keeps Fastify's own answer.
  app.setErrorHandler((failure, _request, reply) => {
    if (failure instanceof ServiceError)
      return reply.code(422).send({ code: failure.code, message: failure.message, data: failure.data });
    return reply.send(failure);
  });

  // Runs after body parsing, so `request.body` is ready to record. Control calls and the app's own
  // pages return early: they leave no record and use up no fault.
  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (
      path.startsWith(controlPrefix) ||
      path.startsWith('/assets/') ||
      path === '/' ||
      path === '/index.html'
    )
      return;
    // Recorded before any fault is applied, so a request that is made to fail still shows up.
    control.requests.push({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: request.body ?? null,
      at: Date.now(),
    });
    const fault = control.takeFault(request.method, path);
    // A held request waits here until the promise from `hold` settles and then goes on to its
    // handler; other kinds of fault get the reply to act on.
    if (fault?.kind === 'hold') await control.hold(path);
    else if (fault) await applyFault(fault, request, reply);
  });

  app.get('/auok', async (_request, reply) => {
    if (control.auokFails()) return reply.code(503).type('text/plain').send('unavailable');
    return reply.type('text/plain').send('IAMOK');
  });

  registerRoutes(app, state);
  registerMessageBridge(app);
  // The gift routes are handed this chat server, so it has to be created before them.
  const chat = registerChatServer(app, state);
  registerGiftRoutes(app, state, chat);
  registerRoomExtrasRoutes(app, state);

  // This handler resets `state` alone; it does not touch the recorded requests or faults in
  // `control`.
  app.post(`${controlPrefix}/state/reset`, async () => {
    state.reset();
    return { ok: true };
  });

  if (options.appDir) serveApp(app, options.appDir);
  return { app, control, state, chat };
}

/**
 * Serves the built app from disk. `/assets/main.js` gives the wildcard `main.js`, which becomes
 * `assets/main.js` and is resolved against `root`.
 */
function serveApp(app: FastifyInstance, appDir: string): void {
  const root = resolve(appDir);
  const send = async (file: string, reply: FastifyReply) => {
    // Resolving collapses any `..` first, so the check below compares the final location and not
    // the text of the request.
    const path = resolve(root, file);
    // Only files inside the app's folder; a sibling folder whose name starts the same is outside.
    if (!path.startsWith(root + sep)) return reply.code(404).send();
    // Any failed read, be it a missing file or a folder, is answered with 404; an extension absent
    // from `mimeTypes` is sent as plain bytes.
    try {
      const content = await readFile(path);
      return reply.type(mimeTypes[extname(path)] ?? 'application/octet-stream').send(content);
    } catch {
      return reply.code(404).send();
    }
  };
  app.get('/', (_request, reply) => send('index.html', reply));
  app.get('/index.html', (_request, reply) => send('index.html', reply));
  app.get<{ Params: { '*': string } }>('/assets/*', (request, reply) =>
    send(join('assets', request.params['*']), reply),
  );
}
