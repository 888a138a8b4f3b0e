// Renders the app's own picture sources (scripts/asset-sources/**.svg) into the files the app
// loads from public/assets, and the stand-in content server's picture sources
// (scripts/content-sources/**.svg) into server/fixtures/content: each source names its output by
// its path; the table below gives the format. Run with `node scripts/render-assets.mjs` after
// changing a source; `node scripts/render-assets.mjs assets/live/pk_` renders only the sources under
// that path prefix.
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
/* global Image, document -- the function passed to page.evaluate runs in the browser */
import { chromium } from '@playwright/test';

const root = new URL('..', import.meta.url).pathname;
const folders = [
  { sources: join(root, 'scripts/asset-sources'), output: join(root, 'public/assets') },
  { sources: join(root, 'scripts/content-sources'), output: join(root, 'server/fixtures/content') },
];
const only = process.argv[2] ?? '';
const formats = {
  'common/checkbox_0_rectangular': 'webp',
  'common/checkbox_1_rectangular': 'webp',
  'assets/live/pk_boss_bg': 'jpeg',
};
/** The file name ending of each format. */
const endings = { png: 'png', webp: 'webp', jpeg: 'jpg' };

async function svgFiles(dir) {
  const found = [];
  for (const item of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, item.name);
    if (item.isDirectory()) found.push(...(await svgFiles(path)));
    else if (item.name.endsWith('.svg')) found.push(path);
  }
  return found;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const { sources, output } of folders)
  for (const file of await svgFiles(sources)) {
    const name = relative(sources, file).replace(/\.svg$/, '');
    if (!name.startsWith(only)) continue;
    const format = formats[name] ?? 'png';
    const svg = await readFile(file, 'utf8');
    const dataUrl = await page.evaluate(
      async ({ svg, format }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext('2d').drawImage(image, 0, 0);
        return canvas.toDataURL(`image/${format}`, 0.92);
      },
      { svg, format },
    );
    const out = join(output, `${name}.${endings[format]}`);
    await mkdir(dirname(out), { recursive: true });
    await writeFile(out, Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(relative(root, out));
  }
await browser.close();
