import { ValueCell } from '../../core/state/value-cell';
import type { PickedMedia } from '../../platform/photo-picker';

export const shortestEpisodeSeconds = 5;
export const longestEpisodeSeconds = 600;

/** Whether a video of this many whole seconds may be an episode: 5 to 600, a known length. */
export function acceptsEpisodeLength(seconds: number | null): boolean {
  return seconds !== null && seconds >= shortestEpisodeSeconds && seconds <= longestEpisodeSeconds;
}

/** The cover: the video's own first frame, or a picture the cover pick page gave back. */
export type EpisodeCover = { kind: 'thumbnail'; bytes: Blob } | { kind: 'file'; file: Blob };

export interface AddEpisodeDependencies {
  /** The video's frame at 0 ms, full width (its own thumbnail). */
  thumbnailOf(video: Blob): Promise<Blob | null>;
  saveCover(bytes: Blob): Promise<Blob>;
}

/** The result the add-episode page closes with. */
export interface AddEpisodeResult {
  readonly video: Blob;
  readonly videoDuration: number;
  readonly cover: Blob;
  readonly summary: string;
}

/**
 * The add-episode page's choices: one picked video with its length, its cover and the
 * description. Answers of a video replaced meanwhile are dropped.
 */
export class AddEpisodeModel {
  readonly video = new ValueCell<PickedMedia | null>(null);
  readonly cover = new ValueCell<EpisodeCover | null>(null);
  /** The picked video's own first frame, shown in the video box. */
  readonly thumbnail = new ValueCell<Blob | null>(null);
  readonly description = new ValueCell('');
  #closed = false;
  readonly #deps: AddEpisodeDependencies;

  constructor(deps: AddEpisodeDependencies) {
    this.#deps = deps;
  }

  /** Takes the first picked video; answers the toast when it cannot be an episode. */
  async pickVideo(items: readonly PickedMedia[]): Promise<string | null> {
    const item = items[0];
    if (item === undefined) return null;
    if (!acceptsEpisodeLength(item.seconds)) return '该视频暂不支持上传';
    this.video.value = item;
    this.cover.value = null;
    this.thumbnail.value = null;
    try {
      const bytes = await this.#deps.thumbnailOf(await item.file());
      if (!this.#closed && this.video.value === item && bytes !== null) {
        this.thumbnail.value = bytes;
        this.cover.value = { kind: 'thumbnail', bytes };
      }
    } catch {
      // The box stays empty; "确定添加" then asks for a cover.
    }
    return null;
  }

  /** The close button of the video box: the video and its cover go. */
  removeVideo(): void {
    this.video.value = null;
    this.cover.value = null;
    this.thumbnail.value = null;
  }

  /** A picture from the cover pick page, for the video still picked. */
  setCoverFile(file: Blob, forVideo: PickedMedia): void {
    if (!this.#closed && this.video.value === forVideo) this.cover.value = { kind: 'file', file };
  }

  /** "确定添加": the result, or the toast that stops it. */
  async confirm(): Promise<AddEpisodeResult | string> {
    const video = this.video.value;
    if (video === null || video.seconds === null) return '请上传视频';
    let file: Blob;
    try {
      file = await video.file();
    } catch {
      return '无法获取资源，请选择其他视频';
    }
    const cover = this.cover.value;
    let coverFile: Blob | null = null;
    try {
      if (cover?.kind === 'file') coverFile = cover.file;
      else if (cover?.kind === 'thumbnail') coverFile = await this.#deps.saveCover(cover.bytes);
    } catch {
      coverFile = null;
    }
    if (coverFile === null) return '请选择视频封面';
    return { video: file, videoDuration: video.seconds, cover: coverFile, summary: this.description.value };
  }

  close(): void {
    this.#closed = true;
  }
}
