/*
 * Shows a price as an icon followed by the unmodified unit cost. Any currency other than diamond
 * gets the coin icon, and className styles the number alone, not the icon.
 */
import { CoinIcon, DiamondIcon } from '../../account/wallet-screens/currency';
import { CurrencyKind, type Gift } from '../../core/config/resource-config';

/** The gift's currency icon, a gap and its unit price. */
export function PriceRow({
  gift,
  iconSize,
  gap,
  className,
}: {
  gift: Gift;
  iconSize: number;
  gap: number;
  className?: string;
}) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap }} data-testid="price-row">
      {gift.costType === CurrencyKind.diamond ? (
        <DiamondIcon size={iconSize} />
      ) : (
        <CoinIcon size={iconSize} />
      )}
      <span className={className}>{gift.cost}</span>
    </span>
  );
}
