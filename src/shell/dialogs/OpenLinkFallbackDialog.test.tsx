import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TextClipboard } from '../../platform/clipboard';
import { ToastHost } from '../toast/ToastHost';
import { OpenLinkFallbackDialog } from './OpenLinkFallbackDialog';
import { qrPath } from './QrCode';

const address = 'https://dl.example.test/app?from=room';

function clipboardHolding(
  readBack: (written: string) => string | null,
): TextClipboard & { written: string[] } {
  const written: string[] = [];
  return {
    written,
    writeText: async (text) => void written.push(text),
    readText: async () => readBack(written.at(-1) ?? ''),
  };
}

function show(clipboard: TextClipboard, text = address) {
  const onClose = vi.fn();
  render(
    <ToastHost>
      <OpenLinkFallbackDialog address={text} onClose={onClose} clipboard={clipboard} />
    </ToastHost>,
  );
  return onClose;
}

afterEach(cleanup);

describe('OpenLinkFallbackDialog', () => {
  it('shows the address as a QR code', () => {
    show(clipboardHolding((text) => text));
    expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();
  });

  it('copies the address and closes without a message when the clipboard holds it', async () => {
    const clipboard = clipboardHolding((text) => text);
    const onClose = show(clipboard);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制链接' })));
    expect(clipboard.written).toEqual([address]);
    expect(onClose).toHaveBeenCalledOnce();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it.each([
    ['reads back something else', clipboardHolding(() => 'other')],
    [
      'refuses to be read',
      { writeText: async () => {}, readText: () => Promise.reject(new Error('denied')) } as TextClipboard,
    ],
  ])('stays open with a message when the clipboard %s', async (_case, clipboard) => {
    const onClose = show(clipboard);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制链接' })));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('status')).toHaveTextContent('复制链接失败，可以截屏二维码通过浏览器扫描打开');
  });

  it('closes on "取消"', () => {
    const onClose = show(clipboardHolding((text) => text));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('grows the code in density for a long address, and still opens for one too long for any code', () => {
    const long = `${address}&${'x'.repeat(600)}`;
    expect(qrPath(long)!.size).toBeGreaterThan(qrPath(address)!.size);
    show(
      clipboardHolding((text) => text),
      `${address}&${'x'.repeat(5000)}`,
    );
    expect(screen.queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '复制链接' })).toBeInTheDocument();
  });
});
