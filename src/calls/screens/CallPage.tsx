/*
 * Opens the session of an accepted call and shows one of three faces: loading, error or the
 * running call. CallPage owns the session's lifetime and the back handling, while CallPageContent
 * reads the session's cells and chooses the face. InCallScreen hands its navigator up through
 * dialogsRef, which lets the back handler ask for confirmation over the call. Ending the call and
 * leaving the page are separate steps: a confirmed back press runs endSession, whereas close
 * disposes the session and pops the route.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useOwnedAfterMount } from '../../core/state/use-owned';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { releaseRtcEngine, takeRtcEngine } from '../../platform/rtc';
import { AssetImage } from '../../shell/assets/AssetImage';
import { BackdropFade, PictureBackdrop } from '../../shell/components/PictureBackdrop';
import type { NavigatorHost } from '../../shell/navigation/navigator-host';
import { useRoute } from '../../shell/navigation/route-context';
import { hideLoading, showLoading, showToast, useScreen } from '../../shell/toast/screen';
import type { PrivateCallHost } from '../private-call-host';
import { CallEndReason } from '../private-call-service';
import { CallServices } from '../service-keys';
import { openTenmariSession, type TenmariSession } from '../tenmari-session';
import type { CallPageWiring } from './call-page-wiring';
import { CallErrorView } from './CallErrorView';
import { confirmCallClose, InCallScreen } from './InCallScreen';
import styles from './CallPage.module.css';
import { Spinner } from '../../shell/components/Spinner';

/**
 * Serves both failures this page tells apart, a host that could not be loaded and a join that
 * failed, so the viewer reads the same text for either.
 */
export const cannotJoinText = '视频未能接通，不会扣费，请放心';

/**
 * The page of route "tenmariUser": it owns the session of one accepted call and shows the
 * call, or the error view when the call cannot be entered. Closing it releases the session once.
 */
export default function CallPage({
  id,
  preloaded,
  wiring,
}: {
  id: number;
  preloaded: PrivateCallHost | null;
  wiring: CallPageWiring;
}) {
  const service = useReadService(CallServices.privateCalls);
  const configuration = useReadService(CoreServices.appConfig);
  const screen = useScreen();
  const route = useRoute();
  // A ref and not state, because only the back handler reads it, at the moment of the press, and a
  // change needs no render.
  const dialogs = useRef<NavigatorHost | null>(null);
  // The session belongs to the call this page was opened for: opening it starts the call.
  const session = useOwnedAfterMount(
    () =>
      openTenmariSession(
        {
          api: service.api,
          messages: service.messages,
          appConfig: () => configuration.appConfig(),
          takeEngine: takeRtcEngine,
          releaseEngine: releaseRtcEngine,
        },
        id,
        preloaded,
      ),
    (opened) => opened.disposeSession(),
  );

  // Disposal comes before the pop, so when it throws the page stays open and the message is
  // toasted; the loading mark comes down either way. The owning hook is also given disposeSession
  // as its cleanup, so that method has to bear a second call.
  const close = useCallback(() => {
    if (session === null) return;
    showLoading(screen);
    try {
      session.disposeSession();
      if (route.isCurrent) route.navigator?.pop();
    } catch (failure) {
      showToast(screen, failure instanceof Error ? failure.message : String(failure));
    } finally {
      hideLoading(screen);
    }
  }, [session, screen, route]);

  // Back goes to the screen's own close: in a call it asks first, once ended it leaves.
  useEffect(() => {
    if (session === null) return;
    return route.addBackHandler(() => {
      // Read at the press and not at registration, so one handler follows the session through all
      // its states. Without a navigator to hold the question, even a joined call goes straight to
      // close.
      const status = session.status.value;
      const inCall = (status === 'joined' || status === 'inCall') && dialogs.current !== null;
      if (inCall) {
        const host = dialogs.current!;
        // The handler has to answer at once, so the question runs on its own and true keeps the
        // page open meanwhile. A yes ends the session without popping the route; a no changes
        // nothing.
        void confirmCallClose(host).then((sure) => {
          if (sure) void session.endSession(CallEndReason.userEnded);
        });
        return true;
      }
      close();
      return true;
    });
  }, [session, route, close]);

  // The session is opened after mounting, so the first render has none. It shows the same
  // background as a session still waiting for its host.
  if (session === null) return <LoadingBackground />;
  return (
    <CallPageContent
      session={session}
      onClose={close}
      wiring={wiring}
      dialogsRef={(host) => (dialogs.current = host)}
    />
  );
}

function LoadingBackground() {
  return (
    <div className={styles.page} data-testid="call-page" data-state="loading">
      <div className={styles.cover}>
        <AssetImage path="assets/tenmari/bg.png" width={428} height={926} fit="cover" />
      </div>
      <Spinner size={38} stroke={3} track="rgb(255 255 255 / 35%)" centred announced />
    </div>
  );
}

function CallPageContent({
  session,
  onClose,
  wiring,
  dialogsRef,
}: {
  session: TenmariSession;
  onClose: () => void;
  wiring: CallPageWiring;
  dialogsRef: (host: NavigatorHost | null) => void;
}) {
  const host = useCell(session.host);
  const hostFailed = useCell(session.hostFailed);
  const joined = useCell(session.joined);
  // The host is checked before the join state because the backdrop needs its picture. A missing
  // host counts as loading until hostFailed turns true.
  if (host === null) {
    if (!hostFailed) return <LoadingBackground />;
    return (
      <div className={styles.page} data-testid="call-page" data-state="failed">
        <CallErrorView hostId={session.mlId} failure={cannotJoinText} onBack={onClose} />
      </div>
    );
  }
  // Only the failed and joined states lay something over the backdrop; in any other state it
  // stands alone.
  return (
    <div className={styles.page} data-testid="call-page" data-state={joined.state}>
      <PictureBackdrop url={host.profile.logoUrl} placeholder="assets/tenmari/bg.png" />
      {joined.state === 'failed' && (
        <BackdropFade>
          <div className={styles.solid}>
            <CallErrorView hostId={session.mlId} failure={cannotJoinText} onBack={onClose} />
          </div>
        </BackdropFade>
      )}
      {joined.state === 'joined' && (
        <BackdropFade>
          <InCallScreen
            session={session}
            host={joined.host}
            info={joined.info}
            onClose={onClose}
            inCall={wiring.inCall}
            dialogsRef={dialogsRef}
          />
        </BackdropFade>
      )}
    </div>
  );
}
