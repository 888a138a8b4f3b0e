import { RequesterDomain } from '../../core/requests/hosts';
import { toJsonMap } from '../../core/json-map';
import { listFromJson, readInt, readText, ReaderError } from '../../core/readers';
import { replyValue, type Requester } from '../../core/requests/request';
import type { ValueCell } from '../../core/state/value-cell';

/** A topic of the quality-video zones, with its icons plain and selected. */
export interface ReplayTopic {
  readonly id: number;
  readonly title: string;
  readonly icon: string;
  readonly selectIcon: string;
}

export function readReplayTopic(value: unknown): ReplayTopic {
  const map = toJsonMap(value);
  return {
    id: readInt(map, 'id'),
    title: readText(map, 'title'),
    icon: readText(map, 'icon'),
    selectIcon: readText(map, 'selectIcon'),
  };
}

export function fetchReplayTopics(send: Requester): Promise<ReplayTopic[]> {
  return send(
    RequesterDomain.gw,
    '/app/qualityVideo/topic/list',
    replyValue((data) => {
      if (!Array.isArray(data)) throw new ReaderError('topics', 'list', data);
      return listFromJson(data, readReplayTopic, 'ReplayTopic');
    }),
  );
}

/** What the topic loading needs of the home replay tab's model. */
export interface ReplayTopicsHolder {
  readonly closed: boolean;
  readonly topics: ValueCell<readonly ReplayTopic[]>;
}

/** Loads the topics into the model, those with an id of 1 or more; a failure keeps the old ones. */
export async function loadReplayTopics(
  model: ReplayTopicsHolder,
  fetch: () => Promise<readonly ReplayTopic[]>,
): Promise<void> {
  try {
    const topics = await fetch();
    if (model.closed) return;
    model.topics.value = topics.filter((topic) => topic.id >= 1);
  } catch (failure) {
    console.debug('loading the replay topics failed:', failure);
  }
}
