import { enumeration, memberValue, RouteArguments, routeContract } from '../shell/routes/route-arguments';
import { RouteName } from '../shell/routes/route-name';

// The replay routes' contracts sit on this floor, not in `discover`: the profile, which may not
// import `discover`, opens the replay browser.

/** Where a replay page was opened from. */
export const ReplayEntrance = enumeration({ root: 0, list: 1 });
export type ReplayEntrance = (typeof ReplayEntrance.members)[number]['name'];
/** The kinds of replay lists. */
export const ReplayListKind = enumeration({ free: 0, topic: 1, pay: 2 });
export type ReplayListKind = (typeof ReplayListKind.members)[number]['name'];

export interface ReplayWatchArguments {
  readonly entrance: ReplayEntrance;
  readonly vid: string;
  readonly model: object | null;
  readonly listProvider: object | null;
}
export interface ReplayBrowserArguments {
  readonly entrance: ReplayEntrance;
  readonly listProvider: object | null;
  readonly listRepository: object | null;
  readonly initialVid: string | null;
  readonly initialReplay: object | null;
}
export interface ReplayListArguments {
  readonly type: ReplayListKind;
  readonly topicId: number | null;
  readonly provider: object | null;
}

/** One replay on its own page. */
export const replayWatchRoute = routeContract<
  ReplayWatchArguments,
  { entrance?: ReplayEntrance; vid: string; model?: object; listProvider?: object }
>({
  name: 'replayWatch',
  read: (extra) => {
    const read = RouteArguments.of('replayWatch', extra);
    return {
      entrance: read.member('entrance', ReplayEntrance),
      vid: read.text('vid'),
      model: read.optionalObject('model'),
      listProvider: read.optionalObject('listProvider'),
    };
  },
  write: ({ entrance, ...rest }) => ({
    ...rest,
    ...(entrance !== undefined && { entrance: memberValue(ReplayEntrance, entrance) }),
  }),
});

/** The replay browser: a list's replays paged one by one, starting at `initialVid`. */
export const replayBrowserRoute = routeContract<
  ReplayBrowserArguments,
  {
    entrance?: ReplayEntrance;
    listProvider?: object;
    listRepository?: object;
    initialVid?: string;
    initialReplay?: object;
  }
>({
  name: RouteName.replayBrowser,
  read: (extra) => {
    const read = RouteArguments.of(RouteName.replayBrowser, extra);
    return {
      entrance: read.member('entrance', ReplayEntrance),
      listProvider: read.optionalObject('listProvider'),
      listRepository: read.optionalObject('listRepository'),
      initialVid: read.optionalText('initialVid'),
      initialReplay: read.optionalObject('initialReplay'),
    };
  },
  write: ({ entrance, ...rest }) => ({
    ...rest,
    ...(entrance !== undefined && { entrance: memberValue(ReplayEntrance, entrance) }),
  }),
});

/** The list page of one kind of replays (a topic's with its id). */
export const replayListRoute = routeContract<
  ReplayListArguments,
  { type: ReplayListKind; topicId?: number | null; provider?: object }
>({
  name: RouteName.replayList,
  read: (extra) => {
    const read = RouteArguments.of(RouteName.replayList, extra);
    return {
      type: read.member('type', ReplayListKind),
      topicId: read.optionalInteger('topicId'),
      provider: read.optionalObject('provider'),
    };
  },
  write: ({ type, ...rest }) => ({ ...rest, type: memberValue(ReplayListKind, type) }),
});
