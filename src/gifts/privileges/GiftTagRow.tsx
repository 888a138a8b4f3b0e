/*
 * Renders a gift's audio mark, when `useAudio` is exactly true, followed by the gradient label
 * that `giftTagOf` picks. Either part can be absent, and with neither the row is still rendered as
 * an empty span.
 */
import { AssetImage } from '../../shell/assets/AssetImage';
import type { Gift } from '../../core/config/resource-config';
import { giftTagOf } from './gift-tag';
import styles from './GiftTagRow.module.css';

/** The audio mark and the label of a gift, packed to the end of the row. */
export function GiftTagRow({ gift, wideAudio = false }: { gift: Gift; wideAudio?: boolean }) {
  // Null leaves out the holder span too, so an unlabelled gift gets no empty coloured pill.
  const tag = giftTagOf(gift);
  return (
    <span className={styles.row}>
      {gift.useAudio === true && (
        <span className={styles.audio}>
          {wideAudio ? (
            <AssetImage path="assets/gift/label_audio_text.png" width={28.5} height={11} />
          ) : (
            <AssetImage path="assets/gift/label_audio.png" width={12} height={11} />
          )}
        </span>
      )}
      {tag !== null && (
        <span className={styles.holder}>
          <span
            className={styles.label}
            style={{ background: `linear-gradient(to right, ${tag.from}, ${tag.to})` }}
          >
            {tag.text}
          </span>
        </span>
      )}
    </span>
  );
}
