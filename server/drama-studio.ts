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

/** The hosts' studio: episodes still under review, by collection. */
export class DramaStudioState {
  readonly processing: StudioEpisodeRecord[] = [];
  nextEpisodeId = 1001;

  reset(): void {
    this.processing.length = 0;
    this.nextEpisodeId = 1001;
  }
}
