/** An episode of a host's collection as the studio keeps it. */
export interface StudioEpisodeRecord {
  id: number;
  vid: string;
  description: string;
  snapshotUrl: string;
  episodes: number | null;
  duration: number;
  free: boolean;
  /** The stored video's file name. */
  videoFile: string;
  owner: string;
}

/** A host's own collection with its published episodes, in their order. */
export interface StudioCollectionRecord {
  vid: string;
  owner: string;
  cover: string;
  title: string;
  introduction: string;
  totalPrice: number;
  singlePrice: number;
  freeNum: number;
  accumIncome: number;
  episodes: StudioEpisodeRecord[];
}

/** What "/clips/theater/switch" answers a user: yes, no, or a reply without "data". */
export type CollectionSwitch = 'on' | 'off' | 'none';

const seededCover = (n: number) => `/drama/C${((n - 1) % 8) + 1}/cover.jpg`;

function seededEpisode(
  vid: string,
  id: number,
  episodes: number | null,
  description: string,
): StudioEpisodeRecord {
  return {
    id,
    vid,
    description,
    snapshotUrl: seededCover(id),
    episodes,
    duration: 60 + (id % 50),
    free: false,
    videoFile: `seed-${id}.mp4`,
    owner: '20001',
  };
}

/**
 * 20001's twelve collections: "studio-1" with episodes 11, 12 and 13; "studio-2" with 25 (two
 * of them without a number, one with an empty and one with a two-line description);
 * "studio-3" empty; the others with two episodes each.
 */
function seededCollections(): StudioCollectionRecord[] {
  let nextId = 100;
  return Array.from({ length: 12 }, (_, index) => {
    const n = index + 1;
    const vid = `studio-${n}`;
    let episodes: StudioEpisodeRecord[];
    if (n === 1)
      episodes = [11, 12, 13].map((id, at) => seededEpisode(vid, id, at + 1, `第${at + 1}集的故事`));
    else if (n === 2)
      episodes = Array.from({ length: 25 }, (_, at) => {
        const id = 200 + at;
        const description =
          at === 1 ? '' : at === 2 ? '第一行的描述文字比较长，会占满一整行的宽度\n第二行' : `剧情 ${at + 1}`;
        return seededEpisode(vid, id, at >= 23 ? null : at + 1, description);
      });
    else if (n === 3) episodes = [];
    else
      episodes = [nextId++, nextId++].map((id, at) =>
        seededEpisode(vid, id, at + 1, `合集${n} 第${at + 1}集`),
      );
    return {
      vid,
      owner: '20001',
      cover: seededCover(n),
      title: `我的合集${n}`,
      introduction: n === 1 ? '三集的合集' : `第${n}个合集`,
      totalPrice: 500 + n,
      singlePrice: 30,
      freeNum: n === 2 ? 3 : 1,
      accumIncome: n * 100,
      episodes,
    };
  });
}

/** The hosts' studio: their collections, the episodes under review, and who may create. */
export class DramaStudioState {
  readonly processing: StudioEpisodeRecord[] = [];
  nextEpisodeId = 1001;
  collections: StudioCollectionRecord[] = seededCollections();
  nextCollection = 1;
  readonly switches = new Map<string, CollectionSwitch>();

  reset(): void {
    this.processing.length = 0;
    this.nextEpisodeId = 1001;
    this.collections = seededCollections();
    this.nextCollection = 1;
    this.switches.clear();
  }

  switchOf(user: string): CollectionSwitch {
    return this.switches.get(user) ?? (user === '20001' || user === '20002' ? 'on' : 'off');
  }

  /** Numbers the collection's episodes 1, 2, … in their order. */
  renumber(collection: StudioCollectionRecord): void {
    collection.episodes.forEach((episode, index) => (episode.episodes = index + 1));
  }
}
