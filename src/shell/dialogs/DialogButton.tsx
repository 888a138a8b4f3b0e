import type { CSSProperties, ReactNode } from 'react';
import { dialogWidth } from '../screen-metrics';
import styles from './DialogButton.module.css';

export interface DialogButtonProps {
  /** Defaults to the dialog width. */
  readonly width?: number;
  readonly height?: number;
  /** Corner radius; 5 by default. */
  readonly radius?: number;
  readonly background?: string;
  readonly label?: string;
  readonly labelStyle?: CSSProperties;
  /** Shown in place of the label. */
  readonly child?: ReactNode;
  readonly enabled?: boolean;
  readonly onPressed?: () => void;
}

const defaultLabelStyle: CSSProperties = {
  color: '#fefefa',
  fontSize: 'calc(18px * var(--text-scale))',
  fontWeight: 600,
  letterSpacing: 0.5,
};

/** The filled button of the app's dialogs; while disabled it is grey and does nothing. */
export function DialogButton({
  width,
  height,
  radius = 5,
  background = '#fe2c55',
  label = '',
  labelStyle,
  child,
  enabled = true,
  onPressed,
}: DialogButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={!enabled}
      style={{
        width: width ?? dialogWidth(),
        height,
        borderRadius: radius,
        background: enabled ? background : '#dddddd',
      }}
      onClick={() => {
        if (enabled) onPressed?.();
      }}
    >
      {child ?? <span style={{ ...defaultLabelStyle, ...labelStyle }}>{label}</span>}
    </button>
  );
}
