import { lazy, Suspense } from 'react';
import type { RoomShareInfo } from '../share/SharePosterSheet';
import type { RoomDialogs } from '../room-dialogs';
import { RoomModel } from '../room/room-model';
import type { RoomPageModel } from '../watch/room-page-model';

const SharePosterSheet = lazy(() =>
  import('../share/SharePosterSheet').then((module) => ({ default: module.SharePosterSheet })),
);

/** The room's current video frame as a JPEG; none without a frame, or once the room has closed. */
export async function captureVideoFrame(page: RoomPageModel): Promise<Blob | null> {
  const player = page.video.session.value?.player;
  if (player === undefined || page.closed) return null;
  const frame = await player.snapshot().catch(() => null);
  return page.closed ? null : frame;
}

/** Opens the room's share poster with the live picture, the join reply's share fields and the host. */
export function openSharePoster(page: RoomPageModel, dialogs: RoomDialogs): void {
  if (page.closed) return;
  const room = page.room;
  const share: Promise<RoomShareInfo> =
    room instanceof RoomModel
      ? room.join.then((info) => ({ address: info.shareUrl, picture: info.shareThumbUrl }))
      : Promise.resolve({ address: null, picture: null });
  const host = room.hostProfile.value;
  const snapshot = captureVideoFrame(page);
  void dialogs.openSheet((close) => (
    <Suspense fallback={null}>
      <SharePosterSheet
        roomId={page.vid}
        snapshot={snapshot}
        share={share}
        hostName={host.name}
        hostLogo={host.logoUrl}
        hostNickname={host.nickname}
        close={() => close()}
      />
    </Suspense>
  ));
}
