/*
 * Rings a host while it is mounted and shows how the attempt goes. CallingOverlay makes and starts
 * one CallingAttempt and gives its disposal to the owning hook; AttemptContent reads the attempt's
 * view and status cells and switches between the ringing column and CallErrorView. Acceptance
 * leaves through the actions object straight from the attempt, the other outcomes through button
 * presses.
 */
import { useOwnedAfterMount } from '../../core/state/use-owned';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { AssetImage } from '../../shell/assets/AssetImage';
import type { PrivateCallHost } from '../private-call-host';
import type { CallEvent } from '../private-call-service';
import { CallServices } from '../service-keys';
import { CallErrorView } from './CallErrorView';
import { CallingAttempt, type AttemptView } from './calling-attempt';
import { HostBlock } from './HostBlock';
import styles from './CallViews.module.css';

/**
 * Shown both under the ringing host and at the foot of the entry page, so an edit changes both.
 */
export const callHint = '主播只会听到您的声音，快来享受与专属主播的私密时光吧～';

export interface CallingOverlayActions {
  /** The viewer hung up: the page takes the overlay away. */
  cancelled(): void;
  /**
   * Reached from the error view's back button; unlike cancelled, it leaves the entry page as well.
   */
  closePage(): void;
  recharge(coins: number): void;
  otherHost(host: PrivateCallHost): void;
  accepted(event: Extract<CallEvent, { kind: 'accepted' }>): void;
}

/**
 * What covers the call entry page while a host is being called: it rings through the call
 * model, shows how the call is going and turns into the error view when it does not come about.
 */
export function CallingOverlay({
  host,
  preferTicket,
  actions,
}: {
  host: PrivateCallHost;
  preferTicket: boolean;
  actions: CallingOverlayActions;
}) {
  const service = useReadService(CallServices.privateCalls);
  // One attempt per overlay, made once it is shown: the host and choice are those it was shown with.
  const attempt = useOwnedAfterMount(
    () => {
      const created = new CallingAttempt({
        service,
        host,
        preferTicket,
        accepted: (event) => actions.accepted(event),
      });
      // Started as part of making the attempt, so rendering again does not ring again.
      created.start();
      return created;
    },
    (created) => created.dispose(),
  );
  // Until the attempt exists the empty overlay already covers the page.
  if (attempt === null) return <div className={styles.overlay} data-testid="calling-overlay" />;
  return <AttemptContent attempt={attempt} host={host} actions={actions} />;
}

function AttemptContent({
  attempt,
  host,
  actions,
}: {
  attempt: CallingAttempt;
  host: PrivateCallHost;
  actions: CallingOverlayActions;
}) {
  const view: AttemptView = useCell(attempt.view);
  const status = useCell(attempt.status);
  // A failure replaces the whole ringing column, hang-up button included, so the ways out are
  // those of the error view. Its recharge asks for three times the host's price: a price of 50
  // gives 150 coins.
  if (view.kind === 'failed') {
    return (
      <div
        className={`${styles.overlay} ${styles.overlaySolid}`}
        data-testid="calling-overlay"
        data-state="failed"
      >
        <CallErrorView
          hostId={host.id}
          failure={view.failure}
          onBack={actions.closePage}
          onRecharge={() => actions.recharge(host.price * 3)}
          onOtherHost={actions.otherHost}
        />
      </div>
    );
  }
  return (
    <div className={styles.overlay} data-testid="calling-overlay" data-state="calling">
      <div className={styles.overlayDim} />
      <div className={styles.callingColumn}>
        <span className={styles.flex3} />
        <div className={styles.enterScale}>
          <HostBlock host={host} size={90} pulsing />
        </div>
        <p className={styles.hint}>{callHint}</p>
        <span className={styles.flex3} />
        <p className={styles.status} data-testid="calling-status">
          {status}
        </p>
        <span className={styles.flex1} />
        <button
          type="button"
          className={`${styles.hangUp} ${styles.enterSlide}`}
          onClick={() => {
            // The attempt is ended before the page is told, since the page answers cancelled by
            // taking this overlay away.
            attempt.end();
            actions.cancelled();
          }}
        >
          <AssetImage path="assets/tenmari/call_cancel_btn.png" width={70} />
          <span>挂断</span>
        </button>
        <span className={styles.flex2} />
      </div>
    </div>
  );
}
