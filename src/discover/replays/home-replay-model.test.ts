/*
 * Checks which lists the home model loads, which list it gives for a zone, how it draws a random
 * free replay and that closing it silences late results. The `model` helper supplies providers and
 * topics from memory and logs page loads by name, so the tests can tell what was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../core/random';
import { initReplayListProvider } from '../../videos/replay-list';
import { HomeReplayModel } from './home-replay-model';
import { replayItem } from './testing/replay-fixtures';
import type { ReplayTopic } from './replay-topics';

const page = (vids: string[]) => ({
  start: 0,
  next: -1,
  hasMore: false,
  items: vids.map((vid) => replayItem(vid)),
});

/**
 * `free` seeds the free list, with null for never loaded; the paid list starts as null in each
 * test.
 */
function model(free: string[] | null = null) {
  const loads: string[] = [];
  const provider = (name: string, vids: string[] | null) =>
    initReplayListProvider({
      initialItems: vids?.map((vid) => replayItem(vid)) ?? null,
      // The comma expression logs the name first, then gives a page with one item, such as `pay1`.
      loadPage: async () => (loads.push(name), page([`${name}1`])),
    });
  const fetchTopics = vi.fn(async (): Promise<ReplayTopic[]> => [
    { id: 0, title: '推荐', icon: '', selectIcon: '' },
    { id: 2, title: '音乐', icon: '', selectIcon: '' },
  ]);
  const made = new HomeReplayModel({
    // Rejects, so nothing here can be answered by a real request.
    send: () => Promise.reject(new Error('the zones and topics are given')),
    freeProvider: provider('free', free),
    paidProvider: provider('pay', null),
    fetchTopics,
  });
  return { made, loads, fetchTopics };
}

describe('HomeReplayModel', () => {
  it('loads the topics and the empty zones when the tab is built, and only those', async () => {
    const { made, loads, fetchTopics } = model(['a']);
    made.startLoading();
    // The fetch gives ids 0 and 2, and just 2 is expected in the cell.
    await vi.waitFor(() => expect(made.topics.value.map((topic) => topic.id)).toEqual([2]));
    // The free list already holds `a`, so it is not loaded again.
    expect(loads).toEqual(['pay']);
    // The topics are filled by now, so a second start must not fetch them again.
    made.startLoading();
    expect(fetchTopics).toHaveBeenCalledOnce();
  });

  it('gives its own lists for the free and paid zones and a new one per topic', () => {
    const { made } = model();
    expect(made.providerForZone('free')).toBe(made.freeProvider);
    expect(made.providerForZone('pay')).toBe(made.paidProvider);
    const topic = made.providerForZone('topic', 1);
    expect(topic).not.toBe(made.providerForZone('topic', 1));
    expect(topic.repository).toMatchObject({ type: 'topic', topicId: 1 });
  });

  it.each([
    [null, null],
    [[], null],
    [['only'], 'only'],
  ])('the random pick of %j gives %s', (vids, picked) => {
    const { made } = model(vids);
    expect(made.pickRandomFreeReplay(seededRandom(1))?.vid ?? null).toBe(picked);
  });

  it('picks among every loaded free replay, repeats allowed', () => {
    const { made } = model(['a', 'b', 'c']);
    // The fixed seed makes the 60 draws the same on each run.
    const random = seededRandom(5);
    const picks = Array.from({ length: 60 }, () => made.pickRandomFreeReplay(random)?.vid);
    expect(new Set(picks)).toEqual(new Set(['a', 'b', 'c']));
  });

  it('closed once: late topics and pages change nothing', async () => {
    const { made } = model();
    made.startLoading();
    made.close();
    made.close();
    // Two microtask turns let the loads begun before `close` go on before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(made.topics.value).toEqual([]);
    expect(made.freeProvider.items.value).toBeNull();
  });
});
