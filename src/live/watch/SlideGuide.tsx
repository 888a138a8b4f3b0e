import { useCallback, useEffect, useRef, useState } from 'react';
import { useServiceRegistry } from '../../core/registry/service-registry-provider';
import type { VideoSession } from '../../media/video/video-session-pool';
import { LiveServices } from '../service-keys';
import { useRoute } from '../../shell/navigation/route-context';
import type { RoomVideoState } from './room-video-state';
import styles from './LiveWatch.module.css';

const guideText = '上下滑动可以切换直播间';

/**
 * The swipe guide of the room pager: asked for once, after the first room's first frame
 * (`currentVideo`), when there is more than one room; it shows when the guides' queue gives it
 * its turn (after a popup or another tour) and is stored as seen once dismissed. The page puts
 * `pageElement` on its root, which the guide points at.
 */
export function useSwipeGuide(currentVideo: RoomVideoState | null) {
  const lookup = useServiceRegistry();
  const route = useRoute();
  const lives = lookup.readService(LiveServices.roomLiveLists);
  const guides = lookup.readService(LiveServices.roomGuides);
  const [guideShown, setGuideShown] = useState(false);
  const guideEnd = useRef<((seen: boolean) => void) | null>(null);
  const pageElement = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const stop = guides.registerGuideTarget('panoramaOfLiveWatch', {
      element: () => pageElement.current,
      title: guideText,
      present: (end) => {
        guideEnd.current = end;
        setGuideShown(true);
      },
    });
    return () => {
      stop();
      // A page that goes while its guide shows leaves it unseen.
      const end = guideEnd.current;
      guideEnd.current = null;
      setGuideShown(false);
      end?.(false);
    };
  }, [guides]);

  const guideAsked = useRef(false);
  useEffect(() => {
    if (currentVideo === null || guideAsked.current) return;
    let live = true;
    const ask = (session: VideoSession | null) => {
      if (session === null) return;
      void Promise.all([session.firstFrame, guides.loaded]).then(
        () => {
          if (!live || guideAsked.current) return;
          guideAsked.current = true;
          if (guides.isShown('panoramaOfLiveWatch') || (lives.lives.value?.length ?? 0) <= 1) return;
          void guides.showGuideSteps(route, ['panoramaOfLiveWatch']);
        },
        () => {},
      );
    };
    ask(currentVideo.session.value);
    const stop = currentVideo.session.subscribe(ask);
    return () => {
      live = false;
      stop();
    };
  }, [currentVideo, guides, lives, route]);

  const dismissGuide = useCallback(() => {
    const end = guideEnd.current;
    guideEnd.current = null;
    setGuideShown(false);
    end?.(true);
  }, []);

  return { pageElement, guideShown, dismissGuide };
}

/** The first-use guide: a vertical drag on it dismisses it and plays the pager's hint. */
export function SlideGuide({
  onDismiss,
  nudge,
}: {
  onDismiss: () => void;
  nudge: (direction: 'up' | 'down') => void;
}) {
  const start = useRef<number | null>(null);
  return (
    <div
      className={styles.guide}
      data-testid="slide-guide"
      onPointerDown={(event) => void (start.current = event.clientY)}
      onPointerUp={(event) => {
        const from = start.current;
        start.current = null;
        if (from === null || Math.abs(event.clientY - from) < 10) return;
        onDismiss();
        nudge(event.clientY < from ? 'up' : 'down');
      }}
    >
      <p className={styles.guideText}>{guideText}</p>
    </div>
  );
}
