/*
 * The pictures the service's own data names (gift and tool pictures, avatars, certification
 * and title pictures, activity and menu icons, the call hosts' covers), drawn here and served by
 * the content stand-in under "pictures/{kind}/{name}": one template per kind, the name written on
 * it where it tells pictures apart.
 */

type Drawer = (name: string, width: number, height: number) => string;

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const text = (value: string, x: number, y: number, size: number, colour = '#fff') =>
  `<text x="${x}" y="${y}" font-family="'Noto Sans CJK SC', sans-serif" font-weight="700" font-size="${size}" fill="${colour}" text-anchor="middle" dominant-baseline="central">${value}</text>`;

/** A hue of its own for each name, so that neighbouring pictures differ. */
function hueOf(name: string): number {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) % 3600;
  const digits = /\d+/.exec(name)?.[0];
  return digits === undefined ? hash % 360 : (Number(digits) * 47) % 360;
}

/** A round gift with a highlight. */
const gift: Drawer = (name, w, h) =>
  svg(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.42}" fill="hsl(${hueOf(name)} 80% 60%)"/>` +
      `<circle cx="${w * 0.38}" cy="${h * 0.36}" r="${w * 0.1}" fill="#fff" fill-opacity=".7"/>`,
  );

/** A rounded tile of one colour with a word on it. */
const tile =
  (word: string, radius = 0.2): Drawer =>
  (name, w, h) =>
    svg(
      w,
      h,
      `<rect width="${w}" height="${h}" rx="${Math.min(w, h) * radius}" fill="hsl(${hueOf(name)} 70% 55%)"/>` +
        text(word, w / 2, h / 2, Math.min(h * 0.4, (w / Math.max(word.length, 1)) * 0.8)),
    );

/** A pill with a gradient and a word. */
const pill =
  (word: string): Drawer =>
  (name, w, h) =>
    svg(
      w,
      h,
      `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="hsl(${hueOf(name)} 80% 60%)"/><stop offset="1" stop-color="hsl(${(hueOf(name) + 40) % 360} 80% 50%)"/></linearGradient></defs>` +
        `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#g)"/>` +
        text(word, w / 2, h / 2, h * 0.5),
    );

/** A face: a coloured square with a head and shoulders. */
const avatar: Drawer = (name, w, h) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="hsl(${hueOf(name)} 60% 62%)"/>` +
      `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.2}" fill="#fff" fill-opacity=".85"/>` +
      `<ellipse cx="${w / 2}" cy="${h * 0.95}" rx="${w * 0.36}" ry="${h * 0.3}" fill="#fff" fill-opacity=".85"/>`,
  );

/** A portrait cover with a gradient and a play mark. */
const cover: Drawer = (name, w, h) =>
  svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hueOf(name)} 60% 60%)"/><stop offset="1" stop-color="hsl(${hueOf(name)} 50% 25%)"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w / 2}" cy="${h * 0.42}" r="${w * 0.18}" fill="#fff" fill-opacity=".85"/>` +
      `<ellipse cx="${w / 2}" cy="${h * 0.9}" rx="${w * 0.38}" ry="${h * 0.25}" fill="#fff" fill-opacity=".85"/>`,
  );

/** A horizontal strip (entry banners, comment backgrounds, borders). */
const strip =
  (word: string): Drawer =>
  (name, w, h) =>
    svg(
      w,
      h,
      `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${(h - 4) / 2}" fill="hsl(${hueOf(name)} 70% 50%)" fill-opacity=".85" stroke="#fff" stroke-width="2"/>` +
        text(word, w / 2, h / 2, h * 0.4),
    );

/** A ring frame around the middle of the picture. */
const ring: Drawer = (name, w, h) =>
  svg(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) * 0.42}" fill="none" stroke="hsl(${hueOf(name)} 80% 55%)" stroke-width="${Math.min(w, h) * 0.06}"/>`,
  );

const kinds: Record<string, { size: [number, number]; draw: Drawer }> = {
  gift: { size: [96, 96], draw: gift },
  tool: { size: [96, 96], draw: tile('道具') },
  avatar: { size: [160, 160], draw: avatar },
  ml: { size: [300, 400], draw: cover },
  cert: { size: [120, 40], draw: pill('认证') },
  act: { size: [96, 108], draw: tile('活动') },
  menu: { size: [96, 96], draw: tile('玩法', 0.5) },
  task: { size: [96, 96], draw: tile('任务', 0.5) },
  tips: { size: [180, 41], draw: pill('玩法说明') },
  title: { size: [96, 40], draw: pill('称号') },
  entry: { size: [300, 60], draw: strip('进场') },
  comment: { size: [120, 48], draw: strip('') },
  effect: { size: [200, 200], draw: tile('特效') },
  ui: { size: [300, 300], draw: ring },
};

/** The drawn picture of `path` ("pictures/{kind}/{name}.png" or ".jpg"), or none. */
export function drawnServicePicture(path: string): string | null {
  const match = /^pictures\/([a-z]+)\/([A-Za-z0-9_.-]+)\.(?:png|jpg)$/.exec(path);
  if (match === null) return null;
  const kind = kinds[match[1]!];
  if (kind === undefined) return null;
  return kind.draw(match[2]!, kind.size[0], kind.size[1]);
}
