import { createContext, useContext, useState, type CSSProperties } from 'react';
import { appRemoteAssets, type RemoteAssets } from '../../core/config/remote-assets';
import { useCell } from '../../core/state/use-cell';
import { alignmentStyle, pictureSize, sliceInsets, type AssetAlignment, type AssetFit } from './asset-layout';
import { FailureMark } from './FailureMark';
import styles from './AssetImage.module.css';

export interface AssetImageProps {
  /** The picture's path under the content prefix, e.g. "assets/live/bottom_gift.png". */
  path: string;
  width: number;
  /** The width when not given. */
  height?: number;
  fit?: AssetFit;
  /** Draws the picture, and the failure mark, in this colour. */
  colour?: string;
  alignment?: AssetAlignment;
  className?: string;
}

type Load = { url: string; natural: { width: number; height: number } | null; failed: boolean };

/** The loader views take pictures from; the app's own one unless a test provides another. */
export const RemoteAssetsContext = createContext<RemoteAssets | null>(null);

export function useRemoteAssets(): RemoteAssets {
  return useContext(RemoteAssetsContext) ?? appRemoteAssets();
}

/** The full address of an asset under the current content prefix, or none while it is not known. */
export function useAssetUrl(path: string): string | null {
  const prefix = useCell(useRemoteAssets().prefix);
  return prefix.status === 'known' ? prefix.prefix + path : null;
}

/**
 * One of the app's own pictures from the content server. Until the prefix is known (or while it
 * has failed) an empty box of the picture's size stands in; nothing shows while the picture
 * loads; a picture that fails leaves the failure mark.
 */
export function AssetImage({
  path,
  width,
  height,
  fit,
  colour,
  alignment = 'center',
  className,
}: AssetImageProps) {
  const url = useAssetUrl(path);
  const [load, setLoad] = useState<Load | null>(null);
  const box = { width, height: height ?? width };
  const placement = alignmentStyle(alignment);
  const boxStyle: CSSProperties = {
    width: box.width,
    height: box.height,
    alignItems: placement.alignItems,
    justifyContent: placement.justifyContent,
  };
  const current = load !== null && load.url === url ? load : null;
  // A picture the browser has already (an icon the page shows many times) is taken as loaded in
  // the commit that mounts it, with the others of that commit, rather than in a render of its own
  // when its load event comes; a load that changes nothing draws nothing again.
  const took = (picture: HTMLImageElement) => {
    if (url === null) return;
    const natural = { width: picture.naturalWidth, height: picture.naturalHeight };
    if (current?.natural?.width === natural.width && current.natural.height === natural.height) return;
    setLoad({ url, natural, failed: false });
  };
  const tookAlready = (picture: HTMLImageElement | null) => {
    if (picture !== null && picture.complete && picture.naturalWidth > 0) took(picture);
  };

  let content = null;
  if (url !== null && current?.failed) {
    content = <FailureMark size={width} colour={colour} />;
  } else if (url !== null) {
    const size = pictureSize(current?.natural ?? null, box, fit);
    const loaded = current?.natural != null;
    const pictureStyle: CSSProperties = {
      width: size.width,
      height: size.height,
      objectFit: fit ?? 'contain',
      objectPosition: placement.objectPosition,
    };
    content = (
      <>
        <img
          className={`${styles.picture} ${loaded && colour === undefined ? '' : styles.loading}`}
          src={url}
          alt=""
          draggable={false}
          style={colour === undefined ? pictureStyle : { position: 'absolute', width: 1, height: 1 }}
          ref={tookAlready}
          onLoad={(event) => took(event.currentTarget)}
          onError={() => setLoad({ url, natural: null, failed: true })}
        />
        {colour !== undefined && loaded && (
          <span
            className={styles.tint}
            style={{
              ...pictureStyle,
              backgroundColor: colour,
              maskImage: `url("${url}")`,
              maskSize: fit === 'fill' ? '100% 100%' : (fit ?? 'contain'),
            }}
          />
        )}
      </>
    );
  }
  return (
    <span className={`${styles.box} ${className ?? ''}`} style={boxStyle} data-asset={path}>
      {content}
    </span>
  );
}

/**
 * A box painted with an asset as a nine-part background, stretched around the centre rectangle
 * (in points); at least the given size. Nothing shows until the picture has loaded.
 */
export function AssetSliceImage({
  path,
  centre,
  width,
  height,
  className,
  style,
  children,
}: {
  path: string;
  centre: { left: number; top: number; right: number; bottom: number };
  width: number;
  height: number;
  className?: string;
  style?: CSSProperties;
  children?: React.ReactNode;
}) {
  const url = useAssetUrl(path);
  const [load, setLoad] = useState<Load | null>(null);
  const current = load !== null && load.url === url ? load : null;
  const natural = current?.natural ?? null;
  const insets = natural ? sliceInsets(centre, natural) : null;
  const painted: CSSProperties = insets
    ? {
        // The picture's edges are drawn by the image widths; the border itself takes no room.
        borderWidth: 0,
        borderImageSource: `url("${url}")`,
        borderImageSlice: `${insets.top * 3} ${insets.right * 3} ${insets.bottom * 3} ${insets.left * 3} fill`,
        borderImageWidth: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
        borderStyle: 'solid',
        borderColor: 'transparent',
      }
    : {};
  return (
    <div
      className={className}
      style={{ minWidth: width, minHeight: height, boxSizing: 'border-box', ...style, ...painted }}
      data-asset={path}
    >
      {url !== null && natural === null && !current?.failed && (
        <img
          src={url}
          alt=""
          style={{ display: 'none' }}
          onLoad={(event) =>
            setLoad({
              url,
              natural: { width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight },
              failed: false,
            })
          }
          onError={() => setLoad({ url, natural: null, failed: true })}
        />
      )}
      {children}
    </div>
  );
}
