/*
 * Drives the web share sheet with hand-made navigators and a spy for the download, so no browser
 * sheet opens and no file is saved. A navigator that accepts files leads to `share`, whose promise
 * decides the outcome; one that does not leads to the download.
 */
import { describe, expect, it, vi } from 'vitest';
import { webShareSheet, webSharedFileName, type WebShareNavigator } from './web-share-sheet';

const options = { fileName: 'Studio_Share_v1.jpg', mimeType: 'image/jpeg', title: '分享', text: '分享' };
const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });

/**
 * The async function turns the throw into a rejection, as a failing `share` gives. The sheet picks
 * the outcome by `name` alone, so a plain Error with that property set is enough.
 */
function failingWith(name: string): () => Promise<void> {
  return async () => {
    throw Object.assign(new Error(name), { name });
  };
}

describe('the web share sheet', () => {
  it('shares the picture as a File under its web name', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const nav: WebShareNavigator = { canShare: () => true, share };
    const download = vi.fn();
    const sheet = webShareSheet(nav, download);
    expect(sheet.canShareFiles()).toBe(true);
    await expect(sheet.shareFile(file, options)).resolves.toBe('success');
    const data = share.mock.calls[0]![0];
    // The File's name is the web layer's constant, not `options.fileName`; its type does come from
    // the options.
    expect([data.title, data.text, data.files?.[0]?.name, data.files?.[0]?.type]).toEqual([
      '分享',
      '分享',
      webSharedFileName,
      'image/jpeg',
    ]);
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    ['AbortError', 'dismissed'],
    ['NotAllowedError', 'dismissed'],
    ['TypeError', 'unavailable'],
    ['DataError', 'unavailable'],
  ])('a share that rejects with %s is %s', async (name, outcome) => {
    const sheet = webShareSheet({ canShare: () => true, share: failingWith(name) }, vi.fn());
    await expect(sheet.shareFile(file, options)).resolves.toBe(outcome);
  });

  it.each([
    ['no Web Share', {}],
    ['Web Share without files', { canShare: () => false, share: async () => {} }],
    [
      'a canShare that throws',
      {
        // The sheet catches this and counts it as a no, so the throw never reaches the caller.
        canShare: () => {
          throw new TypeError('bad');
        },
        share: async () => {},
      },
    ],
  ])('with %s the picture is downloaded, counted as dismissed', async (_case, nav: WebShareNavigator) => {
    const download = vi.fn();
    const sheet = webShareSheet(nav, download);
    expect(sheet.canShareFiles()).toBe(false);
    await expect(sheet.shareFile(file, options)).resolves.toBe('dismissed');
    // Unlike a share, a download keeps the name from the options.
    expect(download).toHaveBeenCalledWith(file, 'Studio_Share_v1.jpg');
  });
});
