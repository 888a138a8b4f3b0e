/*
 * Covers the way from a poster's readiness to a finished share. The file helpers are tested by
 * plain input and output, and PosterReadiness runs on fake timers so the 500 ms delay can be
 * checked to the millisecond. sharePoster gets a fake share sheet and callbacks that write into
 * one `seen` list, so the order of capture, reports and toasts is compared as a whole.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeShareSheet } from '../../platform/share-sheet/fake-share-sheet';
import { PosterReadiness, type PosterFlag } from './poster-readiness';
import { mimeTypeOf, posterFileName } from './share-files';
import {
  captureFailedText,
  nothingToShareText,
  sharePoster,
  shareTitle,
  shareUnavailableText,
} from './share-poster';

describe('share files', () => {
  // Only the part after the last dot counts, so "a.tar.gz" is looked up as "gz". The match is
  // case-sensitive, which leaves "JPG" without a type, and "a." has an empty extension.
  it.each([
    ['Studio_Share_v1.jpg', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.jpeg', 'image/jpeg'],
    ['a.gif', 'image/gif'],
    ['a.webp', 'image/webp'],
    ['a.tar.gz', null],
    ['a.JPG', null],
    ['a', null],
    ['a.', null],
  ])('%s has the type %j', (path, type) => {
    expect(mimeTypeOf(path)).toBe(type);
  });

  it.each([
    ['v1001', 'Studio_Share_v1001.jpg'],
    ['A-b_9', 'Studio_Share_A-b_9.jpg'],
    ['a', 'Studio_Share_a.jpg'],
  ])('a plain room id %s enters the name', async (id, name) => {
    await expect(posterFileName(id)).resolves.toBe(name);
  });

  // Each id breaks the plain pattern in its own way: dots, slashes, no characters at all, 65
  // characters where 64 is the limit, or letters outside ASCII.
  it.each(['a.b/c', '../x', 'a/b', '', 'x'.repeat(65), '房间'])(
    'the id %j is stood for by 16 hex digits of its SHA-256',
    async (id) => {
      const name = await posterFileName(id);
      // The digest is worked out again here, so the expected name does not rest on the helper
      // under test.
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(id)));
      const hex = [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
      expect(name).toBe(`Studio_Share_${hex.slice(0, 16)}.jpg`);
    },
  );
});

describe('poster readiness', () => {
  // Runs after a failed test too, so a fake clock does not leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  const flags: PosterFlag[] = ['background', 'picture', 'qr'];

  // Each order is wrapped in one more array because it.each spreads a row into arguments;
  // unwrapped, the test would receive only the first flag.
  it.each([[flags], [[...flags].reverse()], [['picture', 'qr', 'background'] as PosterFlag[]]])(
    'flags in the order %j give one share 500 ms after the last',
    (order) => {
      vi.useFakeTimers();
      const share = vi.fn();
      const readiness = new PosterReadiness({ share });
      for (const flag of order) readiness.markReady(flag);
      // Marking a flag that is already true returns early. If it started a second timer, the count
      // below would be two.
      readiness.markReady(order[0]!);
      // At 499 ms the share must still be waiting; the single millisecond after it reaches the 500
      // ms delay.
      vi.advanceTimersByTime(499);
      expect(share).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(share).toHaveBeenCalledTimes(1);
      readiness.markReady('qr');
      vi.advanceTimersByTime(1000);
      expect(share).toHaveBeenCalledTimes(1);
      readiness.close();
    },
  );

  it('closing within the 500 ms shares nothing and leaves no timer', () => {
    vi.useFakeTimers();
    const share = vi.fn();
    const readiness = new PosterReadiness({ share });
    for (const flag of flags) readiness.markReady(flag);
    vi.advanceTimersByTime(300);
    readiness.close();
    // The timer must be cleared, not merely ignored when it fires, so the count is checked before
    // the clock moves on.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(share).not.toHaveBeenCalled();
  });

  it('without a share address (no QR) never shares; with a failed snapshot the logo still makes it', () => {
    vi.useFakeTimers();
    const share = vi.fn();
    const readiness = new PosterReadiness({ share });
    readiness.markReady('background');
    readiness.markReady('picture');
    // Four times the delay passes with two flags set, which shows that the timer waits for the
    // third flag and not for time alone.
    vi.advanceTimersByTime(2000);
    expect(share).not.toHaveBeenCalled();
    // The background was the logo (the snapshot failed): the QR coming in is all it takes.
    readiness.markReady('qr');
    vi.advanceTimersByTime(500);
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('where files cannot be shared nothing runs by itself', () => {
    vi.useFakeTimers();
    const share = vi.fn();
    const readiness = new PosterReadiness({ share, mayShareAutomatically: () => false });
    for (const flag of flags) readiness.markReady(flag);
    vi.advanceTimersByTime(1000);
    expect(share).not.toHaveBeenCalled();
    // The flags are written before the platform is asked, so the sheet can still show itself as
    // ready when no share is started.
    expect(readiness.flags.value).toEqual({ background: true, picture: true, qr: true });
  });
});

describe('sharing the poster', () => {
  // Three bytes are enough, since sharePoster looks only at whether the size is zero.
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

  function setUp(outcome: FakeShareSheet['outcome'], capture = async () => jpeg) {
    const sheet = new FakeShareSheet();
    sheet.outcome = outcome;
    const seen: string[] = [];
    const deps = {
      roomId: 'v1001',
      // "capture" is noted only after the inner capture resolves. A rejected capture therefore
      // leaves no entry, while an empty file leaves one.
      capture: async () => {
        const file = await capture();
        seen.push('capture');
        return file;
      },
      sheet,
      report: (event: string) => void seen.push(event),
      // The prefix tells toasts from reported events, as both go into the same list.
      toast: (message: string) => void seen.push(`toast ${message}`),
    };
    return { sheet, seen, deps };
  }

  it('success: the capture, "shareClick", the sheet with the file, then "shareSuccess"', async () => {
    const { sheet, seen, deps } = setUp('success');
    await sharePoster(deps);
    expect(seen).toEqual(['capture', 'shareClick', 'shareSuccess']);
    expect(sheet.shared).toEqual([
      {
        file: jpeg,
        options: {
          fileName: 'Studio_Share_v1001.jpg',
          mimeType: 'image/jpeg',
          title: shareTitle,
          text: shareTitle,
        },
      },
    ]);
  });

  // "shareClick" is reported before the sheet opens, so it appears in all three cases. A throwing
  // sheet is treated as unavailable and ends in the same toast; a dismissed one adds nothing.
  it.each([
    ['dismissed', 'dismissed' as const, []],
    ['unavailable', 'unavailable' as const, [`toast ${shareUnavailableText}`]],
    ['a sheet that throws', new Error('boom'), [`toast ${shareUnavailableText}`]],
  ])('%s', async (_case, outcome, after) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { seen, deps } = setUp(outcome);
    await sharePoster(deps);
    expect(seen).toEqual(['capture', 'shareClick', ...after]);
    warn.mockRestore();
  });

  it.each([
    [
      'a failed capture',
      async (): Promise<Blob> => Promise.reject(new Error('no canvas')),
      [],
      captureFailedText,
    ],
    ['an empty capture', async () => new Blob([], { type: 'image/jpeg' }), ['capture'], nothingToShareText],
  ])('%s is told and opens no sheet', async (_case, capture, before, text) => {
    // sharePoster logs a failed capture with console.warn; the mock keeps that expected warning
    // out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { sheet, seen, deps } = setUp('success', capture);
    await sharePoster(deps);
    // No "shareClick" here: both failures return before the click is reported, leaving the toast
    // as the last entry.
    expect(seen).toEqual([...before, `toast ${text}`]);
    expect(sheet.shared).toEqual([]);
    warn.mockRestore();
  });
});
