/*
 * Lets the host choose a cover, either a frame found by dragging a selector along a strip of the
 * video or a picture from the gallery, and crops it to the cover shape. The CoverPickModel holds
 * the current cover, its source and the selector's place, while the page keeps only the crop
 * position, zoom and measured sizes. Dragging or picking changes the model's cover, which feeds
 * both the crop view and the small preview. Saving reads the crop rectangle from the cropper, lets
 * the model produce the file and pops the route with it. The crop view needs both a cover and a
 * measured area, and a progress sign stands in until then.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import Cropper, { type MediaSize } from 'react-easy-crop';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import { transformImage } from '../../platform/image-transform';
import { appPhotoPicker } from '../../platform/photo-picker';
import { videoFramesOf, type VideoFrames } from '../../platform/video-frames';
import { AssetImage } from '../../shell/assets/AssetImage';
import { AppBar } from '../../shell/components/AppBar';
import { cropFrameSize, fittingZoom } from '../../shell/image-editor/editor-geometry';
import { useObjectUrl } from '../../shell/media/object-url-slot';
import { popIfPossible } from '../../shell/navigation/navigation-operations';
import type { PickCoverArguments } from '../drama-route-contracts';
import { useScreenMetrics } from '../../shell/screen-metrics';
import { hideLoading, showLoading, showToast, useScreen } from '../../shell/toast/screen';
import { cellTimeMs, CoverPickModel, stripCells } from './cover-pick-model';
import { saveCoverImage } from './picked-covers';
import styles from './CoverPickPage.module.css';
import { useElementSize } from '../../shell/use-element-size';

/**
 * Width over height. Heights are derived by dividing by it, so a cell 60 wide is 80 high.
 */
const coverAspect = 0.75;
const framePadding = 20;

/** One strip cell: its frame once it has arrived, nothing before. */
function StripCell({
  frames,
  index,
  duration,
  width,
}: {
  frames: VideoFrames;
  index: number;
  duration: number;
  width: number;
}) {
  // Stays null, and the cell blank, while the frame is on its way or when none could be had.
  const [frame, setFrame] = useState<Blob | null>(null);
  useEffect(() => {
    // Nothing here cancels a frame request, so this flag makes a late answer harmless after the
    // cell is gone or its time or width has changed.
    let open = true;
    // The width is asked in device pixels and rounded up: a cell 41 wide at a pixel ratio of 1.5
    // asks for at most 62. A missing ratio counts as 1.
    void frames
      .frameAt(cellTimeMs(index, duration), {
        quality: 75,
        maxWidth: Math.ceil(width * (window.devicePixelRatio || 1)),
      })
      .then((bytes) => {
        if (open && bytes !== null) setFrame(bytes);
      });
    return () => {
      open = false;
    };
  }, [frames, index, duration, width]);
  const url = useObjectUrl(frame);
  return (
    <span className={styles.cell} style={{ width, height: width / coverAspect }}>
      {url !== null ? <img src={url} alt="" draggable={false} /> : null}
    </span>
  );
}

/** "修改封面": a frame of the video found along the strip, or a gallery picture, framed at 3:4. */
export default function CoverPickPage({ args }: { args: PickCoverArguments }) {
  const screen = useScreen();
  const { width } = useScreenMetrics();
  // The setup function builds the model and starts its first load together, so the opening runs
  // once per model and not on each render.
  const model = useOwned(
    () => {
      const made = new CoverPickModel(args.duration, width, {
        frames: videoFramesOf(args.video),
        crop: (picture, area) => transformImage(picture, { rotation: 0, crop: area, quality: 0.92 }),
        saveCover: (bytes) => saveCoverImage(bytes),
      });
      // The first frame is asked before the strip's cells, so the crop view fills first.
      void made.open();
      return made;
    },
    (owned) => owned.close(),
  );
  // The strip reads through the model's frame source instead of opening a second reader on the
  // same video.
  const stripFrames = model.frames;

  const cover = useCell(model.cover);
  const coverUrl = useCell(model.coverUrl.url);
  const source = useCell(model.source);
  const selectorLeft = useCell(model.selectorLeft);
  const { cell, selector, usable } = model.geometry;
  // State and not a ref: setting it renders again once the element exists, which lets its size be
  // measured.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const areaSize = useElementSize(area);
  // Null until the area has a size; the cropper isn't drawn before that.
  const frame = areaSize === null ? null : cropFrameSize(areaSize, coverAspect, framePadding);
  const [media, setMedia] = useState<MediaSize | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  // Zoom is kept as a multiple of the minimum, so that a new size or picture keeps the host's
  // relative framing. With a minimum of 1.2, a zoom of 1.8 is stored as 1.5; should the minimum
  // become 1.4, the cropper gets 2.1.
  const [relativeZoom, setRelativeZoom] = useState(1);
  const cropper = useRef<Cropper>(null);
  // The fitting zoom depends on the picture's own size, the area and the frame. Until all three
  // are known it is 1, which also keeps the division in the zoom callback valid.
  const minimumZoom =
    frame !== null && media !== null && areaSize !== null
      ? fittingZoom({ width: media.naturalWidth, height: media.naturalHeight }, areaSize, frame)
      : 1;
  // A ref, because move events must see the change at once and nothing drawn depends on it.
  const dragging = useRef(false);

  // Capturing the pointer keeps the moves coming when the finger slides off the strip; the
  // optional call allows for elements that lack the method.
  const onStripDown = (event: PointerEvent<HTMLDivElement>) => {
    event.preventDefault();
    dragging.current = true;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    model.dragStart(event.clientX);
  };
  // Moves also arrive from a mouse that merely hovers, so they count only between press and
  // release.
  const onStripMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current) model.dragUpdate(event.clientX);
  };
  // Serves cancelled pointers as well, or an interrupted drag would leave the selector following
  // later moves.
  const onStripUp = () => {
    dragging.current = false;
  };

  const pickCoverFromAlbum = async () => {
    let items;
    try {
      items = await appPhotoPicker().pickImages({ limit: 1 });
    } catch (failure) {
      showToast(screen, failure instanceof Error ? failure.message : String(failure));
      return;
    }
    // Closing the picker without a choice gives an empty list, hence the undefined check. The
    // model gets a function, not the file, so reading it happens under the model's control.
    const [item] = items;
    if (item === undefined || !screen.mounted) return;
    await model.pickFromLibrary(() => item.file());
  };

  const saveChosenCover = async () => {
    showLoading(screen);
    // Read now, not from the last report: a report can lag the frame's last move or resize.
    const framed = cropper.current?.getCropData()?.croppedAreaPixels ?? null;
    // Within this function the name means the crop rectangle, in the picture's own pixels, and
    // hides the element state of the same name. It is null when no cropper is drawn or it has no
    // crop data yet.
    const area = framed === null ? null : { ...framed };
    const saved = await model.save(area);
    hideLoading(screen);
    if (!screen.mounted) return;
    // A failed save keeps the page and the framing, so the host can try again or take another
    // picture.
    if (saved === null) showToast(screen, '无法保存，请尝试其他方式修改封面');
    else popIfPossible(saved);
  };

  const selectorBox = { width: selector, height: selector / coverAspect };
  // Centres the cells against the taller selector. With a selector 60 wide and cells 45 wide the
  // heights are 80 and 60, which leaves 10 above and below.
  const stripPadding = (selectorBox.height - cell / coverAspect) / 2;

  return (
    <div className={styles.page}>
      <AppBar title="修改封面" onBack={() => popIfPossible()} />
      {cover !== null ? (
        <button type="button" className={styles.save} onClick={() => void saveChosenCover()}>
          保存
        </button>
      ) : null}
      <div className={styles.area} ref={setArea} data-testid="cover-crop-area">
        {coverUrl === null || frame === null ? (
          <span className={styles.progress} role="progressbar" />
        ) : (
          <Cropper
            ref={cropper}
            image={coverUrl}
            crop={crop}
            zoom={minimumZoom * relativeZoom}
            aspect={coverAspect}
            cropSize={frame}
            minZoom={minimumZoom}
            maxZoom={minimumZoom * 5}
            objectFit="contain"
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={(zoom) => setRelativeZoom(zoom / minimumZoom)}
            onMediaLoaded={(size) => {
              // Only video frames set the mark; gallery pictures don't. The size stored next
              // changes the minimum zoom, so it has to follow every newly loaded picture.
              if (model.cover.value?.kind === 'frame') performance.mark('cover-frame-drawn');
              setMedia(size);
            }}
            style={{ cropAreaStyle: { color: 'rgba(0, 0, 0, 0.4)' } }}
          />
        )}
      </div>
      <div className={styles.panel}>
        <p className={styles.panelText}>选择合适的封面，能增加更多的曝光</p>
        {source === 'video' ? (
          <div className={styles.stripRow}>
            <div
              className={styles.strip}
              style={{ width: usable, paddingBlock: stripPadding }}
              data-testid="cover-strip"
              onPointerDown={onStripDown}
              onPointerMove={onStripMove}
              onPointerUp={onStripUp}
              onPointerCancel={onStripUp}
            >
              {Array.from({ length: stripCells }, (_, index) => (
                <StripCell
                  key={index}
                  frames={stripFrames}
                  index={index}
                  duration={args.duration}
                  width={cell}
                />
              ))}
              <span
                className={styles.selector}
                style={{ ...selectorBox, left: selectorLeft }}
                data-testid="cover-selector"
              >
                {coverUrl !== null && cover?.kind === 'frame' ? (
                  <img src={coverUrl} alt="" draggable={false} />
                ) : (
                  <span className={styles.smallProgress} />
                )}
              </span>
            </div>
            <button
              type="button"
              className={styles.album}
              aria-label="从相册选择"
              onClick={() => void pickCoverFromAlbum()}
            >
              <AssetImage path="assets/drama_collection/video_cover_add.png" width={42} />
            </button>
          </div>
        ) : (
          <div className={styles.library} style={selectorBox}>
            {coverUrl !== null ? <img src={coverUrl} alt="" /> : null}
            <button
              type="button"
              className={styles.closeLibrary}
              aria-label="关闭"
              onClick={() => model.closeLibrary()}
            >
              ×
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
