// Ports of the browser tests' stand-ins. Each Playwright worker gets a stand-in and an app build of
// its own, so a test that scripts faults or timelines never meets another worker's. E2E_PORT moves
// the first; the others follow 1000 apart, so runs with neighbouring E2E_PORTs can sit side by side.
import { availableParallelism } from 'node:os';

export const basePort = Number(process.env['E2E_PORT'] ?? 8791);

/** How many workers (and stand-ins) a run uses: E2E_WORKERS, else half the cores, 1 to 4. */
export const workerCount = Number(
  process.env['E2E_WORKERS'] ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
);

/** The port of the stand-in of the worker with this parallel index. */
export function portOfWorker(index) {
  return basePort + 1000 * index;
}

/** The folder of the app build that worker's stand-in serves. */
export function appDirOfWorker(index) {
  return `e2e-output/app/${index}`;
}

/**
 * The ports of the worker's development-server pair: a stand-in and `vite` pointed at it. They sit
 * between this worker's stand-in port and the next run's (E2E_PORTs ten apart), and away from
 * `npm start`'s 8787 and 5173.
 */
export function devPortsOfWorker(index) {
  const base = portOfWorker(index);
  return { standIn: base + 5, app: base + 6 };
}
