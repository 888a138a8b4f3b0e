// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { listenStandIn, type LoopbackStandIn } from '../../core/testing/loopback-stand-in';
import { ChatConnection, type ChatWorkerHandle } from './chat-connection';
import type { ChatComment } from './chat-records';
import { fetchTransport } from './chat-transport';
import { ChatPollCycle } from './poll-cycle';
import type { ChatWorkerMessage, ChatWorkerStart } from './worker-messages';

/** The worker's cycle run in this thread, posting to the room as the worker would. */
function inThreadWorker(): ChatWorkerHandle {
  let cycle: ChatPollCycle | null = null;
  const handle: ChatWorkerHandle = {
    onmessage: null,
    postMessage(start: ChatWorkerStart) {
      // Delivery waits for a microtask and reads `onmessage` only then, so a message never arrives
      // inside the call that posted it, and a handler set after the posting still gets it.
      const post = (message: ChatWorkerMessage) =>
        queueMicrotask(() =>
          handle.onmessage?.({
            // Copied as posting copies it; the command port is handed over as it is.
            data: message.kind === 'commandPort' ? message : structuredClone(message),
          } as MessageEvent<ChatWorkerMessage>),
        );
      cycle = new ChatPollCycle(
        { vid: start.vid, sid: start.sid },
        {
          transport: fetchTransport(start.base),
          clock: {
            setTimeout: (run, ms) => setTimeout(run, ms),
            clearTimeout: (timer) => clearTimeout(timer as number),
          },
          post,
          onFirstCycleEnd: () => {
            const channel = new MessageChannel();
            // Any message on this port asks for a poll; the real worker compares it with
            // `pollNowCommand` first.
            channel.port1.onmessage = () => cycle?.pollNow();
            // In Node a port with a listener keeps the process alive; `unref` lifts that. The DOM
            // type does not know the method, hence the cast and the optional call.
            (channel.port1 as { unref?: () => void }).unref?.();
            post({ kind: 'commandPort', port: channel.port2 });
          },
        },
      );
      cycle.start();
    },
    // No thread ends here: a request already under way still finishes, but the stopped cycle drops
    // its answer and sets no further timer.
    terminate() {
      cycle?.stop();
    },
  };
  return handle;
}

describe('the room chat against the stand-in', () => {
  let loopback: LoopbackStandIn;
  let chat: ChatConnection | null = null;
  const control = (path: string, body: unknown) =>
    fetch(`http://127.0.0.1:${loopback.port}/__control/chat/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const open = (token = 'fixture-token-20001') => {
    chat = new ChatConnection({
      vid: 'v1001',
      session: () => ({ name: '20001', token }),
      sender: () => ({ level: 1, vipLevel: 0 }),
      scheme: 'http',
      createWorker: inThreadWorker,
    });
    chat.start('127.0.0.1', String(loopback.standIn.chat.port));
    return chat;
  };
  // Looks every 20 ms. The deadline is tested only after a failed check, so a condition that holds
  // at the last look still passes.
  const waitFor = async (check: () => boolean, ms = 8000) => {
    const until = Date.now() + ms;
    while (!check()) {
      if (Date.now() > until) throw new Error('timed out');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };

  beforeAll(async () => {
    loopback = await listenStandIn();
  });
  afterEach(async () => {
    await chat?.close();
    chat = null;
    loopback.standIn.chat.reset();
  });
  afterAll(() => loopback.close());

  it('a timeline arrives in order with no line repeated or missing', async () => {
    // The cycle turns a "tivl" of 0 into its shortest wait, 1000 ms, so the steps, 100 ms apart,
    // reach it several to a poll.
    await control('room', { vid: 'v1001', tivl: 0 });
    const room = open();
    const lines: ChatComment[] = [];
    // A batch is newest first, so it is reversed to read in time order. The spread copies it,
    // because `reverse` works in place and would turn the array the subject handed out.
    room.newComments.subscribe((comments) => lines.push(...[...comments].reverse()));
    await room.commentHistory;
    await control('timeline', {
      vid: 'v1001',
      steps: Array.from({ length: 8 }, (_, step) => ({
        afterMs: step * 100,
        comments: Array.from({ length: 3 }, (_, index) => ({
          preset: 'fans2',
          ct: `l${step * 3 + index + 1}`,
        })),
      })),
    });
    await waitFor(() => lines.length >= 24);
    // Longer than the 1000 ms between polls, so another poll can run and a line sent twice would
    // show up as a 25th entry.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(lines.map((line) => line.text)).toEqual(Array.from({ length: 24 }, (_, index) => `l${index + 1}`));
    const ids = lines.map((line) => BigInt(line.id));
    // Ids this large lose their last digits as doubles, so they travel as strings and are compared
    // as BigInt; rounded, two neighbours could look equal.
    expect(ids[0]! > 2n ** 53n).toBe(true);
    expect(ids.every((id, index) => index === 0 || id > ids[index - 1]!)).toBe(true);
  });

  it('a comment comes back with the server’s sender, not the claimed one', async () => {
    // With 30 seconds between polls, the next timed one lies beyond the 8 seconds `waitFor`
    // allows: the comment can only arrive in time through `requestStatusNow`.
    await control('room', { vid: 'v1001', tivl: 30 });
    const room = open();
    const lines: ChatComment[] = [];
    room.newComments.subscribe((comments) => lines.push(...comments));
    await room.commentHistory;
    await waitFor(
      () => loopback.standIn.chat.requests.filter((request) => request.path === 'getstatus').length >= 1,
    );
    // Wait for the command port, which the worker offers after its first cycle.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await room.sendComment('大家好');
    room.requestStatusNow();
    await waitFor(() => lines.length > 0);
    expect(lines[0]).toMatchObject({
      text: '大家好',
      sender: expect.objectContaining({ name: '20001', nickname: '小鹿', level: 23 }),
    });
    // The request claims level 1, yet the line above came back with level 23: what is shown is the
    // server's record of the sender.
    const sent = loopback.standIn.chat.requests.find((request) => request.path === 'comment')!;
    expect(sent.query).toMatchObject({ nm: '20001', lvl: '1', vlvl: '0' });
  });

  it('close says "leave" with the room and the token, and no poll follows', async () => {
    const room = open();
    await room.commentHistory;
    await room.close();
    const requests = loopback.standIn.chat.requests;
    // Without a "leave" the index is -1 and reading `query` of undefined fails the test on the
    // next line.
    const leaveAt = requests.findIndex((request) => request.path === 'leave');
    expect(requests[leaveAt]!.query).toEqual({ vid: 'v1001', sid: 'fixture-token-20001' });
    const count = requests.length;
    // Outlasts the 2000 ms the cycle waits when an answer names no interval, so a timer left
    // running would add a request to the count.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(requests.length).toBe(count);
    expect(requests.slice(leaveAt + 1).some((request) => request.path === 'getstatus')).toBe(false);
  });
});
