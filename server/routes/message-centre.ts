/*
 * Builds the message centre's answers afresh on each request from the account's name, the Host
 * header and the current time, and draws the SVG icons those answers link to. Account "20001" gets
 * a long fixed history whose recent times move with the clock, while other accounts get two
 * conversations and one secretary message dated by their greeting. That greeting moment is the
 * only thing kept between requests. Whichever of the two lists such an account asks for first
 * fixes it, and both lists then show the same time.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser, route, ServiceError, type ServiceCall } from '../service';
import type { StandInState } from '../state';

/**
 * The message centre's conversations and the secretary's messages. Times are written in the
 * service's local time, which the stand-in takes as UTC+8 (the browser tests run in that zone).
 */
const zoneOffsetMs = 8 * 3600_000;
const minuteMs = 60_000;
const dayMs = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" (or only the date) of a moment, in the service's zone. */
export function serviceTimeText(ms: number, withTime = true): string {
  // The moment is moved forward by the zone's offset and then read with the UTC getters, so the
  // result does not depend on the machine's own time zone. For example, 0 becomes "1970-01-01
  // 08:00:00". Reading it with the local getters would add a second offset.
  const local = new Date(ms + zoneOffsetMs);
  const date = `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
  if (!withTime) return date;
  return `${date} ${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`;
}

function originOf(call: ServiceCall): string {
  return `http://${call.request.headers.host ?? '127.0.0.1'}`;
}

/**
 * The name must be a key of the icons table below, or the link answers 404.
 */
const icon = (origin: string, which: string) => `${origin}/media/icons/${which}.svg`;
/**
 * A missing value leaves the "text" key out altogether: text(0) gives { type: 0, data: {} }. An
 * empty string still counts as a value and is kept.
 */
const text = (type: number, value?: string) => ({ type, data: value === undefined ? {} : { text: value } });

/** The secretary's welcome, which the service sends every account when it first signs in. */
const welcomeText = (origin: string) =>
  `欢迎来到直播间！看直播、送礼物、和主播视频聊天、追短剧，新手指南请看 ${origin}/h5/echo?page=guide`;
const feedbackText = '使用中遇到问题或有建议，点这里告诉我们';

/** When each account was greeted: the first time it asked for its messages. */
const greetings = new WeakMap<StandInState, Map<string, number>>();

function greetedAt(state: StandInState, name: string, now: number): number {
  let times = greetings.get(state);
  if (times === undefined) {
    times = new Map();
    greetings.set(state, times);
  }
  const time = times.get(name) ?? now;
  times.set(name, time);
  return time;
}

/**
 * The conversations of an account, in the service's order. Every account has the secretary's
 * welcome and the feedback group; the first fixture account has a long history besides.
 */
function groupsOf(name: string, origin: string, now: number, greeted: number): unknown[] {
  if (name !== '20001') {
    return [
      {
        id: 1,
        type: 0,
        icon: icon(origin, 'secretary'),
        title: '小秘书',
        updateTime: serviceTimeText(greeted),
        latestContent: text(0, welcomeText(origin)),
      },
      {
        id: 2,
        type: 3,
        icon: icon(origin, 'feedback'),
        title: '意见反馈',
        updateTime: serviceTimeText(greeted),
        latestContent: text(3, feedbackText),
      },
    ];
  }
  // The entries from id 7 on cover the awkward cases a client has to cope with: a time one day
  // ahead with content type 9, a date without a time, a null time with no latest content, a time
  // that is not a time, and a missing title. The order is fixed and does not follow the times, so
  // keep these shapes when editing the list.
  return [
    {
      id: 1,
      type: 0,
      icon: icon(origin, 'secretary'),
      title: '小秘书',
      updateTime: serviceTimeText(now),
      latestContent: text(0, '欢迎来到直播间，点击查看新手指南'),
    },
    {
      id: 2,
      type: 3,
      icon: icon(origin, 'feedback'),
      title: '意见反馈',
      updateTime: serviceTimeText(now - 5 * minuteMs),
      latestContent: text(3, '您的反馈我们已经收到'),
    },
    {
      id: 3,
      type: 1,
      icon: icon(origin, 'friend'),
      title: '新朋友',
      updateTime: serviceTimeText(now - 3 * 3600_000),
      latestContent: { type: 2, data: { name: '20002', nickname: '阿星' } },
    },
    {
      id: 4,
      type: 5,
      icon: icon(origin, 'interaction'),
      title: '互动消息',
      updateTime: serviceTimeText(now - 2 * dayMs),
      latestContent: { type: 2, data: { name: '40001' } },
    },
    {
      id: 5,
      type: 4,
      icon: icon(origin, 'playground'),
      title: '游乐场',
      updateTime: serviceTimeText(now - 40 * dayMs),
      latestContent: {
        type: 1,
        data: {
          graphic: `${origin}/media/icons/playground.svg`,
          title: '夏日活动',
          desc: '夏日活动火热开启',
        },
      },
    },
    {
      id: 6,
      type: 7,
      icon: icon(origin, 'seek'),
      title: '寻觅',
      updateTime: serviceTimeText(now - 400 * dayMs),
      latestContent: text(4, '有人正在寻觅你'),
    },
    {
      id: 7,
      type: 2,
      icon: icon(origin, 'notice'),
      title: '系统通知',
      updateTime: serviceTimeText(now + dayMs),
      latestContent: { type: 9, data: {} },
    },
    {
      id: 8,
      type: 5,
      icon: icon(origin, 'interaction'),
      title: '评论',
      updateTime: serviceTimeText(now - 3 * dayMs, false),
      latestContent: text(0),
    },
    { id: 9, type: 7, icon: icon(origin, 'seek'), title: '附近的人', updateTime: null },
    {
      id: 10,
      type: 1,
      icon: icon(origin, 'friend'),
      title: '好友推荐',
      updateTime: '不是时间',
      latestContent: text(0, '看看谁在附近'),
    },
    {
      id: 11,
      type: 0,
      icon: icon(origin, 'secretary'),
      updateTime: serviceTimeText(now),
      latestContent: text(0, '没有标题的会话'),
    },
  ];
}

/** The secretary's 23 messages, newest first: this year's, then last year's. */
function secretaryItems(origin: string, now: number): unknown[] {
  // The year is the service zone's, not UTC's: at 17:00 UTC on 31 December 2024 it is already 2025
  // there, so "last year" means 2024.
  const year = new Date(now + zoneOffsetMs).getUTCFullYear();
  // Months count from 0, so 5 is June, and 02:00 UTC is 10:00 in the service's zone.
  const lastYear = Date.UTC(year - 1, 5, 15, 2, 0, 0);
  return Array.from({ length: 23 }, (_, index) => {
    // Indexes 0 to 11 lie one second apart, going back from now. Indexes 12 to 22 lie one day
    // apart, going back from 15 June to 5 June of last year.
    const time = index < 12 ? now - index * 1000 : lastYear - (index - 12) * dayMs;
    let content: unknown = { type: 0, data: { text: `第${index + 1}条消息` } };
    // Indexes 0 to 4 replace the numbered text with special contents: a link, a bare web address,
    // a mail address, a picture card and a text message without text.
    if (index === 0)
      content = { type: 0, data: { text: `活动详情请看 ${origin}/h5/echo?page=secretary 了解更多` } };
    if (index === 1) content = { type: 0, data: { text: '官网地址 www.example.com 欢迎访问' } };
    if (index === 2) content = { type: 0, data: { text: '如有疑问请发邮件至 help@example.com 联系我们' } };
    if (index === 3)
      content = {
        type: 1,
        data: { graphic: `${origin}/media/icons/notice.svg`, title: '图文', desc: '图文消息' },
      };
    if (index === 4) content = { type: 0, data: {} };
    const item: Record<string, unknown> = { content };
    // Index 5 keeps its numbered text but has no "time" key at all.
    if (index !== 5) item['time'] = serviceTimeText(time);
    return item;
  });
}

/**
 * Accepts only whole numbers from 0 up that arrive as numbers. A missing value, "5" as text, 1.5
 * or -1 all fail with 40002 and the name of the parameter.
 */
function integer(call: ServiceCall, key: string): number {
  const value = call.params[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw new ServiceError(40002, `参数错误: ${key}`);
  return value;
}

/**
 * The background colour and the character drawn on it, by the name used in the icon's path.
 */
const icons: Record<string, [string, string]> = {
  secretary: ['#fe2c55', '秘'],
  feedback: ['#00b894', '馈'],
  friend: ['#0984e3', '友'],
  interaction: ['#e17055', '互'],
  playground: ['#6c5ce7', '乐'],
  seek: ['#fdcb6e', '寻'],
  notice: ['#636e72', '通'],
};

export function registerMessageCentreRoutes(app: FastifyInstance, state: StandInState): void {
  route(app, state, 'gw', 'POST', '/app/message/group/list', (call) => {
    const name = requireUser(call);
    const now = Date.now();
    return { list: groupsOf(name, originOf(call), now, greetedAt(state, name, now)) };
  });
  // A paged list: {"start", "next" (-1 on the last page), "list"}; only the secretary ("id" 0) has one.
  route(app, state, 'gw', 'POST', '/app/message/item/list', (call) => {
    // The secretary's conversation has id 1 and type 0 in the group list, yet the value accepted
    // here is 0. It must be the number, since the text "0" is refused too. This check runs before
    // the user is looked up.
    if (call.params['id'] !== 0) throw new ServiceError(40002, '参数错误: id');
    const name = requireUser(call);
    const start = integer(call, 'start');
    const end = start + integer(call, 'count');
    const now = Date.now();
    // The messages are rebuilt for each page with a new "now", so the recent times shift between
    // pages, but each message keeps its position and paging by index stays consistent.
    const all =
      name === '20001'
        ? secretaryItems(originOf(call), now)
        : [
            {
              time: serviceTimeText(greetedAt(state, name, now)),
              content: text(0, welcomeText(originOf(call))),
            },
          ];
    // "end" is exclusive. Of 23 messages, start 0 and count 10 give next 10, while start 20 and
    // count 10 give the last three and next -1. A start past the end gives an empty list and -1.
    return { start, next: end < all.length ? end : -1, list: all.slice(start, end) };
  });
  // Registered on the app itself rather than through route, and it asks for no user, so a plain
  // image request is enough.
  app.get<{ Params: { name: string } }>('/media/icons/:name', async (request, reply) => {
    // Only one ".svg" at the end is removed, so the bare name finds the icon as well.
    const icon = icons[request.params.name.replace(/\.svg$/, '')];
    if (icon === undefined) return reply.code(404).send();
    const [colour, text] = icon;
    return reply
      .header('access-control-allow-origin', '*')
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
          `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
          `<text x="48" y="50" font-family="sans-serif" font-weight="700" font-size="44" fill="#fff" text-anchor="middle" dominant-baseline="central">${text}</text></svg>`,
      );
  });
}
