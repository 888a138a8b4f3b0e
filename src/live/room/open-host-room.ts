import { pushRoute } from '../../shell/navigation/navigation-operations';
import { hideLoading, showLoading, showToast, type ScreenHandle } from '../../shell/toast/screen';
import { liveWatchRoute } from '../../videos/live-watch-route';

/** The room of a host's current live: the cached lives first, else the service; none when not live. */
export interface HostLiveLookup {
  findHostLive(hostName: string): Promise<string | null>;
}

export const liveEndedText = '直播已结束';

/**
 * Enters a host's live room from a page outside the room (a profile page): the room opens as
 * the only room on the stack. A host who is not live, or a failed lookup, shows a toast.
 */
export async function openHostRoom(
  host: { readonly name: string },
  lookup: HostLiveLookup,
  screen: ScreenHandle,
  open: (vid: string) => void = (vid) => void pushRoute(liveWatchRoute, { vid, entrance: 'root' }),
): Promise<void> {
  showLoading(screen);
  try {
    const vid = await lookup.findHostLive(host.name);
    if (vid === null || vid === '') throw new Error(liveEndedText);
    open(vid);
  } catch (failure) {
    showToast(screen, failure instanceof Error ? failure.message : String(failure));
  } finally {
    hideLoading(screen);
  }
}
