/*
 * Checks that relayed GETs are matched to their answers by id alone, with a plain array taking the
 * room's place as receiver of the posts.
 */
import { describe, expect, it } from 'vitest';
import { relayTransport } from './relay-transport';
import type { ChatWorkerMessage } from './worker-messages';

describe('the relayed transport', () => {
  it('posts each GET with its own id and settles it with the room’s answer', async () => {
    const posted: ChatWorkerMessage[] = [];
    const relay = relayTransport((message) => posted.push(message));
    const status = relay.transport.get('getstatus', { vid: 'v1' }, 30_000);
    const history = relay.transport.get('getcomments', { vid: 'v1' }, 30_000);
    expect(posted).toEqual([
      { kind: 'relayGet', id: 1, path: 'getstatus', query: { vid: 'v1' }, timeoutMs: 30_000 },
      { kind: 'relayGet', id: 2, path: 'getcomments', query: { vid: 'v1' }, timeoutMs: 30_000 },
    ]);
    // Id 2 is answered before id 1, so settling by order of arrival would fail here.
    relay.answer({ kind: 'relayAnswer', id: 2, text: null, failure: 'HTTP 502' });
    relay.answer({ kind: 'relayAnswer', id: 1, text: '{"rv":"ok"}', failure: null });
    // Id 1 left the waiting map with its first answer, so this one finds no entry and is ignored.
    relay.answer({ kind: 'relayAnswer', id: 1, text: 'late', failure: null });
    await expect(status).resolves.toBe('{"rv":"ok"}');
    await expect(history).rejects.toThrow('HTTP 502');
  });
});
