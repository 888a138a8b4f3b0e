import { useEffect, useRef } from 'react';
import { useCell } from '../../core/use-cell';
import type { ReadonlyCell } from '../../core/value-cell';
import { PictureBackdrop } from '../../shell/components/PictureBackdrop';
import type { PrivateCallHost } from '../private-call-host';
import styles from './CallViews.module.css';

/** A preview player handed to the page: its video element once it plays, and whose source it plays. */
export interface HostPreview {
  /** Puts the preview's video into `box`; answers how to take it out. */
  mount(box: HTMLElement): () => void;
}

/** The preview the entry page holds, and whether it still shows another host's video. */
export interface HostPreviewState {
  readonly preview: ReadonlyCell<HostPreview | null>;
  readonly covered: ReadonlyCell<boolean>;
}

/**
 * The entry page's background: the host's picture blurred over the call background, and the
 * host's preview video over it while the page holds one; a video that is still another host's
 * is blurred out.
 */
export function HostPreviewBackdrop({
  host,
  state,
}: {
  host: PrivateCallHost;
  state: HostPreviewState | null;
}) {
  return (
    <div className={styles.fill} data-testid="host-preview-backdrop">
      <PictureBackdrop url={host.profile.logoUrl} placeholder="assets/tenmari/bg.png" />
      {state !== null && <PreviewLayer state={state} />}
    </div>
  );
}

function PreviewLayer({ state }: { state: HostPreviewState }) {
  const preview = useCell(state.preview);
  const covered = useCell(state.covered);
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (preview === null || box.current === null) return;
    return preview.mount(box.current);
  }, [preview]);
  if (preview === null) return null;
  return (
    <>
      <div ref={box} className={`${styles.fill} ${styles.fadeIn}`} data-testid="host-preview-video" />
      {covered && <div className={styles.previewCover} data-testid="host-preview-cover" />}
    </>
  );
}
