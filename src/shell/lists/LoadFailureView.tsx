import { useEffect, useRef, useState } from 'react';
import type { AppConfig } from '../../core/config/app-config';
import { CoreServices } from '../../core/registry/service-keys';
import { useOptionalService, useReadService } from '../../core/registry/service-registry-provider';
import { systemClipboard, type TextClipboard } from '../../platform/clipboard';
import { ShellServices } from '../service-keys';
import { customerServiceLink } from './customer-service-link';
import { LoadFailureBox } from './LoadFailureBox';
import styles from './LoadFailureView.module.css';

export interface LoadFailurePanelProps {
  message: string | null;
  /** Where the customer-service link comes from; none offers no link. */
  configuration: { awaitAppConfig(): Promise<AppConfig> } | null;
  clipboard?: TextClipboard;
  /** Takes the user to the customer service; none offers no link. */
  openCustomerService?: (() => unknown) | null;
}

/**
 * What went wrong, with a button that copies it and, when the configuration names the online
 * customer service and the view can open it, takes the user there to paste it.
 */
export function LoadFailurePanel({
  message,
  configuration,
  clipboard = systemClipboard,
  openCustomerService = null,
}: LoadFailurePanelProps) {
  // The configuration whose customer-service link resolved.
  const [linkedFor, setLinkedFor] = useState<object | null>(null);
  const canOpen = openCustomerService !== null;
  const linked = canOpen && linkedFor === configuration;
  const shown = useRef(true);
  const hasMessage = message !== null && message !== '';
  useEffect(() => {
    shown.current = true;
    if (!hasMessage || configuration === null || !canOpen) return;
    let current = true;
    customerServiceLink(configuration).then(
      () => current && setLinkedFor(configuration),
      () => undefined,
    );
    return () => {
      current = false;
      shown.current = false;
    };
  }, [configuration, hasMessage, canOpen]);

  const copyErrorAndAsk = async (ask: boolean) => {
    if (!hasMessage) return;
    await clipboard.writeText(message);
    if (ask && shown.current) openCustomerService?.();
  };

  return (
    <LoadFailureBox text={hasMessage ? message : '加载失败'}>
      {hasMessage && (
        <button type="button" className={styles.copy} onClick={() => void copyErrorAndAsk(linked)}>
          {linked ? '复制错误，并向客服粘贴询问' : '复制错误'}
        </button>
      )}
    </LoadFailureBox>
  );
}

/** The shared view of a page whose content could not be loaded. */
export function LoadFailureView({ message }: { message: string | null }) {
  const configuration = useReadService(CoreServices.appConfig);
  const customerService = useOptionalService(ShellServices.customerService);
  return (
    <LoadFailurePanel
      message={message}
      configuration={configuration}
      openCustomerService={
        customerService === null ? null : () => customerService.openCustomerService('错误报告')
      }
    />
  );
}
