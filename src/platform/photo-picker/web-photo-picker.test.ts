/*
 * Drives the browser gallery without a real chooser: click is stubbed, and the test finds the
 * hidden input and dispatches the event a browser would send. A pick must not be awaited before
 * that event, since its promise settles only through it. A separate table covers the rounding of
 * lengths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wholeSeconds } from './photo-picker';
import { webPhotoPicker } from './web-photo-picker';

function chooserInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) throw new Error('no file input');
  return input;
}

afterEach(() => vi.restoreAllMocks());

describe('web photo picker', () => {
  it('opens a file chooser for pictures and answers none when it is cancelled', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = webPhotoPicker.pickImages({ limit: 1 });
    // The input is already in the document because pickImages runs synchronously up to its first
    // await, past the append and the click.
    const input = chooserInput();
    expect([input.accept, input.multiple, input.hidden, click.mock.calls.length]).toEqual([
      'image/*',
      false,
      true,
      1,
    ]);
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual([]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers the chosen pictures up to the limit, skipping other kinds', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = webPhotoPicker.pickImages({ limit: 2 });
    const input = chooserInput();
    const files = [
      new File(['a'], 'a.png', { type: 'image/png' }),
      new File(['t'], 'notes.txt', { type: 'text/plain' }),
      new File(['b'], 'b.jpg', { type: 'image/jpeg' }),
      new File(['c'], 'c.jpg', { type: 'image/jpeg' }),
    ];
    // The files property accepts only a FileList by assignment, so an own property shadows it; it
    // must be in place before the change event reads it.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
    const items = await picked;
    // Filtering comes before the limit: four files leave three pictures, and the limit of 2 drops
    // c.jpg. Cutting first would leave a.png alone.
    expect(items.map((item) => [item.kind, item.name])).toEqual([
      ['image', 'a.png'],
      ['image', 'b.jpg'],
    ]);
    expect(await items[1]!.file()).toBe(files[2]);
  });
});

describe('whole seconds', () => {
  it.each([
    [10.999, 10],
    [600.5, 600],
    [0, 0],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    [-1, null],
    [undefined, null],
  ])('%s s reads as %s', (seconds, expected) => {
    expect(wholeSeconds(seconds)).toBe(expected);
  });
});
