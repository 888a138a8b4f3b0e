/*
 * Checks the add-episode page's choices, from picking a video to the result or toast that
 * `confirm` answers. Each case builds a new model over two mocked steps, one giving the thumbnail
 * and one writing the cover, then drives it through its public methods and reads its cells. The
 * three sample files are told apart by identity and content, which shows which of them ended up as
 * video, cover or saved file.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeMedia } from '../../platform/photo-picker/fake-photo-picker';
import { acceptsEpisodeLength, AddEpisodeModel } from './add-episode-model';

const clip = new File(['video'], 'clip.mp4', { type: 'video/mp4' });
const frame = new Blob(['frame'], { type: 'image/jpeg' });
const saved = new File(['saved'], '1767200000000.jpg', { type: 'image/jpeg' });

function setUp() {
  // Made anew for each model, so a one-time answer queued in one test cannot leak into the next.
  const deps = { thumbnailOf: vi.fn(async () => frame), saveCover: vi.fn(async () => saved) };
  return { deps, model: new AddEpisodeModel(deps) };
}

describe('add-episode rules', () => {
  it.each([
    [4, false],
    [5, true],
    [600, true],
    [601, false],
    [null, false],
  ])('a video of %s s is accepted: %s', (seconds, accepted) => {
    expect(acceptsEpisodeLength(seconds)).toBe(accepted);
  });

  it('a refused video keeps the earlier choice and answers "该视频暂不支持上传"', async () => {
    const { model } = setUp();
    const ten = fakeMedia('video', clip, { seconds: 10 });
    await model.pickVideo([ten]);
    // One second over the limit is refused before any cell is written, which is why the ten-second
    // video survives.
    expect(await model.pickVideo([fakeMedia('video', clip, { seconds: 601 })])).toBe('该视频暂不支持上传');
    expect(model.video.value).toBe(ten);
    // An empty pick answers null, as an accepted video does, but changes nothing.
    expect(await model.pickVideo([])).toBeNull();
    expect(model.video.value).toBe(ten);
  });

  it('the thumbnail is the cover until the pick page gives one; a new video takes its own thumbnail again', async () => {
    const { model, deps } = setUp();
    const first = fakeMedia('video', clip, { seconds: 10 });
    await model.pickVideo([first]);
    const result = await model.confirm();
    expect(deps.saveCover).toHaveBeenCalledWith(frame);
    // The cover is the file `saveCover` answered, not the raw frame passed to it, and the
    // untouched description gives an empty summary.
    expect(result).toEqual({ video: clip, videoDuration: 10, cover: saved, summary: '' });
    const picked = new Blob(['picked']);
    model.setCoverFile(picked, first);
    expect(model.cover.value).toEqual({ kind: 'file', file: picked });
    await model.pickVideo([fakeMedia('video', clip, { seconds: 20 })]);
    expect(model.cover.value).toEqual({ kind: 'thumbnail', bytes: frame });
    // A cover picked for the video that was replaced is dropped.
    model.setCoverFile(picked, first);
    // `setCoverFile` compares the picked item itself, and `first` is no longer the one held.
    expect(model.cover.value?.kind).toBe('thumbnail');
  });

  it.each([
    ['no video', async (model: AddEpisodeModel) => model, '请上传视频'],
    [
      'a removed video',
      async (model: AddEpisodeModel) => {
        await model.pickVideo([fakeMedia('video', clip, { seconds: 10 })]);
        model.removeVideo();
        return model;
      },
      '请上传视频',
    ],
    [
      'a file that cannot be had',
      async (model: AddEpisodeModel) => {
        // Picking still succeeds here: `pickVideo` swallows the failing file and keeps the video.
        // `confirm` asks for the file again and only then answers the toast.
        await model.pickVideo([fakeMedia('video', null, { seconds: 10 })]);
        return model;
      },
      '无法获取资源，请选择其他视频',
    ],
  ])('confirm with %s answers its toast', async (_case, prepare, message) => {
    const { model } = setUp();
    expect(await (await prepare(model)).confirm()).toBe(message);
  });

  it('without a thumbnail or a picked cover, confirm asks for a cover', async () => {
    const { model, deps } = setUp();
    // With no frame the cover cell stays null. The cast is needed because the mock's type,
    // inferred from its default answer, allows only a Blob.
    deps.thumbnailOf.mockResolvedValueOnce(null as unknown as Blob);
    await model.pickVideo([fakeMedia('video', clip, { seconds: 10 })]);
    expect(await model.confirm()).toBe('请选择视频封面');
  });
});
