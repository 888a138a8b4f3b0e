// Makes the content server's files of the stand-in (server/fixtures/content): the pictures the
// app shows by asset path, drawn at 3 pixels per point, and the effect files of the fixtures.
// Each effect paints one flat colour at a known place so that browser tests can check pixels.
// Run with `node scripts/make-effects.mjs` after changing it; it needs Debian's ffmpeg.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { BinaryWriter } from '@bufbuild/protobuf/wire';
import { zipSync } from 'fflate';

const root = new URL('../server/fixtures/content/', import.meta.url).pathname;

function write(path, bytes) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

// --- pictures -----------------------------------------------------------------------------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of width × height pixels; `paint(x, y)` gives [r, g, b, a]. */
function png(width, height, paint) {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 4 + 1);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = paint(x, y);
      rows.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hsl = (hue, s = 0.7, l = 0.5) => {
  const k = (n) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))));
  return [f(0), f(8), f(4)];
};

/** A rounded bar in points (drawn at 3×) with a lighter rim: the tails and banner backgrounds. */
function bar(widthPt, heightPt, colour, radiusPt = heightPt / 2) {
  const [w, h, r] = [widthPt * 3, heightPt * 3, radiusPt * 3];
  return png(w, h, (x, y) => {
    const dx = Math.max(r - x, 0, x - (w - 1 - r));
    const dy = Math.max(r - y, 0, y - (h - 1 - r));
    const distance = Math.hypot(dx, dy);
    if (distance > r) return [0, 0, 0, 0];
    const rim = distance > r - 6 || x < 6 || x > w - 7 || y < 6 || y > h - 7;
    const fade = 0.55 + 0.45 * (1 - x / w);
    return rim ? [255, 240, 200, 255] : [...colour.map((c) => Math.round(c * fade)), 230];
  });
}

/** A disc of the given size in points: the head pictures. */
function disc(sizePt, colour) {
  const s = sizePt * 3;
  const c = (s - 1) / 2;
  return png(s, s, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d > c) return [0, 0, 0, 0];
    if (d > c - 9) return [255, 229, 107, 255];
    return [...colour, 255];
  });
}

/** A flat square icon in points with a mark, for the shared icons. */
function icon(sizePt, mark) {
  const s = sizePt * 3;
  return png(s, s, (x, y) => (mark(x / s, y / s) ? [255, 255, 255, 255] : [0, 0, 0, 0]));
}

for (let n = 1; n <= 6; n += 1) write(`assets/live/welcome_asset_head_${n}.png`, disc(100, hsl(n * 50)));
write('assets/live/welcome_guardian_tail.png', bar(235, 66, [200, 60, 220]));
for (let n = 1; n <= 30; n += 1)
  write(`assets/live/welcome_asset_tail_${n}.png`, bar(235, 66, hsl(n * 12, 0.75, 0.45)));
write('assets/live/banner_gift_bg_shenhao.png', bar(375, 58, [230, 150, 20], 29));
write('assets/live/banner_gift_bg_luxury.png', bar(376, 157, [160, 70, 230], 30));
write('assets/live/banner_gift_bg_ordinary.png', bar(376, 155, [40, 120, 230], 30));
write('assets/studio/runway_background.png', bar(160, 23, [255, 94, 150], 11.5));
write('assets/live/banner_gift_goto_shenhao.png', bar(68, 24, [254, 44, 85]));
write(
  'assets/common/back.png',
  icon(24, (x, y) => Math.abs(x - 0.35 - Math.abs(y - 0.5)) < 0.06),
);
write(
  'assets/common/close.png',
  icon(24, (x, y) => Math.abs(x - y) < 0.07 || Math.abs(x + y - 1) < 0.07),
);
write(
  'assets/common/more_arrow_300px.png',
  icon(24, (x, y) => Math.abs(0.65 - x - Math.abs(y - 0.5)) < 0.06),
);
// The tick boxes: a grey ring unticked; ticked, a white tick on an accent disc.
const ring = (x, y) => Math.hypot(x - 0.5, y - 0.5);
write(
  'assets/common/checkbox_0.png',
  png(72, 72, (x, y) => (Math.abs(ring(x / 72, y / 72) - 0.43) < 0.05 ? [170, 170, 170, 255] : [0, 0, 0, 0])),
);
function onTick(u, v) {
  // Two strokes: down from (0.27, 0.5) to (0.43, 0.66), then up to (0.74, 0.34).
  const stroke = (ax, ay, bx, by) => {
    const [dx, dy] = [bx - ax, by - ay];
    const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(u - ax - t * dx, v - ay - t * dy) < 0.055;
  };
  return stroke(0.27, 0.5, 0.43, 0.66) || stroke(0.43, 0.66, 0.74, 0.34);
}
write(
  'assets/common/checkbox_1.png',
  png(72, 72, (x, y) => {
    const [u, v] = [x / 72, y / 72];
    if (ring(u, v) > 0.48) return [0, 0, 0, 0];
    return onTick(u, v) ? [255, 255, 255, 255] : [254, 44, 85, 255];
  }),
);
// The studio's upload list: an empty tray, and the round retry and cancel buttons.
write(
  'assets/drama_collection/video_empty.png',
  png(360, 288, (x, y) => {
    const [u, v] = [x / 360, y / 288];
    const frame = Math.max(Math.abs(u - 0.5) / 0.42, Math.abs(v - 0.5) / 0.33);
    const play = u > 0.43 && u < 0.6 && Math.abs(v - 0.5) < (0.6 - u) * 1.4;
    return (frame > 0.9 && frame < 1) || play ? [255, 255, 255, 70] : [0, 0, 0, 0];
  }),
);
function roundButton(mark) {
  return png(96, 96, (x, y) => {
    const [u, v] = [x / 96, y / 96];
    const d = Math.hypot(u - 0.5, v - 0.5);
    if (d > 0.5) return [0, 0, 0, 0];
    return mark(u, v) ? [255, 255, 255, 255] : [255, 255, 255, 40];
  });
}
write(
  'assets/drama_collection/video_uploading_retry.png',
  roundButton((u, v) => {
    const d = Math.hypot(u - 0.5, v - 0.5);
    const angle = Math.atan2(v - 0.5, u - 0.5);
    const ring = Math.abs(d - 0.22) < 0.035 && angle > -1.2;
    const head = u > 0.62 && u < 0.78 && v > 0.22 && v < 0.38 && u - 0.62 > v - 0.3;
    return ring || head;
  }),
);
write(
  'assets/drama_collection/video_uploading_cancel.png',
  roundButton(
    (u, v) =>
      Math.max(Math.abs(u - 0.5), Math.abs(v - 0.5)) < 0.2 &&
      (Math.abs(u - v) < 0.04 || Math.abs(u + v - 1) < 0.04),
  ),
);

// --- SVGA movies ----------------------------------------------------------------------------

function message(build) {
  const writer = new BinaryWriter();
  build(writer);
  return writer.finish();
}

/** A filled rectangle (rounded when `radius` is given) of one colour, fully opaque. */
function rectShape({ x, y, width, height, radius }, [r, g, b]) {
  return message((w) => {
    w.uint32(8).int32(1);
    w.uint32(26).bytes(
      message((a) => {
        a.uint32(13).float(x).uint32(21).float(y).uint32(29).float(width).uint32(37).float(height);
        if (radius !== undefined) a.uint32(45).float(radius);
      }),
    );
    w.uint32(82).bytes(
      message((s) =>
        s.uint32(10).bytes(
          message((c) =>
            c
              .uint32(13)
              .float(r / 255)
              .uint32(21)
              .float(g / 255)
              .uint32(29)
              .float(b / 255)
              .uint32(37)
              .float(1),
          ),
        ),
      ),
    );
  });
}

/** A sprite frame over the whole movie, unmoved and opaque, drawing `shape`. */
function wholeFrame(width, height, shape) {
  return message((w) => {
    w.uint32(13).float(1);
    w.uint32(18).bytes(
      message((l) =>
        l.uint32(13).float(0).uint32(21).float(0).uint32(29).float(width).uint32(37).float(height),
      ),
    );
    w.uint32(26).bytes(
      message((t) =>
        t
          .uint32(13)
          .float(1)
          .uint32(21)
          .float(0)
          .uint32(29)
          .float(0)
          .uint32(37)
          .float(1)
          .uint32(45)
          .float(0)
          .uint32(53)
          .float(0),
      ),
    );
    w.uint32(42).bytes(shape);
  });
}

/** An SVGA 2.0 movie of one sprite, `spriteFrames` its frames in order, deflated. */
function svgaMovie({ width, height, fps, sprite, spriteFrames }) {
  const spriteMessage = message((w) => {
    w.uint32(10).string(sprite);
    for (const frame of spriteFrames) w.uint32(18).bytes(frame);
  });
  const movie = message((w) => {
    w.uint32(10).string('2.0');
    w.uint32(18).bytes(
      message((p) =>
        p
          .uint32(13)
          .float(width)
          .uint32(21)
          .float(height)
          .uint32(24)
          .int32(fps)
          .uint32(32)
          .int32(spriteFrames.length),
      ),
    );
    w.uint32(34).bytes(spriteMessage);
  });
  return deflateSync(movie);
}

/** An SVGA 2.0 movie: one sprite holding a filled rectangle on every frame. */
function svga({ width, height, fps, frames, rect, colour }) {
  const frame = wholeFrame(width, height, rectShape(rect, colour));
  return svgaMovie({ width, height, fps, sprite: 'flat', spriteFrames: Array(frames).fill(frame) });
}

// Entry effects: red over the top half of a square movie; a longer one for the pile of tests.
const redTop = svga({
  width: 300,
  height: 300,
  fps: 20,
  frames: 60,
  rect: { x: 0, y: 0, width: 300, height: 150 },
  colour: [255, 0, 0],
});
write('effects/entry_red.svga', redTop);
write(
  'effects/entry_short.svga',
  svga({
    width: 300,
    height: 300,
    fps: 20,
    frames: 10,
    rect: { x: 0, y: 0, width: 300, height: 150 },
    colour: [0, 200, 0],
  }),
);
write(
  'effects/noble_head.svga',
  svga({
    width: 100,
    height: 100,
    fps: 10,
    frames: 20,
    rect: { x: 10, y: 10, width: 80, height: 80 },
    colour: [255, 200, 0],
  }),
);
write('effects/empty.svga', Buffer.alloc(0));
write('effects/truncated.svga', redTop.subarray(0, Math.floor(redTop.length / 2)));

// --- video animations -----------------------------------------------------------------------

/**
 * A video animation of 200 × 200 points: the colour picture (flat blue) in the left half of a
 * 400 × 200 video, its alpha in the right half (opaque over the top half, clear below), and the
 * "vapc" box that says so, after the file's other boxes.
 */
function vap(seconds, colour = '0x0000ff') {
  const dir = mkdtempSync(join(tmpdir(), 'vap-'));
  const out = join(dir, 'v.mp4');
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `color=c=${colour}:s=200x200:r=25:d=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `color=c=black:s=200x200:r=25:d=${seconds}`,
    '-filter_complex',
    '[1:v]drawbox=x=0:y=0:w=200:h=100:color=white:t=fill[a];[0:v][a]hstack=inputs=2,format=yuv420p[v]',
    '-map',
    '[v]',
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-preset',
    'veryfast',
    '-crf',
    '8',
    '-movflags',
    '+faststart',
    out,
  ]);
  const video = readFileSync(out);
  rmSync(dir, { recursive: true, force: true });
  const info = {
    info: {
      v: 2,
      f: seconds * 25,
      w: 200,
      h: 200,
      fps: 25,
      videoW: 400,
      videoH: 200,
      aFrame: [200, 0, 200, 200],
      rgbFrame: [0, 0, 200, 200],
      isVapx: 0,
      orien: 0,
    },
  };
  const json = Buffer.from(JSON.stringify(info));
  const head = Buffer.alloc(8);
  head.writeUInt32BE(json.length + 8, 0);
  head.write('vapc', 4, 'latin1');
  return Buffer.concat([video, head, json]);
}

const blue = vap(3);
write('effects/entry_blue.mp4', blue);
write('effects/entry_blue_short.mp4', vap(1));

// --- packages -------------------------------------------------------------------------------

// The Boss battle's hit effect (a yellow square over the boss), its entry video (violet) and hit tone.
write(
  'assets/live/pk_boss_attacked.svga',
  svga({
    width: 200,
    height: 200,
    fps: 20,
    frames: 16,
    rect: { x: 50, y: 50, width: 100, height: 100 },
    colour: [255, 214, 0],
  }),
);
write('assets/live/pk_boss_enter.mp4', vap(2, '0x9b30ff'));
{
  const dir = mkdtempSync(join(tmpdir(), 'tone-'));
  const out = join(dir, 'tone.mp3');
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=880:duration=0.15',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '64k',
    out,
  ]);
  write('assets/live/pk_boss_attacked_audio.mp3', readFileSync(out));
  rmSync(dir, { recursive: true, force: true });
}

const unix = (mode) => ({ os: 3, attrs: mode << 16 });
// Entries carry a fixed time, so that a run that changes nothing writes the same bytes.
const zip = (files, options = {}) => zipSync(files, { mtime: '2026-01-01T00:00:00Z', ...options });
write(
  'effects/pack.zip',
  zip({
    '__MACOSX/movie/._fake.svga': new Uint8Array([0, 1, 2]),
    'movie/real.svga': redTop,
    'video/clip.mp4': blue,
  }),
);
write('effects/escape.zip', zip({ '../../escape.svga': redTop, 'inside/readme.txt': Buffer.from('inside') }));
write(
  'effects/link.zip',
  zip({ 'link.svga': [Buffer.from('/etc/passwd'), unix(0o120777)], 'real/real.svga': redTop }),
);
write('effects/overcap.zip', zip({ 'huge.svga': new Uint8Array(65 * 1024 * 1024) }, { level: 9 }));

// The home page's pictures: the search icon, the live card marks, the activities header and the
// quick match's animation; the certification badges and the profile's verification marks.
const inRect = (x, y, [x0, y0, x1, y1]) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/** A flat pill in points (drawn at 3×) of one colour with a white mark. */
function pill(widthPt, heightPt, colour, mark = () => false) {
  const [w, h] = [widthPt * 3, heightPt * 3];
  const r = h / 2;
  return png(w, h, (x, y) => {
    const dx = Math.max(r - x, 0, x - (w - 1 - r));
    if (Math.hypot(dx, Math.max(0, Math.abs(y - h / 2) - h / 2 + r)) > r) return [0, 0, 0, 0];
    return mark(x / w, y / h) ? [255, 255, 255, 255] : [...colour, 255];
  });
}
write(
  'assets/home/search_icon.png',
  icon(19, (x, y) => {
    const d = Math.hypot(x - 0.42, y - 0.42);
    return (d > 0.27 && d < 0.36) || (x > 0.62 && y > 0.62 && Math.abs(x - y) < 0.08 && x < 0.92);
  }),
);
write(
  'assets/home/live_play_muting.png',
  icon(
    15,
    (x, y) =>
      inRect(x, y, [0.1, 0.35, 0.3, 0.65]) ||
      (x >= 0.3 && x <= 0.55 && Math.abs(y - 0.5) < (x - 0.15) * 0.9) ||
      (Math.abs(x - y) < 0.07 && inRect(x, y, [0.6, 0.3, 0.9, 0.7])) ||
      (Math.abs(x + y - 1) < 0.07 && inRect(x, y, [0.6, 0.3, 0.9, 0.7])),
  ),
);
write(
  'assets/home/live_hot_mark.png',
  png(39, 39, (x, y) => {
    const [u, v] = [x / 39, y / 39];
    const flame = Math.abs(u - 0.5) < 0.38 * Math.sin(Math.PI * Math.min(1, v * 1.1)) && v > 0.05;
    return flame ? [255, 120 + Math.round(100 * v), 40, 255] : [0, 0, 0, 0];
  }),
);
write(
  'assets/home/live_mark_hd.png',
  pill(
    25,
    15,
    [40, 150, 255],
    (x, y) =>
      inRect(x, y, [0.22, 0.25, 0.3, 0.75]) ||
      inRect(x, y, [0.22, 0.45, 0.45, 0.55]) ||
      inRect(x, y, [0.38, 0.25, 0.45, 0.75]) ||
      inRect(x, y, [0.55, 0.25, 0.62, 0.75]) ||
      (inRect(x, y, [0.55, 0.25, 0.8, 0.75]) &&
        Math.hypot((x - 0.62) * 2, y - 0.5) > 0.18 &&
        Math.hypot((x - 0.62) * 2, y - 0.5) < 0.27),
  ),
);
write(
  'assets/home/live_mark_pk.png',
  pill(
    25,
    15,
    [255, 70, 110],
    (x, y) =>
      inRect(x, y, [0.22, 0.25, 0.3, 0.75]) ||
      (inRect(x, y, [0.22, 0.25, 0.45, 0.52]) &&
        Math.hypot((x - 0.3) * 2.5, y - 0.38) > 0.05 &&
        Math.hypot((x - 0.3) * 2.5, y - 0.38) < 0.15) ||
      inRect(x, y, [0.55, 0.25, 0.62, 0.75]) ||
      (Math.abs(x - 0.62 - (0.5 - y) * 0.35) < 0.04 && y < 0.5) ||
      (Math.abs(x - 0.62 - (y - 0.5) * 0.35) < 0.04 && y >= 0.5),
  ),
);
write('assets/home/live_mark_tenmari.png', pill(28, 16, [190, 80, 255]));
write('assets/home/live_activity_mark.png', disc(28, [254, 44, 85]));
write(
  'assets/home/live_activity_empty.png',
  png(243, 240, (x, y) => {
    const d = Math.hypot(x - 121, y - 120);
    return d < 100 && d > 88 ? [120, 120, 130, 255] : d < 40 ? [90, 90, 100, 255] : [0, 0, 0, 0];
  }),
);
write(
  'assets/home/tenmari_match.svga',
  svga({
    width: 156,
    height: 144,
    fps: 20,
    frames: 40,
    rect: { x: 0, y: 0, width: 156, height: 144 },
    colour: [254, 44, 85],
  }),
);
write(
  'assets/studio/programme_ball.svga',
  svga({
    width: 160,
    height: 104,
    fps: 20,
    frames: 40,
    rect: { x: 0, y: 0, width: 104, height: 104 },
    colour: [120, 90, 255],
  }),
);
write('assets/badges/official_certification.png', disc(18, [255, 170, 30]));
write('assets/badges/official_certification_prefix.png', disc(16, [255, 255, 255]));
for (const [name, colour] of [
  ['realNameAuthOn', [40, 190, 120]],
  ['realNameAuthOff', [120, 120, 130]],
  ['phoneAuthOn', [40, 150, 255]],
  ['phoneAuthOff', [120, 120, 130]],
])
  write(`assets/profile/${name}.png`, pill(56, 18, colour));

console.log('content written to', root);

// --- the short-drama watch page -------------------------------------------------------------

/** A rounded panel in points with a vertical gradient from `top` to `bottom`. */
function panel(widthPt, heightPt, top, bottom, radiusPt) {
  const [w, h, r] = [widthPt * 3, heightPt * 3, radiusPt * 3];
  return png(w, h, (x, y) => {
    const dx = Math.max(r - x, 0, x - (w - 1 - r));
    const dy = Math.max(r - y, 0, y - (h - 1 - r));
    if (Math.hypot(dx, dy) > r) return [0, 0, 0, 0];
    const t = y / h;
    return [...top.map((c, i) => Math.round(c + (bottom[i] - c) * t)), 255];
  });
}
write('assets/drama_collection/drama_unlock_bg.png', panel(291, 424, [255, 236, 214], [255, 255, 255], 16));
write('assets/drama_collection/drama_unlock_btn_bg.png', panel(116, 51, [255, 112, 67], [244, 67, 54], 25));
write('assets/drama_collection/drama_unlock_vip_bg.png', panel(236, 74, [255, 202, 40], [255, 143, 0], 37));
write('assets/drama_collection/drama_liveEntry_bg.png', disc(56, [254, 44, 85]));
write(
  'assets/drama_collection/drama_episodes_mark.png',
  icon(
    18,
    (x, y) =>
      x > 0.15 &&
      x < 0.85 &&
      y > 0.2 &&
      y < 0.8 &&
      !(x > 0.38 && x < 0.66 && Math.abs(y - 0.5) < (0.66 - x) * 0.9),
  ),
);
write('assets/drama_collection/drama_episode_locked_mark.png', panel(28, 16, [90, 90, 90], [60, 60, 60], 4));
write('assets/drama_collection/drama_episode_vip_mark.png', panel(28, 16, [255, 202, 40], [255, 143, 0], 4));
// The like and follow marks: a round mark that turns from one colour (the movie's start) to
// another (its end) and swells on the way.
function toggleMovie(from, to) {
  const [width, height, frames] = [90, 90, 12];
  const spriteFrames = Array.from({ length: frames }, (_, index) => {
    const t = index / (frames - 1);
    const colour = from.map((c, i) => c + (to[i] - c) * t);
    const size = 60 + 20 * Math.sin(Math.PI * t);
    const at = (width - size) / 2;
    return wholeFrame(
      width,
      height,
      rectShape({ x: at, y: at, width: size, height: size, radius: size / 2 }, colour),
    );
  });
  return svgaMovie({ width, height, fps: 24, sprite: 'mark', spriteFrames });
}
write('assets/drama_collection/like_animation.svga', toggleMovie([235, 235, 235], [254, 44, 85]));
write('assets/drama_collection/follow_animation.svga', toggleMovie([254, 44, 85], [200, 200, 200]));
