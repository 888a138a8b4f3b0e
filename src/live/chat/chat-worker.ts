/// <reference lib="webworker" />
// The room's chat-status worker: it polls the chat server and posts ready records to the room.
import { fetchTransport } from './chat-transport';
import { ChatPollCycle } from './poll-cycle';
import { relayTransport } from './relay-transport';
import {
  pollNowCommand,
  type ChatWorkerMessage,
  type RelayAnswer,
  type RoomToWorker,
} from './worker-messages';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Set by the first "start" and never cleared, so it also marks the worker as started.
 */
let cycle: ChatPollCycle | null = null;
let relayed: ((message: RelayAnswer) => void) | null = null;

const post = (message: ChatWorkerMessage, transfer: Transferable[] = []) =>
  self.postMessage(message, transfer);

self.onmessage = (event: MessageEvent<RoomToWorker>) => {
  const message = event.data;
  // Relay answers are handled before the start guard below: they arrive while the cycle exists,
  // and the guard would drop them.
  if (message?.kind === 'relayAnswer') {
    relayed?.(message);
    return;
  }
  // The first "start" wins; a second is ignored, so two cycles with separate cursors never run in
  // one worker.
  if (cycle !== null || message?.kind !== 'start') return;
  let transport = fetchTransport(message.base);
  if (message.relay) {
    const relay = relayTransport(post);
    transport = relay.transport;
    relayed = relay.answer;
  }
  cycle = new ChatPollCycle(
    { vid: message.vid, sid: message.sid },
    {
      transport,
      clock: {
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (handle) => clearTimeout(handle as number),
      },
      post,
      onFirstCycleEnd: () => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (command: MessageEvent<unknown>) => {
          if (command.data === pollNowCommand) cycle?.pollNow();
        };
        // The port stands in the transfer list as well as in the message: a MessagePort cannot be
        // cloned, and posting it without the transfer throws.
        post({ kind: 'commandPort', port: channel.port2 }, [channel.port2]);
      },
      log: message.logFailures ? (text) => console.debug(`[room chat] ${text}`) : undefined,
    },
  );
  cycle.start();
};
