import {
  PhotoPermissionRefusedError,
  type PhotoPicker,
  type PickedMedia,
  type PickImagesOptions,
  type PickVideosOptions,
} from './photo-picker';

type Answer = PickedMedia[] | 'refused' | Error;

/** A picked item for tests. */
export function fakeMedia(
  kind: 'image' | 'video',
  blob: Blob | null,
  measure: Partial<Pick<PickedMedia, 'width' | 'height' | 'seconds' | 'name'>> = {},
): PickedMedia {
  return {
    kind,
    name: measure.name ?? (kind === 'image' ? 'picked.jpg' : 'picked.mp4'),
    mimeType: blob?.type ?? '',
    width: measure.width ?? 0,
    height: measure.height ?? 0,
    seconds: measure.seconds ?? null,
    file: async () => {
      if (blob === null) throw new Error('the picked file cannot be read');
      return blob;
    },
  };
}

/** A gallery for tests: answers what was queued (none when nothing is) and records the calls. */
export class FakePhotoPicker implements PhotoPicker {
  readonly calls: (
    { kind: 'image'; options: PickImagesOptions } | { kind: 'video'; options: PickVideosOptions }
  )[] = [];
  readonly #answers: Answer[] = [];

  /** The next pick answers these items, a refusal, or fails with the error. */
  answer(answer: Answer): this {
    this.#answers.push(answer);
    return this;
  }

  async pickImages(options: PickImagesOptions): Promise<PickedMedia[]> {
    this.calls.push({ kind: 'image', options });
    return this.#next();
  }

  async pickVideos(options: PickVideosOptions): Promise<PickedMedia[]> {
    this.calls.push({ kind: 'video', options });
    return this.#next();
  }

  #next(): PickedMedia[] {
    const answer = this.#answers.shift() ?? [];
    if (answer === 'refused') throw new PhotoPermissionRefusedError();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
