import type { LiveListModel } from '../lives/live-list-model';
import { PreviewPlayback } from '../../media/video/preview-playback';
import type { VideoSession, VideoSessionPool } from '../../media/video/video-session-pool';

/** What a browser test reads of a shown session. */
export interface ShownVideo {
  vid: string;
  started: boolean;
  hasData: boolean;
  ended: boolean;
  error: string | null;
  paused: boolean;
  size: { width: number; height: number };
  /** The element's own facts; null before it exists. */
  element: { currentTime: number; paused: boolean; muted: boolean; inBox: boolean } | null;
  /** The video elements in the page. */
  elements: number;
  /** The holders the pool keeps for the session. */
  holders: number;
}

/**
 * The browser tests' handle on video sessions, present only in the end-to-end build: it shows a
 * room's session (by its watch entry, or an address) in a test box through the same pool and
 * playback model that screens use, and reads what the element shows.
 */
export function exposeVideoForTests(lives: () => LiveListModel, pool: () => VideoSessionPool): void {
  const shown = new Map<string, { playback: PreviewPlayback; box: HTMLElement; detach: () => void }>();
  let boxes = 0;

  const sessionOf = (id: string): VideoSession => {
    const session = shown.get(id)?.playback.session;
    if (!session) throw new Error(`nothing shown as ${id}`);
    return session;
  };
  const elementOf = (id: string) => shown.get(id)?.box.querySelector('video') ?? null;

  const present = (vid: string, playUrl: string, policy: 'room' | 'homeCard') => {
    const id = `box-${++boxes}`;
    const box = document.createElement('div');
    box.dataset['testid'] = id;
    box.style.cssText = `position:fixed;left:${(boxes - 1) % 2 === 0 ? 0 : 214}px;top:80px;width:214px;height:380px;z-index:9999;background:#000`;
    document.body.appendChild(box);
    const playback = new PreviewPlayback(pool(), policy);
    const session = playback.show(vid, playUrl)!;
    const detach = session.player.attach(box);
    shown.set(id, { playback, box, detach });
    pool().setCurrentVid(vid);
    return id;
  };

  Object.assign(window, {
    __vastrelVideo: {
      /** Shows the room's session (from its watch entry) in a new box; gives the box's id. */
      showRoom: async (vid: string, policy: 'room' | 'homeCard' = 'room') => {
        const entry = await lives().watchEntryOf(vid);
        return present(vid, entry.playUrl, policy);
      },
      /** Shows an address's session, keyed by the address itself. */
      showAddress: (url: string) => present(url, url, 'room'),
      setCurrentVid: (vid: string | null) => pool().setCurrentVid(vid),
      close: (id: string) => {
        const item = shown.get(id);
        if (!item) return;
        item.detach();
        item.playback.close();
        item.box.remove();
        shown.delete(id);
      },
      state: (id: string): ShownVideo => {
        const session = sessionOf(id);
        const video = elementOf(id) ?? document.querySelector('video');
        return {
          vid: session.vid,
          started: session.isStarted,
          hasData: session.hasDataSignalled,
          ended: session.isEnded,
          error: session.error.value,
          paused: session.paused,
          size: session.size.value,
          element: video && {
            currentTime: video.currentTime,
            paused: video.paused,
            muted: video.muted,
            inBox: shown.get(id)!.box.contains(video),
          },
          elements: document.querySelectorAll('video').length,
          holders: pool().sessions.get(session)?.length ?? 0,
        };
      },
      /** Settles when the session's first frame is decoded (or the player failed first). */
      firstFrame: async (id: string) => {
        await sessionOf(id).firstFrame;
        return true;
      },
      /** The colour at the centre of the picture, as "rrggbb". */
      centrePixel: (id: string) => {
        const video = elementOf(id);
        if (!video || video.videoWidth === 0) return null;
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        const context = canvas.getContext('2d', { willReadFrequently: true })!;
        context.drawImage(video, 0, 0);
        const [r, g, b] = context.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
        return [r, g, b].map((value) => (value ?? 0).toString(16).padStart(2, '0')).join('');
      },
    },
  });
}
