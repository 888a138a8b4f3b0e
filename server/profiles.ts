/** A wide cover picture of the stand-in: a gradient of its own hue with its number. */
export function drawnCover(n: number): string {
  const hue = (n * 53) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="600" viewBox="0 0 750 600">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 55%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 60) % 360} 70% 35%)"/></linearGradient></defs>` +
    `<rect width="750" height="600" fill="url(#g)"/>` +
    `<text x="375" y="300" font-family="sans-serif" font-weight="700" font-size="160" fill="#fff" fill-opacity="0.8" text-anchor="middle" dominant-baseline="central">${n}</text></svg>`
  );
}

type Entry = Record<string, unknown>;

export interface CustomAvatar {
  id: number;
  url: string;
  auditStatus: number;
  active: boolean;
}

/** The decoration every account has until a test sets another. */
const defaultDecoration = { certId: 0, titleId: 0, pendantLevel: 0, bgId: 0 };
const seededDecorations: Record<string, Entry> = {
  '20001': { certId: 2, titleId: 3001, pendantLevel: 2, bgId: 0 },
};

/** The tool id of the rename card "/biz/tools/user/tool/info" reports. */
export const renameCardToolId = 13001;

/** The system avatars on offer, in batches of ten. */
export const systemAvatarCount = 25;

/**
 * What the profile paths keep per account: the decoration, the rename cards held and the custom
 * avatars uploaded (newest first).
 */
export class ProfileState {
  readonly decorations = new Map<string, Entry>();
  /** Rename cards per account; absent: the service reports no card. */
  readonly renameCards = new Map<string, number>();
  readonly customAvatars = new Map<string, CustomAvatar[]>();
  nextAvatarId = 9001;

  reset(): void {
    this.decorations.clear();
    for (const [name, decoration] of Object.entries(seededDecorations))
      this.decorations.set(name, decoration);
    this.renameCards.clear();
    this.renameCards.set('20001', 2);
    this.customAvatars.clear();
    this.nextAvatarId = 9001;
  }

  decorationOf(name: string): Entry {
    return structuredClone(this.decorations.get(name) ?? defaultDecoration);
  }

  avatarsOf(name: string): CustomAvatar[] {
    let avatars = this.customAvatars.get(name);
    if (avatars === undefined) this.customAvatars.set(name, (avatars = []));
    return avatars;
  }
}

const coverOf = (origin: string, n: number, auditStatus: number | null, extra: Entry = {}): Entry => ({
  id: 600 + n,
  cover: `${origin}/media/covers/${n}.svg`,
  defaultCover: false,
  active: false,
  ...(auditStatus === null ? {} : { auditStatus }),
  ...extra,
});

/**
 * The users the profile pages are shown with, over what "/app/user/userInfo" answers for any
 * host: a live host with covers in three review states, a host flagged living whose live has
 * ended, a viewer, and users without covers, avatar or fans count. A null value takes the key out.
 */
export function profileUserChanges(name: string, origin: string): Entry | undefined {
  const avatar = (n: number) => `${origin}/media/avatars/${n}.svg`;
  switch (name) {
    case '40001':
      return {
        living: true,
        realNameAuth: true,
        phoneAuth: false,
        coverWall: [
          coverOf(origin, 11, 1, { defaultCover: true, active: true }),
          coverOf(origin, 12, 2),
          coverOf(origin, 13, 0),
          coverOf(origin, 14, 1),
        ],
      };
    case '45002':
      return { nickname: '已下播主播', anchorLevel: 3, living: true, coverWall: [coverOf(origin, 21, 1)] };
    case '45003':
      return {
        nickname: '普通观众',
        anchorLevel: 0,
        level: 8,
        logoUrl: avatar(3),
        coverWall: [coverOf(origin, 31, 1)],
      };
    case '45004':
      return { nickname: '无头像用户', anchorLevel: 0, logoUrl: null, coverWall: null };
    case '45005':
      return { nickname: '只有头像', anchorLevel: 0, logoUrl: avatar(5), fansCount: null, coverWall: [] };
    case '45006':
      return {
        nickname: '封面缺字段',
        anchorLevel: 0,
        coverWall: [coverOf(origin, 61, 1, { defaultCover: null }), coverOf(origin, 62, 1)],
      };
    default:
      return undefined;
  }
}

/** Who among the latest fans of the first fixture account is one of the profile users, by position. */
export const profileUserFans: Readonly<Record<number, string>> = {
  6: '40001',
  7: '45002',
  8: '45003',
  9: '45004',
  10: '45005',
  11: '45006',
};
