import { useCell } from '../../core/state/use-cell';
import { trialButtonText, type ClearScreenTrial } from './clear-screen-trial';
import styles from './ClearScreenOfferView.module.css';

/** The VIP mark beside the offer's line. */
function VipMark() {
  return (
    <svg className={styles.vipMark} viewBox="0 0 34 16" width="34" height="16" aria-label="VIP" role="img">
      <defs>
        <linearGradient id="clear-screen-vip" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#ffe7a3" />
          <stop offset="1" stopColor="#e2a53c" />
        </linearGradient>
      </defs>
      <rect width="34" height="16" rx="8" fill="url(#clear-screen-vip)" />
      <text
        x="17"
        y="12"
        textAnchor="middle"
        fontSize="10"
        fontWeight="800"
        fill="#5a3300"
        fontStyle="italic"
      >
        VIP
      </text>
    </svg>
  );
}

/**
 * The clear-screen offer on the room's left-hand page: with no countdown, the VIP line (its
 * page opens through `onOpenLink`) and the press button over a blurred dark layer, sliding in
 * from above; while the countdown runs, only a round badge with the seconds left.
 */
export function ClearScreenOfferView({
  trial,
  onOpenLink,
}: {
  trial: ClearScreenTrial;
  onOpenLink: (link: string) => void;
}) {
  const state = useCell(trial.state);
  if (state.kind === 'hidden') return null;
  const counting = state.countdown !== null && state.countdown >= 1;
  const link = state.offerLink;
  return (
    <div className={styles.view} data-testid="clear-screen-offer-view">
      <div
        className={`${styles.offer} ${counting ? styles.away : ''}`}
        data-testid={counting ? undefined : 'clear-screen-offer'}
        aria-hidden={counting}
        inert={counting}
      >
        <button
          type="button"
          className={styles.line}
          onClick={() => {
            if (link !== null && link !== '') onOpenLink(link);
          }}
        >
          <span>开通</span>
          <VipMark />
          <span>尊享随心清屏权益</span>
        </button>
        <button
          type="button"
          className={styles.press}
          data-testid="clear-screen-press"
          onClick={() => trial.press()}
        >
          {trialButtonText(state)}
        </button>
      </div>
      {counting && (
        <div className={styles.badge} data-testid="clear-screen-countdown" data-countdown={state.countdown}>
          <span key={state.countdown} className={styles.number}>
            {state.countdown}
          </span>
        </div>
      )}
    </div>
  );
}
