import { expiryTag } from './tool-kinds';
import styles from './ExpiryTagView.module.css';

/** The tag of an item with a time limit: how long is left, in the colour of its urgency. */
export function ExpiryTagView({ expiry, now }: { expiry: number; now: number }) {
  const tag = expiryTag(expiry, now);
  return (
    <span
      className={styles.tag}
      style={{ color: tag.colour, borderColor: tag.colour, backgroundColor: `${tag.colour}28` }}
      data-testid="expiry-tag"
    >
      {tag.text}
    </span>
  );
}
