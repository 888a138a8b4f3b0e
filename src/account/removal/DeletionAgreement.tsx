import { useState } from 'react';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { TickIcon } from '../../shell/assets/SharedIcons';
import { PrimaryButton } from '../../shell/components/PrimaryButton';
import { pushRoute } from '../../shell/navigation/navigation-operations';
import { dialogWidth, useScreenMetrics } from '../../shell/screen-metrics';
import { showToast, useScreen } from '../../shell/toast/screen';
import { openDeletionNotice } from './deletion-notice';
import styles from './DeletionAgreement.module.css';
import { webRoute } from '../../shell/web/web-route-contract';

/**
 * The agreement line and "下一步" that end both removal pages. A tap anywhere on the line flips the
 * tick; the notice link is a target of its own. Each page starts unticked.
 */
export function DeletionAgreement({ signMode, next }: { signMode: boolean; next: () => void }) {
  const [agreed, setAgreed] = useState(false);
  const appConfig = useReadService(CoreServices.appConfig);
  const screen = useScreen();
  const metrics = useScreenMetrics();
  const width = dialogWidth(metrics.width);

  const openNotice = () =>
    openDeletionNotice({
      config: () => appConfig.appConfig(),
      openWeb: (address) => void pushRoute(webRoute, { home: address }),
      untick: () => setAgreed(false),
      toast: (message) => showToast(screen, message),
    });

  return (
    <div className={styles.agreement} style={{ width }} data-testid="deletion-agreement">
      <div
        className={styles.line}
        role="checkbox"
        aria-checked={agreed}
        tabIndex={0}
        data-testid="deletion-agreement-line"
        onClick={() => setAgreed((value) => !value)}
      >
        <TickIcon ticked={agreed} size={14} />
        {signMode ? (
          <span className={styles.text}>我知晓注销行为不可恢复，且自愿放弃所有信息</span>
        ) : (
          <span className={styles.text}>
            已阅读并同意
            <button
              type="button"
              className={styles.link}
              onClick={(event) => {
                event.stopPropagation();
                openNotice();
              }}
            >
              《账号注销须知》
            </button>
          </span>
        )}
      </div>
      <div className={styles.gap} />
      <PrimaryButton text="下一步" height={52} enabled={agreed} onTap={next} />
    </div>
  );
}
