import type { ReactNode } from 'react';
import { useCell } from '../../core/state/use-cell';
import type { ReadonlyCell } from '../../core/state/value-cell';
import { PictureBackdrop } from '../../shell/components/PictureBackdrop';
import type { PrivateCallHost } from '../private-call-host';
import styles from './CallViews.module.css';

/** A preview player handed to the page: the view of its video. */
export interface HostPreview {
  render(): ReactNode;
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
  if (preview === null) return null;
  return (
    <>
      <div className={`${styles.fill} ${styles.fadeIn}`} data-testid="host-preview-video">
        {preview.render()}
      </div>
      {covered && <div className={styles.previewCover} data-testid="host-preview-cover" />}
    </>
  );
}
