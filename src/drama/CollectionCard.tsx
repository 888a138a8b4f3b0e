import { NetworkImage } from '../shell/components/NetworkImage';
import styles from './CollectionCard.module.css';

/** What a collection card shows of a collection. */
export interface CollectionCardItem {
  readonly cover: string | null;
  readonly title: string | null;
  readonly tag: string | null;
  readonly keywordsList: readonly string[] | null;
}

/**
 * A collection in a list: its cover with the title over a dark gradient and the tag in the top
 * corner, then its keywords in one scrolling row.
 */
export function CollectionCard({
  item,
  width,
  height,
  coverHeight,
  onTap,
}: {
  item: CollectionCardItem;
  width: number;
  height: number;
  coverHeight: number;
  onTap: () => void;
}) {
  const keywords = item.keywordsList ?? [];
  return (
    <button type="button" className={styles.card} style={{ width, height }} onClick={onTap}>
      <span className={styles.cover} style={{ width, height: coverHeight }}>
        <NetworkImage
          url={item.cover}
          width={width}
          height={coverHeight}
          fit="cover"
          cacheWidth={Math.ceil(width * (window.devicePixelRatio || 1))}
          memory
        />
        <span className={styles.titleOverlay}>
          <span className={styles.title}>{item.title ?? ''}</span>
        </span>
        {item.tag ? <span className={styles.tag}>{item.tag}</span> : null}
      </span>
      {keywords.length > 0 && (
        <span className={styles.keywords} data-testid="collection-keywords">
          {keywords.map((keyword, index) => (
            <span key={`${index}-${keyword}`} className={styles.keyword}>
              {keyword}
            </span>
          ))}
        </span>
      )}
    </button>
  );
}
