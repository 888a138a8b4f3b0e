/*
 * Renders the PK result overlay, the blood bar and the boss overlay, and checks what they show and
 * which devices they use. The overlays are driven by pushing messages into the harness's stream,
 * which feeds the battle state they read; the bar is driven by its props alone. Pushes run inside
 * act so that React has rendered before the next expectation. The movie player is replaced for the
 * whole module by one that only counts plays, and remote assets come from a context whose requests
 * reject.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteAssets } from '../core/config/remote-assets';
import { FakeCuePlayer } from '../platform/audio';
import { MemoryEffectStore } from '../platform/effect-store';
import { FakeHaptics } from '../platform/haptics';
import type { SvgaMovie } from '../platform/svga';
import { RemoteAssetsContext } from '../shell/assets/AssetImage';
import { BloodBar } from './boss/BloodBar';
import { BossBattleOverlay } from './boss/BossBattleOverlay';
import { BossBattleState } from './boss/boss-battle-state';
import { PkResultOverlay } from './pk/PkBattleOverlay';
import { FakeBossVideo, message, pkHarness, type PkHarness } from './testing/battle-fakes';

/**
 * Module mocks are lifted above the imports, so the counter has to be lifted too for the factory
 * to reach it.
 */
const svgaPlays = vi.hoisted(() => ({ count: 0 }));
vi.mock('../platform/svga', () => ({
  createSvgaPlayer: async () => ({
    setMovie() {},
    // Counts the play and resolves straight away, so a movie takes no time here.
    playOnce: async () => void (svgaPlays.count += 1),
    loop() {},
    showEnd() {},
    runTowards() {},
    dispose() {},
  }),
}));

const assets = new RemoteAssets({
  fetchPrefix: () => Promise.resolve('https://cdn.test/'),
  cameOnline: new Subject<void>(),
  store: new MemoryEffectStore(),
  get: () => Promise.reject(new Error('unused')),
  decode: () => Promise.reject(new Error('unused')),
  allowHttp: false,
});

let h: PkHarness;
beforeEach(() => {
  h = pkHarness();
});
afterEach(() => {
  // Unmounts the views before the state they read is released.
  cleanup();
  h.state.release();
});

/**
 * In these tests 1 puts up the lose picture on our side and 2 the one on the other side. The
 * punishment stands at 120 of 500, so 380 is still owed.
 */
const result = (pkResult: number) =>
  message('result', {
    pkId: 1,
    pkResult,
    yourScore: 1,
    otherSideScore: 2,
    punishMaxScore: 500,
    punishCurrentScore: 120,
  });
/**
 * Carries the same pkId as the results and goes ahead of them in the batch, so the PK is known
 * before its result comes.
 */
const info = message('info', { pkId: 1, nameOtherSide: 'r', startTime: 0, mainEndTime: 1, endTime: 2 });

describe('the lose picture', () => {
  it('on our side opens the gift panel with the amount owed until the punishment is paid', () => {
    const openGiftPanel = vi.fn();
    render(
      <RemoteAssetsContext value={assets}>
        <PkResultOverlay state={h.state} isOurSide openGiftPanel={openGiftPanel} />
      </RemoteAssetsContext>,
    );
    expect(screen.queryByTestId('pk-lose-ours')).toBeNull();
    act(() => h.messages.next([info, result(1)]));
    // With 380 still owed, the close button opens the gift panel and leaves the picture up.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(openGiftPanel).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pk-lose-ours').dataset['hidden']).toBe('false');
    // 500 of 500 means nothing is owed any more, so the next tap on close really closes.
    act(() =>
      h.messages.next([message('punishingScore', { pkId: 1, punishMaxScore: 500, punishCurrentScore: 500 })]),
    );
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Closing only marks the picture hidden: getByTestId would throw if it had left the document.
    // The end message further down does remove it, hence the null query there.
    expect(screen.getByTestId('pk-lose-ours').dataset['hidden']).toBe('true');
    // A new loss shows it again; an end takes it away at once.
    act(() => h.messages.next([result(0), result(1)]));
    expect(screen.getByTestId('pk-lose-ours').dataset['hidden']).toBe('false');
    act(() => h.messages.next([message('end', { pkId: 1, gotoRevenge: false })]));
    expect(screen.queryByTestId('pk-lose-ours')).toBeNull();
  });

  it('on the other side closes at the first tap', () => {
    render(
      <RemoteAssetsContext value={assets}>
        <PkResultOverlay state={h.state} isOurSide={false} openGiftPanel={() => {}} />
      </RemoteAssetsContext>,
    );
    // The same 380 is owed here, yet the first tap closes, because the debt is not this side's to
    // pay.
    act(() => h.messages.next([info, result(2)]));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.getByTestId('pk-lose-theirs').dataset['hidden']).toBe('true');
  });
});

describe('the blood bar', () => {
  it('keeps its drawn ratio for the same value and puts a number that does not fit outside the fill', () => {
    const bar = (value: number, ratio: number) => (
      <BloodBar
        value={value}
        ratio={ratio}
        fromLeft
        barColours={['#000', '#111']}
        shineColours={['#222', '#333']}
        width={200}
      />
    );
    const { rerender } = render(bar(50, 0.5));
    // The value is still 50, so the new ratio of 0.9 is ignored and the bar stays at 0.5.
    rerender(bar(50, 0.9));
    expect(screen.getByTestId('blood-bar').dataset['ratio']).toBe('0.5');
    // A changed value lets the new ratio in: 0.05 of the 200 width leaves too little room for the
    // number inside the fill.
    rerender(bar(40, 0.05));
    expect(screen.getByTestId('blood-bar').dataset['ratio']).toBe('0.05');
    // 10 wide: the text starts 5 beyond the fill's end.
    expect(screen.getByText('40').style.left).toBe('15px');
  });
});

describe('a hit on the boss', () => {
  it('plays the hit effect, the sound and the tap once per blood record, "-0" included', async () => {
    // The hit effect: 16 frames at 20 a second, which the damage number rises and fades over.
    const movie = { frames: 16, FPS: 20 };
    // Only the hit effect can be loaded; every other movie or file rejects, so the play counter
    // sees hits alone.
    class HitAssets extends RemoteAssets {
      override assetMovie(path: string) {
        return path === 'assets/live/pk_boss_attacked.svga'
          ? Promise.resolve(movie as unknown as SvgaMovie)
          : Promise.reject(new Error(path));
      }
      override assetFile(path: string) {
        return Promise.reject(new Error(path));
      }
    }
    const hitAssets = new HitAssets({
      fetchPrefix: () => Promise.resolve('https://cdn.test/'),
      cameOnline: new Subject<void>(),
      store: new MemoryEffectStore(),
      get: () => Promise.reject(new Error('unused')),
      decode: () => Promise.reject(new Error('unused')),
      allowHttp: false,
    });
    const risings: number[] = [];
    // This document does not run animations: record what the damage number is asked to do.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      // Keeps just the duration. The property is configurable so that the test can delete it again
      // afterwards.
      value(_: Keyframe[], options: KeyframeAnimationOptions) {
        risings.push(Number(options.duration));
        return {} as Animation;
      },
    });
    // The counter is shared by the whole module, so it starts from zero here.
    svgaPlays.count = 0;
    const haptics = new FakeHaptics();
    const cues: FakeCuePlayer[] = [];
    // Built on the harness's PK state, so messages pushed into the same stream reach the boss
    // battle.
    const boss = new BossBattleState({
      pk: h.state,
      video: new FakeBossVideo(),
      screen: () => ({ width: 428, height: 926, battleAreaTop: 150 }),
      resources: { awaitConfiguration: () => new Promise(() => {}), prefetch: async () => {} },
    });
    const view = render(
      <RemoteAssetsContext value={hitAssets}>
        <BossBattleOverlay
          state={boss}
          width={428}
          height={926}
          host={null}
          effectFiles={{ videoFileFor: async () => null, readFile: async () => null }}
          actions={{ openPkGiftPanel: () => {}, showUserCard: () => {}, showRoomPopup: () => {} }}
          devices={{
            haptics,
            // Keeps hold of each cue the overlay asks for, to check its plays and, at the end,
            // that it was disposed.
            createCue: () => {
              const cue = new FakeCuePlayer();
              cue.setSource('tone.mp3');
              cues.push(cue);
              return cue;
            },
          }}
        />
      </RemoteAssetsContext>,
    );
    const start = message('bossStart', {
      pkId: 4,
      pkType: 4,
      startTime: Date.now(),
      endTime: 0,
      nameYou: 'h',
      anchorBlood: 100,
      bossLevel: 3,
      bossBlood: 500,
      bossSourceId: 1,
      bossAttackInterval: 5,
    });
    // The async form of act also lets promise callbacks started by the message finish.
    await act(async () => h.messages.next([start]));
    // The start message sets the boss's blood but is not a hit, so no damage number shows yet.
    expect(screen.queryByTestId('boss-damage')).toBeNull();
    // The blood stays at 500, a loss of 0, and still counts as a hit with its own number.
    act(() => h.messages.next([message('bossScoreUpdate', { pkId: 4, bossBlood: 500, bossInitBlood: 500 })]));
    expect(screen.getByTestId('boss-damage').textContent).toBe('-0');
    // From 500 to 420 is a loss of 80.
    act(() => h.messages.next([message('bossScoreUpdate', { pkId: 4, bossBlood: 420, bossInitBlood: 500 })]));
    expect(screen.getByTestId('boss-damage').textContent).toBe('-80');
    // Two blood records give two taps and two sounds; the zero loss is not skipped.
    expect([haptics.taps, cues.at(-1)?.plays]).toEqual([2, 2]);
    // The hit movie arrives through promises, so these must settle before the plays are counted.
    await act(async () => {});
    // 16 frames at 20 a second last 0.8 s, so each number rises for 800 ms.
    expect([svgaPlays.count, risings]).toEqual([2, [800, 800]]);
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    await act(async () => h.messages.next([message('bossEndWithException', { pkId: 4, reason: 'x' })]));
    expect(screen.queryByTestId('boss-side')).toBeNull();
    // Checked before the unmount: the battle's end alone must dispose the cues. The list cannot be
    // empty, as the last cue has already shown two plays.
    expect(cues.every((cue) => cue.disposed)).toBe(true);
    // The overlay goes first, since it reads the boss state released next; the PK state underneath
    // is released after the test.
    view.unmount();
    boss.release();
  });
});
