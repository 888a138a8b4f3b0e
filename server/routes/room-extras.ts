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
    return { data: { ...set, giftName: '小心心' } };
  });

  app.post<{ Body: { vid?: string; sendAble?: boolean; countTime?: number } }>(
    `${controlPrefix}/free-gift-countdown`,
    async (request) => {
      const { vid, sendAble, countTime } = request.body;
      if (typeof vid !== 'string') return { ok: false };
      state.freeGiftCountdowns.set(vid, {
        sendAble: sendAble !== false,
        countTime: typeof countTime === 'number' ? countTime : 300,
      });
      return { ok: true };
    },
  );
}
