import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TextClipboard } from '../../platform/clipboard';
import { ToastHost } from '../toast/ToastHost';
import { OpenLinkFallbackDialog } from './OpenLinkFallbackDialog';
import { qrPath } from './QrCode';

const address = 'https://dl.example.test/app?from=room';

/**
 * Records every write and answers a read by passing the last written text through `readBack`: the
 * identity function acts as a clipboard that kept the text, a constant as one that holds something
 * else.
 */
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

/**
 * The dialog reports a failed copy as a toast, so it is rendered inside a ToastHost; the returned
 * mock shows whether it closed.
 */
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
    // The click only starts the copy; awaiting act lets the write, the read and what follows them
    // finish before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制链接' })));
    expect(clipboard.written).toEqual([address]);
    expect(onClose).toHaveBeenCalledOnce();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // In both rows the write succeeds and the read-back fails, once by a different text and once by
  // a rejection; both must end in the same message.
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
    // The size counts modules per side, so more text at the same correction level needs a larger
    // grid.
    expect(qrPath(long)!.size).toBeGreaterThan(qrPath(address)!.size);
    // 5000 characters are beyond the largest QR code, so qrPath gives null and QrCode draws
    // nothing, while the rest of the dialog stays usable.
    show(
      clipboardHolding((text) => text),
      `${address}&${'x'.repeat(5000)}`,
    );
    expect(screen.queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '复制链接' })).toBeInTheDocument();
  });
});

describe('dotted QR codes', () => {
  it('draw the finder patterns square and every other dark module as a dot', async () => {
    const QRCode = (await import('qrcode')).default;
    const { isFinderModule } = await import('./QrCode');
    const text = 'https://h5.example.test/share/v1001?from=app&channel=poster';
    const code = qrPath(text, { style: 'dotted', errorCorrectionLevel: 'M' })!;
    // The text and the correction level must match those given to qrPath, or the two matrices
    // would differ.
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    let finders = 0;
    let others = 0;
    for (let y = 0; y < modules.size; y++)
      for (let x = 0; x < modules.size; x++) {
        if (!modules.get(x, y)) continue;
        if (isFinderModule(modules.size, x, y)) {
          finders += 1;
          expect(code.path).toContain(`M${x} ${y}h1v1h-1z`);
        } else {
          others += 1;
          // A dot starts at the left edge of its circle: for module 3, 4 that is 3.05 4.5, and a
          // radius of 0.45 carries it to 3.95. The sums are written as in qrPath, so any rounding
          // prints alike.
          expect(code.dots).toContain(`M${x + 0.05} ${y + 0.5}a0.45 0.45`);
        }
      }
    // Three finders of 7 × 7 with 33 dark modules each; the square path holds them and nothing else.
    expect(finders).toBe(3 * 33);
    expect(code.path.match(/h1v1h-1z/g)).toHaveLength(finders);
    // The checks in the loop would not notice extra shapes; the counts do. The pattern matches
    // only the first arc of each dot, since the second runs back by -0.9.
    expect(code.dots.match(/a0\.45 0\.45 0 1 0 0\.9 0/g)).toHaveLength(others);
    expect(code.size).toBe(modules.size);
  });

  it('too long a text gives none', () => {
    expect(qrPath('x'.repeat(5000), { style: 'dotted', errorCorrectionLevel: 'M' })).toBeNull();
  });
});
