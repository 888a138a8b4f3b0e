import type { FastifyInstance } from 'fastify';
import { route, ServiceError, type ServiceCall } from '../service';
import type { StandInState } from '../state';

function hostOf(call: ServiceCall, key: string): string {
  const name = call.params[key];
  if (typeof name !== 'string' || name === '') throw new ServiceError(40002, `参数错误: ${key}`);
  return name;
}

/** The week-union rows of every host. */
const weekRanking = [
  { rankTitle: '周星榜', ranking: '3', score: 9999 },
  { rankTitle: '人气榜', ranking: '12', score: 12_345 },
  { rankTitle: '公会榜', ranking: '1', score: 99_999_999 },
  { rankTitle: '总榜', ranking: '99+', score: 150_000_000 },
];

const task = (n: number, status: number) => ({
  type: n,
  icon: `{cdn}pictures/task/${n}.png`,
  reward: n * 10,
  description: `任务${n}`,
  status,
});

/** A host with programmes (one with a gift, one without, one naming a gift nobody has); another has none. */
const programmes: Record<string, { iconId?: number | null; title: string }[]> = {
  '40001': [
    { iconId: 1003, title: '唱一首歌' },
    { iconId: null, title: '跳个舞' },
    { iconId: 987_654, title: '讲个笑话' },
  ],
};

/**
 * The room's activities: the activity cards (every type, the unknown 9 too; the host 40002 has
 * none), the week ranking, the host's tasks (5, 2 finished) and programmes.
 */
export function registerRoomActivityRoutes(app: FastifyInstance, state: StandInState): void {
  route(app, state, 'gw', 'POST', '/app/room/living/activity', (call) => {
    const host = hostOf(call, 'anchorName');
    if (host === '40002') return [];
    return [0, 1, 2, 3, 4, 9].map((type) => ({ type, title: `活动${type}` }));
  });
  route(app, state, 'gw', 'POST', '/app/room/weekUnion/ranking/info', (call) => {
    hostOf(call, 'anchorName');
    return weekRanking;
  });
  route(app, state, 'gw', 'POST', '/app/anchor/task/v2/viewer/list', (call) => {
    hostOf(call, 'name');
    return { gradeDesc: 'A级', taskList: [task(1, 2), task(2, 0), task(3, 2), task(4, 1), task(5, 0)] };
  });
  route(app, state, 'gw', 'POST', '/app/live/video/get/programmes', (call) => ({
    data: programmes[hostOf(call, 'anchorName')] ?? [],
  }));
}
