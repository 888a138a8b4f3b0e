// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from './app';

describe('held answers', () => {
  let standIn: StandIn;
  beforeAll(() => {
    standIn = buildStandIn();
  });
  afterAll(() => standIn.app.close());

  it('a held path answers once the test releases it; a reset lets every held answer go', async () => {
    // No `times` is sent, so each rule serves one request to its path and is then used up.
    const fault = (path: string) =>
      standIn.app.inject({
        method: 'POST',
        url: '/__control/fault',
        payload: { path, fault: { kind: 'hold' } },
      });
    await fault('/live/v1001/cover.jpg');
    let answered = false;
    // The comma expression sets the flag and still passes the reply on, so `held` can be awaited
    // for its status later.
    const held = standIn.app
      .inject({ url: '/live/v1001/cover.jpg' })
      .then((reply) => ((answered = true), reply));
    // Gives the request time to reach its hold. Without the wait, `answered` would be false even
    // on a path that does not hold.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    const release = (path?: string) =>
      standIn.app.inject({ method: 'POST', url: '/__control/release', payload: path ? { path } : {} });
    // A release for another path counts 0 and leaves the v1001 request in the held list, where the
    // next release finds it.
    expect((await release('/live/v1002/cover.jpg')).json()).toEqual({ released: 0 });
    expect((await release('/live/v1001/cover.jpg')).json()).toEqual({ released: 1 });
    expect((await held).statusCode).toBe(200);

    await fault('/live/v1002/cover.jpg');
    const second = standIn.app.inject({ url: '/live/v1002/cover.jpg' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Reset begins with a release that names no path, so `second` settles without one for v1002.
    await standIn.app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await second).statusCode).toBe(200);
  });
});

describe('fault rules', () => {
  let standIn: StandIn;
  beforeAll(() => {
    standIn = buildStandIn();
  });
  afterAll(() => standIn.app.close());

  // The third column is the field name the message must contain. Only an absent `times` is
  // optional, so 'all' reaches `numberIn` and is refused.
  it.each([
    ['no path', { fault: { kind: 'drop' } }, 'path'],
    ['an unknown kind', { path: '/x', fault: { kind: 'explode' } }, 'fault.kind'],
    ['no fault', { path: '/x' }, 'fault'],
    ['a count that is not a number', { path: '/x', fault: { kind: 'drop' }, times: 'all' }, 'times'],
  ])('a rule with %s is refused with 422 and the reason', async (_case, payload, reason) => {
    const reply = await standIn.app.inject({ method: 'POST', url: '/__control/fault', payload });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toMatchObject({ code: 40002 });
    expect(reply.json().message).toContain(reason);
  });
});
