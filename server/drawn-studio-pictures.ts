/*
 * The room's ranking and activity pictures of the content stand-in, drawn as simple SVGs of
 * the sizes the app lays them out at, so that screenshots show where each one sits.
 */

type Template = (number: string, width: number, height: number) => string;

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel and the templates below can
 * use plain coordinates.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * The point (x, y) is the middle of the text, both ways. The value goes in as raw markup, so it
 * must not hold "&" or "<".
 */
const text = (value: string, x: number, y: number, size: number, colour = '#fff') =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-weight="700" font-size="${size}" fill="${colour}" text-anchor="middle" dominant-baseline="central">${value}</text>`;

/**
 * The id must match the url(#…) that the same picture fills with.
 */
const gradient = (id: string, from: string, to: string, vertical = true) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

/**
 * Keyed by the digit as text, the way a pattern captures it. Other digits have no entry, so each
 * use brings its own fallback colour.
 */
const medalColours: Record<string, string> = { '1': '#f5c542', '2': '#c0c6d0', '3': '#d58f52' };

/** A card of the activity carousel: a rounded gradient with its title near the top. */
const card =
  (from: string, to: string, title: string): Template =>
  (_n, w, h) =>
    svg(
      w,
      h,
      gradient('c', from, to) +
        `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="10" fill="url(#c)" stroke="#fff" stroke-opacity=".6"/>` +
        text(title, w / 2, 28, 15),
    );

/**
 * Each pattern is anchored at both ends, so "activity_gift_explosion" does not also take the
 * "_progress" picture and the order of entries does not matter.
 */
export const studioPictureFamilies: { pattern: RegExp; size: [number, number]; draw: Template }[] = [
  {
    pattern: /^studio\/contribution_entrance_mark$/,
    size: [26, 26],
    draw: (_n, w, h) => svg(w, h, `<path d="M4 20 L7 8 L13 14 L19 8 L22 20 Z" fill="#ffd54a"/>`),
  },
  {
    pattern: /^studio\/contribution_rank_honor_bg$/,
    size: [375, 196],
    // The three blocks stand on the bottom edge (150 + 46, 130 + 66 and 160 + 36 all give 196) and
    // fill the width between margins of 7.5, the middle one tallest. These numbers hold only for
    // 375 by 196.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        gradient('b', '#6b2fd6', '#b36cf7') +
          `<rect width="${w}" height="${h}" fill="url(#b)"/>` +
          `<rect x="7.5" y="150" width="120" height="46" fill="#ffffff22"/>` +
          `<rect x="127.5" y="130" width="120" height="66" fill="#ffffff33"/>` +
          `<rect x="247.5" y="160" width="120" height="36" fill="#ffffff18"/>`,
      ),
  },
  {
    pattern: /^studio\/contribution_rank_honor_border_(\d)$/,
    size: [300, 350],
    // The ring reaches 128 + 8 = 136 from the centre at y 175, so its top edge is at 39, where the
    // triangle holding the number ends.
    draw: (n, w, h) =>
      svg(
        w,
        h,
        `<circle cx="${w / 2}" cy="${h / 2}" r="128" fill="none" stroke="${medalColours[n] ?? '#fff'}" stroke-width="16"/>` +
          `<path d="M${w / 2 - 50} 40 L${w / 2} 0 L${w / 2 + 50} 40 Z" fill="${medalColours[n] ?? '#fff'}"/>` +
          text(n, w / 2, 24, 30, '#6b2fd6'),
      ),
  },
  {
    pattern: /^studio\/contribution_rank_index_(\d)$/,
    size: [40, 42],
    draw: (n, w, h) =>
      svg(w, h, `<circle cx="20" cy="22" r="18" fill="${medalColours[n] ?? '#ccc'}"/>` + text(n, 20, 22, 20)),
  },
  {
    pattern: /^studio\/activity_fans_group_task$/,
    size: [120, 169],
    draw: card('#ff8a65', '#ff4f8b', '粉丝团任务'),
  },
  {
    pattern: /^studio\/activity_gift_explosion$/,
    size: [120, 172],
    draw: card('#5b6cff', '#2ac3ff', '礼物爆奖'),
  },
  {
    pattern: /^studio\/activity_gift_explosion_progress$/,
    size: [150, 7],
    // The bar is only 7 high, so its gradient runs left to right.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        gradient('p', '#ffe06c', '#ff7ac6', false) + `<rect width="${w}" height="${h}" fill="url(#p)"/>`,
      ),
  },
  {
    pattern: /^studio\/activity_week_rank_bg$/,
    size: [120, 194],
    draw: card('#e6f3ff', '#9ccfff', '周榜'),
  },
  {
    pattern: /^studio\/activity_foldup$/,
    size: [24, 24],
    // Without fill="none" the open path would be painted as a solid triangle.
    draw: (_n, w, h) =>
      svg(w, h, `<path d="M6 15 L12 8 L18 15" fill="none" stroke="#fff" stroke-width="3"/>`),
  },
  {
    pattern: /^studio\/activity_tenmari$/,
    size: [126, 150],
    // The camera spans x 24 to 102, centred in the width of 126, and ends at y 74, which leaves
    // the lower half free.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        gradient('t', '#ff6fa8', '#8a5cff') +
          `<rect width="${w}" height="${h}" rx="30" fill="url(#t)"/>` +
          // A camera above the label the entry writes along its bottom edge.
          `<rect x="24" y="34" width="54" height="40" rx="9" fill="#fff"/>` +
          `<path d="M82 48 L102 36 V72 L82 60 Z" fill="#fff"/>` +
          `<circle cx="51" cy="54" r="10" fill="#ff6fa8"/>`,
      ),
  },
  {
    pattern: /^studio\/anchor_task_icon$/,
    size: [40, 42],
    // "#fff3" is white at one fifth opacity; the tick sits at the centre of the rectangle.
    draw: (_n, w, h) =>
      svg(w, h, `<rect x="4" y="4" width="32" height="36" rx="5" fill="#fff3"/>` + text('✓', 20, 22, 24)),
  },
];
