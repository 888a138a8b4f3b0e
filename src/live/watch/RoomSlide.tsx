/*
 * Follows one room's watch entry and turns its outcome into a view: cover, loading backdrop,
 * failure, pay gate or picture. The first effect owns the room's video state: it makes it, feeds
 * it the entry and closes it when an input changes or the slide goes. The second effect lends that
 * state to the parent while the slide is current. Rendering checks `video` first and `content`
 * after it, so the later branches can rely on both.
 */
import { useEffect, useState } from 'react';
import type { UserProfile } from '../../people/user-profile';
import { useServiceRegistry } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { MediaServices } from '../../media/service-keys';
import { LiveServices } from '../service-keys';
import { BackdropFade, PictureBackdrop } from '../../shell/components/PictureBackdrop';
import { popIfPossible, routerCanPop } from '../../shell/navigation/navigation-operations';
import type { RoomPagerEntry } from '../pager/room-list';
import { LoadFailureView } from '../room/RoomRecommendations';
import { PaidLiveGate } from './PaidLiveGate';
import { followWatchEntry, type RoomContent } from './room-content';
import { RoomPage, type RoomPageContext } from './RoomPage';
import { RoomVideoArea } from './RoomVideoArea';
import { RoomVideoState } from './room-video-state';
import styles from './LiveWatch.module.css';

/**
 * One page of the pager: the room's video (the current room's with sound; a neighbour's muted
 * when switching is seamless, else only its cover) and, for the current room, its room page.
 */
export function RoomSlide({
  entry,
  isCurrent,
  seamless,
  context,
  onVideo,
}: {
  entry: RoomPagerEntry;
  isCurrent: boolean;
  seamless: boolean;
  context: RoomPageContext;
  onVideo: (video: RoomVideoState | null) => void;
}) {
  const lookup = useServiceRegistry();
  // With `seamless`, this stays true when a neighbour becomes the current room, so the effect
  // below does not run again and the video state already made carries on.
  const showVideo = isCurrent || seamless;
  const [video, setVideo] = useState<RoomVideoState | null>(null);
  const [content, setContent] = useState<RoomContent>({ kind: 'pending' });
  // A payment asks for the watch entry again (the old one is no longer cached).
  const [attempt, setAttempt] = useState(0);
  const lives = lookup.readService(LiveServices.roomLiveLists);
  const { vid } = entry;

  // `context` and `lives` must keep their identity between renders: a new object closes the video
  // state and asks for the entry again.
  useEffect(() => {
    if (!showVideo) return;
    const pool = lookup.readService(MediaServices.mediaPlayback).videos;
    const made = new RoomVideoState(vid, pool, () => context.controller.hold());
    // Handed over as a question, so an answer that comes after the cleanup can be told from a
    // current one.
    let live = true;
    // The video state is made with the page's content and drawn from then on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setVideo(made);
    followWatchEntry(
      lives.watchEntryOf(vid),
      (next) => {
        setContent(next);
        // Uses `made`, because the `video` this closure holds is the one from before `setVideo`.
        if (next.kind === 'video') made.show(next.entry);
      },
      () => live,
    );
    // Clearing both states keeps a new room, or a retry after payment, from being drawn with the
    // last entry or a closed video.
    return () => {
      live = false;
      made.close();
      setVideo(null);
      setContent({ kind: 'pending' });
    };
  }, [showVideo, vid, lookup, lives, context, attempt]);

  useEffect(() => {
    if (!isCurrent) return;
    onVideo(video);
    // Also runs when `video` changes, so the parent gets null before the next state and does not
    // keep a closed one.
    return () => onVideo(null);
  }, [isCurrent, video, onVideo]);

  const listed = useCell(lives.lives);
  // The entry's own thumb wins; the listed lives are searched only without one, and null leaves
  // the choice of a placeholder to the views.
  const cover = entry.listEntry?.thumb ?? listed?.find((item) => item.vid === vid)?.thumb ?? null;
  // Also covers the first render of a slide that shows video, since the state is made only in the
  // effect.
  if (video === null)
    return (
      <div
        className={styles.cover}
        data-testid="room-cover"
        style={cover ? { backgroundImage: `url(${JSON.stringify(cover)})` } : undefined}
      />
    );
  if (content.kind === 'pending')
    return <PictureBackdrop url={cover} placeholder="assets/live/bg.png" loading />;
  if (content.kind === 'failed')
    return (
      <LoadFailureView
        message={content.message}
        cover={cover}
        source={lives}
        selectLive={(live) => context.switchToRoom(live.vid)}
        onClose={routerCanPop() ? () => popIfPossible() : null}
      />
    );
  // Only a gate or a video is left here, and both carry an entry whose owner can stand in for a
  // missing list host.
  const host: UserProfile = entry.listEntry?.host ?? content.entry.owner;
  if (content.kind === 'gate') {
    const gate = (
      <PaidLiveGate
        vid={vid}
        host={host}
        cover={cover}
        price={content.entry.payInfo?.price ?? 0}
        onPaid={() => setAttempt((count) => count + 1)}
        showClose
        wallet={context.features.wallet ?? null}
        lives={lives}
      />
    );
    return content.faded ? <BackdropFade>{gate}</BackdropFade> : gate;
  }
  const area = !isCurrent ? (
    <RoomVideoArea video={video} cover={cover} />
  ) : (
    <RoomVideoArea
      video={video}
      cover={cover}
      controls={<RoomPage vid={vid} host={host} video={video} context={context} />}
    />
  );
  return content.faded ? <BackdropFade>{area}</BackdropFade> : area;
}
