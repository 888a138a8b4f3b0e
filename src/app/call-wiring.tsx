/*
 * Connects the call pages to the app's dialogs, services and players, importing the user card, the
 * in-call room and the video view only when they are used. Sheets and cards open over the
 * navigator the page passes in. The preview source returns its cells and `release` at once, while
 * the player session arrives later; the shared `released` flag and the replaceable `release`
 * function let a page close before or after that arrival.
 */
import type { CallPageWiring } from '../calls/screens/call-page-wiring';
import type { HostPreviewSource } from '../calls/screens/CallEntryPage';
import type { HostPreview } from '../calls/screens/HostPreviewBackdrop';
import { ValueCell } from '../core/state/value-cell';
import { screenMetrics } from '../shell/screen-metrics';
import { firstToastLayer } from '../shell/toast/toast-layer';
import { callDialogs } from './call-dialogs';
import { appServiceRegistry, AppServices } from './app-services';
import { userCardRoom } from './user-card-wiring';

/** What the call pages take from the app. */
export const callPageWiring: CallPageWiring = {
  // `share` is a fraction of the screen's height at the time of the call: 0.5 on a screen 800 high
  // asks for 400.
  openWebSheet: (address, share, host) =>
    callDialogs(host).openInRoomWebPage(address.href, screenMetrics.value.height * share),
  openUserCard: (profile, host) =>
    void Promise.all([import('../live/user-card/show-user-card')]).then(([{ showUserCard, cardUserOf }]) => {
      const dialogs = callDialogs(host);
      void showUserCard(
        userCardRoom(appServiceRegistry(), dialogs, { toast: (text) => firstToastLayer()?.showToast(text) }),
        cardUserOf(profile),
      );
    }),
  inCall: {
    load: (props) => import('./in-call-room').then((module) => module.openInCallRoom(props)),
  },
};

/**
 * The preview of a host's entry page: the host's live, muted, when the host is on air; the host
 * list learns whether the host is. Covered while the shared pool plays another host's live.
 */
export const hostPreviewSource: HostPreviewSource = (host, isShown) => {
  const preview = new ValueCell<HostPreview | null>(null);
  const covered = new ValueCell<boolean>(false);
  // Stands for this preview as the session's holder; the same object must go back to the pool at
  // release.
  const holder = {};
  let release = () => {};
  let released = false;
  void Promise.all([import('../media/video/SessionVideoView')]).then(async ([{ SessionVideoView }]) => {
    const lookup = appServiceRegistry();
    const pool = lookup.readService(AppServices.mediaPlayback).videos;
    const session = await lookup.readService(AppServices.liveLists).previewOfHost(
      { hostName: host.profile.name },
      pool,
      holder,
      () => isShown() && !released,
      (live) => lookup.readService(AppServices.privateCalls).setHostLiving(host.id, live),
    );
    if (session === null) return;
    // The page closed while the session was being fetched. Its `release` call ran the empty
    // function, so the session goes back here, before anything plays or subscribes.
    if (released) {
      pool.releaseSession(holder, session);
      return;
    }
    void session.play(true);
    const follow = pool.currentVid.subscribe((vid) => (covered.value = vid !== null && vid !== session.vid));
    // Starts from what the pool plays now: no vid or this session's own leaves the preview
    // uncovered, another vid covers it.
    covered.value = pool.currentVid.value !== null && pool.currentVid.value !== session.vid;
    preview.value = { render: () => <SessionVideoView session={session} /> };
    release = () => {
      follow();
      pool.releaseSession(holder, session);
    };
  });
  return {
    preview,
    covered,
    release: () => {
      released = true;
      release();
    },
  };
};
