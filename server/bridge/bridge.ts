import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import websocketPlugin from '@fastify/websocket';
import type { WebSocket } from 'ws';
import { decodeCommands, encodeReplies, type Command, type Reply } from './codec';

/** The path of the bridge's WebSocket on the stand-in. */
export const bridgePath = '/mb/bridge/connection';

/** The personal channel the service assigns to a user. */
export function userChannelOf(name: string): string {
  return `user#${name}`;
}

// Error codes of the client protocol.
const unauthorized = { code: 101, message: 'unauthorized' };
const permissionDenied = { code: 103, message: 'permission denied' };
const methodNotFound = { code: 104, message: 'method not found' };
const alreadySubscribed = { code: 105, message: 'already subscribed' };
const badRequest = { code: 3501, reason: 'bad request' };

interface Connection {
  readonly id: string;
  readonly socket: WebSocket;
  user: string | null;
  /** Its connect was refused: the client closes it, and what it sent behind the connect is ignored. */
  refused: boolean;
  readonly channels: Set<string>;
  pingTimer: NodeJS.Timeout | null;
}

export interface ConnectionView {
  id: string;
  user: string | null;
  channels: string[];
}

/**
 * The stand-in message bridge: clients connect with a token the settings call handed out,
 * subscribe to their own channel and receive what tests publish. Tests can also drop every
 * connection, refuse tokens for a while and close connections with a reason.
 */
export class MessageBridge {
  /** Seconds between server pings; the client answers each one. */
  pingSeconds = 25;
  readonly #tokens = new Map<string, string>();
  readonly #connections = new Set<Connection>();
  #refusal: { remaining: number; temporary: boolean } | null = null;
  /** How many more subscriptions are refused (with "permission denied") whatever their channel. */
  #subscriptionRefusals = 0;
  /** Every connect attempt the bridge has answered, in order. */
  readonly connectAttempts: { user: string | null; accepted: boolean; name: string; version: string }[] = [];

  /** A new connection token for `user`. */
  issueToken(user: string): string {
    const token = randomUUID();
    this.#tokens.set(token, user);
    return token;
  }

  /** The next `times` connect attempts (-1: until reset) are refused; a temporary refusal is retried. */
  refuseTokens(times: number, temporary: boolean): void {
    this.#refusal = times === 0 ? null : { remaining: times, temporary };
  }

  /** The next `times` subscriptions are refused as if the channel were another user's. */
  refuseSubscriptions(times: number): void {
    this.#subscriptionRefusals = Math.max(0, times);
  }

  connections(): ConnectionView[] {
    return [...this.#connections].map((connection) => ({
      id: connection.id,
      user: connection.user,
      channels: [...connection.channels],
    }));
  }

  /** Sends `data` to every connection subscribed to `channel`; gives how many received it. */
  publish(channel: string, data: Uint8Array): number {
    let delivered = 0;
    for (const connection of this.#connections) {
      if (!connection.channels.has(channel)) continue;
      this.#send(connection, [{ kind: 'publication', channel, data }]);
      delivered += 1;
    }
    return delivered;
  }

  /** Cuts every connection without a closing handshake, as a lost network does. */
  dropAll(): number {
    const count = this.#connections.size;
    for (const connection of [...this.#connections]) {
      this.#forget(connection);
      connection.socket.terminate();
    }
    return count;
  }

  /** Closes every connection with `code` and the close reason text `reason`. */
  closeAll(code: number, reason: string): number {
    const count = this.#connections.size;
    for (const connection of [...this.#connections]) {
      this.#forget(connection);
      connection.socket.close(code, reason);
    }
    return count;
  }

  reset(): void {
    this.dropAll();
    this.#refusal = null;
    this.#subscriptionRefusals = 0;
    this.connectAttempts.length = 0;
  }

  /** Serves one WebSocket connection. */
  accept(socket: WebSocket, request: FastifyRequest): void {
    const query = request.query as Record<string, unknown>;
    if (query['format'] !== 'protobuf') {
      socket.close(badRequest.code, badRequest.reason);
      return;
    }
    const connection: Connection = {
      id: randomUUID(),
      socket,
      user: null,
      refused: false,
      channels: new Set(),
      pingTimer: null,
    };
    this.#connections.add(connection);
    socket.binaryType = 'nodebuffer';
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      let commands: Command[];
      try {
        if (!isBinary) throw new Error('text frame');
        commands = decodeCommands(new Uint8Array(data));
      } catch {
        socket.close(badRequest.code, badRequest.reason);
        return;
      }
      const replies = commands.flatMap((command) => this.#answer(connection, command));
      if (replies.length > 0) this.#send(connection, replies);
    });
    socket.on('close', () => this.#forget(connection));
  }

  /** A connection that is closing or closed: it leaves the list and gets nothing more. */
  #forget(connection: Connection): void {
    if (connection.pingTimer !== null) clearInterval(connection.pingTimer);
    connection.pingTimer = null;
    connection.channels.clear();
    this.#connections.delete(connection);
  }

  #answer(connection: Connection, command: Command): Reply[] {
    const { id } = command;
    if (id === 0) return []; // the answer to a ping
    if (command.connect) return [this.#connect(connection, command.connect, id)];
    if (connection.refused) return [];
    if (connection.user === null) {
      connection.socket.close(badRequest.code, badRequest.reason);
      return [];
    }
    if (command.subscribe) {
      const { channel } = command.subscribe;
      // A user reads only the channel the service assigned to them.
      if (channel !== userChannelOf(connection.user)) return [{ kind: 'error', id, error: permissionDenied }];
      if (this.#subscriptionRefusals > 0) {
        this.#subscriptionRefusals -= 1;
        return [{ kind: 'error', id, error: permissionDenied }];
      }
      if (connection.channels.has(channel)) return [{ kind: 'error', id, error: alreadySubscribed }];
      connection.channels.add(channel);
      return [{ kind: 'subscribe', id }];
    }
    if (command.unsubscribe) {
      connection.channels.delete(command.unsubscribe.channel);
      return [{ kind: 'unsubscribe', id }];
    }
    if (command.other === 11) return [{ kind: 'pong', id }];
    return [{ kind: 'error', id, error: methodNotFound }];
  }

  #connect(connection: Connection, connect: NonNullable<Command['connect']>, id: number): Reply {
    const user = this.#tokens.get(connect.token) ?? null;
    const refusal = this.#refusal;
    if (user === null || refusal !== null) {
      if (refusal !== null && refusal.remaining > 0) {
        refusal.remaining -= 1;
        if (refusal.remaining === 0) this.#refusal = null;
      }
      this.connectAttempts.push({ user, accepted: false, name: connect.name, version: connect.version });
      connection.refused = true;
      const temporary = user !== null && refusal !== null && refusal.temporary;
      return { kind: 'error', id, error: { ...unauthorized, temporary } };
    }
    this.connectAttempts.push({ user, accepted: true, name: connect.name, version: connect.version });
    connection.user = user;
    connection.refused = false;
    connection.pingTimer = setInterval(
      () => this.#send(connection, [{ kind: 'ping' }]),
      this.pingSeconds * 1000,
    );
    return {
      kind: 'connect',
      id,
      client: connection.id,
      version: 'stand-in',
      ping: this.pingSeconds,
      pong: true,
    };
  }

  #send(connection: Connection, replies: Reply[]): void {
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(encodeReplies(replies));
  }
}

const bridges = new WeakMap<FastifyInstance, MessageBridge>();

/** The bridge of a stand-in built with `registerMessageBridge`. */
export function messageBridgeOf(app: FastifyInstance): MessageBridge {
  const bridge = bridges.get(app);
  if (!bridge) throw new Error('the message bridge is not registered on this stand-in');
  return bridge;
}

/** Adds the bridge's WebSocket path to the stand-in. */
export function registerBridgeSocket(app: FastifyInstance): MessageBridge {
  const bridge = new MessageBridge();
  bridges.set(app, bridge);
  void app.register(websocketPlugin);
  void app.register(async (scope) => {
    scope.get(bridgePath, { websocket: true }, (socket, request) => bridge.accept(socket, request));
  });
  return bridge;
}
