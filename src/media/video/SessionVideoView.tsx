/*
 * Renders a video session's player through FittedVideoView, passing the session's current size as
 * the picture size and the remaining props unchanged.
 */
import type { CSSProperties } from 'react';
import { useCell } from '../../core/state/use-cell';
import { FittedVideoView } from '../../shell/media/FittedVideoView';
import type { PanZoom } from '../../shell/media/fitted-video';
import type { VideoSession } from './video-session-pool';

/** A session's picture fitted into the box, following the size its player reports. */
export function SessionVideoView({
  session,
  panZoom,
  className,
  style,
}: {
  session: VideoSession;
  panZoom?: PanZoom;
  className?: string;
  style?: CSSProperties;
}) {
  // Read through the hook, not once from the cell, so that a later size reaches the view.
  const size = useCell(session.size);
  return (
    <FittedVideoView
      player={session.player}
      pictureSize={size}
      panZoom={panZoom}
      className={className}
      style={style}
    />
  );
}
