import { useEffect, useRef, useState } from 'react';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import { AssetImage } from '../../shell/assets/AssetImage';
import { useLongPress } from '../../shell/gestures/use-long-press';
import { useRoute, useRouteAware } from '../../shell/navigation/route-context';
import type { FirstRunGuideService } from '../first-run-guide';
import { LiveCardFooter, LiveMarksRow } from '../../videos/LiveCards';
import type { LiveItem } from '../../videos/live-item';
import type { WatchEntry } from '../../videos/watch-entry';
import type { VideoSessionPool } from '../../media/video/video-session-pool';
import { SessionVideoView } from '../../media/video/SessionVideoView';
import { FirstCardPreview } from './first-card-preview';
import styles from './FirstLiveCard.module.css';

export const firstLiveGuideText = '正在恭候您的光临';

export interface FirstLiveCardProps {
  item: LiveItem;
  aspectRatio: number;
  pool: VideoSessionPool;
  watchEntryOf: (vid: string) => WatchEntry | Promise<WatchEntry>;
  isHomeGridRoute: () => boolean;
  guides: FirstRunGuideService;
  onTap: () => void;
  onLongPress: () => void;
}

/** The grid's first card: a muted preview of its room over the cover, and the first-run bubble's target. */
export function FirstLiveCard({
  item,
  aspectRatio,
  pool,
  watchEntryOf,
  isHomeGridRoute,
  guides,
  onTap,
  onLongPress,
}: FirstLiveCardProps) {
  const preview = useOwned(
    () => new FirstCardPreview({ pool, watchEntryOf, isHomeGridRoute }),
    (owned) => owned.close(),
  );
  const session = useCell(preview.session);
  const covered = useCell(preview.covered);
  const [dataFor, setDataFor] = useState<object | null>(null);
  const hasData = session !== null && dataFor === session;
  const box = useRef<HTMLDivElement>(null);
  const press = useLongPress({ onTap, onLongPress });
  const tap = useRef(onTap);
  useEffect(() => {
    tap.current = onTap;
  });

  // A card made while a page lies over the home page (lives that arrive with a room open) starts covered.
  const route = useRoute();
  useEffect(() => preview.setCovered(!route.isCurrent), [preview, route]);
  useEffect(() => preview.show(item.vid), [preview, item]);
  useRouteAware({
    didPushNext: () => preview.setCovered(true),
    didPopNext: () => preview.setCovered(false),
  });

  useEffect(() => {
    if (session === null) return;
    let current = true;
    void session.hasData.then(() => current && setDataFor(session));
    return () => {
      current = false;
    };
  }, [session]);

  const name = item.host.nickname || '主播';
  useEffect(
    () =>
      guides.registerGuideTarget('firstLiveOfHomeGridList', {
        element: () => box.current,
        title: `${name}\n${firstLiveGuideText}`,
        description: '点击进入直播间',
        onTap: () => tap.current(),
        centred: true,
        cutOutRadius: 8,
      }),
    [guides, name],
  );

  return (
    <div
      ref={box}
      className={styles.card}
      style={{ aspectRatio: String(aspectRatio) }}
      data-testid="first-live-card"
      data-vid={item.vid}
      data-look={session === null ? 'cover' : hasData ? 'video' : 'waiting'}
      {...press}
    >
      {item.thumb !== null && (
        <img
          className={hasData ? `${styles.cover} ${styles.hidden}` : styles.cover}
          src={item.thumb}
          alt=""
          draggable={false}
        />
      )}
      {/* The live's one video element goes to the view that attached last: a covered card that
          attached after the room over it (its watch entry or its size came late) would take the
          room's picture away, so it attaches only while it is in front. */}
      {session !== null && !covered && (
        <SessionVideoView
          session={session}
          className={hasData ? styles.video : `${styles.video} ${styles.hidden}`}
        />
      )}
      {hasData && (
        <span className={styles.mute} data-testid="first-card-mute">
          <AssetImage path="assets/home/live_play_muting.png" width={15} />
        </span>
      )}
      <div className={styles.shade} />
      <div className={styles.marks}>
        <LiveMarksRow item={item} scale={0.8} />
      </div>
      <LiveCardFooter item={item} />
    </div>
  );
}
