/*
 * Draws the two layers that come and go with a Boss battle: the entry, with its video and two
 * heads, and the picture of the result. The entry runs on its own clock from the moment it mounts,
 * so it plays again only when its parent mounts a new one. The result layer begins with the latest
 * result held by the state and then follows the results stream. Each value that arrives runs one
 * effect, which drives a single element through the Web Animations API.
 */
import { useEffect, useRef, useState } from 'react';
import type { UserProfile } from '../../people/user-profile';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
import { VapPlayerHandle } from '../../media/effects/vap-player-handle';
import { AssetImage, useRemoteAssets } from '../../shell/assets/AssetImage';
import { NetworkImage } from '../../shell/components/NetworkImage';
import { BattleResult } from '../pk/pk-records';
import type { BossBattle } from './boss-battle';
import type { BossBattleState, ScreenRect } from './boss-battle-state';
import styles from './BossBattle.module.css';
import { place, resultShowMs } from './boss-layout';
import { useResource } from './BossSidePanel';

/** The entry of a battle: the fighters' heads and the boss coming in. */
export function EnterLayer({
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
  // Both 'hidden' and 'out' take the headsOut class, so before 750 ms the heads stand in the same
  // styles they leave to.
  const [heads, setHeads] = useState<'hidden' | 'in' | 'out'>('hidden');
  // The entry video plays once, when its file is on the device.
  useEffect(() => {
    // The file name can arrive after the layer has gone; this flag then keeps play from being
    // called on a disposed player.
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
    // The heads come in at 750 ms and go out at 750 + 250 + 2250 = 3250 ms, counted from mounting
    // and not from the start of the video, so a slow or failed video does not hold them back.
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
export function ResultLayer({
  state,
  width,
  host,
}: {
  state: BossBattleState;
  width: number;
  host: ScreenRect;
}) {
  // The result is wrapped in an object so that two equal results in a row are still a new state. A
  // bare value would compare as equal and the animation effect would not run for the second one.
  const [result, setResult] = useState<{ value: BattleResult | null }>({ value: state.latestResult });
  const picture = useRef<HTMLDivElement | null>(null);
  const animation = useRef<Animation | null>(null);
  useEffect(() => {
    const subscription = state.results.subscribe((value) => setResult({ value }));
    return () => subscription.unsubscribe();
  }, [state]);
  // The picture is 121 by 95, so 60.5 centres it across. With a host half from 0 to 214 and 150 to
  // 530.4 on a width of 428, it starts at about (46.5, 245.2) and ends at (153.5, 435.4), its
  // lower edge on the half's lower edge.
  const start = { x: (host.left + host.right) / 2 - 60.5, y: (host.top + host.bottom) / 2 - 95 };
  const end = { x: width / 2 - 60.5, y: host.bottom - 95 };
  useEffect(() => {
    const element = picture.current;
    if (element === null || typeof element.animate !== 'function') return;
    if (result.value === null) {
      // A new battle: what showed runs back from its first tenth.
      const running = animation.current;
      // With no result so far there is no animation to turn round, as on a first mount with a null
      // result.
      if (running === null) return;
      running.pause();
      running.currentTime = resultShowMs * 0.1;
      running.playbackRate = -1;
      running.play();
      return;
    }
    // A finished animation with fill 'both' still holds the element, so the old one is dropped
    // before its successor starts.
    animation.current?.cancel();
    const at = (point: { x: number; y: number }) => `translate(${point.x}px, ${point.y}px)`;
    // The flight takes the first tenth, the picture then holds until 95 %, and the rest is the
    // fade. The fill keeps it at opacity 0 afterwards; the inline opacity covers the time before
    // any animation.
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
  // Any result other than mainAnchorWin, null aside, takes the defeat picture.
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
