import type { PollTransport } from './poll-cycle';
import type { ChatWorkerMessage, RelayAnswer } from './worker-messages';

/**
 * The worker's transport on devices: each GET is posted to the room, which makes it with the
 * platform's HTTP and posts the body back. The room applies the time-out.
 */
export function relayTransport(post: (message: ChatWorkerMessage) => void): {
  transport: PollTransport;
  answer(message: RelayAnswer): void;
} {
  let nextId = 1;
  const waiting = new Map<number, { resolve: (text: string) => void; reject: (failure: Error) => void }>();
  return {
    transport: {
      get: (path, query, timeoutMs) =>
        new Promise<string>((resolve, reject) => {
          const id = nextId++;
          waiting.set(id, { resolve, reject });
          post({ kind: 'relayGet', id, path, query, timeoutMs });
        }),
    },
    answer: (message) => {
      const entry = waiting.get(message.id);
      if (entry === undefined) return;
      waiting.delete(message.id);
      if (message.text !== null) entry.resolve(message.text);
      else entry.reject(new Error(message.failure ?? 'the request failed'));
    },
  };
}
