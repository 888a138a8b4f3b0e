/*
 * Checks how topics are read from a reply and how the loader puts them into a model. A
 * hand-written requester and plain model objects take the place of the network and the home tab,
 * so the real reader and filter run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Requester } from '../../core/requests/request';
import { ValueCell } from '../../core/state/value-cell';
import { fetchReplayTopics, loadReplayTopics, type ReplayTopic } from './replay-topics';

const topic = (id: number): ReplayTopic => ({ id, title: `t${id}`, icon: 'i', selectIcon: 's' });

describe('replay topics', () => {
  it('reads the reply leniently and keeps only ids of 1 or more', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Of three entries one survives: id 0 falls to the loader's `id >= 1` filter, while id 1 would
    // pass it but has no icons and is already dropped in reading.
    const reply = [topic(0), { id: 1, title: 'x' }, topic(2)];
    const send = (async (_kind, _path, convert) => convert({ data: reply })) as Requester;
    const model = { closed: false, topics: new ValueCell<readonly ReplayTopic[]>([]) };
    await loadReplayTopics(model, () => fetchReplayTopics(send));
    expect(model.topics.value).toEqual([topic(2)]);
  });

  it('a closed model takes nothing; a failure keeps the old topics', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const model = { closed: true, topics: new ValueCell<readonly ReplayTopic[]>([topic(3)]) };
    await loadReplayTopics(model, async () => [topic(4)]);
    expect(model.topics.value).toEqual([topic(3)]);
    // The spread copies the reference to the cell, so the open model shares `topics` with the
    // closed one.
    await loadReplayTopics({ ...model, closed: false }, () => Promise.reject(new Error('down')));
    expect(model.topics.value).toEqual([topic(3)]);
  });
});
