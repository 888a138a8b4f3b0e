/*
 * Answers a room's free-gift countdown and its game list, and serves the small icon and page that
 * each game entry links to. A control route stores countdowns by vid in the shared state, and the
 * countdown call reads them back, with a default for rooms that have none. The game list is fixed
 * and varies by vid alone.
 */
import type { FastifyInstance } from 'fastify';
import { controlPrefix } from '../control';
import { route, ServiceError } from '../service';
import type { StandInState } from '../state';

/** The room's free-gift countdown, and the control that sets what a room answers. */
export function registerRoomExtrasRoutes(app: FastifyInstance, state: StandInState): void {
  route(app, state, 'gw', 'POST', '/app/live/room/countdown/gift', (call) => {
    const { vid } = call.params;
    if (typeof vid !== 'string' || vid === '') throw new ServiceError(10001, '直播间不存在');
    const set = state.freeGiftCountdowns.get(vid) ?? { sendAble: true, countTime: 300 };
    // The name follows the spread, so a stored countdown cannot replace it.
    return { data: { ...set, giftName: '小心心' } };
  });

  route(app, state, 'gw', 'POST', '/app/game/list', (call) => {
    const { vid } = call.params;
    if (typeof vid !== 'string' || vid === '') throw new ServiceError(10001, '直播间不存在');
    const own = `http://${call.request.headers.host ?? '127.0.0.1'}`;
    // Builds both addresses from the same number, which the /games route below must accept.
    // Without a type the key is absent, not undefined.
    const game = (n: number, name: string, ratioWidth: number, ratioHeight: number, type?: number) => ({
      name,
      iconUrl: `${own}/games/${n}.svg`,
      ratioWidth,
      ratioHeight,
      ...(type === undefined ? {} : { type }),
      gameUrl: `${own}/games/${n}.html`,
    });
    // The second room has no games; the third one answers an entry without its kind.
    if (vid === 'v1002') return { data: [] };
    if (vid === 'v1003') return { data: [game(1, '砸金蛋', 375, 250, 1), game(2, '幸运转盘', 375, 500)] };
    return {
      data: [game(1, '砸金蛋', 375, 250, 1), game(2, '幸运转盘', 375, 500, 2), game(3, '小游戏', 0, 300, 1)],
    };
  });

  app.get<{ Params: { page: string } }>('/games/:page', async (request, reply) => {
    // One digit is all that matches, so a game numbered 10 would answer 404 until the pattern is
    // widened.
    const match = /^(\d)\.(html|svg)$/.exec(request.params.page);
    if (match === null) return reply.code(404).send();
    const [, n, kind] = match;
    // Icon and page share the hue, which ties them together visibly: game 1 gets 110, game 2 gets
    // 220, game 3 gets 330.
    const hue = Number(n) * 110;
    if (kind === 'svg')
      return reply
        .type('image/svg+xml')
        .send(
          `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56"><rect width="56" height="56" rx="10" fill="hsl(${hue},70%,55%)"/></svg>`,
        );
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><meta name="viewport" content="width=device-width"><title>游戏${n}</title><body style="margin:0;background:hsl(${hue},60%,40%);color:#fff;font:20px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">游戏 ${n}</body>`,
      );
  });

  app.post<{ Body: { vid?: string; sendAble?: boolean; countTime?: number } }>(
    `${controlPrefix}/free-gift-countdown`,
    async (request) => {
      const { vid, sendAble, countTime } = request.body;
      if (typeof vid !== 'string') return { ok: false };
      // Replaces the whole entry: posting just countTime 0 stores 0 and turns sendAble back to
      // true, even if an earlier call had set it to false.
      state.freeGiftCountdowns.set(vid, {
        sendAble: sendAble !== false,
        countTime: typeof countTime === 'number' ? countTime : 300,
      });
      return { ok: true };
    },
  );
}
