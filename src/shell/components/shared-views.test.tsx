/*
 * Renders NetworkImage and TwoButtonDialog into a test DOM and checks the elements, inline styles
 * and callbacks that come out. How a picture fares is decided by firing load or error on its img
 * element, so no case waits for a network. Queries go either through the container of one render
 * or through the whole document by way of screen.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkImage } from './NetworkImage';
import { TwoButtonDialog } from './TwoButtonDialog';

// Unmounts what a case rendered; the document-wide queries, such as the lookup of a lone button,
// would otherwise also find elements left by earlier cases.
afterEach(cleanup);

describe('NetworkImage', () => {
  it('without an address and a placeholder is an empty box of its size', () => {
    const { container } = render(<NetworkImage width={40} height={30} />);
    const box = container.querySelector('div')!;
    expect([box.style.width, box.style.height]).toEqual(['40px', '30px']);
    expect(container.querySelector('img')).toBeNull();
  });

  it.each([
    ['the placeholder', <i key="p" data-testid="placeholder" />],
    ['an empty box', undefined],
  ])('after a failed load shows %s', (_case, placeholder) => {
    const { container } = render(
      <NetworkImage url="https://img.test/x.png" width={40} height={30} placeholder={placeholder} />,
    );
    fireEvent.error(container.querySelector('img')!);
    // The failed img is taken out of the DOM, not merely hidden, in both rows.
    expect(container.querySelector('img')).toBeNull();
    if (placeholder) expect(screen.getByTestId('placeholder')).toBeTruthy();
    else expect(container.querySelector('div')!.style.width).toBe('40px');
  });

  it('shows the loaded picture, tells the caller, and draws a centre slice as a stretching border', () => {
    const loaded = vi.fn();
    const plain = render(
      <NetworkImage url="https://img.test/x.png" width={40} height={30} onLoaded={loaded} />,
    );
    fireEvent.load(plain.container.querySelector('img')!);
    expect(loaded).toHaveBeenCalledOnce();
    expect(plain.container.querySelector('img')!.style.objectFit).toBe('cover');
    // A second tree in the same document; each check reads its own render's container, so the two
    // pictures do not mix.
    const sliced = render(
      <NetworkImage
        url="https://img.test/y.png"
        width={100}
        centreSlice={{ x: 10, y: 10, width: 20, height: 20 }}
      />,
    );
    const probe = sliced.container.querySelector('img')!;
    // The natural size is defined by hand, and before the load event, so that it is there when the
    // load is handled. With 40 by 40 and a slice from 10 to 30, 40 − 10 − 20 = 10 is left on each
    // side, the slice expected below.
    Object.defineProperty(probe, 'naturalWidth', { value: 40 });
    Object.defineProperty(probe, 'naturalHeight', { value: 40 });
    fireEvent.load(probe);
    const box = sliced.container.querySelector('div')!;
    expect(box.style.borderImageSlice).toBe('10 10 10 10 fill');
    // The border is drawn at half the slice: 10 picture pixels become 5px.
    expect(box.style.borderWidth).toBe('5px');
    expect(box.style.minWidth).toBe('100px');
  });

  it('with a tap action is a button', () => {
    const tap = vi.fn();
    render(<NetworkImage width={10} height={10} onTap={tap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(tap).toHaveBeenCalledOnce();
  });
});

describe('the prompt dialog', () => {
  it('without a primary button shows the secondary one alone', () => {
    const close = vi.fn();
    render(
      <TwoButtonDialog message="确定删除该视频吗？" cancel={{ label: '再想想', value: 0 }} onClose={close} />,
    );
    // Comparing the whole list of labels also proves that there is no second button.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['再想想']);
    fireEvent.click(screen.getByText('再想想'));
    // The value here is 0, so a falsy choice must reach onClose as it is.
    expect(close).toHaveBeenCalledWith(0);
  });

  it('draws its background behind the content', () => {
    render(
      <TwoButtonDialog
        message="m"
        background={<i data-testid="background" />}
        topMargin={40}
        cancel={{ label: '返回', value: 0 }}
        confirm={{ label: '去上传', value: 1 }}
        onClose={() => {}}
      />,
    );
    expect(screen.getByTestId('background')).toBeTruthy();
    expect(screen.getByRole('dialog').style.paddingTop).toBe('40px');
  });
});
