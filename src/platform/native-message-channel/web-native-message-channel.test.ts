/*
 * The tests run the browser layer against a stubbed window.open and check both its answer and the
 * window it got. browserOpen logs the very object it hands out, so changes made after opening show
 * in the assertions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebNativeMessageChannel } from '.';

/** A window.open that answers as browsers do: null with "noopener", null when a blocker refuses. */
function browserOpen(options: { blocked?: boolean } = {}) {
  const calls: { url: string; window: { opener: unknown } | null }[] = [];
  vi.spyOn(window, 'open').mockImplementation((url, _target, features) => {
    // A "noopener" feature answers null just as a blocked window does, so passing that feature
    // would turn the first test's answer into false.
    const made =
      options.blocked || (features ?? '').includes('noopener') ? null : { opener: window as unknown };
    calls.push({ url: String(url), window: made });
    return made as unknown as Window | null;
  });
  return calls;
}

const open = (url: string) => new WebNativeMessageChannel().openSystemBrowser({ url });

describe('the web layer of openSystemBrowser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('answers opened for a window that opened, and cuts its link back to the app', async () => {
    const calls = browserOpen();
    await expect(open('https://a.example.test/x?y=1')).resolves.toEqual({ value: true });
    // The stub's opener starts as the page's window, so null here proves that the link was cut
    // after opening.
    expect(calls).toEqual([{ url: 'https://a.example.test/x?y=1', window: { opener: null } }]);
  });

  it('answers not opened when the browser blocks the window', async () => {
    browserOpen({ blocked: true });
    await expect(open('https://a.example.test/')).resolves.toEqual({ value: false });
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<p>x</p>'],
    ['an unparsable text', 'not a link'],
  ])('opens no window for %s', async (_case, url) => {
    const calls = browserOpen();
    await expect(open(url)).resolves.toEqual({ value: false });
    expect(calls).toEqual([]);
  });
});
