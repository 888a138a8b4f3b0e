/*
 * Serves an account's block list page by page, and the numbered SVG avatars its entries point to.
 * The list route takes the blocked names from the shared social state and turns each into an entry
 * whose fields vary by position, so one list covers present and absent values. Picture addresses
 * use the host the caller reached, which leads them back to the avatar route here.
 */
import type { FastifyInstance } from 'fastify';
import users from '../fixtures/users.json' with { type: 'json' };
import { requireUser, route, ServiceError, type ServiceCall } from '../service';
import { namelessBlock, seededBlocks } from '../social';
import type { StandInState } from '../state';

const nicknames = new Map(users.map((user) => [user.name, user.nickname]));

/** What the list says of a blocked user: pictures under "/media/", both genders and none, known and unknown certification. */
function entryOf(origin: string, name: string): Record<string, unknown> {
  // This entry carries no "name" key at all.
  if (name === namelessBlock) return { nickname: '无名用户', logoUrl: null };
  const number = Number(name);
  const entry: Record<string, unknown> = { name };
  if (Number.isInteger(number) && number >= 60001 && number < 60001 + seededBlocks) {
    // The index picks the variants: 60006 gives index 5, so nickname 屏蔽用户6, avatar 6.svg, no
    // gender (5 % 3 = 2) and certId 1 (5 % 4 = 1).
    const index = number - 60001;
    // 60004 is the seeded user without a nickname.
    if (index !== 3) entry['nickname'] = `屏蔽用户${index + 1}`;
    entry['logoUrl'] = `${origin}/media/avatars/${(index % 9) + 1}.svg`;
    const gender = ['female', 'male', null][index % 3];
    if (gender !== null) entry['gender'] = gender;
    if (index % 4 === 1) entry['certId'] = 1;
    if (index % 4 === 2) entry['certId'] = 99;
    return entry;
  }
  entry['nickname'] = nicknames.get(name) ?? `用户${name}`;
  return entry;
}

/**
 * Zero passes; numeric strings, fractions and negatives are refused with 40002.
 */
function integer(call: ServiceCall, key: string): number {
  const value = call.params[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new ServiceError(40002, `参数错误: ${key}`);
  }
  return value;
}

function originOf(call: ServiceCall): string {
  return `http://${call.request.headers.host ?? '127.0.0.1'}`;
}

export function registerBlockListRoutes(app: FastifyInstance, state: StandInState): void {
  // A paged list of the account's blocks, newest first: {"start", "next" (-1 on the last page), "list"}.
  route(app, state, 'gw', 'POST', '/social/block/list', (call) => {
    // The spread makes a copy, so reverse() leaves the stored order alone.
    const all = [...state.social.blocked(requireUser(call))].reverse();
    const start = integer(call, 'start');
    const count = integer(call, 'count');
    const end = start + count;
    const origin = originOf(call);
    // With 25 blocks, start 10 and count 10 give next 20; start 20 gives end 30 and next -1. An
    // end equal to the length is also the last page.
    return {
      start,
      next: end < all.length ? end : -1,
      list: all.slice(start, end).map((name) => entryOf(origin, name)),
    };
  });
  app.get<{ Params: { n: string } }>('/media/avatars/:n', async (request, reply) => {
    // Accepts digits plus ".svg" only, so Number() below gets a plain decimal.
    const match = /^(\d+)\.svg$/.exec(request.params.n);
    if (!match) return reply.code(404).send();
    return reply
      .header('access-control-allow-origin', '*')
      .type('image/svg+xml')
      .send(drawnAvatar(Number(match[1])));
  });
}

function drawnAvatar(n: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" fill="hsl(${(n * 67) % 360} 70% 60%)"/>` +
    `<text x="80" y="80" font-family="sans-serif" font-weight="700" font-size="72" fill="#fff" text-anchor="middle" dominant-baseline="central">${n}</text></svg>`
  );
}
