import styles from './StatusCover.module.css';

/** A translucent cover over a picture with its state's text at the bottom: dark while in progress, red on failure. */
export function StatusCover({ inProgress, text }: { inProgress: boolean; text: string }) {
  return (
    <div
      className={inProgress ? styles.cover : `${styles.cover} ${styles.failed}`}
      data-look={inProgress ? 'progress' : 'failure'}
    >
      {text}
    </div>
  );
}
