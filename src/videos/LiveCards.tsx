import { type CSSProperties } from 'react';
import { AssetImage } from '../shell/assets/AssetImage';
import { formatCompactCount } from '../shell/format/counts';
import { useLongPress } from '../shell/gestures/use-long-press';
import type { LiveItem } from './live-item';
import { liveMarks } from './live-marks';
import styles from './LiveCards.module.css';

/** The recommendation badge and the HD, PK and private-call marks of a live. */
export function LiveMarksRow({ item, scale = 1 }: { item: LiveItem; scale?: number }) {
  const marks = liveMarks(item);
  if (marks.length === 0) return null;
  return (
    <div
      className={styles.marks}
      style={scale === 1 ? undefined : { transform: `scale(${scale})`, transformOrigin: 'left center' }}
      data-testid="live-marks"
    >
      {marks.map((mark) => {
        switch (mark.kind) {
          case 'recommend':
            return (
              <span
                key="recommend"
                className={styles.recommend}
                style={{
                  background: `linear-gradient(to bottom right, ${mark.colours[0]}, ${mark.colours[1]})`,
                }}
                data-mark="recommend"
              >
                {mark.name}
              </span>
            );
          case 'hd':
            return (
              <span key="hd" className={styles.mark} data-mark="hd">
                <AssetImage path="assets/home/live_mark_hd.png" width={25} height={15} />
              </span>
            );
          case 'pk':
            return (
              <span key="pk" className={styles.mark} data-mark="pk">
                <AssetImage path="assets/home/live_mark_pk.png" width={25} height={15} />
              </span>
            );
          case 'tenmari':
            return (
              <span key="tenmari" className={styles.tenmari} data-mark="tenmari">
                <span className={styles.tenmariBack}>
                  <AssetImage path="assets/home/live_mark_tenmari.png" width={28} height={16} fit="fill" />
                </span>
                <span className={styles.tenmariText}>秘聊</span>
              </span>
            );
        }
      })}
    </div>
  );
}

/** The host's name (or "主播"), the hot mark and the viewer count along a card's bottom. */
export function LiveCardFooter({ item }: { item: LiveItem }) {
  return (
    <div className={styles.footer}>
      <span className={styles.hostName}>{item.host.nickname || '主播'}</span>
      <AssetImage path="assets/home/live_hot_mark.png" width={13} />
      <span className={styles.count}>
        {item.watchCount === null ? '' : formatCompactCount(item.watchCount)}
      </span>
    </div>
  );
}

export interface LiveGridCardProps {
  /** Width divided by height. */
  aspectRatio: number;
  item: LiveItem;
  onTap: () => void;
  onLongPress: () => void;
  style?: CSSProperties;
}

/** A card of the home live grid: the cover with the marks and the host's name and viewers. */
export function LiveGridCard({ aspectRatio, item, onTap, onLongPress, style }: LiveGridCardProps) {
  const press = useLongPress({ onTap, onLongPress });
  return (
    <div
      className={styles.gridCard}
      style={{ aspectRatio: String(aspectRatio), ...style }}
      data-testid="live-grid-card"
      data-vid={item.vid}
      {...press}
    >
      {item.thumb !== null && <img className={styles.cover} src={item.thumb} alt="" draggable={false} />}
      <div className={styles.shade} />
      <div className={styles.marksPlace}>
        <LiveMarksRow item={item} scale={0.8} />
      </div>
      <LiveCardFooter item={item} />
    </div>
  );
}
