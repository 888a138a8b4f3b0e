import { useRef, useState } from 'react';
import Cropper, { type MediaSize } from 'react-easy-crop';
import { AssetImage } from '../assets/AssetImage';
import { AppBar } from '../components/AppBar';
import { popIfPossible } from '../navigation/navigation-operations';
import type { ImageEditorArguments } from './image-editor-contract';
import { hideLoading, showLoading, useScreen } from '../toast/screen';
import { useObjectUrl } from '../media/object-url-slot';
import { cropFrameSize, fittingZoom } from './editor-geometry';
import { savePickedCover, type EditorFraming } from './save-picked-cover';
import { useElementSize } from '../use-element-size';
import styles from './ImageEditorPage.module.css';

/** Space between the crop frame and the edges of the editing area. */
const framePadding = 20;
const maximumZoom = 5;

/**
 * Crops and turns a picture to a fixed aspect ratio. "Cancel" closes with nothing; the tick
 * closes with the framed part saved as a new file, or with the given picture when that fails.
 */
export default function ImageEditorPage({ args }: { args: ImageEditorArguments }) {
  const screen = useScreen();
  const url = useObjectUrl(args.image);
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const areaSize = useElementSize(area);
  const [media, setMedia] = useState<MediaSize | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  // The zoom as a multiple of the one at which the picture just covers the frame, where it starts.
  const [relativeZoom, setRelativeZoom] = useState(1);
  const [rotation, setRotation] = useState(0);
  const cropper = useRef<Cropper>(null);
  const rotationNow = useRef(0);
  const saving = useRef(false);

  const frame = areaSize === null ? null : cropFrameSize(areaSize, args.aspectRatio, framePadding);
  const minimumZoom =
    frame !== null && media !== null && areaSize !== null
      ? fittingZoom({ width: media.naturalWidth, height: media.naturalHeight }, areaSize, frame)
      : 1;

  const onRotationChange = (degrees: number) => {
    rotationNow.current = degrees;
    setRotation(degrees);
  };

  const confirm = async () => {
    if (saving.current) return;
    saving.current = true;
    showLoading(screen);
    // Read now, not from the last report: a report can lag the frame's last move or resize.
    const area = cropper.current?.getCropData()?.croppedAreaPixels ?? null;
    const framing: EditorFraming | null = area === null ? null : { area, rotation: rotationNow.current };
    const saved = await savePickedCover(args.image, framing);
    hideLoading(screen);
    saving.current = false;
    if (screen.mounted) popIfPossible(saved);
  };

  return (
    <div className={styles.page}>
      <AppBar title={args.title ?? ''} onBack={() => popIfPossible()} />
      <div className={styles.area} ref={setArea} data-testid="image-editor-area">
        {url !== null && frame !== null ? (
          <Cropper
            ref={cropper}
            image={url}
            crop={crop}
            zoom={minimumZoom * relativeZoom}
            rotation={rotation}
            aspect={args.aspectRatio}
            cropSize={frame}
            minZoom={minimumZoom}
            maxZoom={minimumZoom * maximumZoom}
            objectFit="contain"
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={(zoom) => setRelativeZoom(zoom / minimumZoom)}
            onRotationChange={onRotationChange}
            onMediaLoaded={setMedia}
            style={{ cropAreaStyle: { color: 'rgba(20, 18, 24, 0.75)' } }}
            classes={{ containerClassName: styles.cropper ?? '' }}
          />
        ) : null}
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.button} aria-label="取消" onClick={() => popIfPossible()}>
          <AssetImage path="assets/common/image_editor_cancel.png" width={31} />
        </button>
        <span className={styles.gap} />
        <button type="button" className={styles.button} aria-label="确定" onClick={() => void confirm()}>
          <AssetImage path="assets/common/image_editor_confirm.png" width={31} />
        </button>
      </div>
    </div>
  );
}
