/*
 * Turns a CallFailure into a message and the ways onward that fit it. failureIsBalance splits the
 * view: a balance failure can offer the recharge and gets no proposals, while another failure can
 * offer hosts from the service's held list and gets no recharge button. Clicks go to the callbacks
 * the parent passes, and leaving out an optional one removes its part of the view.
 */
import { useState } from 'react';
import { CallServices } from '../service-keys';
import { useOptionalService } from '../../core/registry/service-registry-provider';
import { AssetImage } from '../../shell/assets/AssetImage';
import type { PrivateCallHost } from '../private-call-host';
import { failureIsBalance, failureText, proposedHosts, type CallFailure } from './call-views';
import styles from './CallViews.module.css';

/**
 * Stands in for a call that cannot go on: what went wrong, a recharge when coins were short,
 * up to three other hosts to call instead, and the way back.
 */
export function CallErrorView({
  hostId,
  failure,
  onBack,
  onRecharge,
  onOtherHost,
}: {
  /**
   * Used only to pick proposals, so it has no effect for a parent such as CallPage that passes no
   * onOtherHost.
   */
  hostId: number;
  failure: CallFailure;
  onBack: () => void;
  onRecharge?: () => void;
  onOtherHost?: (host: PrivateCallHost) => void;
}) {
  // Looked up as optional, so the view still renders its message and the way back where no call
  // service is registered; the host list is then null.
  const service = useOptionalService(CallServices.privateCalls);
  // The held list as it was when the view was built.
  const [hosts] = useState(() => service?.hosts.value ?? null);
  const balance = failureIsBalance(failure);
  // An empty list hides the whole block, heading included. For example, a balance failure in the
  // calling overlay yields no proposals even though onOtherHost is given.
  const proposals = balance || onOtherHost === undefined ? [] : proposedHosts(hosts, hostId);
  return (
    <div className={styles.errorView} data-testid="call-error-view">
      <span className={styles.flex2} />
      <AssetImage path="assets/tenmari/error_icon.png" width={280} />
      <p className={styles.errorText}>{failureText(failure)}</p>
      {proposals.length > 0 && (
        <div className={styles.proposals} data-testid="call-proposals">
          <div className={styles.proposalHeading}>
            <span className={styles.rule} />
            为你推荐
            <span className={styles.rule} />
          </div>
          <div className={styles.proposalRow}>
            {proposals.map((host) => (
              <button
                key={host.id}
                type="button"
                className={styles.proposal}
                onClick={() => onOtherHost?.(host)}
                data-proposed-host={host.id}
                aria-label={host.profile.nickname ?? host.profile.name}
              >
                {(host.imageUrl ?? host.profile.logoUrl) && (
                  <img
                    src={host.imageUrl ?? host.profile.logoUrl ?? ''}
                    alt=""
                    className={styles.proposalPicture}
                  />
                )}
              </button>
            ))}
          </div>
        </div>
      )}
      <span className={styles.flex4} />
      {balance && onRecharge && (
        <button type="button" className={styles.primaryButton} onClick={onRecharge}>
          充值
        </button>
      )}
      <button type="button" className={styles.secondaryButton} onClick={onBack}>
        返回
      </button>
      <span className={styles.flex2} />
    </div>
  );
}
