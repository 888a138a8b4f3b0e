import styles from './PrimaryButton.module.css';

/** The full-width button in the accent colour; while disabled it ignores taps. */
export function PrimaryButton({
  text,
  height,
  enabled = true,
  onTap,
}: {
  text: string;
  height: number;
  enabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ height }}
      disabled={!enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      {text}
    </button>
  );
}
