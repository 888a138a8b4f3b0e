/*
 * Checks the rules a room page keeps while a viewer watches, plays or leaves: who may slide
 * between rooms, where the picture sits, what is released and when, and which touches count. Holds
 * are counted by a real controller, and the video state is tested with it over a pool of fake
 * players. The page model then runs against a fake room and a stub video that write into one
 * shared log, so the order of setup and release can be compared as a list. The gesture, pinch and
 * strip-pick functions are checked mostly through tables of inputs and expected results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readUserProfile, type UserProfile } from '../../people/user-profile';
import { ValueCell } from '../../core/state/value-cell';
import { VideoSessionPool } from '../../media/video/video-session-pool';
import { fakePlayerFactory } from '../../platform/video-player/fake-video-player';
import { NavigatorHost } from '../../shell/navigation/navigator-host';
import { pinchStep } from './pinch';
import { acceptsRoomGesture, onScreenGuard, videoAreaTop } from './room-gestures';
import { RoomHostController } from './room-host-controller';
import { followCardDelayMs, RoomPageModel, type RoomPageRoom, type RoomSheets } from './room-page-model';
import { roomStateKey } from './room-state-scope';
import { pickFromTopStrip } from './top-strip-pick';
import { identityTransform, RoomVideoState } from './room-video-state';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting this lets
 * pending async work finish. It needs the real clock: under fake timers it would wait until
 * someone advanced them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Some tests below switch to fake timers; putting the real ones back here keeps a failed test from
// leaving the next one on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('holds', () => {
  it('sliding stops while any hold is open and comes back with the last release', () => {
    const controller = new RoomHostController();
    const first = controller.hold();
    const second = controller.hold();
    expect([controller.holdCount, controller.canSwipe.value]).toEqual([2, false]);
    first.release();
    // The repeated release must not count twice: the count goes from 2 to 1, not to 0, so the
    // second hold still blocks sliding.
    first.release();
    expect([controller.holdCount, controller.canSwipe.value]).toEqual([1, false]);
    second.release();
    expect([controller.holdCount, controller.canSwipe.value]).toEqual([0, true]);
  });

  it('a reset voids the open holds: their late releases change nothing, the count never drops below 0', () => {
    const controller = new RoomHostController();
    const old = [controller.hold(), controller.hold()];
    controller.resetHolds();
    expect([controller.holdCount, controller.canSwipe.value]).toEqual([0, true]);
    const fresh = controller.hold();
    // Both old holds were already voided by the reset. If their releases still counted, they would
    // cancel the fresh hold and sliding would come back too early.
    for (const hold of old) hold.release();
    expect([controller.holdCount, controller.canSwipe.value]).toEqual([1, false]);
    fresh.release();
    expect(controller.holdCount).toBe(0);
  });

  it('an open sheet keeps sliding off after the holds are gone', () => {
    const controller = new RoomHostController();
    let open = true;
    const host = { isSheetOpen: () => open };
    controller.setSheetHost(host);
    expect(controller.canSwipe.value).toBe(false);
    controller.hold().release();
    expect(controller.canSwipe.value).toBe(false);
    open = false;
    // The host is asked through a function, so changing the variable alone tells the controller
    // nothing; a recompute makes it ask again.
    controller.recompute();
    expect(controller.canSwipe.value).toBe(true);
    controller.clearSheetHost({ isSheetOpen: () => true });
    open = true;
    // The host would report an open sheet again by now, yet sliding stays on, so a cleared host no
    // longer has a say.
    controller.clearSheetHost(host);
    expect(controller.canSwipe.value).toBe(true);
  });
});

describe('the room video state', () => {
  function videoOf(controller = new RoomHostController()) {
    const players = fakePlayerFactory();
    const pool = new VideoSessionPool(players.create);
    // The hold is passed as a function, so one is taken from the controller when adjusting starts,
    // not when the state is built.
    const video = new RoomVideoState('v1', pool, () => controller.hold());
    return { video, pool, players, controller };
  }

  it('the bottom panel pads the picture unless a battle holds its place', () => {
    const { video, pool } = videoOf();
    video.setPanelPadding(250);
    expect(video.videoPadding.value).toEqual({ top: 0, right: 0, bottom: 250, left: 0 });
    const battle = { top: 120, right: 0, bottom: 300, left: 0 };
    video.placeForBattle(battle);
    // This replaces the resting inset of 250 with 0 while the battle's place still wins. The
    // computed padding equals the current one, so the cell isn't written and keeps the very same
    // object, which the identity check relies on.
    video.setPanelPadding(0);
    expect(video.videoPadding.value).toBe(battle);
    video.releaseBattlePlace();
    video.setPanelPadding(164);
    expect(video.videoPadding.value).toEqual({ top: 0, right: 0, bottom: 164, left: 0 });
    // What the panel asked for during a battle is its place after it.
    video.placeForBattle(battle);
    // The 90 is stored but not shown until the battle place is released; then the padding is
    // rebuilt from it, with the other three sides at 0.
    video.setPanelPadding(90);
    expect(video.videoPadding.value).toBe(battle);
    video.releaseBattlePlace();
    expect(video.videoPadding.value).toEqual({ top: 0, right: 0, bottom: 90, left: 0 });
    video.close();
    pool.dispose();
  });

  it('adjusting the picture holds sliding; a game hold counts apart; "完成" keeps the zoom', () => {
    const { video, controller } = videoOf();
    video.setAdjusting(true);
    // Two holds are open from here: the adjustment's and the game's. Ending the adjustment
    // releases its own, leaving a count of 1 and sliding still off.
    const game = controller.hold();
    video.setTransform({ x: 10, y: 0, scale: 2 });
    video.endAdjusting();
    expect([controller.holdCount, controller.canSwipe.value]).toEqual([1, false]);
    expect(video.transform.value).toEqual({ x: 10, y: 0, scale: 2 });
    game.release();
    expect(controller.canSwipe.value).toBe(true);
    video.setAdjusting(true);
    video.resetAdjustment();
    // An identity check works because the reset stores the shared constant itself, not a copy.
    expect(video.transform.value).toBe(identityTransform);
    expect(controller.holdCount).toBe(0);
  });

  it('closing while adjusting gives the hold back and releases the session', () => {
    const { video, pool, controller } = videoOf();
    video.show({ playUrl: 'https://s/v1.m3u8', horizontal: false });
    video.setAdjusting(true);
    video.close();
    // Closing ends the adjustment before it marks the state closed. In the other order the setter
    // would return early and the hold would never be given back, leaving sliding off.
    expect(controller.holdCount).toBe(0);
    expect(pool.sessions.size).toBe(0);
    // Once closed, the setter returns before it takes a hold, so a late gesture can't block
    // sliding for the next room.
    video.setAdjusting(true);
    expect(controller.holdCount).toBe(0);
  });

  it('a landscape stream cannot be adjusted', () => {
    const { video } = videoOf();
    video.show({ playUrl: 'https://s/v1.m3u8', horizontal: true });
    expect(video.videoAdjustAvailable.value).toBe(false);
    // The flag starts out false, so this second, portrait stream shows that it really follows the
    // stream and isn't just left at its initial value.
    video.show({ playUrl: 'https://s/v1.m3u8', horizontal: false });
    expect(video.videoAdjustAvailable.value).toBe(true);
  });

  it('after a removal the picture stays paused even when the room is current again', async () => {
    const { video, pool, players } = videoOf();
    video.show({ playUrl: 'https://s/v1.m3u8', horizontal: false });
    players.last().ready();
    pool.setCurrentVid('v1');
    await settle();
    video.stopForRemoval();
    await settle();
    // Emptying the recorded calls drops the plays from before the removal, so the check below sees
    // just what happens when the room becomes current again.
    players.last().calls.splice(0);
    pool.setCurrentVid('v2');
    pool.setCurrentVid('v1');
    await settle();
    expect(players.last().calls).not.toContain('play');
    video.close();
    pool.dispose();
  });
});

/**
 * Its cells are writable from the tests, which is how a removal is simulated, and closing it
 * leaves a line in the shared log.
 */
class FakeRoom implements RoomPageRoom {
  readonly removedText = new ValueCell<string | null>(null);
  readonly ended = new ValueCell(false);
  readonly hostProfile: ValueCell<UserProfile>;
  constructor(
    follow: boolean | null,
    private readonly log: string[],
  ) {
    this.hostProfile = new ValueCell(readUserProfile({ name: 'host', follow: follow ?? undefined }));
  }
  close(): Promise<void> {
    this.log.push('room closed');
    return Promise.resolve();
  }
}

function roomPage(options: { follow?: boolean | null } = {}) {
  const log: string[] = [];
  const controller = new RoomHostController();
  const pictureInPicture = new ValueCell(false);
  // Undefined and null mean different things here: a missing option becomes false, a host not
  // followed, while null is passed on as an unknown flag. A plain ?? would merge the two.
  const room = new FakeRoom(options.follow === undefined ? false : options.follow, log);
  const panels = new NavigatorHost();
  // Just these four methods exist, hence the cast through unknown; a page that called another
  // video method would fail here with a type error.
  const video = {
    setAdjusting: (adjusting: boolean) => void log.push(`adjusting ${adjusting}`),
    stopForRemoval: () => void log.push('video stopped'),
    resetAdjustment: () => void log.push('picture reset'),
    setPanelPadding: (bottom: number) => void log.push(`picture padded ${bottom}`),
  } as unknown as RoomVideoState;
  const sheets: RoomSheets = {
    isSheetOpen: () => false,
    closeTopSheet: () => {},
    forgetOpenSheet: () => void log.push('sheet forgotten'),
  };
  const showRemoval = vi.fn();
  const offerFollowCard = vi.fn();
  const page = new RoomPageModel({
    vid: 'v1',
    controller,
    video,
    openRoom: () => {
      log.push('room opened');
      return room;
    },
    openChat: (_room, scope) => {
      log.push('chat opened');
      scope.add(() => void log.push('chat closed'));
    },
    panels,
    makeSheets: () => {
      log.push('sheets made');
      return sheets;
    },
    showRemoval,
    offerFollowCard,
    pictureInPicture,
  });
  return { page, log, controller, room, panels, pictureInPicture, showRemoval, offerFollowCard };
}

describe('the room page', () => {
  it('sets up in order and releases in reverse, with the features\u2019 state first', () => {
    const { page, log, panels, controller } = roomPage();
    const made = roomStateKey(
      'feature',
      () => (log.push('feature made'), {}),
      () => void log.push('feature released'),
    );
    // Two lookups return one object, and the log below holds a single "feature made", so the
    // second came from the scope's map.
    expect(page.state.lookup(made)).toBe(page.state.lookup(made));
    expect(log).toEqual(['room opened', 'chat opened', 'sheets made', 'feature made']);
    // The array is emptied in place because the stubs' closures keep pushing to this same one.
    log.length = 0;
    const hold = controller.hold();
    page.close();
    // The feature goes first, while chat and room are still open, so its release may still use
    // them. The room, opened first, closes last.
    expect(log).toEqual(['feature released', 'adjusting false', 'chat closed', 'room closed']);
    expect(panels.closed).toBe(true);
    hold.release();
    expect(controller.canSwipe.value).toBe(true);
    // Closing cleared the map, so the key is no longer found, and the scope throws rather than
    // make an object nobody would release.
    expect(() => page.state.lookup(made)).toThrow();
    page.close();
    expect(log.filter((line) => line === 'room closed')).toHaveLength(1);
  });

  it('picture-in-picture voids the holds and the open sheet', () => {
    const { page, log, controller, pictureInPicture } = roomPage();
    const hold = controller.hold();
    // The page reacts to the cell within this assignment, so the checks below need no waiting.
    pictureInPicture.value = true;
    expect([controller.holdCount, controller.canSwipe.value]).toEqual([0, true]);
    expect(log).toContain('sheet forgotten');
    hold.release();
    expect(controller.holdCount).toBe(0);
    page.close();
  });

  it('a removal stops the picture and shows the dialog once, not after close', () => {
    const { page, log, room, showRemoval } = roomPage();
    room.removedText.value = '你已被移出直播间';
    expect(log).toContain('video stopped');
    expect(showRemoval).toHaveBeenCalledWith('你已被移出直播间');
    page.close();
    room.removedText.value = 'again';
    expect(showRemoval).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 1],
    [true, 0],
    [null, 0],
  ])('the follow card after 60 s for a followed flag of %s: offered %i times', (follow, times) => {
    // The clock is faked before the page is made, so that a timer started during setup runs on it.
    vi.useFakeTimers();
    const { page, offerFollowCard } = roomPage({ follow });
    vi.advanceTimersByTime(followCardDelayMs - 1);
    expect(offerFollowCard).not.toHaveBeenCalled();
    // Advancing by three more delays also proves that the card isn't offered repeatedly.
    vi.advanceTimersByTime(followCardDelayMs * 3);
    expect(offerFollowCard).toHaveBeenCalledTimes(times);
    page.close();
  });

  it('a game holds the room; returning to watching clears the game panel, resets the picture and gives the hold back', () => {
    const { page, log, controller } = roomPage();
    const chatSize = vi.fn();
    page.onReturnToWatching(chatSize);
    page.enterGameMode();
    // Entering twice takes one hold, so the single return below is enough to free sliding.
    page.enterGameMode();
    page.layout.gamePanelHeight.value = 320;
    page.setBottomPanelHeight(320);
    expect([page.layout.mode.value, controller.holdCount, page.layout.panelInsetBottom.value]).toEqual([
      'game',
      1,
      320,
    ]);
    page.returnToWatching();
    expect(page.layout.mode.value).toBe('watch');
    expect([page.layout.gamePanelHeight.value, page.layout.panelInsetBottom.value]).toEqual([0, 0]);
    expect(log.filter((line) => line.startsWith('picture padded'))).toEqual([
      'picture padded 320',
      'picture padded 0',
    ]);
    expect(chatSize).toHaveBeenCalledTimes(1);
    expect(log).toContain('picture reset');
    expect([controller.holdCount, controller.canSwipe.value]).toEqual([0, true]);
    // This time the page closes while still in the game, and closing alone has to give the hold
    // back.
    page.enterGameMode();
    page.close();
    expect(controller.canSwipe.value).toBe(true);
  });

  it('a page closed before the minute is up offers no card and keeps no timer', () => {
    vi.useFakeTimers();
    const { page, offerFollowCard } = roomPage();
    page.close();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(followCardDelayMs);
    expect(offerFollowCard).not.toHaveBeenCalled();
  });
});

describe('room gestures', () => {
  const narrow = { width: 375, height: 812 };
  it('the video area starts under the status bar, the first row (scaled, never above 56) and the strips', () => {
    // At width 375 the row is 56 × 375 / 428 ≈ 49.07, so the area starts near 190.07. At width 600
    // the scaled row would be about 78.5 and is capped at 56, giving 197.
    expect(videoAreaTop(47, narrow)).toBeCloseTo(47 + (56 * 375) / 428 + 94, 6);
    expect(videoAreaTop(47, { width: 600, height: 900 })).toBe(47 + 56 + 94);
  });

  const top = 200;
  it.each([
    ['over the top bars', { x: 100, y: 200 }, true],
    ['below them', { x: 100, y: 201 }, false],
    ['inside the first guarded element', { x: 20, y: 410 }, true],
    ['10 px inside the second element\u2019s 80 × 52 box', { x: 310, y: 610 }, true],
    ['just past that box', { x: 381, y: 610 }, false],
  ])('a touch %s: refused %s', (_name, point, refused) => {
    const first = { left: 0, top: 400, width: 100, height: 50 };
    // The second element has no size of its own and is treated as 80 × 52: it covers x 300 to 380
    // and y 600 to 652, so x 310 is refused and 381 accepted.
    const second = { left: 300, top: 600 };
    expect(acceptsRoomGesture(point, top, first, second)).toBe(!refused);
  });

  it('guarded elements not on screen are left out', () => {
    // This is the point refused above for lying inside the first element; with no elements it is
    // accepted.
    expect(acceptsRoomGesture({ x: 20, y: 410 }, top, null, null)).toBe(true);
  });

  it('a guarded element counts only where it is shown on screen', () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<div data-room-guard="first" data-at="-900"></div>' +
      '<div data-visible="false"><div data-room-guard="first" data-at="100"></div></div>' +
      '<div data-room-guard="first" data-at="400"></div>' +
      '<div data-room-guard="second" data-at="2000"></div>';
    // Each element's top is taken from its data-at value, so −900 gives a box ending at −848,
    // above the screen. A function expression is used because an arrow would not receive the
    // element as this.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const at = Number(this.dataset['at'] ?? 0);
      return {
        left: 10,
        top: at,
        right: 90,
        bottom: at + 52,
        width: 80,
        height: 52,
        x: 10,
        y: at,
        toJSON: () => ({}),
      };
    });
    // The first lies above the screen (a neighbouring room), the second is hidden: the third counts.
    expect(onScreenGuard('first', root)).toEqual({ left: 10, top: 400, width: 80, height: 52 });
    // The one second element starts at 2000, below the window, so nothing is left to guard.
    expect(onScreenGuard('second', root)).toBeNull();
    rect.mockRestore();
  });
});

describe('pinch', () => {
  const at = (ax: number, ay: number, bx: number, by: number) => ({
    a: { x: ax, y: ay },
    b: { x: bx, y: by },
  });
  // The zoom follows the change in finger distance and the move follows their midpoint. From 100
  // to 200 apart gives 2; from 200 to 100 would give 0.5 and is held at 1; from 10 to 200 would
  // give 20 and is held at 4.
  it.each([
    ['spreading doubles the zoom', at(100, 100, 200, 100), at(50, 100, 250, 100), { x: 0, y: 0, scale: 2 }],
    [
      'moving both fingers moves the picture',
      at(100, 100, 200, 100),
      at(110, 130, 210, 130),
      { x: 10, y: 30, scale: 1 },
    ],
    [
      'pinching in stops at the plain size',
      at(100, 100, 300, 100),
      at(150, 100, 250, 100),
      { x: 0, y: 0, scale: 1 },
    ],
    ['spreading far stops at 4', at(100, 100, 110, 100), at(5, 100, 205, 100), { x: 0, y: 0, scale: 4 }],
  ])('%s', (_name, before, after, expected) => {
    expect(pinchStep(identityTransform, before, after)).toEqual(expected);
  });
});

describe('a pick in the top strip', () => {
  function deps(answer: boolean) {
    const log: string[] = [];
    return {
      log,
      deps: {
        currentVid: () => 'v1',
        toast: (text: string) => void log.push(`toast ${text}`),
        // The question is logged before the answer resolves, so the log shows it ahead of any
        // switch.
        confirm: (question: string) => (log.push(`ask ${question}`), Promise.resolve(answer)),
        switchToRoom: (vid: string) => void log.push(`switch ${vid}`),
        isOpen: () => true,
      },
    };
  }

  // The current room is also marked not public, which shows that the toast wins over the question.
  // The public room is given a declining answer, so its switch proves that nothing was asked. A
  // missing host name becomes "Ta" in the question.
  it.each([
    ['the current room', { vid: 'v1', hostName: 'A', nonPublic: true }, true, ['toast 正处于当前直播间~']],
    ['a public room', { vid: 'v2', hostName: 'A', nonPublic: false }, false, ['switch v2']],
    [
      'a room not public, confirmed',
      { vid: 'v2', hostName: null, nonPublic: true },
      true,
      ['ask Ta的直播间非公开状态，确认前往观看？', 'switch v2'],
    ],
    [
      'a room not public, declined',
      { vid: 'v2', hostName: '小鹿', nonPublic: true },
      false,
      ['ask 小鹿的直播间非公开状态，确认前往观看？'],
    ],
  ])('%s', async (_name, pick, answer, expected) => {
    const { log, deps: made } = deps(answer);
    await pickFromTopStrip(pick, made);
    expect(log).toEqual(expected);
  });
});
