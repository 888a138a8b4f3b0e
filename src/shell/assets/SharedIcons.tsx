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
  return <AssetImage path={checked ? 'assets/common/checkbox_1.png' : 'assets/common/checkbox_0.png'} width={size} colour={colour} />;
}
