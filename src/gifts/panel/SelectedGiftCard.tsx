/*
 * Follows the model's selection and describes the gift in it, with picture, name, tags, price and
 * an optional description.
 */
import { useCell } from '../../core/state/use-cell';
import { GiftTagRow } from '../privileges/GiftTagRow';
import type { GiftPanelModel } from './gift-panel-model';
import { PriceRow } from './PriceRow';
import styles from './SelectedGiftCard.module.css';

/** The card over the panel that describes the selected gift; it slides in from the right. */
export function SelectedGiftCard({ model }: { model: GiftPanelModel }) {
  // A selection that holds no gift counts the same as no selection: the card is absent.
  const gift = useCell(model.selection)?.gift;
  if (gift === undefined) return null;
  // The gift's id as key mounts a new element when another gift is selected, so the card starts
  // afresh instead of being changed in place.
  return (
    <div key={gift.id} className={styles.card} data-testid="selected-gift-card">
      <div className={styles.head}>
        <img src={gift.pic} alt="" className={styles.picture} />
        <div className={styles.column}>
          <span className={styles.name}>{gift.name}</span>
          <GiftTagRow gift={gift} wideAudio />
          <PriceRow gift={gift} iconSize={9} gap={3} className={styles.price} />
        </div>
      </div>
      {gift.description ? <p className={styles.description}>{gift.description}</p> : null}
      <p className={styles.hint}>点击选中的礼物即可赠送</p>
    </div>
  );
}
