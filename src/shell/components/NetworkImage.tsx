import { useState, type CSSProperties, type ReactNode } from 'react';
import styles from './NetworkImage.module.css';

/** A rectangle of a picture, in the picture's own pixels. */
export interface ImageSlice {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface NetworkImageProps {
  url?: string | null;
  /** Shown while the picture loads and after it failed. */
  placeholder?: ReactNode;
  width?: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
  border?: string;
  borderRadius?: number;
  /** Device pixels the picture is decoded at (the width in points times the pixel ratio). */
  cacheWidth?: number;
  /** Handed to the picture loader as it is. */
  memory?: boolean;
  /** The picture fades in once loaded. */
  fade?: boolean;
  onTap?: () => void;
  /** Runs each time the picture has loaded. */
  onLoaded?: () => void;
  /** The picture becomes a stretchable background: this slice stretches, the border keeps its size. */
  centreSlice?: ImageSlice;
  centreSliceScale?: number;
  className?: string;
  alt?: string;
}

type LoadState = { url: string; status: 'loaded' | 'failed'; natural: { width: number; height: number } };

/**
 * A picture from the network with a placeholder while it loads and after it fails, an optional
 * fade-in, an optional stretchable centre and an optional tap action.
 */
export function NetworkImage(props: NetworkImageProps) {
  const { url, placeholder, width, height, fit = 'cover', fade, onTap, centreSlice } = props;
  const [load, setLoad] = useState<LoadState | null>(null);
  const box: CSSProperties = { width, height };
  const current = url && load?.url === url ? load : null;

  let content: ReactNode;
  if (!url) {
    content = placeholder ?? <div className={styles.empty} style={box} />;
  } else {
    const loaded = current?.status === 'loaded';
    const failed = current?.status === 'failed';
    const probe = (
      <img
        key={url}
        className={centreSlice || !loaded ? styles.probe : styles.picture}
        src={url}
        alt={props.alt ?? ''}
        decoding="async"
        data-cache-width={props.cacheWidth}
        data-memory={props.memory ? 'true' : undefined}
        style={
          centreSlice || !loaded
            ? undefined
            : {
                ...box,
                objectFit: fit,
                border: props.border,
                borderRadius: props.borderRadius,
                opacity: fade ? 1 : undefined,
              }
        }
        onLoad={(event) => {
          const image = event.currentTarget;
          setLoad({
            url,
            status: 'loaded',
            natural: { width: image.naturalWidth, height: image.naturalHeight },
          });
          props.onLoaded?.();
        }}
        onError={() => setLoad({ url, status: 'failed', natural: { width: 0, height: 0 } })}
      />
    );
    if (failed) {
      content = placeholder ?? <div className={styles.empty} style={box} />;
    } else if (centreSlice) {
      content = loaded ? (
        <div
          className={`${styles.sliced} ${fade ? styles.fadeIn : ''}`}
          style={slicedStyle(url, current.natural, centreSlice, props.centreSliceScale ?? 2, width, height)}
        />
      ) : (
        <>
          {probe}
          <div className={styles.empty} style={box} />
        </>
      );
    } else if (loaded) {
      content = <span className={`${styles.frame} ${fade ? styles.fadeIn : ''}`}>{probe}</span>;
    } else {
      content = (
        <>
          {probe}
          {placeholder ?? <div className={styles.empty} style={box} />}
        </>
      );
    }
  }

  if (!onTap) return <span className={`${styles.root} ${props.className ?? ''}`}>{content}</span>;
  return (
    <button
      type="button"
      className={`${styles.root} ${styles.button} ${props.className ?? ''}`}
      style={{ minHeight: height }}
      onClick={onTap}
    >
      {content}
    </button>
  );
}

/** A box at least the given size whose background is the picture, its centre slice stretching. */
function slicedStyle(
  url: string,
  natural: { width: number; height: number },
  slice: ImageSlice,
  scale: number,
  width?: number,
  height?: number,
): CSSProperties {
  const top = slice.y;
  const left = slice.x;
  const right = Math.max(0, natural.width - slice.x - slice.width);
  const bottom = Math.max(0, natural.height - slice.y - slice.height);
  return {
    minWidth: width ?? 0,
    minHeight: height ?? 0,
    boxSizing: 'border-box',
    borderStyle: 'solid',
    borderColor: 'transparent',
    borderWidth: `${top / scale}px ${right / scale}px ${bottom / scale}px ${left / scale}px`,
    borderImageSource: `url("${url.replace(/"/g, '%22')}")`,
    borderImageSlice: `${top} ${right} ${bottom} ${left} fill`,
    borderImageRepeat: 'stretch',
  };
}
