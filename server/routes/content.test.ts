// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { buildStandIn } from '../app';

describe('the content server', () => {
  const standIn = buildStandIn();
  afterAll(() => standIn.app.close());

  it('answers its files whatever the query, and 404 outside its folder', async () => {
    const movie = await standIn.app.inject({ url: '/cdn/effects/entry_red.svga?v=3' });
    expect(movie.statusCode).toBe(200);
    expect(movie.rawPayload.byteLength).toBeGreaterThan(0);
    // The "%2F" keeps the climb out of the folder inside one address until it is decoded. The
    // second address stays inside but has neither a file nor a drawn picture.
    for (const url of ['/cdn/..%2F..%2Fstate.ts', '/cdn/effects/none.svga']) {
      expect((await standIn.app.inject({ url })).statusCode).toBe(404);
    }
  });

  it('records its GETs and takes faults', async () => {
    // One added fault spoils one GET: the first answers 500, the second 200, and the log holds
    // both.
    standIn.control.addFault({ path: '/cdn/effects/entry_blue.mp4', fault: { kind: 'status', status: 500 } });
    expect((await standIn.app.inject({ url: '/cdn/effects/entry_blue.mp4' })).statusCode).toBe(500);
    expect((await standIn.app.inject({ url: '/cdn/effects/entry_blue.mp4' })).statusCode).toBe(200);
    expect(
      standIn.control.requests.filter((item) => item.path === '/cdn/effects/entry_blue.mp4'),
    ).toHaveLength(2);
  });
});
