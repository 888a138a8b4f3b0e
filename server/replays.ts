/** The colours of the replay files' 10-second blocks (kept in step with scripts/make-replay-files.sh). */
export const replayBlockColours = [
  [0xd3, 0x2f, 0x2f],
  [0x38, 0x8e, 0x3c],
  [0x19, 0x76, 0xd2],
  [0xfb, 0xc0, 0x2d],
  [0x7b, 0x1f, 0xa2],
  [0x00, 0x97, 0xa7],
  [0xf5, 0x7c, 0x00],
  [0xc2, 0x18, 0x5b],
  [0x5d, 0x40, 0x37],
] as const;

/** Which file a replay plays: the 30-s portrait MP4, the 20-s landscape MP4 or the 90-s playlist. */
export type ReplayFile = 'portrait' | 'landscape' | 'vod' | 'empty' | 'missing';

export interface ReplayPrice {
  price: number;
  ticket?: boolean;
  useTicket?: number;
  showTicket?: boolean;
}

export interface ReplayFixture {
  vid: string;
  title: string;
  owner: { name: string; nickname: string; gender?: 'male' | 'female' };
  watchCount: number;
  permission: number;
  file: ReplayFile;
  /** The cover under "thumbUrl" instead of "thumb". */
  thumbUrl?: boolean;
  /** The cover's address answers 404. */
  missingThumb?: boolean;
  pay?: ReplayPrice;
}

const owners = [
  { name: '40001', nickname: '回放主播一', gender: 'female' as const },
  { name: '40002', nickname: '回放主播二', gender: 'male' as const },
  { name: '40003', nickname: '回放主播三' },
];
const files: ReplayFile[] = ['portrait', 'landscape', 'vod'];
const counts = [999, 1000, 12345, 123456, 1234567, 123456789];

function series(prefix: string, count: number, title: string): ReplayFixture[] {
  return Array.from({ length: count }, (_, index) => {
    const number = String(index + 1).padStart(2, '0');
    return {
      vid: `${prefix}${number}`,
      title: `${title}${number}`,
      owner: owners[index % owners.length]!,
      watchCount: counts[index % counts.length]!,
      permission: 0,
      file: files[index % files.length]!,
    };
  });
}

/** The paid zone: tickets enough, tickets short, tickets hidden, no ticket price, then coins only. */
const paid: ReplayFixture[] = series('RP', 8, '付费回放').map((fixture, index) => ({
  ...fixture,
  permission: 7,
  pay: [
    { price: 30, useTicket: 1, showTicket: true },
    { price: 50, useTicket: 5, showTicket: true },
    { price: 20, useTicket: 1, showTicket: false },
    { price: 40, showTicket: true },
  ][index] ?? { price: 60 },
}));

const free: ReplayFixture[] = series('RF', 45, '免费回放').map((fixture, index) => {
  if (index === 1) return { ...fixture, thumbUrl: true };
  if (index === 2) return { ...fixture, permission: 5 };
  if (index === 4) return { ...fixture, file: 'empty' };
  if (index === 5) return { ...fixture, file: 'missing' };
  return fixture;
});

export const replayZones = {
  pay: paid,
  free,
  topics: new Map<number, ReplayFixture[]>([
    [1, series('RT', 25, '舞蹈回放')],
    [2, []],
  ]),
};

/** The saved replays of users, by name: the first replay owner has 47 (some paid); others none. */
export const userReplays = new Map<string, ReplayFixture[]>([
  [
    '40001',
    series('RU', 47, '主播回放').map((fixture, index) => ({
      ...fixture,
      owner: owners[0]!,
      watchCount: [999, 1000, 12345][index % 3]!,
      ...(index % 5 === 4 ? { permission: 7, pay: { price: 30 } } : {}),
      ...(index === 6 ? { missingThumb: true } : {}),
    })),
  ],
]);

/** Every replay by vid. */
export const replayFixtures = new Map(
  [...paid, ...free, ...[...replayZones.topics.values()].flat(), ...[...userReplays.values()].flat()].map(
    (fixture) => [fixture.vid, fixture],
  ),
);

/** How "/watchbyticket" answers a taken payment. */
export type TicketAnswer = 'status' | 'noRetinfo' | 'statusFalse' | 'emptyReterr';

/** Who paid for which replay, the tickets each viewer holds, and what tests switched. */
export class ReplayState {
  readonly paidBy = new Set<string>();
  readonly tickets = new Map<string, number>();
  /** Pay information is still sent after paying. */
  payInfoAfterPaying = false;
  /** The next payment is made, then its connection is dropped before the answer. */
  dropAfterReceipt = false;
  ticketAnswer: TicketAnswer = 'status';

  reset(): void {
    this.paidBy.clear();
    this.tickets.clear();
    this.payInfoAfterPaying = false;
    this.dropAfterReceipt = false;
    this.ticketAnswer = 'status';
  }

  ticketsOf(user: string): number {
    return this.tickets.get(user) ?? (user === '20001' ? 3 : 0);
  }

  hasPaid(user: string | null, vid: string): boolean {
    return user !== null && this.paidBy.has(`${user} ${vid}`);
  }
}
