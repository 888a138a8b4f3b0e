/// <reference lib="webworker" />
// The room's chat-status worker: it polls the chat server and posts ready records to the room.
import { ChatPollCycle, type PollTransport } from './poll-cycle';
import { pollNowCommand, type ChatWorkerMessage, type ChatWorkerStart } from './worker-messages';
import { fetchTransport } from './chat-transport';

declare const self: DedicatedWorkerGlobalScope;

let cycle: ChatPollCycle | null = null;

self.onmessage = (event: MessageEvent<ChatWorkerStart>) => {
  const start = event.data;
  if (cycle !== null || start?.kind !== 'start') return;
  const transport: PollTransport = fetchTransport(start.base);
  const post = (message: ChatWorkerMessage, transfer: Transferable[] = []) =>
    self.postMessage(message, transfer);
  cycle = new ChatPollCycle(
    { vid: start.vid, sid: start.sid },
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
        post({ kind: 'commandPort', port: channel.port2 }, [channel.port2]);
      },
      log: start.logFailures ? (text) => console.debug(`[room chat] ${text}`) : undefined,
    },
  );
  cycle.start();
};
