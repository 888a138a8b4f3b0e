import { ValueCell } from '../../core/state/value-cell';
import type { LocalFile } from '../../platform/file-system';
import type { HostDramaCollection } from '../watch/drama-models';
import type { UploadOptions, UploadResult } from '../../media/upload/media-upload-service';
import { UploadCancelHandle } from '../../media/upload/media-upload-service';
import type { CollectionFields } from './collection-service';

export const titleLimit = 12;
export const introductionLimit = 140;

/** A numeric field's bounds, both included. */
export interface NumberBounds {
  readonly min: number;
  readonly max: number;
}

export const priceBounds = {
  totalPrice: { min: 100, max: 99999 },
  singlePrice: { min: 10, max: 990 },
  freeNumber: { min: 1, max: 20 },
} as const satisfies Record<string, NumberBounds>;

/**
 * Rewrites a numeric field's text: what is not a decimal integer becomes empty, a value below the
 * floor becomes the floor (0 while typing, the minimum when submitted from the keyboard), one
 * above the maximum the maximum, anything else its canonical decimal form.
 */
export function clampNumberField(text: string, bounds: NumberBounds, submitted = false): string {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return '';
  const value = Number(trimmed);
  const floor = submitted ? bounds.min : 0;
  if (value < floor) return String(floor);
  if (value > bounds.max) return String(bounds.max);
  return String(value);
}

/** A failed check: its message is what the page toasts. */
export class FormCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormCheckError';
  }
}

export interface BasicsInput {
  readonly hasPickedCover: boolean;
  readonly coverAddress: string | null;
  readonly title: string;
  readonly introduction: string;
}

export function validateCollectionBasics(input: BasicsInput): {
  cover: string;
  title: string;
  introduction: string;
} {
  if (!input.hasPickedCover && input.coverAddress === null) throw new FormCheckError('请设置合集封面');
  if (input.coverAddress === null) throw new FormCheckError('合集封面上传中');
  if (input.title === '') throw new FormCheckError('请输入合集标题');
  if (input.title.length > titleLimit) throw new FormCheckError('合集标题最多输入12个字符');
  if (input.introduction.length > introductionLimit) throw new FormCheckError('合集简介最多输入140个字符');
  return { cover: input.coverAddress, title: input.title, introduction: input.introduction };
}

const priceChecks = [
  ['totalPrice', '请输入整部视频合集解锁价格', '整部视频合集解锁价格应设置在100-99999金币区间内'],
  ['singlePrice', '请输入单个视频解锁价格', '单个视频解锁价格应设置在10-990金币区间内'],
  ['freeNumber', '请输入免费视频数', '免费视频数应设置在1-20区间内'],
] as const;

export type PriceInput = Readonly<Record<keyof typeof priceBounds, string>>;

export function validateCollectionPrices(
  input: PriceInput,
): Readonly<Record<keyof typeof priceBounds, number>> {
  const values = { totalPrice: 0, singlePrice: 0, freeNumber: 0 };
  for (const [key, emptyMessage, rangeMessage] of priceChecks) {
    const text = input[key].trim();
    if (text === '') throw new FormCheckError(emptyMessage);
    const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
    const { min, max } = priceBounds[key];
    if (!Number.isInteger(value) || value < min || value > max) throw new FormCheckError(rangeMessage);
    values[key] = value;
  }
  return values;
}

export interface CollectionFormDependencies {
  upload(file: LocalFile, options: UploadOptions): Promise<UploadResult>;
  create(fields: CollectionFields): Promise<HostDramaCollection>;
  update(vid: string, fields: CollectionFields): Promise<void>;
}

export type FormStep = 'basics' | 'prices';

/**
 * The collection form's state: the step, the cover (picked, uploading, uploaded) and the five
 * fields. At most one cover upload runs; only the latest may set the cover address, and after
 * `close` none changes anything.
 */
export class CollectionFormModel {
  readonly step = new ValueCell<FormStep>('basics');
  readonly pickedCover = new ValueCell<Blob | null>(null);
  readonly uploadProgress = new ValueCell<number | null>(null);
  readonly coverAddress = new ValueCell<string | null>(null);
  readonly title = new ValueCell('');
  readonly introduction = new ValueCell('');
  readonly totalPrice = new ValueCell('');
  readonly singlePrice = new ValueCell('');
  readonly freeNumber = new ValueCell('');
  readonly record: HostDramaCollection | null;
  #upload: UploadCancelHandle | null = null;
  #closed = false;
  readonly #deps: CollectionFormDependencies;

  constructor(record: HostDramaCollection | null, deps: CollectionFormDependencies) {
    this.record = record;
    this.#deps = deps;
    if (record !== null) {
      this.coverAddress.value = record.cover;
      this.title.value = record.title;
      this.introduction.value = record.introduction ?? '';
      this.totalPrice.value = String(record.totalPrice);
      this.singlePrice.value = String(record.singlePrice);
      this.freeNumber.value = String(record.freeNum);
    }
  }

  get isEdit(): boolean {
    return this.record !== null;
  }

  /** Types into a numeric field, or submits it from the keyboard. */
  setNumber(field: keyof typeof priceBounds, text: string, submitted = false): void {
    this[field].value = clampNumberField(text, priceBounds[field], submitted);
  }

  /**
   * Shows the edited picture at once and uploads it, cancelling an upload still running. A
   * failure other than the cancel answers its message; the picture stays, without an address.
   */
  async uploadCover(file: Blob): Promise<string | null> {
    this.pickedCover.value = file;
    this.coverAddress.value = null;
    this.uploadProgress.value = 0;
    this.#upload?.cancel();
    const handle = new UploadCancelHandle();
    this.#upload = handle;
    const name = file instanceof File && file.name !== '' ? file.name : 'cover.jpg';
    try {
      const result = await this.#deps.upload(
        { path: name, blob: file },
        {
          cancel: handle,
          onProgress: (fraction) => {
            if (!this.#closed && this.#upload === handle) this.uploadProgress.value = fraction;
          },
        },
      );
      if (this.#closed || this.#upload !== handle) return null;
      this.#upload = null;
      this.uploadProgress.value = 1;
      this.coverAddress.value = result.url;
      return null;
    } catch (failure) {
      if (failure === handle || handle.isCancelled || this.#closed) return null;
      if (this.#upload === handle) this.#upload = null;
      return failure instanceof Error ? failure.message : String(failure);
    }
  }

  #basics() {
    return validateCollectionBasics({
      hasPickedCover: this.pickedCover.value !== null,
      coverAddress: this.coverAddress.value,
      title: this.title.value,
      introduction: this.introduction.value,
    });
  }

  /** "下一步": the basics pass and the prices show, or the check's failure is thrown. */
  next(): void {
    this.#basics();
    this.step.value = 'prices';
  }

  /** Back: from the prices to the basics (answers true), or false when the page must ask. */
  back(): boolean {
    if (this.step.value === 'prices') {
      this.step.value = 'basics';
      return true;
    }
    return false;
  }

  /** Checks everything and creates (answers the new collection) or updates (answers null). */
  async submit(): Promise<HostDramaCollection | null> {
    const basics = this.#basics();
    const prices = validateCollectionPrices({
      totalPrice: this.totalPrice.value,
      singlePrice: this.singlePrice.value,
      freeNumber: this.freeNumber.value,
    });
    const fields: CollectionFields = { ...basics, ...prices };
    if (this.record !== null) {
      await this.#deps.update(this.record.vid, fields);
      return null;
    }
    return this.#deps.create(fields);
  }

  /** The page closed: a running upload goes on, but nothing it reports reaches the form. */
  close(): void {
    this.#closed = true;
  }
}
