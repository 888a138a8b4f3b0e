import type { ReactNode } from 'react';
import { showAppDialog, TwoButtonDialog } from '../../shell/components/TwoButtonDialog';

/**
 * The studio's question: the quiet choice closes with 0, the filled one with 1; a tap outside
 * answers nothing unless `dismissible` is false.
 */
export function askPrompt(
  message: string,
  cancel: string,
  confirm: string,
  options: { content?: ReactNode; dismissible?: boolean } = {},
): Promise<number | undefined> {
  return showAppDialog<number>(
    (close) => (
      <TwoButtonDialog
        message={message}
        content={options.content}
        cancel={{ label: cancel, value: 0 }}
        confirm={{ label: confirm, value: 1 }}
        onClose={close}
      />
    ),
    { dismissible: options.dismissible },
  );
}
