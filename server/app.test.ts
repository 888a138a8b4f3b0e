// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from './app';

describe('the served app', () => {
  let folder: string;
  let standIn: StandIn;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'stand-in-app-'));
    await mkdir(join(folder, 'dist', 'assets'), { recursive: true });
    // This name begins with `dist`, so a prefix comparison without a path separator would take the
    // folder for part of the app.
    await mkdir(join(folder, 'dist-private'));
    await writeFile(join(folder, 'dist', 'index.html'), '<p>app</p>');
    await writeFile(join(folder, 'dist', 'assets', 'main.js'), 'run()');
    await writeFile(join(folder, 'dist-private', 'secret.txt'), 'secret');
    standIn = buildStandIn({ appDir: join(folder, 'dist') });
  });
  afterAll(async () => {
    // The server is closed before the folder it reads from is removed.
    await standIn.app.close();
    await rm(folder, { recursive: true, force: true });
  });

  // `inject` passes requests to Fastify without opening a port.
  it('serves the page and its assets', async () => {
    expect((await standIn.app.inject({ url: '/' })).body).toBe('<p>app</p>');
    expect((await standIn.app.inject({ url: '/assets/main.js' })).body).toBe('run()');
  });

  // The slashes are written as `%2F` so that the dot segments reach the wildcard route as part of
  // its parameter. The first one decodes to `../../dist-private/secret.txt`, which under `assets`
  // leads to the sibling of `dist`.
  it.each([
    ['a sibling folder whose name starts the same', '/assets/..%2F..%2Fdist-private%2Fsecret.txt'],
    ['a file above the folder', '/assets/..%2F..%2F..%2Fetc%2Fpasswd'],
  ])('answers 404 for %s', async (_case, url) => {
    const reply = await standIn.app.inject({ url });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('secret');
  });
});
