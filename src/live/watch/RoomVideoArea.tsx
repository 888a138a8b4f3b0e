import { useEffect, useRef, useState } from 'react';
import { useCell } from '../../core/use-cell';
import type { RoomVideoState } from './room-video-state';
import styles from './LiveWatch.module.css';

/**
 * The room's picture: the cover until the first frame is decoded, then the live video, moved
 * and zoomed as the viewer adjusted it.
 */
export function RoomVideoArea({ video, cover }: { video: RoomVideoState; cover: string | null }) {
  const box = useRef<HTMLDivElement>(null);
  const session = useCell(video.session);
  const transform = useCell(video.transform);
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    const element = box.current;
    if (session === null || element === null) return;
    let live = true;
    const detach = session.player.attach(element);
    session.firstFrame.then(
      () => live && setFramed(true),
      () => {},
    );
    return () => {
      live = false;
      detach();
    };
  }, [session]);
  return (
    <div className={styles.videoArea} data-testid="room-video" data-vid={video.vid} data-framed={framed}>
      <div
        ref={box}
        className={styles.picture}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      />
      {!framed && (
        <div
          className={styles.cover}
          style={cover ? { backgroundImage: `url(${JSON.stringify(cover)})` } : undefined}
        />
      )}
    </div>
  );
}
