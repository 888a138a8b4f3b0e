import { test as base, type APIRequestContext } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { devPortsOfWorker } from '../scripts/e2e-ports.mjs';
import { StandInControl } from './stand-in';

/** The worker's development-server pair. */
export interface DevServer {
  /** The app as `vite` serves it in development. */
  appUrl: string;
  /** The stand-in that app is pointed at. */
  standInUrl: string;
  control(api: APIRequestContext): StandInControl;
}

function start(command: string, args: string[], name: string): ChildProcess {
  // A group of its own, so that stopping it stops npx's children too.
  const child = spawn(command, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (chunk: Buffer) => void (output = (output + chunk.toString()).slice(-4000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  child.on('exit', (code) => {
    if (code && !stopping.has(child)) console.error(`${name} ended with ${code}:\n${output}`);
  });
  return child;
}

const stopping = new WeakSet<ChildProcess>();

function stop(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  stopping.add(child);
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Gone already.
  }
}

async function answered(url: string, child: ChildProcess, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${url}: its server ended with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer`);
}

/**
 * Tests against the development server, as `npm start` runs the app: each worker starts a
 * stand-in and `vite` of its own (`devPortsOfWorker`), loads the app once so that Vite has
 * prepared its dependencies, and stops both when it ends.
 */
export const test = base.extend<object, { devServer: DevServer }>({
  devServer: [
    async ({ browser }, provide, workerInfo) => {
      const ports = devPortsOfWorker(workerInfo.parallelIndex);
      const standIn = start('npx', ['tsx', 'server/main.ts', '--port', String(ports.standIn)], 'stand-in');
      const vite = start(
        'node',
        ['scripts/e2e-dev-server.mjs', String(ports.app), String(ports.standIn)],
        'vite',
      );
      try {
        const standInUrl = `http://127.0.0.1:${ports.standIn}`;
        const appUrl = `http://127.0.0.1:${ports.app}`;
        const deadline = Date.now() + 90_000;
        await answered(`${standInUrl}/auok`, standIn, deadline);
        await answered(`${appUrl}/`, vite, deadline);
        // The first load has Vite scan and bundle the dependencies: the tests start after it.
        const warmUp = await browser.newPage({ baseURL: appUrl });
        await warmUp.goto('/');
        await warmUp.waitForSelector('[data-phase]', { timeout: 90_000 });
        await warmUp.close();
        await provide({ appUrl, standInUrl, control: (api) => new StandInControl(api, standInUrl) });
      } finally {
        stop(vite);
        stop(standIn);
      }
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  baseURL: async ({ devServer }, provide) => provide(devServer.appUrl),
});

export { expect } from '@playwright/test';
