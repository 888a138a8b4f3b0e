/*
 * Draws the closing screen of a call from its props alone: a null result gives a plain ended
 * title, a present one gives the billed duration formatted by minutesAndSeconds. It holds no state
 * and ends nothing itself, so the call must already be over when it is shown and leaving is up to
 * onBack.
 */
import { AssetImage } from '../../shell/assets/AssetImage';
import type { PrivateCallHost } from '../private-call-host';
import type { TenmariStopResult } from '../private-call-service';
import { minutesAndSeconds } from './call-views';
import { HostBlock } from './HostBlock';
import styles from './CallViews.module.css';

/** Covers the call once it ended: the host, the time the service billed, and the way out. */
export function CallEndedView({
  host,
  result,
  onBack,
}: {
  host: PrivateCallHost;
  /**
   * Null stands for having no stop result to show. The test is for null only, so a result whose
   * duration is 0 still takes the billed branch.
   */
  result: TenmariStopResult | null;
  onBack: () => void;
}) {
  return (
    <div className={styles.endedView} data-testid="call-ended-view">
      <div className={styles.cover}>
        <AssetImage path="assets/tenmari/bg.png" width={428} height={926} fit="cover" />
      </div>
      <span className={styles.flex3} />
      <HostBlock host={host} size={80} />
      <span className={styles.flex1} />
      {result === null ? (
        <p className={styles.endedTitle}>视频已结束</p>
      ) : (
        <div className={styles.billed}>
          <span className={styles.billedLabel} data-testid="call-billed">
            主播陪伴了您{minutesAndSeconds(result.duration)}
          </span>
          <span className={styles.note}>计费时长不会超过上述时间</span>
        </div>
      )}
      <span className={styles.flex4} />
      <button type="button" className={styles.secondaryButton} onClick={onBack}>
        返回
      </button>
      <span className={styles.flex2} />
    </div>
  );
}
