/*
 * Checks the cover pick page's state: the strip's measures, the frame requests a drag makes, the
 * switch between video frame and gallery picture, and saving. A fake frame source logs every
 * request and answers a blob whose text names its time, so a test can tell which frame is the
 * cover. Fake timers drive the throttle, and a set of live addresses shows whether picture URLs
 * are released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameOptions, VideoFrames } from '../../platform/video-frames';
import { cellTimeMs, CoverPickModel, stripGeometry } from './cover-pick-model';

function fakeFrames() {
  const asked: { ms: number; options: FrameOptions }[] = [];
  let disposed = false;
  const frames: VideoFrames = {
    frameAt: async (ms, options) => {
      asked.push({ ms, options });
      return disposed ? null : new Blob([`frame ${ms}`]);
    },
    // From here on `frameAt` answers null, though it still logs the request.
    dispose: () => (disposed = true),
  };
  return { frames, asked, isDisposed: () => disposed };
}

function setUp(duration = 10) {
  const video = fakeFrames();
  // Addresses created and not yet revoked; anything left after closing would be a leak.
  const live = new Set<string>();
  let made = 0;
  const crop = vi.fn(async (picture: Blob) => new Blob([picture, ' cropped']));
  const saveCover = vi.fn(async (bytes: Blob) => new File([bytes], '1.jpg'));
  // A width of 428 gives a usable strip of 428 − 80 = 348 points, the number the drag positions
  // below are worked out from.
  const model = new CoverPickModel(duration, 428, {
    frames: video.frames,
    crop,
    saveCover,
    urls: {
      create: () => {
        const url = `blob:${++made}`;
        live.add(url);
        return url;
      },
      revoke: (url) => live.delete(url),
    },
  });
  return { model, video, live, crop, saveCover };
}

const times = (asked: { ms: number }[]) => asked.map((item) => item.ms);

// Must come before the model is built: its constructor takes `Date.now` at that moment, and the
// throttle would otherwise run on real time.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('cover strip', () => {
  it('is laid out from the screen width: U = W − 80, ten cells, a selector 3 wider', () => {
    expect(stripGeometry(428)).toEqual({ usable: 348, cell: 34.8, selector: 37.8 });
    // Cell 0 of a 10 s video shows (0 + 0.5) / 10 × 10000 = 500 ms, and cell 9 shows 9500 ms.
    expect([cellTimeMs(0, 10), cellTimeMs(9, 10)]).toEqual([500, 9500]);
  });
});

describe('cover pick', () => {
  it('opens on the first frame at quality 98', async () => {
    const { model, video } = setUp();
    await model.open();
    expect(video.asked).toEqual([{ ms: 0, options: { quality: 98, lane: 'cover' } }]);
    expect(await (model.cover.value as { bytes: Blob }).bytes.text()).toBe('frame 0');
  });

  it('a drag past either end stays in the strip and asks for 0 and for the whole duration', async () => {
    const { model, video } = setUp(10);
    await model.open();
    model.dragStart(100);
    model.dragUpdate(1000);
    // The finger's 900 points are held at 348, which asks for 10000 ms, while the selector stops
    // at 310.2 so that its right edge stays on the strip.
    expect(model.selectorLeft.value).toBeCloseTo(348 - 37.8);
    // Lets the throttle window pass and the 10000 ms frame arrive. Until then the last frame time
    // is still 0, and the drag back to 0 would count as already shown.
    await vi.advanceTimersByTimeAsync(150);
    model.dragUpdate(-1000);
    expect(model.selectorLeft.value).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(times(video.asked)).toEqual([0, 10000, 0]);
  });

  it('asks at most once per 100 ms and drops the last position of a drag that ends sooner', async () => {
    const { model, video } = setUp(10);
    model.dragStart(0);
    // 87 / 348 is a quarter of the strip, hence 2500 ms of the 10 s.
    model.dragUpdate(87); // 2500 ms
    await vi.advanceTimersByTimeAsync(50);
    model.dragUpdate(174); // 5000 ms, dropped
    await vi.advanceTimersByTimeAsync(60);
    model.dragUpdate(261); // 7500 ms, 110 ms after the first
    await vi.advanceTimersByTimeAsync(40);
    model.dragUpdate(348); // 10000 ms, dropped: no trailing request
    await vi.advanceTimersByTimeAsync(500);
    expect(times(video.asked)).toEqual([2500, 7500]);
  });

  it('a position that maps to the frame already shown asks nothing', async () => {
    const { model, video } = setUp(10);
    await model.open();
    model.dragStart(50);
    // The finger has not moved, so the position stays 0 and maps to 0 ms, the time of the frame
    // `open` took.
    model.dragUpdate(50);
    expect(times(video.asked)).toEqual([0]);
  });

  it('two frames one after the other hold one address, for the second; closing releases it', async () => {
    const { model, live, video } = setUp();
    await model.pickCoverFrame(1000);
    await model.pickCoverFrame(2000);
    // Showing the second frame revoked the first one's address.
    expect([...live]).toEqual([model.coverUrl.url.value]);
    model.close();
    expect([live.size, model.cover.value, video.isDisposed()]).toEqual([0, null, true]);
  });

  it('after a gallery picture is closed the last video frame shows again; an unreadable one goes back at once', async () => {
    const { model } = setUp();
    await model.pickCoverFrame(3000);
    const picture = new Blob(['gallery']);
    await model.pickFromLibrary(async () => picture);
    expect([model.source.value, model.cover.value]).toEqual(['library', { kind: 'file', file: picture }]);
    model.closeLibrary();
    expect(model.source.value).toBe('video');
    // A gallery picture leaves the remembered frame alone, so closing it needs no new request.
    expect(await (model.cover.value as { bytes: Blob }).bytes.text()).toBe('frame 3000');
    await model.pickFromLibrary(async () => Promise.reject(new Error('gone')));
    expect(model.source.value).toBe('video');
  });

  it('save crops the shown cover and writes it; a failure leaves no file', async () => {
    const { model, crop } = setUp();
    await model.open();
    const area = { x: 0, y: 0, width: 270, height: 360 };
    const saved = await model.save(area);
    // The text shows the order of the steps: the frame at 0 ms went through `crop`, and its output
    // went to `saveCover`.
    expect(await saved!.text()).toBe('frame 0 cropped');
    expect(crop).toHaveBeenCalledWith(expect.any(Blob), area);
    crop.mockRejectedValueOnce(new Error('undecodable'));
    expect(await model.save(area)).toBeNull();
    // Without a framed area, `save` answers null before it tries to crop.
    expect(await model.save(null)).toBeNull();
  });
});
