/*
 * Draws a running call and holds the navigator in which the call's dialogs open. InCallScreen
 * builds one page route whose content is read from a cell, and refills that cell after each render
 * so that the route follows the current props. InCallContent loads the call's parts, sets them
 * around the video, and shares one actions cell with them: the parts fill it, the host chip and
 * the bottom bar call through it. The remote video and the stop result arrive as promises of the
 * session, and the second one brings up the ended view.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCell } from '../../core/state/use-cell';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { RemoteVideoView } from '../../platform/rtc/rtc-engine';
import { AssetImage } from '../../shell/assets/AssetImage';
import { PictureBackdrop } from '../../shell/components/PictureBackdrop';
import { confirmOver } from '../../shell/components/TwoButtonDialog';
import { NavigatorHost } from '../../shell/navigation/navigator-host';
import { NavigatorView } from '../../shell/navigation/NavigatorView';
import { useNestedNavigator } from '../../shell/navigation/route-context';
import { StackRoute } from '../../shell/navigation/stack-route';
import { showToast, useScreen } from '../../shell/toast/screen';
import type { PrivateCallHost } from '../private-call-host';
import { CallEndReason, type TenmariJoinInfo, type TenmariStopResult } from '../private-call-service';
import type { TenmariSession } from '../tenmari-session';
import { CallEndedView } from './CallEndedView';
import { minutesAndSeconds } from './call-views';
import { HostAvatar } from './HostBlock';
import { MicrophoneSwitch } from './microphone-switch';
import styles from './InCallScreen.module.css';

/** What the call's own parts draw in their places of the call screen, and how they are released. */
export interface InCallParts {
  /**
   * Each place may be left out; the screen starts with an empty object and draws these places bare
   * until loading has finished.
   */
  readonly ranking?: ReactNode;
  readonly comments?: ReactNode;
  readonly banner?: ReactNode;
  readonly overlay?: ReactNode;
  /**
   * Called once: when the content unmounts, or straight after loading if the content had gone by
   * then.
   */
  release?(): void;
}

/** How the app makes the call's own parts (chat, gifts, rankings) inside the call. */
export interface InCallWiring {
  /** The call's chat, rankings and gift panel, for the call room `info.vid`. */
  load(props: InCallPartProps): Promise<InCallParts>;
}

export interface InCallPartProps {
  readonly host: PrivateCallHost;
  readonly info: TenmariJoinInfo;
  readonly dialogs: NavigatorHost;
  /**
   * Null until the parts hand over their actions, so the buttons read it with `?.` and a tap
   * before that does nothing.
   */
  readonly actions: ReadonlyCell<InCallActions | null>;
  /**
   * Puts the actions into the `actions` cell above; the content sets that cell back to null when
   * it unmounts.
   */
  readonly provideActions: (actions: InCallActions) => void;
}

/** What the bottom bar and host chip ask of the call's parts. */
export interface InCallActions {
  /**
   * Asked for by the pill that the bottom bar shows while the microphone is off.
   */
  openCommentInput(): void;
  /** A tap on the screen outside the call's parts. */
  closeCommentInput(): void;
  openGiftPanel(): void;
  openUserCard(): void;
}

export const closeCallQuestion = '确定退出视频聊天吗？';

/** Asks before ending the call; true only for "确定". Nothing shows once the call screen has gone. */
export function confirmCallClose(host: NavigatorHost): Promise<boolean> {
  return confirmOver(host, closeCallQuestion);
}

/**
 * The running call: the host's video over the whole screen, the host chip and the close
 * button, the call's chat and gifts, the microphone switch and the time badge; the ended view
 * covers it once the session has stopped.
 */
export function InCallScreen({
  session,
  host,
  info,
  onClose,
  inCall,
  dialogsRef,
}: {
  session: TenmariSession;
  host: PrivateCallHost;
  info: TenmariJoinInfo;
  /**
   * Called from the back button of the ended view, not from the close button in the top bar, which
   * only asks the session to end.
   */
  onClose: () => void;
  /**
   * Without it no parts are loaded: video, microphone and time still work, while the chip and the
   * gift button do nothing.
   */
  inCall?: InCallWiring | null;
  /** Handed the screen's own dialog host, so the page can ask before a back press ends the call. */
  dialogsRef?: (host: NavigatorHost | null) => void;
}) {
  // The initialiser form of useState makes the dialog host and the cell once per mount, so each
  // render and the route below work with the same two objects.
  const [dialogs] = useState(() => new NavigatorHost());
  const [content] = useState(() => new ValueCell<ReactNode>(null));
  // The route gets a component that reads the cell rather than the content itself, so new props
  // reach the page without a new route.
  const navigator = useNestedNavigator(
    () => new StackRoute({ kind: 'page', name: 'tenmariCall', content: <CellContent cell={content} /> }),
  );
  // The cleanup reverses the setup, and the setup clears `closed` again, so an effect that is run
  // a second time on the same host leaves it open.
  useEffect(() => {
    openHost(dialogs, navigator);
    dialogsRef?.(dialogs);
    return () => {
      closeHost(dialogs);
      // The page loses its reference together with the screen, so it can't go on asking on a
      // closed host.
      dialogsRef?.(null);
    };
  }, [dialogs, navigator, dialogsRef]);

  const body = (
    <InCallContent
      session={session}
      host={host}
      info={info}
      onClose={onClose}
      inCall={inCall ?? null}
      dialogs={dialogs}
    />
  );
  // There is no dependency list on purpose: each render makes a new `body`, and each must reach
  // the cell. Writing from an effect keeps the update of CellContent out of this component's
  // render phase. The element type stays the same between updates, so React keeps InCallContent
  // mounted and its loaded parts survive.
  useEffect(() => {
    content.update(() => body);
  });
  return (
    <div className={styles.screen} data-testid="in-call-screen">
      <NavigatorView navigator={navigator} />
    </div>
  );
}

/** The screen's dialog host takes its navigator and opens for routes. */
function openHost(host: NavigatorHost, navigator: NavigatorHost['navigator']): void {
  host.navigator = navigator;
  host.closed = false;
}

/**
 * Only the flag changes; the navigator stays assigned until openHost sets it again.
 */
function closeHost(host: NavigatorHost): void {
  host.closed = true;
}

/**
 * Subscribes in a component of its own, so that a new content rerenders the page inside the route
 * and not InCallScreen. If InCallScreen read the cell itself, its effect after each render would
 * write a new element, cause another render and never come to rest.
 */
function CellContent({ cell }: { cell: ReadonlyCell<ReactNode> }) {
  return <>{useCell(cell)}</>;
}

/**
 * Turns a promise into render state. `done` is a flag of its own because the value may be null, as
 * the stop result can be, and a null check would take that for still waiting.
 */
function usePromise<T>(promise: Promise<T>): { done: false } | { done: true; value: T } {
  const [state, setState] = useState<{ done: false } | { done: true; value: T }>({ done: false });
  useEffect(() => {
    // Each run of the effect has its own flag, so a promise that fulfils after an unmount, or
    // after another promise took its place, sets nothing.
    let live = true;
    void promise.then((value) => {
      if (live) setState({ done: true, value });
    });
    return () => {
      live = false;
    };
  }, [promise]);
  return state;
}

function InCallContent({
  session,
  host,
  info,
  onClose,
  inCall,
  dialogs,
}: {
  session: TenmariSession;
  host: PrivateCallHost;
  info: TenmariJoinInfo;
  onClose: () => void;
  inCall: InCallWiring | null;
  dialogs: NavigatorHost;
}) {
  const screen = useScreen();
  const video = usePromise<RemoteVideoView>(session.remoteVideo);
  // A null result also counts as stopped: `done` alone decides whether the ended view shows.
  const stop = usePromise<TenmariStopResult | null>(session.stopResult);
  const [actions] = useState(() => new ValueCell<InCallActions | null>(null));
  const [parts, setParts] = useState<InCallParts>({});
  // Runs once per mount. `live` and `loaded` settle the two possible orders: parts that arrive in
  // time are shown and later released by the cleanup, while parts that arrive after the cleanup,
  // which found `loaded` still null, are released on arrival.
  useEffect(() => {
    if (inCall === null) return;
    let live = true;
    let loaded: InCallParts | null = null;
    void inCall
      .load({ host, info, dialogs, actions, provideActions: (given) => (actions.value = given) })
      .then((made) => {
        loaded = made;
        if (live) setParts(made);
        else made.release?.();
      });
    return () => {
      live = false;
      loaded?.release?.();
      // Emptied so that the buttons no longer reach into parts that have been released.
      actions.value = null;
    };
    // The parts belong to this call's room.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Confirming only asks the session to end; the screen itself stays until `stopResult` fulfils
  // and the ended view offers the way back.
  const close = async () => {
    if (await confirmCallClose(dialogs)) void session.endSession(CallEndReason.userEnded);
  };
  return (
    <div className={styles.content}>
      <div className={styles.background} onClick={() => actions.value?.closeCommentInput()}>
        <PictureBackdrop url={host.profile.logoUrl} placeholder="assets/tenmari/bg.png" />
        {video.done && <VideoLayer view={video.value} />}
      </div>
      {parts.banner && <div className={styles.banner}>{parts.banner}</div>}
      <div className={styles.column}>
        <div className={styles.topBar}>
          <button
            type="button"
            className={styles.hostChip}
            onClick={() => actions.value?.openUserCard()}
            data-testid="call-host-chip"
          >
            <HostAvatar host={host} size={36} />
            <span className={styles.hostChipName}>{host.profile.nickname ?? host.profile.name}</span>
          </button>
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            onClick={() => void close()}
            data-testid="call-close"
          >
            <span className={styles.closeMark} />
          </button>
        </div>
        <div className={styles.ranking}>{parts.ranking}</div>
        <span className={styles.spacer} />
        <div className={styles.comments}>{parts.comments}</div>
        <BottomBar session={session} actions={actions} toast={(text) => showToast(screen, text)} />
      </div>
      <TimeBadge seconds={session.elapsedSeconds} />
      {parts.overlay}
      {stop.done && <CallEndedView host={host} result={stop.value} onBack={onClose} />}
    </div>
  );
}

/** The host's video, once its first frame has come. */
function VideoLayer({ view }: { view: RemoteVideoView }) {
  const box = useRef<HTMLDivElement | null>(null);
  // Mounting waits for the effect because the div exists only after React has committed it. What
  // `mount` returns becomes the cleanup, which runs before another view is mounted and on unmount.
  useEffect(() => {
    if (box.current === null) return;
    return view.mount(box.current);
  }, [view]);
  return <div ref={box} className={styles.video} data-testid="call-video" />;
}

function BottomBar({
  session,
  actions,
  toast,
}: {
  session: TenmariSession;
  actions: ReadonlyCell<InCallActions | null>;
  toast: (text: string) => void;
}) {
  // One switch serves the bar for its whole life, so it keeps the toast function of the first
  // render. The engine is passed as a getter and is read when the switch asks for it, not when the
  // bar is first drawn.
  const [microphone] = useState(() => new MicrophoneSwitch(() => session.engine, toast));
  // Drives the icon, the label and the pill. The pill stays in the document while the microphone
  // is on, and is then taken out of the tab order and hidden from assistive technology.
  const off = useCell(microphone.off);
  return (
    <div className={styles.bottomBar}>
      <button
        type="button"
        className={styles.roundButton}
        onClick={() => void microphone.toggle()}
        aria-label={off ? '打开麦克风' : '关闭麦克风'}
        data-testid="call-microphone"
        data-off={off}
      >
        <AssetImage
          path={off ? 'assets/tenmari/user_bottom_mic_off.png' : 'assets/tenmari/user_bottom_mic_on.png'}
          width={36}
        />
      </button>
      <button
        type="button"
        className={off ? `${styles.mutedPill} ${styles.mutedPillShown}` : styles.mutedPill}
        onClick={() => actions.value?.openCommentInput()}
        tabIndex={off ? 0 : -1}
        aria-hidden={!off}
        data-testid="call-muted-pill"
      >
        已闭麦，点击可发送评论
      </button>
      <span className={styles.spacer} />
      <button
        type="button"
        className={styles.giftButton}
        onClick={() => actions.value?.openGiftPanel()}
        aria-label="礼物"
        data-testid="call-gift"
      >
        <AssetImage path="assets/tenmari/user_bottom_gift.png" width={40} />
      </button>
    </div>
  );
}

/**
 * Null means no time to show and draws nothing, whereas 0 is a time and reads 00:00.
 */
function TimeBadge({ seconds }: { seconds: ReadonlyCell<number | null> }) {
  const value = useCell(seconds);
  if (value === null) return null;
  return (
    <div className={styles.timeBadge} data-testid="call-time">
      <span className={styles.time}>{minutesAndSeconds(value)}</span>
      <span className={styles.timeNote}>仅供参考</span>
    </div>
  );
}
