/*
 * Answers the home page's carousels, the mine page's menus, the replay topics and the quick match
 * with fixed content. The three list calls need a user and build their addresses on the origin the
 * caller used, so the pictures lead back to the two SVG routes here, which read fixtures from
 * disk. The number of activities and the outcome of a match come from switches in the shared
 * state. The control call changes those switches in place, and the next call sees the change.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { controlPrefix } from '../control';
import { requireUser, route } from '../service';
import type { HomeContentSwitches } from '../home-content';
import type { StandInState } from '../state';

/**
 * The path is resolved against this module, so the working directory does not matter. The number
 * goes into the file name as given, so the routes check it first.
 */
const bannerFile = (n: string) => new URL(`../fixtures/media/home-banner-${n}.svg`, import.meta.url);
// Menu and topic tiles: small pictures without text, which a tile crops to its own shape.
const iconFile = (n: string) => new URL(`../fixtures/media/home-icon-${n}.svg`, import.meta.url);

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

/**
 * The switch cuts only the activities, and the two entries after them stay: 0 gives two entries, 1
 * gives three and 3 gives five.
 */
function carousels(homeContent: HomeContentSwitches, origin: string) {
  const banner = (n: number) => `${origin}/media/home/banner-${n}.svg`;
  const activities = [
    { title: '夏日派对', thumb: banner(1), webUrl: `${origin}/media/home/banner-1.svg`, showPage: 5 },
    { title: '新人主播周', thumb: banner(2), webUrl: `${origin}/media/home/banner-2.svg`, showPage: 5 },
    { title: 'PK 巅峰赛', thumb: banner(3), webUrl: `${origin}/media/home/banner-3.svg`, showPage: 5 },
  ].slice(0, homeContent.homeActivities);
  // The last entry has no "webUrl" key at all, so a client must cope with a missing address in a
  // list of complete ones.
  return [
    ...activities,
    { title: '发现页横幅', thumb: banner(4), webUrl: `${origin}/media/home/banner-4.svg`, showPage: 1 },
    { title: '缺少链接', thumb: banner(4), showPage: 5 },
  ];
}

/**
 * The mine page's menus: the decoration and mall pages and a help page on the service's own
 * "/h5/" pages, a page of an outside https site, one of an untrusted http site ("localhost"
 * for "127.0.0.1"), and entries the page leaves out (other schemes, no address, no id).
 */
function mineItems(origin: string) {
  const icon = (n: number) => `${origin}/media/home/icon-${n}.svg`;
  // Both names lead to the same server but make different origins. A caller who already came by
  // "localhost" finds nothing replaced, and entry 7 then shares the origin of the other pages.
  const untrusted = origin.replace('://127.0.0.1', '://localhost');
  // An address is missing in two ways: entry 4 has a null "url", while entry 10 and the one
  // without an id lack the key.
  return {
    commonMenuList: [
      { id: 1, title: '我的装饰', thumb: icon(1), url: `${origin}/h5/echo?page=decoration` },
      { id: 2, title: '商城', thumb: icon(2), url: `${origin}/h5/echo?page=mall` },
      { id: 3, title: '我的任务', thumb: icon(3), url: `${origin}/h5/echo?page=tasks` },
      { id: 4, title: '装扮中心', thumb: icon(2), url: null },
      { title: '没有编号', thumb: icon(3) },
    ],
    extendMenuList: [
      { id: 5, title: '帮助与反馈', thumb: icon(4), url: `${origin}/h5/echo?page=help` },
      { id: 6, title: '合作伙伴', thumb: icon(1), url: 'https://partner.vastrel.test/landing' },
      { id: 7, title: '外站活动', thumb: icon(3), url: `${untrusted}/h5/echo?page=outside` },
      { id: 8, title: '奇怪链接', thumb: icon(2), url: 'httpx://h5.vastrel.test/odd' },
      { id: 9, title: '其他应用', thumb: icon(4), url: 'otherapp://open' },
      { id: 10, title: '没有链接', thumb: icon(1) },
    ],
  };
}

/**
 * The first topic's id is 0, so an id must be tested for presence and not for truth. The last
 * topic has neither icon.
 */
function replayTopics(origin: string) {
  const icon = (n: number) => `${origin}/media/home/icon-${n}.svg`;
  return [
    { id: 0, title: '推荐', icon: icon(1), selectIcon: icon(2) },
    { id: 1, title: '舞蹈', icon: icon(2), selectIcon: icon(3) },
    { id: 2, title: '音乐', icon: icon(3), selectIcon: icon(4) },
    { id: 3, title: '缺少图标' },
  ];
}

const matchedHost = {
  mlId: 9001,
  name: '30101',
  nickName: '秘聊主播',
  price: 60,
  living: true,
  imageUrl: null,
};

/** The home page's carousels, the mine page's menus, the replay topics and the quick match. */
export function registerHomeContentRoutes(app: FastifyInstance, state: StandInState): void {
  // The quick match and the control call keep this object from registration on, so the switches
  // must be changed inside it; a new object in the state would not reach them.
  const { homeContent } = state;
  route(app, state, 'gw', 'POST', '/app/general/carousels/all', (call) => {
    requireUser(call);
    return { data: carousels(state.homeContent, originOf(call.request)) };
  });
  route(app, state, 'gw', 'POST', '/app/general/mine/items', (call) => {
    requireUser(call);
    return { data: mineItems(originOf(call.request)) };
  });
  route(app, state, 'gw', 'POST', '/app/qualityVideo/topic/list', (call) => {
    requireUser(call);
    return { data: replayTopics(originOf(call.request)) };
  });
  // A failed match is still a normal reply with data: the failure is in "retval", and "reterr"
  // comes along only in the "reason" mode.
  route(app, state, 'appgw', 'POST', '/solomatch', () => {
    switch (homeContent.quickMatch) {
      case 'ok':
        return { data: { retval: 'ok', retinfo: matchedHost } };
      case 'fail':
        return { data: { retval: 'fail' } };
      case 'reason':
        return { data: { retval: 'fail', reterr: '主播都在忙，请稍后再试' } };
    }
  });
  app.get<{ Params: { n: string } }>('/media/home/banner-:n.svg', async (request, reply) => {
    // The test comes before the file path is built, so "5" or "12" answers 404 without touching
    // the disk.
    if (!/^[1-4]$/.test(request.params.n)) return reply.code(404).send();
    return reply.type('image/svg+xml').send(await readFile(bannerFile(request.params.n)));
  });
  app.get<{ Params: { n: string } }>('/media/home/icon-:n.svg', async (request, reply) => {
    if (!/^[1-4]$/.test(request.params.n)) return reply.code(404).send();
    return reply.type('image/svg+xml').send(await readFile(iconFile(request.params.n)));
  });
  app.post<{ Body: { homeActivities?: 0 | 1 | 3; quickMatch?: HomeContentSwitches['quickMatch'] } }>(
    `${controlPrefix}/home-content`,
    async (request) => {
      // Compared with undefined because 0 is a valid number of activities. A field left out keeps
      // its present value.
      if (request.body.homeActivities !== undefined) homeContent.homeActivities = request.body.homeActivities;
      if (request.body.quickMatch !== undefined) homeContent.quickMatch = request.body.quickMatch;
      return { ok: true };
    },
  );
}
