import { AssetImage } from './AssetImage';

/** The page bars' back arrow. */
export function BackIcon({ size, colour }: { size: number; colour?: string }) {
  return <AssetImage path="assets/common/back.png" width={size} colour={colour} />;
}

/** The close cross. */
export function CloseIcon({ size = 12, colour }: { size?: number; colour?: string }) {
  return <AssetImage path="assets/common/close.png" width={size} colour={colour} />;
}

/** The more arrow. */
export function MoreArrowIcon({ size = 12, colour }: { size?: number; colour?: string }) {
  return <AssetImage path="assets/common/more_arrow_300px.png" width={size} colour={colour} />;
}

/** The check box, on or off. */
export function CheckBoxIcon({ checked, size, colour }: { checked: boolean; size: number; colour?: string }) {
  return (
    <AssetImage
      path={checked ? 'assets/common/checkbox_1.png' : 'assets/common/checkbox_0.png'}
      width={size}
      colour={colour}
    />
  );
}

/** The round tick of an agreement: filled with a check while ticked, an empty ring otherwise. */
export function TickIcon({ ticked, size }: { ticked: boolean; size: number }) {
  return (
    <svg viewBox="0 0 14 14" width={size} height={size} aria-hidden="true" data-ticked={ticked}>
      {ticked ? (
        <>
          <circle cx="7" cy="7" r="7" fill="#fe2c55" />
          <path
            d="M3.8 7.2 L6.1 9.4 L10.3 4.9"
            fill="none"
            stroke="#ffffff"
            strokeWidth="1.6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="7" cy="7" r="6.3" fill="none" stroke="#94989a" strokeWidth="1.2" />
      )}
    </svg>
  );
}
