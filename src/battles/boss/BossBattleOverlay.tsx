import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useOwned } from '../../core/use-owned';
import type { UserProfile } from '../../people/user-profile';
import type { EffectFile } from '../../core/effect-file';
import { useCell } from '../../core/use-cell';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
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
import { BattleResult } from '../pk/pk-records';
import { BloodBar } from './BloodBar';
import type { BossBattle } from './boss-battle';
import type { BossBattleState, ScreenRect } from './boss-battle-state';
import type { BossResource } from './boss-records';
import { PkRulesSheet } from './PkRulesSheet';
import styles from './BossBattle.module.css';

export interface BossOverlayActions {
  openPkGiftPanel(height: number): void;
  showUserCard(user: UserProfile): void;
  showRoomPopup(content: ReactNode): void;
}

/** The device pieces a hit uses. */
export interface BossHitDevices {
  readonly haptics: HapticTap;
  createCue(): CuePlayer;
}

/** Where the boss's looping animation comes from: effect files stored on the device. */
export interface BossEffectFiles {
  /** The stored video file of an effect source, or none. */
  videoFileFor(source: EffectFile): Promise<string | null>;
  readFile(name: string): Promise<Uint8Array | null>;
}

export interface BossBattleOverlayProps {
  readonly state: BossBattleState;
  readonly width: number;
  readonly height: number;
  /** The room's host, whose head shows as the battle enters. */
  readonly host: UserProfile | null;
  readonly actions: BossOverlayActions;
  readonly devices: BossHitDevices;
  readonly effectFiles: BossEffectFiles;
}

export const resultShowMs = 6000;

const hitKeyframes: Keyframe[] = [
  { offset: 0, opacity: 0, transform: 'translateY(40%)' },
  { offset: 0.2, opacity: 1, transform: 'translateY(0)' },
  { offset: 0.7, opacity: 1, transform: 'translateY(0)' },
  { offset: 1, opacity: 0, transform: 'translateY(-20%)' },
];

const place = (rect: ScreenRect) => ({
  left: rect.left,
  top: rect.top,
  width: rect.right - rect.left,
  height: rect.bottom - rect.top,
});

/** The Boss battle over the room: the host's half, the boss's half, the gift button, the rules and the result. */
export function BossBattleOverlay({
  state,
  width,
  height,
  host: roomHost,
  actions,
  devices,
  effectFiles,
}: BossBattleOverlayProps) {
  const battle = useCell(state.currentBattle);
  const host = state.hostRect();
  const boss = state.bossRect();
  // The panels are made for a battle that follows none, so the entry plays once for it; a
  // replacing battle keeps them.
  const [session, setSession] = useState(0);
  const [hadBattle, setHadBattle] = useState(false);
  if ((battle !== null) !== hadBattle) {
    setHadBattle(battle !== null);
    if (battle !== null) setSession(session + 1);
  }
  return (
    <div className={styles.overlay} data-testid="boss-overlay">
      <div className={styles.battleLayer} style={{ opacity: battle ? 1 : 0 }}>
        {battle && (
          <>
            <div className={styles.area} style={place(host)}>
              <HostSidePanel battle={battle} showUserCard={actions.showUserCard} />
            </div>
            <div className={styles.area} style={place(boss)}>
              <BossSidePanel key={session} battle={battle} devices={devices} effectFiles={effectFiles} />
            </div>
            <button
              type="button"
              className={`${styles.press} ${styles.giftButton}`}
              style={{ left: width / 2 - 28, top: host.bottom - 63 }}
              aria-label="Boss战礼物"
              data-testid="boss-gift-button"
              onClick={() => actions.openPkGiftPanel(height - host.bottom + 75)}
            >
              <AssetImage path="assets/live/pk_boss_gift.png" width={56} height={63} />
            </button>
            <EnterLayer
              key={`enter-${session}`}
              battle={battle}
              host={roomHost}
              rect={{ ...host, right: width }}
            />
            <div className={styles.indicatorRow} style={{ top: host.top }}>
              <AssetSliceImage
                path="assets/live/pk_boss_indicate_bg.png"
                centre={{ left: 31, top: 0, right: 51, bottom: 20 }}
                width={81}
                height={20}
                className={styles.indicator}
              >
                <span className={styles.gap20} />
                <AssetImage path="assets/live/pk_boss_indicate_icon.png" width={19} height={12.34} />
                <button
                  type="button"
                  className={`${styles.press} ${styles.rulesButton}`}
                  aria-label="规则"
                  data-testid="boss-rules-button"
                  onClick={() =>
                    actions.showRoomPopup(
                      <PkRulesSheet pkType={battle.pkType} rulesFor={(type) => state.pk.rulesFor(type)} />,
                    )
                  }
                >
                  <AssetImage path="assets/live/pk_boss_qa.png" width={10} />
                </button>
                <span className={styles.gap20} />
              </AssetSliceImage>
            </div>
          </>
        )}
      </div>
      <ResultLayer state={state} width={width} host={host} />
    </div>
  );
}

function HostSidePanel({
  battle,
  showUserCard,
}: {
  battle: BossBattle;
  showUserCard: (user: UserProfile) => void;
}) {
  return (
    <div className={styles.hostPanel}>
      <AssetImage path="assets/live/pk_boss_anchor_blood_icon.png" width={40} />
      <div className={styles.hostColumn}>
        <HostBloodBar battle={battle} />
        <FighterRow battle={battle} showUserCard={showUserCard} />
      </div>
    </div>
  );
}

/** The element's width, measured once it is there and again only when it resizes. */
function useMeasuredWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(([entry]) =>
      setWidth(entry?.contentRect.width ?? element.clientWidth),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function HostBloodBar({ battle }: { battle: BossBattle }) {
  const blood = useCell(battle.anchorBloodNow);
  const [ref, width] = useMeasuredWidth();
  return (
    <div className={styles.hostBlood} data-testid="boss-host-blood">
      <div ref={ref} className={styles.fill}>
        <BloodBar
          value={blood}
          ratio={battle.anchorBlood < 1 ? 0 : blood / battle.anchorBlood}
          fromLeft
          barColours={['#3F79FF', '#12AEF6']}
          shineColours={['#BCFFF4', '#FFF9F9']}
          width={width}
        />
      </div>
    </div>
  );
}

const seatMarks = {
  1: { path: 'assets/live/pk_boss_fighter_rank_mvp.png', width: 18, height: 7 },
  2: { path: 'assets/live/pk_boss_fighter_rank_2.png', width: 12.67, height: 9 },
  3: { path: 'assets/live/pk_boss_fighter_rank_3.png', width: 12.67, height: 9 },
} as const;

function FighterRow({
  battle,
  showUserCard,
}: {
  battle: BossBattle;
  showUserCard: (user: UserProfile) => void;
}) {
  useCell(battle.revision);
  return (
    <div className={styles.fighters} data-testid="boss-fighters">
      {([3, 2, 1] as const).map((seat) => {
        const user = battle.ranks[seat - 1] ?? null;
        const mark = seatMarks[seat];
        return (
          <button
            key={`${seat}-${user?.name ?? ''}`}
            type="button"
            className={`${styles.press} ${styles.fighterSeat}`}
            aria-label={user ? (user.nickname ?? user.name) : `空位${seat}`}
            onClick={() => user && showUserCard(user)}
          >
            {user ? (
              <span className={styles.fighter} style={{ borderColor: seat === 1 ? '#F1B64F' : '#80B2FF' }}>
                <DecoratedAvatar
                  subject={badgeSubjectOfProfile(user)}
                  size={20}
                  space={{ width: 20, height: 20 }}
                  showFrame={false}
                  showBadge
                />
                <span className={styles.fighterMark}>
                  <AssetImage path={mark.path} width={mark.width} height={mark.height} />
                </span>
              </span>
            ) : (
              <AssetImage path="assets/live/pk_boss_seat.png" width={20} height={20} />
            )}
          </button>
        );
      })}
    </div>
  );
}

function useResource(battle: BossBattle): BossResource | null {
  const [resource, setResource] = useState<{ battle: BossBattle; value: BossResource } | null>(null);
  useEffect(() => {
    let shown = true;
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

const movieMs = (movie: SvgaMovie) => (movie.FPS > 0 ? (movie.frames / movie.FPS) * 1000 : 0);

function BossSidePanel({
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
  const hitEffect = useRef<{ handle: SvgaPlayerHandle; movie: SvgaMovie | null } | null>(null);
  const soundUrl = useAssetUrl('assets/live/pk_boss_attacked_audio.mp3');
  useEffect(() => {
    if (soundUrl !== null) cue.setSource(soundUrl);
  }, [cue, soundUrl]);

  useEffect(() => {
    let shown = true;
    const handle = new SvgaPlayerHandle({ fit: 'contain' });
    if (hitBox.current) handle.attach(hitBox.current);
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
  if (base.battle !== battle) setBase({ battle, revision });
  const hit = base.battle === battle && revision !== base.revision;
  const damage = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!hit) return;
    // The hit effect plays once from its start and carries the damage number with it.
    const effect = hitEffect.current;
    if (effect !== null && effect.movie !== null && !effect.handle.disposed) {
      const movie = effect.movie;
      void effect.handle.play(movie).catch(() => {});
      damage.current?.getAnimations?.().forEach((running) => running.cancel());
      damage.current?.animate?.(hitKeyframes, {
        duration: movieMs(movie),
        easing: 'cubic-bezier(0, 0, 0.58, 1)',
      });
    }
    cue.replay();
    devices.haptics.lightImpact();
  }, [hit, revision, cue, devices]);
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

const damageFont = { fontSize: 20, fontWeight: 600 };
let measuring: CanvasRenderingContext2D | null | undefined;

/** The width of a line of the damage number, measured once per text. */
function damageTextWidth(text: string): number {
  if (measuring === undefined) measuring = document.createElement('canvas').getContext?.('2d') ?? null;
  if (measuring === null) return text.length * damageFont.fontSize * 0.6;
  measuring.font = `${damageFont.fontWeight} ${damageFont.fontSize}px sans-serif`;
  return measuring.measureText(text).width;
}

/** The damage number: outlined, filled with its gradient, over a soft shadow. */
function DamageText({ text }: { text: string }) {
  const [size] = useState(() => new Map<string, number>());
  let width = size.get(text);
  if (width === undefined) {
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

function EnterLayer({
  battle,
  host,
  rect,
}: {
  battle: BossBattle;
  host: UserProfile | null;
  rect: ScreenRect;
}) {
  const resource = useResource(battle);
  const assets = useRemoteAssets();
  const videoBox = useRef<HTMLDivElement | null>(null);
  const [heads, setHeads] = useState<'hidden' | 'in' | 'out'>('hidden');
  // The entry video plays once, when its file is on the device.
  useEffect(() => {
    let shown = true;
    const video = new VapPlayerHandle((name) => assets.readFile(name));
    const element = video.player?.element;
    if (element) videoBox.current?.appendChild(element);
    assets
      .assetFile('assets/live/pk_boss_enter.mp4')
      .then((name) => (shown ? video.play(name) : undefined))
      .catch(() => {});
    return () => {
      shown = false;
      video.dispose();
    };
  }, [assets]);
  useEffect(() => {
    const timers = [
      setTimeout(() => setHeads('in'), 750),
      setTimeout(() => setHeads('out'), 750 + 250 + 2250),
    ];
    return () => timers.forEach(clearTimeout);
  }, []);
  return (
    <div className={styles.enterLayer} style={place(rect)} data-testid="boss-enter" data-heads={heads}>
      <div ref={videoBox} className={styles.enterVideo} data-testid="boss-enter-video" />
      <div className={`${styles.heads} ${heads === 'in' ? styles.headsIn : styles.headsOut}`}>
        <div className={styles.headSlot}>
          <span className={`${styles.head} ${styles.hostHead}`}>
            {host && (
              <DecoratedAvatar
                subject={badgeSubjectOfProfile(host)}
                size={50}
                space={{ width: 50, height: 50 }}
                showFrame={false}
                showBadge={false}
              />
            )}
          </span>
        </div>
        <div className={styles.headGap} />
        <div className={styles.headSlot}>
          {resource && (
            <span className={`${styles.head} ${styles.bossHead}`}>
              <NetworkImage url={resource.headPic} width={50} height={50} borderRadius={25} />
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/** The victory or defeat picture: it flies from the host's half to the middle and fades after 6 s. */
function ResultLayer({ state, width, host }: { state: BossBattleState; width: number; host: ScreenRect }) {
  const [result, setResult] = useState<{ value: BattleResult | null }>({ value: state.latestResult });
  const picture = useRef<HTMLDivElement | null>(null);
  const animation = useRef<Animation | null>(null);
  useEffect(() => {
    const subscription = state.results.subscribe((value) => setResult({ value }));
    return () => subscription.unsubscribe();
  }, [state]);
  const start = { x: (host.left + host.right) / 2 - 60.5, y: (host.top + host.bottom) / 2 - 95 };
  const end = { x: width / 2 - 60.5, y: host.bottom - 95 };
  useEffect(() => {
    const element = picture.current;
    if (element === null || typeof element.animate !== 'function') return;
    if (result.value === null) {
      // A new battle: what showed runs back from its first tenth.
      const running = animation.current;
      if (running === null) return;
      running.pause();
      running.currentTime = resultShowMs * 0.1;
      running.playbackRate = -1;
      running.play();
      return;
    }
    animation.current?.cancel();
    const at = (point: { x: number; y: number }) => `translate(${point.x}px, ${point.y}px)`;
    animation.current = element.animate(
      [
        { offset: 0, transform: at(start), opacity: 0 },
        { offset: 0.1, transform: at(end), opacity: 1 },
        { offset: 0.95, transform: at(end), opacity: 1 },
        { offset: 1, transform: at(end), opacity: 0 },
      ],
      { duration: resultShowMs, fill: 'both' },
    );
    // The geometry is read when a result arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [result]);
  useEffect(() => () => animation.current?.cancel(), []);
  const victory = result.value === BattleResult.mainAnchorWin;
  return (
    <div
      ref={picture}
      className={styles.result}
      style={{ opacity: 0 }}
      data-testid="boss-result"
      data-result={result.value === null ? 'none' : victory ? 'victory' : 'defeat'}
    >
      {result.value !== null && (
        <AssetImage
          path={victory ? 'assets/live/pk_boss_result_victory.png' : 'assets/live/pk_boss_result_defeat.png'}
          width={121}
          height={95}
        />
      )}
    </div>
  );
}
