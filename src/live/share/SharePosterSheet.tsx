/*
 * Shows the share poster and turns it into a picture to share. The snapshot and share promises
 * settle into picture sources; each loaded image, and the drawn QR code, marks its flag in
 * PosterReadiness. The third flag starts the delayed automatic share, which goes through the same
 * runShare ref as the button, and sharePoster then captures the poster element. The button does
 * not wait for the flags.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { buildEvent } from '../../core/reporting/event-reporting';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import { systemShareSheet, type ShareSheet } from '../../platform/share-sheet';
import { useAssetUrl } from '../../shell/assets/AssetImage';
import { qrPath } from '../../shell/dialogs/QrCode';
import { dialogWidth, useScreenMetrics } from '../../shell/screen-metrics';
import { showToast, useScreen } from '../../shell/toast/screen';
import { capturePoster } from './poster-capture';
import { usePictureObjectUrl } from './poster-pictures';
import { PosterReadiness, type PosterFlag } from './poster-readiness';
import { sharePoster } from './share-poster';
import styles from './SharePosterSheet.module.css';

/** What the room's join reply says of sharing, once it has come. */
export interface RoomShareInfo {
  /** The share address, which the QR code carries unchanged. */
  readonly address: string | null;
  /** The room's share picture. */
  readonly picture: string | null;
}

export interface SharePosterSheetProps {
  readonly roomId: string;
  /** The live picture as it was when the sheet opened; none when there was no frame. */
  readonly snapshot: Promise<Blob | null>;
  /**
   * A rejection is read as noShare: the picture falls back to the host's logo and no QR code is
   * drawn, so the automatic share does not run.
   */
  readonly share: Promise<RoomShareInfo>;
  /** The host's number, avatar and nickname. */
  readonly hostName: string;
  /**
   * The fallback for both the background and the room's picture. If it is null when needed, no
   * image is rendered and that flag stays false.
   */
  readonly hostLogo: string | null;
  readonly hostNickname: string | null;
  readonly close: () => void;
  /** The share sheet; the platform's unless a test gives one. */
  readonly sheet?: ShareSheet;
}

/** Follows a promise: its value once settled (a rejection counts as `failed`), `undefined` before. */
function useSettled<T>(promise: Promise<T>, failed: T): T | undefined {
  // The value is stored with the promise it came from, so a result of an earlier promise is not
  // returned for a newer one that is still pending.
  const [value, setValue] = useState<{ of: Promise<T>; value: T } | null>(null);
  useEffect(() => {
    // A promise cannot be cancelled, so a result that comes after unmounting or after a change of
    // promise is dropped here.
    let gone = false;
    promise.then(
      (result) => !gone && setValue({ of: promise, value: result }),
      () => !gone && setValue({ of: promise, value: failed }),
    );
    return () => {
      gone = true;
    };
  }, [promise, failed]);
  return value !== null && value.of === promise ? value.value : undefined;
}

/**
 * One constant object, because useSettled has `failed` among its effect dependencies. An object
 * made in each render would subscribe again and set state each time, rendering without end.
 */
const noShare: RoomShareInfo = { address: null, picture: null };

/**
 * The room's share poster over the whole screen: the live picture blurred behind, the room's
 * picture, the host and a QR code of the share address. Once every picture is in, the share sheet
 * opens by itself (where files can be shared); "分享" opens it again.
 */
export function SharePosterSheet(props: SharePosterSheetProps) {
  const { roomId, hostName, hostLogo, hostNickname, close } = props;
  const screen = useScreen();
  const sheet = props.sheet ?? systemShareSheet();
  const poster = useRef<HTMLDivElement | null>(null);
  const width = dialogWidth(useScreenMetrics().width);

  // The share callback given to PosterReadiness runs half a second after the last flag. Going
  // through a ref, it uses the room id, sheet and screen of the latest render instead of those of
  // the render that created it.
  const runShare = useRef<() => void>(() => {});
  // Without a dependency list this runs after every commit, before the browser paints, so the ref
  // does not lag behind the props.
  useLayoutEffect(() => {
    runShare.current = () => {
      // Read when the share runs, not while rendering, when the element may not be mounted yet. A
      // null element rejects the capture, which sharePoster answers with its capture-failed toast.
      const element = poster.current;
      void sharePoster({
        roomId,
        capture: () =>
          element === null ? Promise.reject(new Error('the poster is not shown')) : capturePoster(element),
        sheet,
        report: (event) => buildEvent(event, { position: 'studio' }),
        toast: (message) => showToast(screen, message),
      });
    };
  });
  const readiness = useOwned(
    () =>
      new PosterReadiness({
        share: () => runShare.current(),
        // Asked once the third flag turns true. A false answer leaves the flags set and sharing to
        // the button.
        mayShareAutomatically: () => sheet.canShareFiles(),
      }),
    (owned) => owned.close(),
  );

  const flags = useCell(readiness.flags);
  const snapshot = useSettled(props.snapshot, null);
  const share = useSettled(props.share, noShare);
  // Undefined means still waiting and null means no frame. Only the second may use the logo:
  // loading the logo while waiting would mark the background ready before the snapshot had come.
  const background = snapshot === undefined ? null : (snapshot ?? hostLogo);
  // The same waiting rule as for the background: the logo is used only once the share info has
  // settled without a picture.
  const picture = share === undefined ? null : (share.picture ?? hostLogo);

  return (
    <div
      className={styles.sheet}
      data-testid="share-poster-sheet"
      data-ready={flags.background && flags.picture && flags.qr}
      data-background={snapshot === undefined ? 'waiting' : snapshot === null ? 'logo' : 'snapshot'}
    >
      <div className={styles.top} />
      <div
        ref={poster}
        className={styles.poster}
        style={{ width, height: width, '--unit': `${width / 1280}px` } as CSSProperties}
        data-testid="share-poster"
      >
        <PosterBackground source={background} onReady={() => readiness.markReady('background')} />
        <div className={styles.headline}>
          <span className={styles.brand}>Quovane直播</span>
          <br />
          <span className={styles.slogan}> • Velisha颜控应有尽有 • </span>
        </div>
        <PosterAsset path="assets/studio/share_dec_border.png" className={styles.border} />
        <PosterPicture source={picture} flag="picture" readiness={readiness} className={styles.picture} />
        <div className={styles.host} data-testid="share-poster-host">
          HOST: {hostNickname ?? '主播'}
          <br />
          ID: {hostName}
        </div>
        <div className={styles.qrBox} data-testid="share-poster-qr">
          {share?.address ? (
            <PosterQr text={share.address} onDrawn={() => readiness.markReady('qr')} />
          ) : null}
        </div>
      </div>
      <div className={styles.space} />
      <p className={styles.note}>部分平台可能存在异常，您可以保存图片后手动分享。</p>
      <button type="button" className={styles.share} onClick={() => runShare.current()}>
        分享
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => {
          // Cancels a pending automatic share before the parent is told. Closed 300 ms after the
          // last flag, the sheet would otherwise still share 200 ms later.
          readiness.close();
          close();
        }}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M6 6 L18 18 M18 6 L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
      <div className={styles.bottom} />
    </div>
  );
}

/**
 * onReady comes from the image's load event, not from the fetch, so the flag turns true only when
 * the browser has the picture to draw.
 */
function PosterBackground({ source, onReady }: { source: string | Blob | null; onReady: () => void }) {
  const url = usePictureObjectUrl(source);
  const decoration = usePictureObjectUrl(useAssetUrl('assets/studio/share_dec_bg.png'));
  return (
    <div className={styles.background}>
      {url === null ? null : (
        <img
          className={styles.blurred}
          src={url}
          alt=""
          data-testid="share-poster-background"
          onLoad={onReady}
        />
      )}
      <div className={styles.tint} />
      <div className={styles.shade} />
      {decoration === null ? null : <img className={styles.decoration} src={decoration} alt="" />}
    </div>
  );
}

function PosterAsset({ path, className }: { path: string; className: string | undefined }) {
  const url = usePictureObjectUrl(useAssetUrl(path));
  return url === null ? null : <img className={className} src={url} alt="" />;
}

/**
 * The flag is marked when the image has loaded. A null source or a failed fetch renders no image
 * and leaves the flag false.
 */
function PosterPicture({
  source,
  flag,
  readiness,
  className,
}: {
  source: string | null;
  flag: PosterFlag;
  readiness: PosterReadiness;
  className: string | undefined;
}) {
  const url = usePictureObjectUrl(source);
  return url === null ? null : (
    <img
      className={className}
      src={url}
      alt=""
      data-testid="share-poster-picture"
      onLoad={() => readiness.markReady(flag)}
    />
  );
}

/** The dotted QR code; ready on the frame after it was drawn. */
function PosterQr({ text, onDrawn }: { text: string; onDrawn: () => void }) {
  // Memoized so that the code stays the same object while the text is unchanged. The frame effect
  // below depends on it and would otherwise cancel and request a frame on each render.
  const code = useMemo(() => qrPath(text, { style: 'dotted', errorCorrectionLevel: 'M' }), [text]);
  // The parent passes a new arrow function on each render; keeping the latest in a ref lets the
  // frame effect depend on the code alone.
  const drawn = useRef(onDrawn);
  useLayoutEffect(() => {
    drawn.current = onDrawn;
  });
  // A null code requests no frame, so the QR flag stays false. The cleanup cancels a frame still
  // pending when the code changes or the view goes.
  useEffect(() => {
    if (code === null) return;
    const frame = requestAnimationFrame(() => drawn.current());
    return () => cancelAnimationFrame(frame);
  }, [code]);
  // Comes after the hooks because React needs the same hooks to run in every render.
  if (code === null) return null;
  return (
    <svg
      role="img"
      aria-label="qr code"
      className={styles.qr}
      viewBox={`0 0 ${code.size} ${code.size}`}
      data-testid="share-poster-qr-code"
    >
      <rect width={code.size} height={code.size} fill="#F9F9F9" />
      <path d={code.path} fill="#141218" shapeRendering="crispEdges" />
      <path d={code.dots} fill="#141218" />
    </svg>
  );
}
