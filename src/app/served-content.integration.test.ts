// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RequesterDomain } from '../core/requests/hosts';
import { resourceOption } from '../core/config/resource-config';
import { listenStandIn, type LoopbackStandIn } from '../core/testing/loopback-stand-in';

/**
 * Every picture and effect file the app names by asset path, and every one the stand-in's data
 * hands out, is served by the running stand-in: a 200 of the file's type.
 */

const root = process.cwd();

/**
 * Walks the directory depth first. The nested call is handed the same found array, so its return
 * value can be dropped; a call that forgot to pass it on would lose whatever lies in subfolders.
 * The keep test sees the bare file name, not the path, and is not asked about directories.
 */
function files(dir: string, keep: (name: string) => boolean, found: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files(path, keep, found);
    else if (keep(name)) found.push(path);
  }
  return found;
}

/**
 * Test files are left out so that a path written only in a test does not count as one the app
 * uses: 'hosts.tsx' passes, 'hosts.test.tsx' does not.
 */
const sourceFile = (name: string) => /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name);

/** The asset paths written out in the app's code, with the file each first appears in. */
function namedAssetPaths(): Map<string, string> {
  const paths = new Map<string, string>();
  for (const file of files(join(root, 'src'), sourceFile)) {
    const text = readFileSync(file, 'utf8');
    // The lookbehind refuses a match that starts inside a longer path, so 'old/assets/a.png' gives
    // nothing. The character class has no '$' or braces, so a template such as
    // assets/badges/level_icon_${n}.png does not match either; madeAssetPaths supplies those with
    // their values filled in.
    for (const [path] of text.matchAll(
      /(?<![\w/.-])assets\/[\w@./-]+\.(?:png|webp|jpg|gif|svga|mp4|mp3|zip)\b/g,
    ))
      if (!paths.has(path)) paths.set(path, relative(root, file));
  }
  return paths;
}

/** The asset paths the app makes from a number or a word, one each of the values it uses. */
const madeAssetPaths = [
  ...['male', 'female'].map((word) => `assets/badges/gender_icon_${word}.png`),
  ...[0, 1, 10, 50, 100, 150, 200].map((n) => `assets/badges/level_icon_${n}.png`),
  ...[1, 2, 3].flatMap((n) => [
    `assets/badges/guardian_type_${n}.png`,
    `assets/badges/guardian_advanced_type_${n}.png`,
    `assets/badges/fansGroup_type_${n}.png`,
    `assets/borders/guardian_type_${n}.png`,
    `assets/studio/contribution_rank_index_${n}.png`,
  ]),
  ...[1, 5, 10].map((n) => `assets/badges/guardian_level_${n}.png`),
  ...[1, 3, 6].map((n) => `assets/badges/guardian_room_manager_level_${n}.png`),
  ...[1, 5].map((n) => `assets/badges/guardian_manager_level_${n}.png`),
  ...[0, 1, 99].map((n) => `assets/badges/assetLevel_icon_${n}.png`),
  ...[1, 2, 3, 4, 5, 6, 7].flatMap((n) => [
    `assets/badges/noble_level_${n}.png`,
    `assets/borders/noble_level_${n}.png`,
  ]),
  ...[1, 9].map((n) => `assets/badges/fansGroup_level_${n}.png`),
  ...[1, 2, 3, 4, 5, 6].map((n) => `assets/live/welcome_asset_head_${n}.png`),
  ...[1, 15, 30].map((n) => `assets/live/welcome_asset_tail_${n}.png`),
];

/**
 * The content addresses written in the stand-in's data and code ("{cdn}…"), its own pages
 * ("{pages}…"), a value put in for each part made at run time, and every address on the made-up
 * picture host.
 */
function fixtureAddresses(): { content: Map<string, string>; pages: Map<string, string>; madeUp: string[] } {
  const content = new Map<string, string>();
  const pages = new Map<string, string>();
  const madeUp: string[] = [];
  // JSON data counts as well as code here, and the '.test.' check covers both kinds.
  const keep = (name: string) => (name.endsWith('.json') || sourceFile(name)) && !name.includes('.test.');
  for (const file of files(join(root, 'server'), keep)) {
    const text = readFileSync(file, 'utf8');
    const where = relative(root, file);
    // A placeholder is matched as one piece before the general class is tried, so quotes, spaces
    // or brackets inside ${…} do not cut the address short. Outside a placeholder the address ends
    // at a quote, a backtick, white space or a closing bracket.
    for (const [token] of text.matchAll(/\{cdn\}(?:\$\{[^}]*\}|[^"'`\s)])+/g)) {
      const path = token.slice('{cdn}'.length).replace(/\$\{[^}]+\}/g, '1');
      if (!content.has(path)) content.set(path, where);
    }
    // Each occurrence is kept with its file, repeats included, because the list is expected to be
    // empty and a failure should show where to look.
    for (const [address] of text.matchAll(/https?:\/\/cdn\.vastrel\.test\/[^"'`\s]*/g))
      madeUp.push(`${where}: ${address}`);
    for (const [token] of text.matchAll(/\{pages\}(?:\$\{[^}]*\}|[^"'`\s)])+/g)) {
      const path = token.slice('{pages}'.length).replace(/\$\{[^}]+\}/g, '1');
      if (!pages.has(path)) pages.set(path, where);
    }
  }
  return { content, pages, madeUp };
}

/**
 * Chooses the content type by the ending before a query or the end of the address: 'a.png?x=1'
 * gives png. The picture types are interchangeable, so a .jpg answered as image/webp passes. An
 * svga file, an unknown ending or none at all must come as application/octet-stream. The patterns
 * are anchored only at the start, which lets parameters follow the type.
 */
const typeOf = (path: string): RegExp => {
  const ending = /\.(\w+)(?:\?|$)/.exec(path)?.[1] ?? '';
  if (['png', 'jpg', 'webp', 'gif', 'svg'].includes(ending)) return /^image\/(png|jpeg|webp|gif|svg\+xml)/;
  if (ending === 'mp4') return /^video\/mp4/;
  if (ending === 'mp3') return /^audio\/mpeg/;
  if (ending === 'zip') return /^application\/(zip|octet-stream)/;
  return /^application\/octet-stream/;
};

/** Every text in a reply that looks like an address of a picture or an effect file. */
function mediaAddresses(value: unknown, found = new Set<string>()): Set<string> {
  // Only a string that is an absolute http address from its first character counts; relative paths
  // and addresses in the middle of a sentence are passed over. The recursion fills one shared set,
  // so an address handed out twice is fetched once. Object keys are not looked at.
  if (typeof value === 'string') {
    if (/^https?:\/\//.test(value) && /\.(png|jpg|webp|gif|svg|svga|mp4|mp3|zip)(\?|$)/.test(value))
      found.add(value);
  } else if (Array.isArray(value)) value.forEach((item) => mediaAddresses(item, found));
  else if (value !== null && typeof value === 'object')
    Object.values(value).forEach((item) => mediaAddresses(item, found));
  return found;
}

describe('the pictures and effect files at the stand-in', () => {
  let loopback: LoopbackStandIn;
  let origin: string;

  beforeAll(async () => {
    loopback = await listenStandIn();
    origin = `http://127.0.0.1:${loopback.port}`;
  });
  afterAll(() => loopback.close());

  /** The paths that do not answer a 200 of their type, each with why. */
  async function failing(addresses: Iterable<[string, string]>): Promise<string[]> {
    // Failures are gathered instead of thrown, so one run lists all the bad addresses. Each gets
    // one reason, the first that applies: status, then type, then an empty body. A fetch that
    // rejects is not caught and fails the test directly.
    const failures: string[] = [];
    for (const [address, where] of addresses) {
      const answer = await fetch(address);
      const type = answer.headers.get('content-type') ?? '';
      const body = await answer.arrayBuffer();
      if (answer.status !== 200) failures.push(`${address} (${where}): ${answer.status}`);
      else if (!typeOf(address).test(type)) failures.push(`${address} (${where}): ${type}`);
      else if (body.byteLength === 0) failures.push(`${address} (${where}): empty`);
    }
    return failures;
  }

  it('serves every asset path the app names', async () => {
    const named = namedAssetPaths();
    // Guards against a scan that finds nothing: with an empty map the check below would pass
    // without a single request.
    expect(named.size).toBeGreaterThan(100);
    // A path that is also written out in the code keeps its real file name for the failure
    // message.
    for (const path of madeAssetPaths) if (!named.has(path)) named.set(path, 'made by the app');
    const addresses = [...named].map(([path, where]): [string, string] => [`${origin}/cdn/${path}`, where]);
    expect(await failing(addresses)).toEqual([]);
  });

  it('serves every picture and effect address of its data, and names no other picture host', async () => {
    const { content, madeUp } = fixtureAddresses();
    expect(madeUp).toEqual([]);
    expect(content.size).toBeGreaterThan(30);
    const addresses = [...content].map(([path, where]): [string, string] => [`${origin}/cdn/${path}`, where]);
    expect(await failing(addresses)).toEqual([]);
  });

  it('serves the web pages its data names as its own', async () => {
    const { pages } = fixtureAddresses();
    expect(pages.size).toBeGreaterThan(3);
    const failures: string[] = [];
    for (const [path, where] of pages) {
      const answer = await fetch(`${origin}/${path}`);
      // The message carries the status alone, so an entry ending in 200 means the content type was
      // not HTML.
      if (answer.status !== 200 || !/^text\/html/.test(answer.headers.get('content-type') ?? ''))
        failures.push(`${path} (${where}): ${answer.status}`);
    }
    expect(failures).toEqual([]);
  });

  it('hands out in its configuration and resources only addresses it serves', async () => {
    const request = loopback.createClient({ sessionToken: () => 'fixture-token-20001' }).requester;
    // The converter returns the body unchanged, so the search below sees the raw reply and not the
    // app's reading of it.
    const replies = [
      await request(RequesterDomain.gw, '/app/init/info', (body) => body),
      await request(RequesterDomain.gw, '/app/init/resources', (body) => body, {
        params: { option: resourceOption },
      }),
    ];
    const found = new Set<string>();
    for (const reply of replies) mediaAddresses(reply, found);
    expect(found.size).toBeGreaterThan(30);
    // An origin is scheme, host and port together, so another port on the same machine also counts
    // as elsewhere. This is asserted before the fetches, so no request goes to a foreign host.
    const elsewhere = [...found].filter((address) => new URL(address).origin !== origin);
    expect(elsewhere).toEqual([]);
    expect(await failing([...found].map((address): [string, string] => [address, 'handed out']))).toEqual([]);
  });
});
