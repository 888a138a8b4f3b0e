/*
 * Lays out one collection of the host as a cover beside its title, episode counts, prices, income
 * and two buttons. It keeps no state: the values come from the collection and the taps go to the
 * caller's callbacks.
 */
import { NetworkImage } from '../shell/components/NetworkImage';
import type { HostDramaCollection } from './watch/drama-models';
import styles from './HostCollectionCard.module.css';

/** One of the host's own collections in the studio list, with its edit and manage buttons. */
export function HostCollectionCard({
  collection,
  onEdit,
  onManage,
}: {
  collection: HostDramaCollection;
  onEdit: () => void;
  /**
   * Called from two places, the cover and the manage button, while editing has its button alone.
   */
  onManage: () => void;
}) {
  // The figures are printed as they come: a total of 12 with freeNum 3 reads "更新至第 12 集 免费 3 集".
  // The price per episode precedes the price of the whole series.
  return (
    <article className={styles.card} aria-label={collection.title}>
      <NetworkImage
        url={collection.cover}
        width={96}
        height={128}
        fit="cover"
        borderRadius={6}
        onTap={onManage}
      />
      <div className={styles.side}>
        <p className={styles.title}>{collection.title}</p>
        <p className={styles.line}>
          更新至第 {collection.total} 集 免费 {collection.freeNum} 集
        </p>
        <p className={styles.line}>
          <span className={styles.accent}>{collection.singlePrice}</span>金币/集{' '}
          <span className={styles.accent}>{collection.totalPrice}</span>金币/整部剧
        </p>
        <p className={styles.line}>
          累积收益 <span className={styles.accent}>{collection.accumIncome}</span> 金币
        </p>
        <div className={styles.buttons}>
          <button type="button" className={styles.edit} onClick={onEdit}>
            编辑
          </button>
          <button type="button" className={styles.manage} onClick={onManage}>
            管理视频
          </button>
        </div>
      </div>
    </article>
  );
}
