import type { FastifyInstance } from 'fastify';
import { requireUser, route, ServiceError, type ServiceCall } from '../service';
import type { StandInState } from '../state';

/** The users an account has blocked: 45 for the first fixture account, none for the others. */
function blockedBy(name: string) {
  if (name !== '20001') return [];
  return Array.from({ length: 45 }, (_, index) => {
    const blocked = String(30001 + index);
    return { name: blocked, nickname: `用户${blocked}`, logoUrl: null };
  });
}

function integer(call: ServiceCall, key: string): number {
  const value = call.params[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new ServiceError(40002, `参数错误: ${key}`);
  }
  return value;
}

export function registerBlockListRoutes(app: FastifyInstance, state: StandInState): void {
  // A paged list: {"start", "next" (-1 on the last page), "list"}.
  route(app, state, 'gw', 'POST', '/social/block/list', (call) => {
    const all = blockedBy(requireUser(call));
    const start = integer(call, 'start');
    const count = integer(call, 'count');
    const end = start + count;
    return { start, next: end < all.length ? end : -1, list: all.slice(start, end) };
  });
}
