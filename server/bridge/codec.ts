import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';

/**
 * The few frames of the publish/subscribe client protocol that the stand-in bridge speaks, in
 * their Protocol Buffers form. A frame holds one or more messages, each prefixed with its length
 * as a varint. Field numbers follow the protocol's message definitions; fields the bridge does
 * not use are skipped when reading and never written.
 */

/** A command from a client. An empty command (no fields) is the answer to a server ping. */
export interface Command {
  id: number;
  connect?: { token: string; name: string; version: string };
  subscribe?: { channel: string };
  unsubscribe?: { channel: string };
  /** Methods the bridge does not offer, by field number (publish, presence, history, rpc …). */
  other?: number;
}

export interface ReplyError {
  code: number;
  message: string;
  temporary?: boolean;
}

export type Reply =
  | { kind: 'ping' }
  | { kind: 'error'; id: number; error: ReplyError }
  | { kind: 'connect'; id: number; client: string; version: string; ping: number; pong: boolean }
  | { kind: 'subscribe'; id: number }
  | { kind: 'unsubscribe'; id: number }
  | { kind: 'pong'; id: number }
  | { kind: 'publication'; channel: string; data: Uint8Array };

const commandField = { id: 1, connect: 4, subscribe: 5, unsubscribe: 6, ping: 11 } as const;
const replyField = {
  id: 1,
  error: 2,
  push: 4,
  connect: 5,
  subscribe: 6,
  unsubscribe: 7,
  ping: 12,
} as const;
const pushField = { channel: 2, pub: 4 } as const;

/** Reads the string fields `wanted` of one embedded message; other fields are skipped. */
function readStrings<K extends string>(bytes: Uint8Array, wanted: Record<K, number>): Record<K, string> {
  const result = {} as Record<K, string>;
  for (const key of Object.keys(wanted) as K[]) result[key] = '';
  const reader = new BinaryReader(bytes);
  while (reader.pos < reader.len) {
    const [field, wireType] = reader.tag();
    const key = (Object.keys(wanted) as K[]).find((name) => wanted[name] === field);
    if (key !== undefined && wireType === WireType.LengthDelimited) result[key] = reader.string();
    else reader.skip(wireType, field);
  }
  return result;
}

function decodeCommand(bytes: Uint8Array): Command {
  const command: Command = { id: 0 };
  const reader = new BinaryReader(bytes);
  while (reader.pos < reader.len) {
    const [field, wireType] = reader.tag();
    if (field === commandField.id && wireType === WireType.Varint) {
      command.id = reader.uint32();
    } else if (field === commandField.connect && wireType === WireType.LengthDelimited) {
      command.connect = readStrings(reader.bytes(), { token: 1, name: 4, version: 5 });
    } else if (field === commandField.subscribe && wireType === WireType.LengthDelimited) {
      command.subscribe = readStrings(reader.bytes(), { channel: 1 });
    } else if (field === commandField.unsubscribe && wireType === WireType.LengthDelimited) {
      command.unsubscribe = readStrings(reader.bytes(), { channel: 1 });
    } else if (field === commandField.ping && wireType === WireType.LengthDelimited) {
      reader.bytes();
      command.other = commandField.ping;
    } else {
      reader.skip(wireType, field);
      if (field > commandField.id) command.other = field;
    }
  }
  return command;
}

/** Splits a client frame into its commands; a frame that cannot be read throws. */
export function decodeCommands(frame: Uint8Array): Command[] {
  const commands: Command[] = [];
  const reader = new BinaryReader(frame);
  while (reader.pos < reader.len) commands.push(decodeCommand(reader.bytes()));
  return commands;
}

/** Writes an embedded message: its tag, its length and what `write` puts in it (maybe nothing). */
function embedded(writer: BinaryWriter, field: number, write: (inner: BinaryWriter) => void = () => {}) {
  writer.tag(field, WireType.LengthDelimited).fork();
  write(writer);
  writer.join();
}

function encodeReply(reply: Reply): Uint8Array {
  const writer = new BinaryWriter();
  if ('id' in reply) writer.tag(replyField.id, WireType.Varint).uint32(reply.id);
  switch (reply.kind) {
    case 'ping':
      break;
    case 'error':
      embedded(writer, replyField.error, (inner) => {
        inner.tag(1, WireType.Varint).uint32(reply.error.code);
        inner.tag(2, WireType.LengthDelimited).string(reply.error.message);
        if (reply.error.temporary) inner.tag(3, WireType.Varint).bool(true);
      });
      break;
    case 'connect':
      embedded(writer, replyField.connect, (inner) => {
        inner.tag(1, WireType.LengthDelimited).string(reply.client);
        inner.tag(2, WireType.LengthDelimited).string(reply.version);
        inner.tag(7, WireType.Varint).uint32(reply.ping);
        inner.tag(8, WireType.Varint).bool(reply.pong);
      });
      break;
    case 'subscribe':
      embedded(writer, replyField.subscribe);
      break;
    case 'unsubscribe':
      embedded(writer, replyField.unsubscribe);
      break;
    case 'pong':
      embedded(writer, replyField.ping);
      break;
    case 'publication':
      embedded(writer, replyField.push, (push) => {
        push.tag(pushField.channel, WireType.LengthDelimited).string(reply.channel);
        embedded(push, pushField.pub, (pub) => pub.tag(4, WireType.LengthDelimited).bytes(reply.data));
      });
      break;
  }
  return writer.finish();
}

/** One frame holding `replies`, each prefixed with its length. */
export function encodeReplies(replies: Reply[]): Uint8Array {
  const writer = new BinaryWriter();
  for (const reply of replies) writer.bytes(encodeReply(reply));
  return writer.finish();
}
