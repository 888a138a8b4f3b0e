import type { ReactNode } from 'react';
import { AssetImage } from '../assets/AssetImage';
import styles from './PictureBackdrop.module.css';
import { Spinner } from './Spinner';

/**
 * A full-screen picture, blurred and darkened, with an optional spinner in the middle. The
 * placeholder asset stands in while the picture loads, after it fails, or when there is none.
 */
export function PictureBackdrop({
  url,
  placeholder,
  loading = false,
}: {
  url: string | null | undefined;
  /** An asset path, e.g. "assets/live/bg.png". */
  placeholder?: string;
  loading?: boolean;
}) {
  const fallback =
    placeholder === undefined ? null : (
      <div className={styles.picture}>
        <AssetImage path={placeholder} width={428} height={926} fit="cover" className={styles.picture} />
      </div>
    );
  return (
    <div className={styles.backdrop} data-testid="picture-backdrop">
      {fallback}
      {url ? <PictureLayer url={url} /> : null}
      <div className={styles.blur} />
      {loading && (
        <Spinner
          size={38}
          stroke={3}
          track="rgb(255 255 255 / 35%)"
          centred
          announced
          testId="backdrop-loading"
        />
      )}
    </div>
  );
}

/** The picture over the placeholder; a picture that fails to load leaves the placeholder. */
function PictureLayer({ url }: { url: string }) {
  return (
    <img
      className={styles.picture}
      src={url}
      alt=""
      onError={(event) => void (event.currentTarget.style.visibility = 'hidden')}
    />
  );
}

/** The view the backdrop gives way to, fading in over it in 250 ms. */
export function BackdropFade({ children }: { children: ReactNode }) {
  return <div className={styles.fadeIn}>{children}</div>;
}
