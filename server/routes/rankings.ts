/*
 * Answers the contributor rankings with lists generated afresh for each call from fixed numbers,
 * so equal requests get equal pages. The list call checks its period first and puts the viewer's
 * own place beside the page; the top call takes the ALL period without asking. Both cut their page
 * from the full list through the same helper.
 */
import type { FastifyInstance } from 'fastify';
import { route, ServiceError, type ServiceCall } from '../service';
import type { StandInState } from '../state';

/** The contributors of every host and period: 45 each, in falling order, one of them stealthy. */
const contributorCount = 45;
/**
 * The keys double as the accepted values of `type`. A new period needs an entry in ownPlaces too,
 * or its reply comes without the viewer's place.
 */
const periodValues: Record<string, number[]> = {
  ALL: [1_234_567, 1_000, 999],
  DAY: [1_234_567, 1_000, 999],
  WEEK: [1_234_567, 1_000, 999],
  MONTH: [1_234_567, 1_000, 999],
  YEAR: [1_234_567, 1_000, 999],
  ROOM: [1_234_567, 1_000, 999],
};

/** The viewer's own place per period. */
const ownPlaces: Record<string, { rank: number; rankScore: number; rankDesc?: string }> = {
  ALL: { rank: 0, rankScore: 0 },
  DAY: { rank: 12, rankScore: 520 },
  WEEK: { rank: 0, rankScore: 0 },
  MONTH: { rank: 3, rankScore: 12_345 },
  YEAR: { rank: 0, rankScore: 0, rankDesc: '距离上榜还差1,000金币' },
  ROOM: { rank: 0, rankScore: 0 },
};

function contributors(period: string): Record<string, unknown>[] {
  const top = periodValues[period] ?? [];
  return Array.from({ length: contributorCount }, (_, i) => {
    const place = i + 1;
    // Beyond the three fixed values the formula takes over: place 4 (i = 3) gets 960 and place 45
    // gets 550.
    const value = top[i] ?? Math.max(1, 990 - i * 10);
    const stealth = place === 5;
    return {
      index: place,
      value,
      user: {
        name: `${period === 'ALL' ? 71000 : 72000}${String(place).padStart(2, '0')}`,
        nickname: stealth ? '神秘人' : `${period}榜${place}号`,
        level: 10 + (place % 30),
        vipLevel: place % 9,
        ...(stealth ? { listStealth: true } : {}),
      },
    };
  });
}

function periodOf(call: ServiceCall): string {
  const type = call.params['type'];
  if (typeof type !== 'string' || !(type in periodValues)) throw new ServiceError(40002, '参数错误: type');
  return type;
}

function usersPage(call: ServiceCall, period: string) {
  const start = Number(call.params['start'] ?? 0);
  const count = Number(call.params['count'] ?? 20);
  if (!Number.isInteger(start) || !Number.isInteger(count) || start < 0 || count < 1) {
    throw new ServiceError(40002, '参数错误: start');
  }
  const all = contributors(period);
  // Of 45 entries, start 20 with count 20 gives next 40; start 40 gives end 60, so five entries
  // and next -1. A start past the end gives an empty list.
  const end = start + count;
  return { start, next: end < all.length ? end : -1, list: all.slice(start, end) };
}

/** The contribution rankings of a room's host. */
export function registerRankingRoutes(app: FastifyInstance, state: StandInState): void {
  route(app, state, 'gw', 'POST', '/app/rank/contributor/top', (call) => ({
    users: usersPage(call, 'ALL'),
  }));
  route(app, state, 'gw', 'POST', '/app/rank/contributor/list', (call) => {
    const period = periodOf(call);
    return { ...ownPlaces[period], users: usersPage(call, period) };
  });
}
