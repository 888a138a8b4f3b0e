/*
 * Runs the guide service against an in-memory preference store and a fake overlay, so each test
 * ends tour steps by hand and looks at what was started and stored. Tours start synchronously once
 * the stored flag is known, but a finished step is written through a promise, so tests flush
 * before they read the store. Stored values are sums of the guides' bits 1, 2, 4 and 8.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryPreferenceStore, setPreferenceStore } from '../core/storage/preferences';
import { FirstRunGuideService, GuideKey, type GuideTarget, type GuideTourOverlay } from './first-run-guide';

const keys = Object.keys(GuideKey) as (keyof typeof GuideKey)[];
/**
 * The timer fires after the promise callbacks already queued, and those they queue in turn, which
 * lets the service's unawaited write go through.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An overlay that records the tours it is given; `finishStep` ends the step on screen. */
class FakeOverlay implements GuideTourOverlay {
  tours: string[][] = [];
  #steps: readonly GuideTarget[] = [];
  #index = 0;
  #callbacks: { onStepEnd(index: number): void; onEnd(): void } | null = null;

  start(steps: readonly GuideTarget[], callbacks: { onStepEnd(index: number): void; onEnd(): void }): void {
    this.tours.push(steps.map((step) => step.title));
    this.#steps = steps;
    this.#index = 0;
    this.#callbacks = callbacks;
  }

  finishStep(): void {
    // Calling this with no tour running throws, as the callbacks are null then.
    const callbacks = this.#callbacks!;
    // The index counts within the steps handed to `start`; the service adds the run's offset to
    // find the key.
    callbacks.onStepEnd(this.#index);
    this.#index += 1;
    if (this.#index >= this.#steps.length) {
      // Cleared before `onEnd`, because `onEnd` may start the next tour synchronously. Clearing
      // afterwards would wipe the callbacks that tour has just set.
      this.#callbacks = null;
      callbacks.onEnd();
    }
  }
}

/**
 * A null element is enough, since the service passes targets on without looking their elements up.
 */
const target = (title: string): GuideTarget => ({ element: () => null, title });

/** A service over a stored flag, the bottom bar's two targets registered and an overlay attached. */
async function setUp(stored?: string) {
  const preferences = memoryPreferenceStore(stored === undefined ? {} : { guideShownFlag: stored });
  // The store must be in place before the service is created, because its constructor starts
  // reading the flag.
  setPreferenceStore(preferences);
  const guides = new FirstRunGuideService();
  guides.registerGuideTarget('mainTabHome', target('丰富的互动直播'));
  guides.registerGuideTarget('mainTabEntertainment', target('海量的精彩短剧'));
  const overlay = new FakeOverlay();
  guides.attachOverlay(overlay);
  await guides.loaded;
  return { guides, overlay, preferences };
}

afterEach(() => setPreferenceStore(memoryPreferenceStore()));

describe('first-run guide service', () => {
  // 5 is 1 + 4, so the first and third guides count as shown. When the flag cannot be read the
  // service sets every bit, so the last row expects all keys.
  it.each([
    ['5', ['mainTabHome', 'firstLiveOfHomeGridList']],
    [undefined, []],
    ['"not a number"', keys],
  ])('a stored flag of %s marks %j as shown', async (stored, shown) => {
    setPreferenceStore(memoryPreferenceStore(stored === undefined ? {} : { guideShownFlag: stored }));
    const guides = new FirstRunGuideService();
    await guides.loaded;
    expect(keys.filter((key) => guides.isShown(key))).toEqual(shown);
    guides.markShown('panoramaOfLiveWatch');
    expect(guides.isShown('panoramaOfLiveWatch')).toBe(true);
  });

  // 1 covers only the home step, so the tour keeps the entertainment one. 3 is 1 + 2 and -1 has
  // every bit set, so both steps are dropped and no request is queued.
  it.each([
    ['nothing stored', undefined, [['丰富的互动直播', '海量的精彩短剧']]],
    ['0', '0', [['丰富的互动直播', '海量的精彩短剧']]],
    ['1', '1', [['海量的精彩短剧']]],
    ['3', '3', []],
    ['-1', '-1', []],
    ['an unreadable flag', 'x', []],
  ])('the bottom bar tour with %s stored', async (_case, stored, tours) => {
    const { guides, overlay } = await setUp(stored);
    await guides.showGuideSteps('main', ['mainTabHome', 'mainTabEntertainment']);
    expect(overlay.tours).toEqual(tours);
  });

  it('stores 3 once both steps are finished, and asks for none again', async () => {
    const { guides, overlay, preferences } = await setUp();
    await guides.showGuideSteps('main', ['mainTabHome', 'mainTabEntertainment']);
    // Each finished step is stored by itself: the home bit gives 1, then 1 | 2 gives 3. A tour
    // broken off halfway would keep its first step.
    overlay.finishStep();
    await flush();
    expect(preferences.entries.get('guideShownFlag')).toBe('1');
    overlay.finishStep();
    await flush();
    expect(preferences.entries.get('guideShownFlag')).toBe('3');
    expect(guides.touring.value).toBe(false);
    await guides.showGuideSteps('main', ['mainTabHome', 'mainTabEntertainment']);
    expect(overlay.tours).toHaveLength(1);
  });

  it('a request during a tour waits and follows it; one without a registered target is skipped', async () => {
    const { guides, overlay } = await setUp();
    guides.registerGuideTarget('panoramaOfLiveWatch', target('全景'));
    await guides.showGuideSteps('main', ['mainTabHome']);
    await guides.showGuideSteps('grid', ['firstLiveOfHomeGridList']);
    await guides.showGuideSteps('room', ['panoramaOfLiveWatch']);
    expect(overlay.tours).toEqual([['丰富的互动直播']]);
    // The grid request counts as pending although its guide has no target, because targets are
    // looked up only when a request's turn comes. Ending the first tour then skips it and starts
    // the room's in the same call.
    expect(guides.pending).toHaveLength(2);
    overlay.finishStep();
    expect(overlay.tours).toEqual([['丰富的互动直播'], ['全景']]);
  });

  it('a held tour waits at the head of the queue until the hold is released', async () => {
    const { guides, overlay } = await setUp();
    const release = guides.holdTours();
    await guides.showGuideSteps('main', ['mainTabHome', 'mainTabEntertainment']);
    expect(overlay.tours).toEqual([]);
    expect(guides.pending).toHaveLength(1);
    release();
    // The second call must change nothing. Were the count lowered again to -1, a later hold would
    // only bring it to 0 and would not stop tours.
    release();
    expect(overlay.tours).toEqual([['丰富的互动直播', '海量的精彩短剧']]);
  });

  it('a request made before the overlay is there starts once it is attached', async () => {
    setPreferenceStore(memoryPreferenceStore());
    const guides = new FirstRunGuideService();
    const stop = guides.registerGuideTarget('mainTabHome', target('丰富的互动直播'));
    await guides.showGuideSteps('main', ['mainTabHome']);
    const overlay = new FakeOverlay();
    // Attaching the overlay runs the queue, so the waiting request starts without being made
    // again.
    guides.attachOverlay(overlay);
    expect(overlay.tours).toEqual([['丰富的互动直播']]);
    // A target that unregistered is not shown.
    overlay.finishStep();
    stop();
    guides.registerGuideTarget('mainTabEntertainment', target('海量的精彩短剧'));
    await guides.showGuideSteps('main', ['mainTabHome', 'mainTabEntertainment']);
    expect(overlay.tours.at(-1)).toEqual(['海量的精彩短剧']);
  });

  describe("a guide that draws itself (the live room's)", () => {
    /** The room's guide: its turns, and the end handed with the one on screen. */
    function roomGuide() {
      const turns: ((seen: boolean) => void)[] = [];
      return {
        turns,
        target: {
          ...target('上下滑动可以切换直播间'),
          // Keeps the `end` callback instead of drawing anything, so a test chooses when the guide
          // ends and whether it was seen.
          present: (end: (seen: boolean) => void) => turns.push(end),
        },
      };
    }

    it('waits while a popup holds tours, then is stored once when dismissed', async () => {
      // 7 is 1 + 2 + 4, which leaves only the room's guide, bit 8, unseen.
      const { guides, overlay, preferences } = await setUp('7');
      const room = roomGuide();
      guides.registerGuideTarget('panoramaOfLiveWatch', room.target);
      const releasePopup = guides.holdTours();
      await guides.showGuideSteps('room', ['panoramaOfLiveWatch']);
      expect(room.turns).toHaveLength(0);
      releasePopup();
      expect(room.turns).toHaveLength(1);
      expect(guides.touring.value).toBe(true);
      room.turns[0]!(true);
      // The repeated end is ignored, so the tour does not move on twice. The flag becomes 7 + 8 =
      // 15.
      room.turns[0]!(true);
      await flush();
      expect(preferences.entries.get('guideShownFlag')).toBe('15');
      expect(guides.touring.value).toBe(false);
      await guides.showGuideSteps('room', ['panoramaOfLiveWatch']);
      expect(room.turns).toHaveLength(1);
      expect(overlay.tours).toEqual([]);
    });

    it('follows a bubble tour that was on screen first, and the next request follows it', async () => {
      const { guides, overlay } = await setUp();
      const room = roomGuide();
      guides.registerGuideTarget('panoramaOfLiveWatch', room.target);
      await guides.showGuideSteps('main', ['mainTabHome']);
      await guides.showGuideSteps('room', ['panoramaOfLiveWatch']);
      await guides.showGuideSteps('main', ['mainTabEntertainment']);
      expect(room.turns).toHaveLength(0);
      // No flush is needed: the end of one tour starts the next request inside the same call,
      // whether the overlay or the guide itself draws it.
      overlay.finishStep();
      expect(room.turns).toHaveLength(1);
      expect(overlay.tours).toEqual([['丰富的互动直播']]);
      room.turns[0]!(true);
      expect(overlay.tours).toEqual([['丰富的互动直播'], ['海量的精彩短剧']]);
    });

    it('a guide whose page went away ends unseen and is asked for again by the next page', async () => {
      const { guides, preferences } = await setUp('7');
      const room = roomGuide();
      const stop = guides.registerGuideTarget('panoramaOfLiveWatch', room.target);
      await guides.showGuideSteps('room', ['panoramaOfLiveWatch']);
      stop();
      // Ending with false finishes the tour without setting bit 8, so the flag stays at 7 and the
      // request below is not dropped as seen.
      room.turns[0]!(false);
      await flush();
      expect(guides.isShown('panoramaOfLiveWatch')).toBe(false);
      expect(preferences.entries.get('guideShownFlag')).toBe('7');
      const next = roomGuide();
      guides.registerGuideTarget('panoramaOfLiveWatch', next.target);
      await guides.showGuideSteps('room', ['panoramaOfLiveWatch']);
      expect(next.turns).toHaveLength(1);
    });
  });
});
