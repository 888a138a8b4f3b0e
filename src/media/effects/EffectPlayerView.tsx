/*
 * Puts the queue's current effect on screen. One React effect builds both player handles, mounts
 * them in two boxes that stay in the DOM, and gives them to an `EffectPlayback`, which listens to
 * the queue and moves it on. Rendering only follows `queue.current` through `useCell`: it picks
 * which box is visible, or draws an `img` for pictures, whose time on screen the playback counts.
 */
import { useEffect, useRef } from 'react';
import { EffectFileKind } from '../../core/effects/effect-file';
import type { EffectResources } from '../../core/effects/effect-resources';
import { useCell } from '../../core/state/use-cell';
import { EffectPlayback } from './effect-playback';
import type { EffectQueue } from './effect-queue';
import { SvgaPlayerHandle } from './svga-player-handle';
import { VapPlayerHandle } from './vap-player-handle';
import styles from './EffectViews.module.css';

/**
 * Shows the queue's current effect with the player of its kind and tells the queue when it is
 * over. It never takes touches; closing releases both players.
 */
export function EffectPlayerView({ queue, resources }: { queue: EffectQueue; resources: EffectResources }) {
  const svgaBox = useRef<HTMLDivElement>(null);
  const vapBox = useRef<HTMLDivElement>(null);
  const task = useCell(queue.current);

  useEffect(() => {
    const svga = new SvgaPlayerHandle();
    const vap = new VapPlayerHandle((name) => resources.readFile(name));
    if (svgaBox.current) svga.attach(svgaBox.current);
    const element = vap.player?.element;
    if (element) vapBox.current?.appendChild(element);
    // Comes after both boxes are filled, because the constructor at once runs a task that is
    // already current.
    const playback = new EffectPlayback({ queue, resources, svga, vap });
    return () => playback.close();
  }, [queue, resources]);

  const kind = task?.effect.kind;
  // Hides a box by class instead of unmounting it: the players are attached to these elements once
  // per queue, so a removed box would take its player's output with it. The leading space
  // separates the class name from the one before.
  const shown = (yes: boolean) => (yes ? '' : ` ${styles.hidden}`);
  return (
    <div className={styles.layer} data-effect-kind={kind ?? 'none'}>
      <div ref={svgaBox} className={styles.cover + shown(kind === EffectFileKind.svga)} />
      <div ref={vapBox} className={styles.centred + shown(kind === EffectFileKind.vap)} />
      {task && kind === EffectFileKind.staticPicture && (
        <div className={styles.centred}>
          <img className={styles.picture} src={task.effect.file.url} alt="" />
        </div>
      )}
      {task && kind === EffectFileKind.gif && (
        <div className={styles.bottom}>
          <img className={styles.picture} src={task.effect.file.url} alt="" />
        </div>
      )}
    </div>
  );
}
