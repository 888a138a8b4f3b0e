import { randomIndex, type RandomSource, appRandom } from '../../core/random';
import { ValueCell } from '../../core/state/value-cell';
import type { ReplayItem } from '../../videos/watch-entry';
import { ReplayZoneSource } from './replay-list-provider';
import { initReplayListProvider, loadReplays, type ReplayListProvider } from '../../videos/replay-list';
import type { Requester } from '../../core/requests/request';
import {
  fetchReplayTopics,
  loadReplayTopics,
  type ReplayTopic,
  type ReplayTopicsHolder,
} from './replay-topics';

/** A zone of the home replay tab. */
export type ReplayZone = 'free' | 'topic' | 'pay';

/** The zone a zone grid shows: its first member the free list, any other the paid list. */
export const ReplayGridZoneType = { free: 'free', pay: 'pay' } as const;
export type ReplayGridZoneType = keyof typeof ReplayGridZoneType;

export function replayGridZoneTypeText(type: ReplayGridZoneType): string {
  return `ReplayGridZoneType.${type}`;
}

/**
 * The home replay tab's data, made with the home page and closed with it: the topics and the
 * free and paid zones' lists, which the list pages and browsers opened from the zones share.
 */
export class HomeReplayModel implements ReplayTopicsHolder {
  readonly topics = new ValueCell<readonly ReplayTopic[]>([]);
  readonly freeProvider: ReplayListProvider;
  readonly paidProvider: ReplayListProvider;
  #closed = false;
  readonly #fetchTopics: () => Promise<readonly ReplayTopic[]>;

  readonly #send: Requester;

  /** The zones and the topics are asked for over `send` unless given. */
  constructor(options: {
    send: Requester;
    freeProvider?: ReplayListProvider;
    paidProvider?: ReplayListProvider;
    fetchTopics?: () => Promise<readonly ReplayTopic[]>;
  }) {
    const { send } = options;
    this.#send = send;
    this.freeProvider =
      options.freeProvider ?? initReplayListProvider(new ReplayZoneSource('free', null, send));
    this.paidProvider =
      options.paidProvider ?? initReplayListProvider(new ReplayZoneSource('pay', null, send));
    this.#fetchTopics = options.fetchTopics ?? (() => fetchReplayTopics(send));
  }

  get closed(): boolean {
    return this.#closed;
  }

  /**
   * What the tab loads when it is built: the topics while there are none, and each zone while
   * its list is absent or empty (none of it waited for).
   */
  startLoading(): void {
    if (this.#closed) return;
    if (this.topics.value.length === 0) void loadReplayTopics(this, this.#fetchTopics);
    for (const provider of [this.freeProvider, this.paidProvider])
      if ((provider.items.value?.length ?? 0) === 0) void loadReplays(provider, true);
  }

  /** The list of a zone: the model's own for the free and paid zones, a new one for a topic. */
  providerForZone(zone: ReplayZone, topicId: number | null = null): ReplayListProvider {
    if (zone === 'pay') return this.paidProvider;
    if (zone === 'free') return this.freeProvider;
    return initReplayListProvider(new ReplayZoneSource('topic', topicId, this.#send));
  }

  /** A free replay drawn at random from those loaded, or none while there are none. */
  pickRandomFreeReplay(random: RandomSource = appRandom): ReplayItem | null {
    const items = this.freeProvider.items.value;
    if (items === null || items.length === 0) return null;
    return items[randomIndex(items.length, random)] ?? null;
  }

  /** Done once: late topics and pages change nothing. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.freeProvider.close();
    this.paidProvider.close();
  }
}
