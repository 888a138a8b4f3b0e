/*
 * Shows the boss's half and turns each new blood record into a visible, audible and felt hit. The
 * battle's resource promise feeds two readers: a hook that gives the cover picture, and an effect
 * that finds the stored video and loops it. The revision cell is the trigger for hits: once it
 * moves past the value first seen for this battle, one effect plays the animation, the damage
 * number, the sound and the haptic tap. The players and the sound cue belong to the panel and are
 * disposed with it or when their inputs change.
 */
import { useEffect, useRef, useState } from 'react';
import type { EffectFile } from '../../core/effects/effect-file';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import { SvgaPlayerHandle } from '../../media/effects/svga-player-handle';
import { VapPlayerHandle } from '../../media/effects/vap-player-handle';
import type { CuePlayer } from '../../platform/audio';
import type { HapticTap } from '../../platform/haptics';
import type { SvgaMovie } from '../../platform/svga';
import { AssetImage, AssetSliceImage, useAssetUrl, useRemoteAssets } from '../../shell/assets/AssetImage';
import { NetworkImage } from '../../shell/components/NetworkImage';
import { PaintedCanvas } from '../../shell/paint/PaintedCanvas';
import { paintOutlinedText } from '../../shell/paint/painters';
import { scaleToDesign } from '../../shell/screen-metrics';
import { BloodBar } from './BloodBar';
import type { BossBattle } from './boss-battle';
import type { BossResource } from './boss-records';
import styles from './BossBattle.module.css';
import { hitKeyframes } from './boss-layout';
import { useMeasuredWidth } from './BossHostSide';

/** The device pieces a hit uses. */
export interface BossHitDevices {
  readonly haptics: HapticTap;
  /**
   * The caller of this owns the cue: the panel makes one for itself and disposes it.
   */
  createCue(): CuePlayer;
}

/** Where the boss's looping animation comes from: effect files stored on the device. */
export interface BossEffectFiles {
  /** The stored video file of an effect source, or none. */
  videoFileFor(source: EffectFile): Promise<string | null>;
  /**
   * Handed to the video player, which reads by the name that videoFileFor returned.
   */
  readFile(name: string): Promise<Uint8Array | null>;
}

/** The resource (animations and pictures) of `battle`, once it has loaded. */
export function useResource(battle: BossBattle): BossResource | null {
  // The battle is kept beside its value so that, right after a replacement, the hook returns null
  // and not the pictures of the battle before.
  const [resource, setResource] = useState<{ battle: BossBattle; value: BossResource } | null>(null);
  useEffect(() => {
    let shown = true;
    // A failed resource is ignored and the hook stays at null, so the panel shows no cover but
    // still works.
    battle.resource.then(
      (value) => shown && setResource({ battle, value }),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [battle]);
  return resource?.battle === battle ? resource.value : null;
}

/**
 * 40 frames at 20 FPS last 2000 ms. A rate of 0 gives 0 and not an infinite duration, which
 * animate would refuse.
 */
const movieMs = (movie: SvgaMovie) => (movie.FPS > 0 ? (movie.frames / movie.FPS) * 1000 : 0);

/** The boss's half of the battle: its animation, its blood bar and the hits it takes. */
export function BossSidePanel({
  battle,
  devices,
  effectFiles,
}: {
  battle: BossBattle;
  devices: BossHitDevices;
  effectFiles: BossEffectFiles;
}) {
  const revision = useCell(battle.revision);
  const resource = useResource(battle);
  const assets = useRemoteAssets();
  const cue = useOwned(
    () => devices.createCue(),
    (owned) => owned.dispose(),
  );
  const [ref, width] = useMeasuredWidth();
  const hitBox = useRef<HTMLDivElement | null>(null);
  const loopBox = useRef<HTMLDivElement | null>(null);
  // A ref, because the loaded movie is only read when a hit comes and needs no render. The movie
  // is null until its file has loaded.
  const hitEffect = useRef<{ handle: SvgaPlayerHandle; movie: SvgaMovie | null } | null>(null);
  const soundUrl = useAssetUrl('assets/live/pk_boss_attacked_audio.mp3');
  useEffect(() => {
    if (soundUrl !== null) cue.setSource(soundUrl);
  }, [cue, soundUrl]);

  useEffect(() => {
    let shown = true;
    const handle = new SvgaPlayerHandle({ fit: 'contain' });
    if (hitBox.current) handle.attach(hitBox.current);
    // The loader writes into this object and not through the ref, so a movie that arrives late
    // cannot end up in the entry of a later effect run.
    const effect = { handle, movie: null as SvgaMovie | null };
    hitEffect.current = effect;
    assets.assetMovie('assets/live/pk_boss_attacked.svga').then(
      (movie) => {
        if (shown) effect.movie = movie;
      },
      () => {},
    );
    return () => {
      shown = false;
      // Cleared before disposal, so a hit that comes afterwards finds no player.
      hitEffect.current = null;
      handle.dispose();
    };
  }, [assets]);

  // The boss's animation loops over its cover once its video file is on the device.
  useEffect(() => {
    let shown = true;
    const loop = new VapPlayerHandle((name) => effectFiles.readFile(name));
    const element = loop.player?.element;
    if (element) loopBox.current?.appendChild(element);
    // A resource may have no source, and a source may have no stored file; either way null is
    // passed on and the cover stays in view. The flag is checked after both waits, since the
    // battle can change during each.
    battle.resource
      .then((found) => (shown && found.source ? effectFiles.videoFileFor(found.source) : null))
      .then((name) => (shown && name !== null ? loop.play(name, true) : undefined))
      .catch(() => {});
    return () => {
      shown = false;
      loop.dispose();
    };
  }, [battle, effectFiles]);

  // Hits count from the revision the panel first saw of this battle.
  const [base, setBase] = useState({ battle, revision });
  // A replacing battle keeps the panel, so the base has to be taken again. In this pass the
  // battles still differ, which keeps hit false even if the revisions do.
  if (base.battle !== battle) setBase({ battle, revision });
  const hit = base.battle === battle && revision !== base.revision;
  const damage = useRef<HTMLDivElement | null>(null);
  // Hit stays true from the first record on, so it is the revision in the dependencies that runs
  // this again for the second and later ones.
  useEffect(() => {
    if (!hit) return;
    // The hit effect plays once from its start and carries the damage number with it.
    const effect = hitEffect.current;
    // Without a loaded movie the animation and the moving number are left out, but the sound and
    // the haptic tap still follow.
    if (effect !== null && effect.movie !== null && !effect.handle.disposed) {
      const movie = effect.movie;
      void effect.handle.play(movie).catch(() => {});
      // A hit during the last one's animation restarts the number; otherwise the animations would
      // pile up on the row. The optional calls allow for elements without the Web Animations API.
      damage.current?.getAnimations?.().forEach((running) => running.cancel());
      damage.current?.animate?.(hitKeyframes, {
        duration: movieMs(movie),
        easing: 'cubic-bezier(0, 0, 0.58, 1)',
      });
    }
    cue.replay();
    devices.haptics.lightImpact();
  }, [hit, revision, cue, devices]);
  // The damage, blood and ratio are plain properties of the battle, read again because the
  // revision cell renders the panel. The damage row stays mounted before any hit, so its ref is
  // ready for the first one.
  return (
    <div className={styles.bossPanel} data-testid="boss-side">
      {resource && <NetworkImage url={resource.videoCover} className={styles.cover} fit="cover" />}
      <div ref={loopBox} className={styles.loop} data-testid="boss-loop" />
      <div ref={hitBox} className={styles.hitEffect} data-testid="boss-hit-effect" />
      <div
        ref={damage}
        className={styles.damageRow}
        style={{ top: scaleToDesign(52) }}
        data-testid={hit ? 'boss-damage' : undefined}
      >
        <AssetImage path="assets/live/pk_boss_attacked_blood.png" width={23} height={20} />
        <DamageText text={`-${battle.lastDamage}`} />
      </div>
      <AssetSliceImage
        path="assets/live/pk_boss_monster_level_bg.png"
        centre={{ left: 30, top: 0, right: 92, bottom: 27 }}
        width={132}
        height={27}
        className={styles.levelBar}
      >
        <span className={styles.bossTitle}>{battle.title}</span>
        <span className={styles.bossLevel}>{battle.bossLevel}级</span>
      </AssetSliceImage>
      <AssetSliceImage
        path="assets/live/pk_boss_monster_blood_bg.png"
        centre={{ left: 47, top: 4, right: 73, bottom: 14 }}
        width={121}
        height={26}
        className={styles.bossBloodBox}
      >
        <div ref={ref} className={styles.bossBloodInner} data-testid="boss-blood">
          <BloodBar
            value={battle.bossBlood}
            ratio={battle.bossBloodRatio}
            fromLeft={false}
            barColours={['#FFB23F', '#F61253']}
            shineColours={['#FFE9BC', '#FFF9F9']}
            width={width}
          />
        </div>
      </AssetSliceImage>
    </div>
  );
}

/**
 * Used for both measuring and painting, so the canvas width fits the text drawn on it.
 */
const damageFont = { fontSize: 20, fontWeight: 600 };
/**
 * Shared by all damage numbers: undefined means not yet tried, null means there is no 2D context
 * to be had.
 */
let measuring: CanvasRenderingContext2D | null | undefined;

/** The width of a line of the damage number, measured once per text. */
function damageTextWidth(text: string): number {
  if (measuring === undefined) measuring = document.createElement('canvas').getContext?.('2d') ?? null;
  // An estimate of 0.6 of the font size per character: "-200" gives 4 × 20 × 0.6 = 48.
  if (measuring === null) return text.length * damageFont.fontSize * 0.6;
  measuring.font = `${damageFont.fontWeight} ${damageFont.fontSize}px sans-serif`;
  return measuring.measureText(text).width;
}

/** The damage number: outlined, filled with its gradient, over a soft shadow. */
function DamageText({ text }: { text: string }) {
  // Changed in place during render, which is fine for a cache: nothing has to be drawn again when
  // it grows, and a repeated damage is not measured twice.
  const [size] = useState(() => new Map<string, number>());
  let width = size.get(text);
  if (width === undefined) {
    // Rounded up with 2 pixels to spare, so a measured 48 makes a canvas 50 wide; the height works
    // out the same way as 24 + 2 = 26.
    width = Math.ceil(damageTextWidth(text)) + 2;
    size.set(text, width);
  }
  return (
    <span className={styles.damageText} aria-label={text}>
      <PaintedCanvas
        width={width}
        height={Math.ceil(damageFont.fontSize * 1.2) + 2}
        paint={(ctx, box) => paintOutlinedText(ctx, box, text, damageFont)}
        inputs={[text]}
      />
      <span className={styles.damageValue}>{text}</span>
    </span>
  );
}
