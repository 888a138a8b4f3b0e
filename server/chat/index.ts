import type { FastifyInstance } from 'fastify';
import { registerRoomEntryRoutes } from '../routes/room-entry';
import type { StandInState } from '../state';
import { registerChatControl } from './chat-control';
import { ChatServer } from './chat-server';

/**
 * The rooms' chat server: a second listener that starts when the stand-in listens (on a free
 * port of the same address, which the join reply hands out) and closes with it.
 */
export function registerChatServer(app: FastifyInstance, state: StandInState): ChatServer {
  const chat = new ChatServer(state);
  registerChatControl(app, chat);
  registerRoomEntryRoutes(app, state, () => chat.port);
  // Fastify does not wait for its listen hooks, so the stand-in's listen itself starts the chat
  // server: whoever starts the stand-in (npm start, the browser tests, the bench, the loopback
  // helper) can hand out its port as soon as listen answers.
  const listen = app.listen.bind(app) as (
    options: Parameters<FastifyInstance['listen']>[0],
  ) => Promise<string>;
  Object.assign(app, {
    listen: async (options: Parameters<FastifyInstance['listen']>[0]) => {
      const address = await listen(options);
      const bound = app.server.address();
      await chat.listen(typeof bound === 'object' && bound ? bound.address : '127.0.0.1');
      return address;
    },
  });
  app.addHook('onClose', async () => {
    await chat.close();
  });
  return chat;
}
