/*
 * The badge, frame and avatar pictures of the content stand-in, drawn here: one SVG template
 * per family, the number of the file written on it, so that a screenshot shows which picture
 * the app chose. They answer under the paths the app asks for (".png" names included).
 */

import { studioPictureFamilies } from './drawn-studio-pictures';

/**
 * Draws one whole SVG document. `number` is the text a family's pattern captured from the file
 * name, kept as a string; it is empty for a pattern without a group, and a word for the gender
 * icons.
 */
type Template = (number: string, width: number, height: number) => string;

/**
 * The viewBox equals the width and height, so a body is written in the same units as the family's
 * `size`. The body goes in as markup, unescaped.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * `x` and `y` are the centre of the text, not its left end or baseline, so callers pass the middle
 * of the shape they write on. The text is not escaped: a "<" or "&" in it would break the picture.
 */
const label = (text: string, x: number, y: number, size: number, colour = '#fff') =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-weight="700" font-size="${size}" fill="${colour}" text-anchor="middle" dominant-baseline="central">${text}</text>`;

/**
 * A rounded bar with a fixed text; the number is not used, so the levels of one family look alike.
 * The font size is the smaller of 0.55 of the height and a share of the width per character: "VIP"
 * on 40 × 32 gets min(17.6, 14.67) = 14.67, while "财" on 40 × 36 is bound by its height, 19.8. The
 * `Math.max` keeps an empty text from dividing by zero.
 */
const pill =
  (colours: [string, string], text: string): Template =>
  (_n, w, h) =>
    svg(
      w,
      h,
      `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>` +
        `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="url(#g)" stroke="#fff" stroke-width="1"/>` +
        label(text, w / 2, h / 2, Math.min(h * 0.55, (w / Math.max(text.length, 1)) * 1.1)),
    );

/**
 * A circle as wide as the shorter side, less 1 unit all round, with a text made from the number.
 * The font is half the shorter side whatever the text's length: 18 × 18 gives radius 8 and size 9.
 * Callers that need a short text cut it themselves, as the level icon does with its first digit.
 */
const disc =
  (colour: string, text: (n: string) => string): Template =>
  (n, w, h) =>
    svg(
      w,
      h,
      `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2 - 1}" fill="${colour}"/>` +
        label(text(n), w / 2, h / 2, Math.min(w, h) * 0.5),
    );

/** A ring around the 240-unit picture in the middle of a frame of w × h units. */
const frame =
  (colour: string, text: string): Template =>
  (n, w, h) =>
    svg(
      w,
      h,
      `<circle cx="${w / 2}" cy="${h / 2}" r="${120 + 8}" fill="none" stroke="${colour}" stroke-width="16"/>` +
        `<circle cx="${w / 2}" cy="${h / 2}" r="${120 + 22}" fill="none" stroke="${colour}" stroke-width="4" stroke-dasharray="14 10"/>` +
        `<rect x="${w / 2 - 60}" y="${h - 58}" width="120" height="40" rx="20" fill="${colour}"/>` +
        label(`${text}${n}`, w / 2, h - 38, 26),
    );

/**
 * Tried from the top, and the first match wins, so order matters where two patterns accept the
 * same name. Both ends are anchored, which keeps "guardian_level_3" apart from
 * "guardian_room_manager_level_3". A pattern sees the name without "assets/" and ".png", and its
 * first group becomes the template's `number`. The patterns carry no "g" flag, so `exec` keeps no
 * position between calls and they can be shared.
 */
const families: { pattern: RegExp; size: [number, number]; draw: Template }[] = [
  {
    pattern: /^badges\/level_icon_(\d+)$/,
    size: [18, 18],
    draw: disc('#ffffff55', (n) => (n === '0' ? '★' : n.slice(0, 1))),
  },
  { pattern: /^badges\/assetLevel_icon_(\d+)$/, size: [40, 36], draw: pill(['#ffb347', '#ff7b00'], '财') },
  { pattern: /^badges\/noble_level_(\d+)$/, size: [36, 34], draw: pill(['#b06ab3', '#4568dc'], '爵') },
  { pattern: /^badges\/guardian_type_(\d+)$/, size: [106, 48], draw: pill(['#00c6ff', '#0072ff'], '守护') },
  {
    pattern: /^badges\/guardian_advanced_type_(\d+)$/,
    size: [122, 50],
    draw: pill(['#f7971e', '#ffd200'], '高级守护'),
  },
  { pattern: /^badges\/guardian_level_(\d+)$/, size: [48, 44], draw: pill(['#43cea2', '#185a9d'], 'G') },
  {
    pattern: /^badges\/guardian_room_manager_level_(\d+)$/,
    size: [98, 42],
    draw: pill(['#ee0979', '#ff6a00'], '守管'),
  },
  {
    pattern: /^badges\/guardian_manager_level_(\d+)$/,
    size: [64, 64],
    draw: disc('#ee0979', (n) => `管${n}`),
  },
  { pattern: /^badges\/room_manager_general$/, size: [64, 64], draw: disc('#1e90ff', () => '管') },
  { pattern: /^badges\/room_manager_super$/, size: [64, 64], draw: disc('#ff4500', () => '超') },
  { pattern: /^badges\/fansGroup_type_(\d+)$/, size: [28, 28], draw: disc('#ff8c00', (n) => n) },
  {
    pattern: /^badges\/fansGroup_level_(\d+)$/,
    size: [14, 20],
    // The number alone on a clear ground, for use over another picture; no disc is drawn behind
    // it.
    draw: (n, w, h) => svg(w, h, label(n, w / 2, h / 2, 16)),
  },
  {
    pattern: /^badges\/gender_icon_(male|female)$/,
    size: [28, 28],
    // The captured "number" is the word male or female here. The pattern admits nothing else, so
    // the second branch means male.
    draw: (n, w, h) => svg(w, h, label(n === 'female' ? '♀' : '♂', w / 2, h / 2, 22)),
  },
  { pattern: /^badges\/vip_icon$/, size: [40, 32], draw: pill(['#ffd700', '#ff8c00'], 'VIP') },
  { pattern: /^badges\/official_certification$/, size: [36, 36], draw: disc('#ff8e08', () => 'V') },
  { pattern: /^badges\/official_certification_prefix$/, size: [32, 32], draw: disc('#ffffff', () => 'V') },
  { pattern: /^badges\/gloryCollection_mark$/, size: [30, 33], draw: disc('#ffffff88', () => '荣') },
  { pattern: /^badges\/giftWall_mark$/, size: [44, 42], draw: disc('#ffffff88', () => '礼') },
  { pattern: /^borders\/guardian_type_1$/, size: [304, 368], draw: frame('#00a2ff', '守护') },
  { pattern: /^borders\/guardian_type_2$/, size: [276, 368], draw: frame('#7b2ff7', '守护') },
  { pattern: /^borders\/guardian_type_3$/, size: [304, 369], draw: frame('#ff2e63', '守护') },
  { pattern: /^borders\/noble_level_(\d+)$/, size: [300, 300], draw: frame('#d4af37', '爵') },
  { pattern: /^borders\/pendant_(\d+)$/, size: [300, 300], draw: frame('#ff69b4', '挂件') },
  { pattern: /^borders\/advanced_guardian_(\d+)$/, size: [300, 320], draw: frame('#ffb000', '高守') },
  { pattern: /^titles\/title_(\d+)$/, size: [96, 40], draw: pill(['#8e2de2', '#4a00e0'], '称号') },
  { pattern: /^live\/more_live_like$/, size: [120, 120], draw: disc('#fe2c55', () => '♥') },
  { pattern: /^common\/avatar_default$/, size: [150, 150], draw: disc('#c9ccd1', () => '人') },
  { pattern: /^common\/avatar_stealth$/, size: [150, 150], draw: disc('#3b3b4f', () => '?') },
  { pattern: /^common\/location_mark$/, size: [28, 28], draw: disc('#94989a', () => '⌖') },
  {
    pattern: /^studio\/user_card_home_mark$/,
    size: [48, 48],
    // The outline uses literal coordinates made for 48 × 48. A different `size` would leave the
    // house where it is and only crop it or add space, as with the other pictures drawn from
    // literals.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<path d="M6 24 L24 8 L42 24 V42 H30 V30 H18 V42 H6 Z" fill="none" stroke="#161823" stroke-width="3"/>`,
      ),
  },
  { pattern: /^replay\/hot_mark$/, size: [48, 48], draw: disc('#ff5722', () => '热') },
  { pattern: /^replay\/ticket_mark$/, size: [75, 75], draw: disc('#ffb300', () => '券') },
  {
    pattern: /^replay\/free_header_bg$/,
    size: [216, 48],
    // The corner radius of half the height makes the ends full half circles. At 216 × 48 the
    // clock's centre is (192, 24), and its hands run from (192, 17) to the centre and on to (197,
    // 28).
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff6b6b"/><stop offset="1" stop-color="#ff2e88"/></linearGradient></defs>` +
          `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#g)"/>` +
          // A clock in the right end, which the badge's text leaves free.
          `<circle cx="${w - 24}" cy="${h / 2}" r="13" fill="none" stroke="#fff" stroke-width="3.5"/>` +
          `<path d="M${w - 24} ${h / 2 - 7} V${h / 2} L${w - 19} ${h / 2 + 4}" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
      ),
  },
  {
    pattern: /^replay\/play_btn$/,
    size: [300, 300],
    // The ring's radius leaves room for half its stroke: 144 + 5 = 149 of the 150 available. The
    // triangle spans x 120 to 216, which puts its centre of mass at 152, so it looks centred
    // although its box is not.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 6}" fill="rgba(0,0,0,0.35)" stroke="#fff" stroke-width="10"/>` +
          `<path d="M${w * 0.4} ${h * 0.3} L${w * 0.72} ${h / 2} L${w * 0.4} ${h * 0.7} Z" fill="#fff"/>`,
      ),
  },
  {
    pattern: /^replay\/empty$/,
    size: [633, 462],
    // The screen outline follows the size, with 120 units free on both sides, 60 above and 100
    // below. The triangle in it is fixed, so changing the size means moving it too.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<rect x="120" y="60" width="${w - 240}" height="${h - 160}" rx="40" fill="none" stroke="#5a5668" stroke-width="16"/>` +
          `<path d="M280 170 L380 230 L280 290 Z" fill="#5a5668"/>`,
      ),
  },
  {
    // The poster's decoration: corner ornaments over a clear middle.
    pattern: /^studio\/share_dec_bg$/,
    size: [1280, 1280],
    // Each corner is a bracket with arms of 160 units, 40 from the edges: on the far side 1280 -
    // 40 = 1240, and the arm ends at 1080. Nothing fills the ground, so what lies beneath the
    // poster's decoration stays visible.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<path d="M40 200 V40 H200" fill="none" stroke="#ffd36e" stroke-width="14"/>` +
          `<path d="M1080 40 H1240 V200" fill="none" stroke="#ffd36e" stroke-width="14"/>` +
          `<path d="M40 1080 V1240 H200" fill="none" stroke="#ffd36e" stroke-width="14"/>` +
          `<path d="M1080 1240 H1240 V1080" fill="none" stroke="#ffd36e" stroke-width="14"/>` +
          `<circle cx="140" cy="640" r="26" fill="#ffffff" opacity="0.5"/>` +
          `<circle cx="1140" cy="640" r="26" fill="#ffffff" opacity="0.5"/>`,
      ),
  },
  {
    // The frame around the room's picture.
    pattern: /^studio\/share_dec_border$/,
    size: [400, 460],
    // Strokes straddle their path, so the outer one starts at 6 to cover 0 to 12 and ends exactly
    // at 400 and 460. Both rectangles have no fill; with one they would cover the picture inside
    // the frame.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<rect x="6" y="6" width="388" height="448" rx="28" fill="none" stroke="#ffd36e" stroke-width="12"/>` +
          `<rect x="20" y="20" width="360" height="420" rx="18" fill="none" stroke="#ffffff" stroke-width="3" stroke-dasharray="12 8"/>` +
          `<circle cx="200" cy="430" r="12" fill="#fe2c55"/>`,
      ),
  },
  {
    pattern: /^settings\/block_user_list_empty$/,
    size: [143, 110],
    // SVG paints in document order: the card, the figure on it, and the red stroke last so that it
    // crosses both.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<rect x="22" y="14" width="99" height="82" rx="12" fill="#2a2830" stroke="#4a4852" stroke-width="3"/>` +
          `<circle cx="71" cy="48" r="16" fill="none" stroke="#94989a" stroke-width="4"/>` +
          `<path d="M46 86 Q71 60 96 86" fill="none" stroke="#94989a" stroke-width="4"/>` +
          `<path d="M44 22 L100 90" stroke="#fe2c55" stroke-width="5" stroke-linecap="round"/>`,
      ),
  },
  { pattern: /^mine\/fans_block$/, size: [48, 48], draw: disc('#5a5668', () => '⊘') },
  {
    pattern: /^mine\/empty$/,
    size: [339, 275],
    // The outline is inset by 60 at the sides and 40 above and below, giving 219 × 195 at this
    // size.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<rect x="60" y="40" width="${w - 120}" height="${h - 80}" rx="30" fill="none" stroke="#5a5668" stroke-width="14"/>`,
      ),
  },
  // The search page's icons and pictures.
  {
    pattern: /^search\/search_icon$/,
    size: [48, 48],
    // The handle starts at (31, 31), where the ring's edge lies on the diagonal: 21 + 13 × 0.71 is
    // about 30.2. Moving either one opens a gap.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<circle cx="21" cy="21" r="13" fill="none" stroke="#999" stroke-width="4"/><path d="M31 31 L42 42" stroke="#999" stroke-width="5" stroke-linecap="round"/>`,
      ),
  },
  {
    pattern: /^search\/input_clear$/,
    size: [48, 48],
    // The cross comes after the filled disc, which would otherwise hide it.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<circle cx="24" cy="24" r="20" fill="#c4c4c4"/><path d="M16 16 L32 32 M32 16 L16 32" stroke="#fff" stroke-width="4"/>`,
      ),
  },
  {
    pattern: /^search\/history_clear$/,
    size: [48, 51],
    // One open path draws the whole bin: the lid line, the grip above it, and a body that narrows
    // from 28 units at the top to 22 at the bottom.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<path d="M4 12 H44 M18 5 H30 M10 12 L13 46 H35 L38 12" fill="none" stroke="#999" stroke-width="4"/>`,
      ),
  },
  {
    pattern: /^search\/result_empty$/,
    size: [333, 363],
    // The ring's diagonal edge is near (189, 209), so the handle from (190, 212) meets it. The
    // round cap and wide stroke hide the small offset.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<rect x="40" y="60" width="253" height="240" rx="30" fill="#eceef3"/><circle cx="150" cy="170" r="55" fill="none" stroke="#c9ccd6" stroke-width="18"/><path d="M190 212 L245 268" stroke="#c9ccd6" stroke-width="24" stroke-linecap="round"/>`,
      ),
  },
  {
    pattern: /^search\/live_watch_mark$/,
    size: [45, 45],
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<ellipse cx="22" cy="22" rx="20" ry="12" fill="#fff"/><circle cx="22" cy="22" r="7" fill="#333"/>`,
      ),
  },
  // The recommended hosts page and the single-column view.
  {
    pattern: /^recommend\/bg$/,
    size: [500, 1083],
    // Equal `x1` and `x2` make the gradient run straight down. Gradient ids such as "b" recur in
    // other pictures; they need to be unique only within one SVG document, so two pictures put
    // inline in one page could take each other's colours.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5a1a3a"/><stop offset="0.5" stop-color="#1b1020"/><stop offset="1" stop-color="#0b0b12"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#b)"/>`,
      ),
  },
  {
    pattern: /^recommend\/anchor_empty$/,
    size: [339, 270],
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<rect x="30" y="40" width="279" height="210" rx="30" fill="#3a3a48"/><circle cx="120" cy="130" r="40" fill="#5a5a6e"/><circle cx="220" cy="130" r="40" fill="#5a5a6e"/>`,
      ),
  },
  {
    pattern: /^home\/live_header_bg$/,
    size: [856, 400],
    // Gradient ends are fractions of the painted box, so 0,0 to 1,1 runs from corner to corner
    // whatever the size.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6b2d96"/><stop offset="1" stop-color="#1a1030"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#p)"/>`,
      ),
  },
  {
    pattern: /^common\/more_triangle_300px$/,
    size: [60, 36],
    // The triangle touches all four edges, with its tip at the middle of the bottom: there is no
    // margin for layout to allow for.
    draw: (_n, w, h) => svg(w, h, `<path d="M0 0 H60 L30 36 Z" fill="#fff"/>`),
  },
  // The mine tab.
  {
    pattern: /^mine\/header_bg$/,
    size: [1125, 1080],
    // The pale circle is centred at x = 965 with radius 180, so it reaches 1145 and the right edge
    // at 1125 cuts it off. At 6% opacity it only lightens the gradient.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<defs><linearGradient id="m" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#5b2a86"/><stop offset="0.6" stop-color="#2a1744"/><stop offset="1" stop-color="#141218"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#m)"/>` +
          `<circle cx="${w - 160}" cy="220" r="180" fill="#ffffff" opacity="0.06"/>`,
      ),
  },
  {
    pattern: /^mine\/mine_settings$/,
    size: [63, 63],
    // The dashes stand for the teeth of a gear. The ring is about 119.4 units round and a dash
    // with its gap takes 14, so eight pairs fit and the dash begun after them joins the first into
    // one longer tooth.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<circle cx="31.5" cy="31.5" r="19" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="9 5"/><circle cx="31.5" cy="31.5" r="8" fill="none" stroke="#fff" stroke-width="5"/>`,
      ),
  },
  {
    pattern: /^mine\/mine_name_copy$/,
    size: [45, 45],
    // The front sheet is filled and comes second, so it hides the corner of the sheet behind. Its
    // fill is the middle colour of the "mine/header_bg" gradient; on another ground the fill would
    // show.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<rect x="12" y="4" width="28" height="28" rx="4" fill="none" stroke="#ccc" stroke-width="4"/><rect x="4" y="13" width="28" height="28" rx="4" fill="#2a1744" stroke="#ccc" stroke-width="4"/>`,
      ),
  },
  {
    pattern: /^mine\/asset_wallet_bg$/,
    size: [570, 180],
    // The circle hangs 70 units from the right edge, at x = 500, so it follows the width; its
    // height of 90 is the literal middle of 180.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<defs><linearGradient id="a" x1="0" x2="1"><stop offset="0" stop-color="#6a5cff"/><stop offset="1" stop-color="#b86bff"/></linearGradient></defs><rect width="${w}" height="${h}" rx="30" fill="url(#a)"/><circle cx="${w - 70}" cy="90" r="46" fill="#ffffff" opacity="0.2"/>`,
      ),
  },
  {
    pattern: /^mine\/asset_coin_bg$/,
    size: [570, 180],
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<defs><linearGradient id="c" x1="0" x2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#ff4f6d"/></linearGradient></defs><rect width="${w}" height="${h}" rx="30" fill="url(#c)"/><circle cx="${w - 70}" cy="90" r="46" fill="#ffd36e" opacity="0.5"/>`,
      ),
  },
  // The avatar editor.
  {
    pattern: /^profile\/default_avatar_refresh$/,
    size: [45, 45],
    // The flags "1 1" pick the long way round, clockwise, about 303 degrees. The arc ends at (30,
    // 10), inside the arrowhead drawn there, so the two read as one arrow.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<path d="M36 22 A14 14 0 1 1 30 10" fill="none" stroke="#999" stroke-width="4"/><path d="M26 4 L34 10 L26 16 Z" fill="#999"/>`,
      ),
  },
  {
    pattern: /^profile\/custom_avatar_add$/,
    size: [60, 60],
    // Round caps add half the stroke to each arm: 6 to 54 becomes 3 to 57, still inside the 60
    // units.
    draw: (_n, w, h) =>
      svg(w, h, `<path d="M30 6 V54 M6 30 H54" stroke="#bbb" stroke-width="6" stroke-linecap="round"/>`),
  },
  { pattern: /^common\/delete$/, size: [48, 48], draw: disc('#8a8a8a', () => '×') },
  // The private-call screens.
  {
    pattern: /^tenmari\/bg$/,
    size: [375, 667],
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a1c71"/><stop offset="1" stop-color="#d76d77"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#b)"/>`,
      ),
  },
  { pattern: /^tenmari\/call_cancel_btn$/, size: [140, 140], draw: disc('#ff3b30', () => '✆') },
  { pattern: /^live\/tenmari_call_cancel_btn$/, size: [100, 100], draw: disc('#ff3b30', () => '✆') },
  { pattern: /^tenmari\/error_icon$/, size: [560, 360], draw: disc('#ffffff22', () => '!') },
  { pattern: /^tenmari\/empty$/, size: [226, 184], draw: disc('#ffffff22', () => '空') },
  { pattern: /^tenmari\/user_bottom_mic_on$/, size: [72, 72], draw: disc('#00000000', () => '🎤') },
  { pattern: /^tenmari\/user_bottom_mic_off$/, size: [72, 72], draw: disc('#ff3b3088', () => '⊘') },
  { pattern: /^tenmari\/user_bottom_gift$/, size: [80, 80], draw: disc('#ff5f6d', () => '礼') },
  { pattern: /^home\/tenmari_videochat_btn$/, size: [60, 60], draw: disc('#fe2c55', () => '▶') },
  { pattern: /^live\/tenmari_call_header$/, size: [212, 102], draw: pill(['#ff5f6d', '#ffc371'], '秘聊') },
  // The profile page's pictures.
  {
    pattern: /^profile\/cover_wall_background$/,
    size: [750, 600],
    // The line is a quadratic curve, which does not reach its control point: its ends lie at 420
    // and the control at 300, so its top is halfway between, at 360.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a3550"/><stop offset="1" stop-color="#17161c"/></linearGradient></defs>` +
          `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
          `<path d="M0 ${h * 0.7} Q${w / 2} ${h * 0.5} ${w} ${h * 0.7}" fill="none" stroke="#5a5668" stroke-width="6"/>`,
      ),
  },
  {
    pattern: /^profile\/edit$/,
    size: [56, 57],
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<path d="M12 44 L14 34 L38 10 L46 18 L22 42 Z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>` +
          `<path d="M10 50 H46" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
      ),
  },
  {
    pattern: /^profile\/replay_like$/,
    size: [45, 45],
    // The ring's outer edge is at 19 + 1.5 = 20.5 units from the centre, which fits the 22.5
    // available.
    draw: (_n, w, h) =>
      svg(
        w,
        h,
        `<path d="M14 10 L36 22.5 L14 35 Z" fill="#fff"/><circle cx="22.5" cy="22.5" r="19" fill="none" stroke="#fff" stroke-width="3"/>`,
      ),
  },
  { pattern: /^common\/delete$/, size: [48, 48], draw: disc('#333333', () => '×') },
  {
    pattern: /^avatars\/avatar_(\d+)$/,
    size: [160, 160],
    // The number picks the background, so neighbouring avatars are easy to tell apart: 1 gives hue
    // 67, 2 gives 134, and 6 gives 402, which wraps to 42. The same number gives the same colour
    // each time, and hues repeat only after 360 numbers.
    draw: (n, w, h) =>
      svg(
        w,
        h,
        `<rect width="${w}" height="${h}" fill="hsl(${(Number(n) * 67) % 360} 70% 60%)"/>` +
          label(n, w / 2, h / 2, 72),
      ),
  },
];

/** The drawn picture of `path` (under "assets/", without the extension), or none. */
export function drawnPicture(path: string): string | null {
  // The path must carry the "assets/" prefix, with no slash before it, and the ".png" ending; the
  // families see only what stands between. "assets/badges/level_icon_12.png" becomes
  // "badges/level_icon_12".
  const match = /^assets\/(.+)\.png$/.exec(path);
  if (!match?.[1]) return null;
  // The studio families come last, so a name that both lists accept is drawn by the one in this
  // module.
  for (const family of [...families, ...studioPictureFamilies]) {
    const found = family.pattern.exec(match[1]);
    // Patterns without a group, such as the one for "vip_icon", leave `found[1]` undefined, hence
    // the empty string. For "level_icon_12" the template gets "12", 18 and 18, and the disc shows
    // "1".
    if (found) return family.draw(found[1] ?? '', family.size[0], family.size[1]);
  }
  // A well-formed path that no family knows gives null, the same answer as a path of the wrong
  // form, so a caller cannot tell the two apart.
  return null;
}
