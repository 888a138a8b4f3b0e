import { type CSSProperties, type Ref } from 'react';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { UserBadgeRow } from '../../people/privileges/UserBadgeRow';
import { AssetImage } from '../../shell/assets/AssetImage';
import { MoreArrowIcon } from '../../shell/assets/SharedIcons';
import { NetworkImage } from '../../shell/components/NetworkImage';
import { formatCount } from '../../shell/format/counts';
import { useScreenMetrics } from '../../shell/screen-metrics';
import type { ReplayItem } from '../../videos/watch-entry';
import { replayCardBadges } from './replay-geometry';
import styles from './ReplayCards.module.css';

/** The number a cover's flight tag carries for where its page was opened from. */
export const replayEntranceNumber = { root: 0, list: 1 } as const;

/** The tag a replay's cover flies by from its card into its page. */
export function replayCoverTag(vid: string, entrance: keyof typeof replayEntranceNumber): string {
  return `ReplayCover_${vid}_${replayEntranceNumber[entrance]}`;
}

/** The replay's cover filling its box, with rounded corners. */
export function ReplayCover({
  item,
  radius,
  coverRef,
  className,
}: {
  item: ReplayItem;
  radius: number;
  coverRef?: Ref<HTMLDivElement>;
  className?: string;
}) {
  return (
    <div
      ref={coverRef}
      className={className ?? styles.cover}
      style={{ borderRadius: radius }}
      data-cover={item.vid}
    >
      <NetworkImage url={item.thumb} fit="cover" borderRadius={radius} className={styles.fill} />
    </div>
  );
}

/** A translucent plate with the hot mark and the watch count, 10 points below the card's top. */
export function HotCountBadge({ count }: { count: number }) {
  return (
    <span className={styles.hot} data-testid="replay-hot-count">
      <AssetImage path="assets/replay/hot_mark.png" width={16} />
      <span>{formatCount(count)}</span>
    </span>
  );
}

/** The owner's name and badges (gender and certification; the title on wide screens). */
function OwnerLine({ item, fontSize, scale }: { item: ReplayItem; fontSize: number; scale: number }) {
  const { width } = useScreenMetrics();
  return (
    <div className={styles.ownerLine}>
      <span className={styles.ownerName} style={{ fontSize: `calc(${fontSize}px * var(--text-scale))` }}>
        {item.owner.nickname ?? ''}
      </span>
      <span style={{ zoom: scale } as CSSProperties}>
        <UserBadgeRow subject={badgeSubjectOfProfile(item.owner)} kinds={replayCardBadges(width)} />
      </span>
    </div>
  );
}

/** A card of the home tab's zones: the cover, the hot count, the owner and the title over a shade. */
export function ReplayGridCard({
  item,
  onTap,
  coverRef,
}: {
  item: ReplayItem;
  onTap: (item: ReplayItem, cover: HTMLElement | null) => void;
  coverRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      className={styles.gridCard}
      data-testid="replay-grid-card"
      data-vid={item.vid}
      onClick={(event) => onTap(item, event.currentTarget.querySelector('[data-cover]'))}
    >
      <ReplayCover item={item} radius={8} coverRef={coverRef} />
      <HotCountBadge count={item.watchCount} />
      <div className={styles.bottom}>
        <OwnerLine item={item} fontSize={12} scale={0.6} />
        <p className={styles.gridTitle}>{item.title}</p>
      </div>
    </div>
  );
}

/** A card of the replay list page: the cover block (3 : 4) and the title strip under it. */
export function ReplayListCard({
  item,
  onTap,
}: {
  item: ReplayItem;
  onTap: (item: ReplayItem, cover: HTMLElement | null) => void;
}) {
  return (
    <div
      className={styles.listCard}
      data-testid="replay-list-card"
      data-vid={item.vid}
      onClick={(event) => onTap(item, event.currentTarget.querySelector('[data-cover]'))}
    >
      <div className={styles.listCover}>
        <ReplayCover item={item} radius={0} />
        <HotCountBadge count={item.watchCount} />
        <div className={styles.bottom}>
          <OwnerLine item={item} fontSize={14} scale={0.8} />
        </div>
      </div>
      <p className={styles.listTitle}>{item.title}</p>
    </div>
  );
}

/** No replays: the empty picture and "暂无视频，敬请期待". */
export function ReplayEmptyView() {
  return (
    <div className={styles.empty} data-testid="replay-empty">
      <AssetImage path="assets/replay/empty.png" width={211} height={154} />
      <p>暂无视频，敬请期待</p>
    </div>
  );
}

/** "更多精彩" and the small forward arrow, in grey. */
export function MoreControl({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.more}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      更多精彩
      <MoreArrowIcon size={8} colour="#8a8a8a" />
    </button>
  );
}
