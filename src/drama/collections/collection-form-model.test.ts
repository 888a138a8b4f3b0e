/*
 * Checks the collection form without a page or network: first the pure field functions through
 * tables of cases, then the stateful model with fake dependencies. The uploads helper records each
 * upload with its resolve and reject, so a test decides when and how an upload ends. That control
 * lets the cases interleave a second pick, a failure or a close with a running upload.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UploadOptions, UploadResult } from '../../media/upload/media-upload-service';
import type { HostDramaCollection } from '../watch/drama-models';
import {
  clampNumberField,
  CollectionFormModel,
  priceBounds,
  validateCollectionBasics,
  validateCollectionPrices,
  type CollectionFormDependencies,
} from './collection-form-model';

/**
 * The null introduction and the numeric prices matter: the form must turn them into an empty text
 * and into digits.
 */
const record: HostDramaCollection = {
  vid: 'studio-1',
  cover: 'http://cdn.test/c.jpg',
  title: '我的合集1',
  introduction: null,
  totalPrice: 501,
  singlePrice: 30,
  freeNum: 1,
  accumIncome: 100,
  total: 3,
};

/**
 * Exactly at the title limit; one more character makes 13 and fails.
 */
const twelve = '一二三四五六七八九十壹贰';
const basics = {
  hasPickedCover: true,
  coverAddress: 'http://cdn.test/c.jpg',
  title: '合集',
  introduction: '',
};
/**
 * Total price and free count sit on a bound (minimum 100, maximum 20), and so does the single
 * price (maximum 990), which shows that bounds are included.
 */
const prices = { totalPrice: '100', singlePrice: '990', freeNumber: '20' };

describe('form checks', () => {
  // The same "5" against the bounds 10 to 990 stays "5" while typing, because the floor is then 0,
  // and becomes "10" on submit. Without the lower floor nobody could type "50" digit by digit.
  // Text that is no integer becomes empty, and empty text stays empty even when submitted.
  it.each([
    ['"0050" typed', '0050', priceBounds.singlePrice, false, '50'],
    ['1000 typed', '1000', priceBounds.singlePrice, false, '990'],
    ['"5" submitted', '5', priceBounds.singlePrice, true, '10'],
    ['"5" typed', '5', priceBounds.singlePrice, false, '5'],
    ['"-3" typed', '-3', priceBounds.freeNumber, false, '0'],
    ['letters', '12a', priceBounds.totalPrice, false, ''],
    ['empty', '', priceBounds.totalPrice, true, ''],
  ])('clampNumberField: %s → %s', (_case, text, bounds, submitted, expected) => {
    expect(clampNumberField(text, bounds, submitted)).toBe(expected);
  });

  // The cover rows differ in whether a picture was picked: with none the message asks for a cover,
  // with one it says the upload is still running. The last row has an address but no new pick, as
  // when an edit keeps its cover.
  it.each([
    ['no cover at all', { ...basics, hasPickedCover: false, coverAddress: null }, '请设置合集封面'],
    ['a picked cover still uploading', { ...basics, coverAddress: null }, '合集封面上传中'],
    ['an empty title', { ...basics, title: '' }, '请输入合集标题'],
    ['a 13-character title', { ...basics, title: `${twelve}叁` }, '合集标题最多输入12个字符'],
    ['a 141-unit introduction', { ...basics, introduction: 'x'.repeat(141) }, '合集简介最多输入140个字符'],
    ['12 characters, 140 units', { ...basics, title: twelve, introduction: 'x'.repeat(140) }, null],
    ['an empty introduction', basics, null],
    ['an uploaded cover without a new pick (edit)', { ...basics, hasPickedCover: false }, null],
  ])('basics: %s', (_case, input, message) => {
    // The call is wrapped in a function because expect has to run it itself to catch what it
    // throws.
    if (message === null) expect(() => validateCollectionBasics(input)).not.toThrow();
    else expect(() => validateCollectionBasics(input)).toThrow(message);
  });

  // Each field is tried empty, then just outside its range where that applies. Fields are checked
  // in the order total, single, free, so in the last row the total price of 1 is reported before
  // the two empty fields.
  it.each([
    ['the bounds', prices, null],
    ['the other bounds', { totalPrice: '99999', singlePrice: '10', freeNumber: '1' }, null],
    ['no whole price', { ...prices, totalPrice: '' }, '请输入整部视频合集解锁价格'],
    ['whole price 99', { ...prices, totalPrice: '99' }, '整部视频合集解锁价格应设置在100-99999金币区间内'],
    [
      'whole price 100000',
      { ...prices, totalPrice: '100000' },
      '整部视频合集解锁价格应设置在100-99999金币区间内',
    ],
    ['no single price', { ...prices, singlePrice: '' }, '请输入单个视频解锁价格'],
    ['single price 9', { ...prices, singlePrice: '9' }, '单个视频解锁价格应设置在10-990金币区间内'],
    ['single price 991', { ...prices, singlePrice: '991' }, '单个视频解锁价格应设置在10-990金币区间内'],
    ['no free count', { ...prices, freeNumber: '' }, '请输入免费视频数'],
    ['free count 0', { ...prices, freeNumber: '0' }, '免费视频数应设置在1-20区间内'],
    ['free count 21', { ...prices, freeNumber: '21' }, '免费视频数应设置在1-20区间内'],
    [
      'the first failure wins',
      { totalPrice: '1', singlePrice: '', freeNumber: '' },
      '整部视频合集解锁价格应设置在100-99999金币区间内',
    ],
  ])('prices: %s', (_case, input, message) => {
    if (message === null) expect(() => validateCollectionPrices(input)).not.toThrow();
    else expect(() => validateCollectionPrices(input)).toThrow(message);
  });
});

function uploads() {
  const calls: {
    options: UploadOptions;
    resolve: (result: UploadResult) => void;
    reject: (failure: unknown) => void;
  }[] = [];
  const deps: CollectionFormDependencies = {
    upload: (_file, options) =>
      new Promise((resolve, reject) => {
        // Runs synchronously inside uploadCover, before its first await, so a test can use
        // calls[0] right after starting an upload.
        calls.push({ options, resolve, reject });
        // Rejects with the cancel handle itself, the value the model compares against to tell a
        // cancel from a real failure.
        options.cancel?.signal.addEventListener('abort', () => reject(options.cancel));
      }),
    create: vi.fn(async () => ({ ...record, vid: 'new-1' })),
    update: vi.fn(async () => {}),
  };
  return { calls, deps };
}

const picture = new File(['p'], '1767200000000.jpg', { type: 'image/jpeg' });

describe('collection form', () => {
  it('edit mode starts from the record; back goes from prices to basics, and from basics asks', async () => {
    const form = new CollectionFormModel(record, uploads().deps);
    expect([form.title.value, form.introduction.value, form.totalPrice.value, form.freeNumber.value]).toEqual(
      ['我的合集1', '', '501', '1'],
    );
    expect(form.coverAddress.value).toBe(record.cover);
    // Passes although no picture was picked, since the record's cover already supplies an address.
    form.next();
    expect(form.step.value).toBe('prices');
    form.title.value = 'kept';
    expect(form.back()).toBe(true);
    expect([form.step.value, form.title.value]).toEqual(['basics', 'kept']);
    expect(form.back()).toBe(false);
  });

  it('a new picture cancels the running upload; only the latest sets the address, with its progress', async () => {
    const { calls, deps } = uploads();
    const form = new CollectionFormModel(null, deps);
    const first = form.uploadCover(picture);
    const second = form.uploadCover(picture);
    // The cancelled upload answers null and not a message, so replacing a picture shows no error.
    expect(await first).toBeNull();
    expect(calls[0]!.options.cancel!.isCancelled).toBe(true);
    calls[1]!.options.onProgress!(0.5);
    expect(form.uploadProgress.value).toBe(0.5);
    // A progress of 0.5 is not enough: the address was cleared at the pick and returns only with
    // the result.
    expect(() => form.next()).toThrow('合集封面上传中');
    calls[1]!.resolve({ fileName: 'a.jpg', url: 'http://oss.test/a.jpg' });
    expect(await second).toBeNull();
    expect([form.coverAddress.value, form.uploadProgress.value]).toEqual(['http://oss.test/a.jpg', 1]);
  });

  it('a failed upload answers its message and keeps the picture without an address', async () => {
    const { calls, deps } = uploads();
    const form = new CollectionFormModel(record, deps);
    const upload = form.uploadCover(picture);
    // The record's old cover address is dropped as soon as a new picture is picked, so a failed
    // upload cannot silently submit the old cover.
    expect(form.coverAddress.value).toBeNull();
    calls[0]!.reject(new Error('OSS连接失败'));
    expect(await upload).toBe('OSS连接失败');
    expect(form.pickedCover.value).toBe(picture);
    // submit is async, so the failed check arrives as a rejection, whereas next throws it
    // directly.
    await expect(form.submit()).rejects.toThrow('合集封面上传中');
  });

  it('an upload that ends after close changes nothing', async () => {
    const { calls, deps } = uploads();
    const form = new CollectionFormModel(null, deps);
    const upload = form.uploadCover(picture);
    // close does not cancel the upload; the result below still arrives and has to be ignored.
    form.close();
    calls[0]!.resolve({ fileName: 'a.jpg', url: 'http://oss.test/a.jpg' });
    await upload;
    expect(form.coverAddress.value).toBeNull();
  });

  it('submit creates with "freeNumber", or updates the record', async () => {
    const { calls, deps } = uploads();
    const form = new CollectionFormModel(null, deps);
    const upload = form.uploadCover(picture);
    calls[0]!.resolve({ fileName: 'a.jpg', url: 'http://oss.test/a.jpg' });
    await upload;
    form.title.value = '新合集';
    // Stored as "500" by the clamp and sent as the number 500.
    form.setNumber('totalPrice', '0500');
    form.setNumber('singlePrice', '30');
    form.setNumber('freeNumber', '2');
    expect((await form.submit())!.vid).toBe('new-1');
    expect(deps.create).toHaveBeenCalledWith({
      cover: 'http://oss.test/a.jpg',
      title: '新合集',
      introduction: '',
      totalPrice: 500,
      singlePrice: 30,
      freeNumber: 2,
    });
    // The record's freeNum of 1 is sent under the name freeNumber, and the null answer marks an
    // update.
    const edit = new CollectionFormModel(record, deps);
    expect(await edit.submit()).toBeNull();
    expect(deps.update).toHaveBeenCalledWith(
      'studio-1',
      expect.objectContaining({ freeNumber: 1, cover: record.cover }),
    );
  });
});
